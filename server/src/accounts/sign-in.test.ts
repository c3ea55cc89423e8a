// "User/act_login": passwords, the failure limits, fresh tokens, and WeChat accounts bound or not.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_NEEDS_AGREEMENT, SIGN_IN_NEEDS_BINDING } from '../../../wire/accounts';
import { newTestSocialAccount, TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts';
import { resolveSession } from '../auth/session';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { SIGN_IN_LIMITS } from './sign-in-limits';
import { accountsApp, otherCode } from './testing';

/**
 * The seeded account most cases sign in to; its id is 1, which one case below passes to
 * `resolveSession` as a literal.
 */
const zhang = TEST_USERS.zhang;
/**
 * Taken by position, so the order of the list matters: the first record must belong to an account
 * already bound to zhang, the second to one bound to no number.
 */
const [boundWeixin, unboundWeixin] = TEST_SOCIAL_ACCOUNTS;

/**
 * The fields of a type 1 sign-in. The server trims `user_name` but takes the password as sent, so
 * a space in a test password would count.
 */
function passwordSignIn(mobile: string, password: string) {
  return { user_name: mobile, password, type: '1', cid: 'cid-1', app_token: 'push-1' };
}

/**
 * Every value becomes a string, as a form field would carry it, so a numeric `sex` is sent as
 * text. `type` is written last so that no key of the record can replace it.
 */
function weixinFields(record: Record<string, unknown>) {
  return { ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])), type: '3' };
}

// Runs after a failed case too, so a clock frozen by the lock test cannot leak into the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('password sign-in', () => {
  it('signs in with the right password and answers a token that resolves to the account', async () => {
    const { post, db } = await accountsApp();
    const answer = await post('act_login', passwordSignIn(zhang.mobile, zhang.password));
    expect(answer).toMatchObject({ error: 0, uid: zhang.id, username: zhang.nickname });
    // Asking the session store for the owner proves that the token was really saved for this
    // account and is not merely present in the answer.
    expect((await resolveSession(db, String(answer.uid), String(answer.token)))?.mobile).toBe(zhang.mobile);
  });

  it('gives a new token at every sign-in, and the earlier ones stay valid', async () => {
    const { post, db } = await accountsApp();
    const first = await post('act_login', passwordSignIn(zhang.mobile, zhang.password));
    const second = await post('act_login', passwordSignIn(zhang.mobile, zhang.password));
    expect(second.token).not.toBe(first.token);
    // Checked after the second sign-in, so this fails if a new sign-in ends the sessions before
    // it, as when a second phone would sign the first one out.
    expect(await resolveSession(db, '1', String(first.token))).not.toBeNull();
  });

  // The first three rows share one text, so that the answer does not tell whether a number is
  // registered. The last two are refused before `beginPasswordCheck`, so an empty field adds no
  // failure to the account or the address.
  it.each([
    {
      description: 'a wrong password',
      mobile: zhang.mobile,
      password: 'moravel124',
      content: '手机号或密码错误',
    },
    {
      description: 'an unknown number',
      mobile: '13900000009',
      password: 'moravel123',
      content: '手机号或密码错误',
    },
    {
      description: 'another user’s password',
      mobile: zhang.mobile,
      password: TEST_USERS.li.password,
      content: '手机号或密码错误',
    },
    { description: 'no number', mobile: '', password: 'moravel123', content: '请输入手机号码' },
    { description: 'no password', mobile: zhang.mobile, password: '', content: '请输入密码' },
  ])('refuses $description with no token', async ({ mobile, password, content }) => {
    const { post } = await accountsApp();
    const answer = await post('act_login', passwordSignIn(mobile, password));
    // `toEqual` compares the whole answer, so a token slipping into a refusal would fail here,
    // which `toMatchObject` would let pass.
    expect(answer).toEqual({ error: 1, content });
  });

  it('locks an account at an address after five failures there, even for the right password, for a quarter of an hour', async () => {
    // Only `Date` is faked: timers keep running, so asynchronous work that waits on them does not
    // hang while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { post } = await accountsApp();
    const stranger = '198.51.100.66';
    for (let n = 0; n < SIGN_IN_LIMITS.perAccountAndAddress; n++) {
      await post('act_login', passwordSignIn(zhang.mobile, 'wrong'), stranger);
    }
    // Five failures are on record, and 5 >= 5 refuses before the password is looked at. The
    // refused try is not recorded, so it does not lengthen the lock.
    const locked = await post('act_login', passwordSignIn(zhang.mobile, zhang.password), stranger);
    expect(locked).toEqual({ error: 1, content: '密码错误次数过多，请15分钟后再试' });
    // Another account at the same address still gets in: the address has 5 failures of its 20, and
    // li has none.
    const other = await post(
      'act_login',
      passwordSignIn(TEST_USERS.li.mobile, TEST_USERS.li.password),
      stranger,
    );
    expect(other.error).toBe(0);

    // 901 seconds later the window starts at 08:00:01, just after the failures of 08:00:00, so
    // none of them count any more. The extra second keeps the case off the exact edge of the
    // 900-second window.
    vi.setSystemTime(new Date('2026-03-01T08:15:01Z'));
    expect((await post('act_login', passwordSignIn(zhang.mobile, zhang.password), stranger)).error).toBe(0);
  });

  it('lets the owner sign in from their own address while a stranger’s guesses lock another', async () => {
    const { post } = await accountsApp();
    const stranger = '198.51.100.66';
    const owner = '203.0.113.20';
    // Eight guesses, but only the first five are recorded; the last three are refused uncounted.
    // The account's total over all addresses therefore stays at 5, and a stranger who keeps
    // guessing from one address cannot push it to the ceiling that would shut the owner out.
    for (let n = 0; n < SIGN_IN_LIMITS.perAccountAndAddress + 3; n++) {
      await post('act_login', passwordSignIn(zhang.mobile, `guess-${n}`), stranger);
    }
    expect(await post('act_login', passwordSignIn(zhang.mobile, zhang.password), stranger)).toMatchObject({
      error: 1,
    });
    expect(await post('act_login', passwordSignIn(zhang.mobile, zhang.password), owner)).toMatchObject({
      error: 0,
      content: '登录成功',
    });
  });

  // The first row passes no limits, so the app's own default applies; the second shows that the
  // ceiling follows the setting rather than a constant.
  it.each([
    { description: 'by default', ceiling: DEFAULT_USAGE_LIMITS.signInFailuresPerAccount, limits: undefined },
    { description: 'as set', ceiling: 12, limits: { ...DEFAULT_USAGE_LIMITS, signInFailuresPerAccount: 12 } },
  ])(
    'locks an account from every address past its ceiling of failures from all addresses, $description',
    async ({ ceiling, limits }) => {
      const { post } = await accountsApp({}, {}, { limits });
      // four guesses from each address, under the limit of any one of them
      for (let n = 0; n < ceiling; n++) {
        const answer = await post(
          'act_login',
          passwordSignIn(zhang.mobile, `guess-${n}`),
          `10.0.${Math.floor(n / 4)}.1`,
        );
        // The exact wrong-password text shows that each guess was checked and counted; a lock
        // coming too early would answer with the other text.
        expect(answer).toEqual({ error: 1, content: '手机号或密码错误' });
      }
      // This address has no failures of its own, so the refusal can come only from the account's
      // total.
      expect(await post('act_login', passwordSignIn(zhang.mobile, zhang.password), '203.0.113.20')).toEqual({
        error: 1,
        content: '密码错误次数过多，请15分钟后再试',
      });
    },
  );

  it('is unlocked everywhere by a password reset by SMS', async () => {
    const { post, requestCode } = await accountsApp();
    for (let n = 0; n < DEFAULT_USAGE_LIMITS.signInFailuresPerAccount; n++) {
      // One guess per address, so the account reaches its ceiling while each address holds a
      // single failure.
      await post('act_login', passwordSignIn(zhang.mobile, `guess-${n}`), `10.1.${n}.1`);
    }
    expect(await post('act_login', passwordSignIn(zhang.mobile, zhang.password), '10.1.0.1')).toMatchObject({
      error: 1,
    });
    const code = await requestCode(zhang.mobile, 'forget');
    expect(
      await post('act_forget', { username: zhang.mobile, dxm: code, password: 'brand-new-1' }),
    ).toMatchObject({
      error: 0,
    });
    // The same address that was refused before the reset now gets in, so the reset must have
    // cleared the account's failures and not just changed the password.
    expect(await post('act_login', passwordSignIn(zhang.mobile, 'brand-new-1'), '10.1.0.1')).toMatchObject({
      error: 0,
    });
  });

  it('forgets an account’s failures after a successful sign-in', async () => {
    const { post } = await accountsApp();
    // One short of the limit: four failures let the fifth check run.
    for (let n = 0; n < SIGN_IN_LIMITS.perAccountAndAddress - 1; n++) {
      await post('act_login', passwordSignIn(zhang.mobile, 'wrong'));
    }
    expect((await post('act_login', passwordSignIn(zhang.mobile, zhang.password))).error).toBe(0);
    // The successful check was itself counted as the fifth failure when it began, then cleared
    // with the other four. This wrong guess is thus the first again. Without the clearing, the
    // count would stand at 5 and the right password below would be refused.
    await post('act_login', passwordSignIn(zhang.mobile, 'wrong'));
    expect((await post('act_login', passwordSignIn(zhang.mobile, zhang.password))).error).toBe(0);
  });

  it('stops an address that tries many numbers, and only that address', async () => {
    const { post } = await accountsApp();
    for (let n = 0; n < SIGN_IN_LIMITS.perAddress; n++) {
      // Padding gives twenty different numbers, 13900000000 to 13900000019, with one failure each,
      // so no account limit comes into play. The failure is recorded before the user is looked up,
      // so unregistered numbers count against the address too.
      await post('act_login', passwordSignIn(`1390000${String(n).padStart(4, '0')}`, 'guess'), '203.0.113.7');
    }
    const blocked = await post('act_login', passwordSignIn(zhang.mobile, zhang.password), '203.0.113.7');
    // The address limit has its own text, which tells this refusal from an account lock.
    expect(blocked).toEqual({ error: 1, content: '登录尝试次数过多，请稍后再试' });
    expect((await post('act_login', passwordSignIn(zhang.mobile, zhang.password), '203.0.113.8')).error).toBe(
      0,
    );
  });

  it.each([
    { description: 'a frozen account', column: 'is_frozen', content: '该账号已被冻结，如有疑问请联系客服' },
    { description: 'a banned account', column: 'is_kick', content: '该账号已被禁用，如有疑问请联系客服' },
  ])('refuses $description with the right password, and gives no token', async ({ column, content }) => {
    const { post, db } = await accountsApp();
    // A column name cannot be bound as a parameter, so it is put into the statement; it comes from
    // the table above and nowhere else.
    await db.run(`UPDATE users SET ${column} = 1 WHERE id = ?`, [zhang.id]);
    const sessions = async () => await db.value('SELECT count(*) FROM sessions');
    // Counting the rows before and after catches a session that was created but left out of the
    // answer.
    const before = await sessions();
    expect(await post('act_login', passwordSignIn(zhang.mobile, zhang.password))).toEqual({
      error: 1,
      content,
    });
    // The password and WeChat paths both end in `signedInAnswer`, so the account's state must be
    // refused alike on each.
    expect(await post('act_login', weixinFields(boundWeixin.record))).toEqual({ error: 1, content });
    expect(await sessions()).toBe(before);
    // a wrong password tells nothing of the account's state
    expect(await post('act_login', passwordSignIn(zhang.mobile, 'wrong'))).toEqual({
      error: 1,
      content: '手机号或密码错误',
    });
  });

  it('refuses a sign-in type it does not know', async () => {
    const { post } = await accountsApp();
    // The later `type` replaces the helper's '1'. An empty type would not do here, since it is
    // treated as a password sign-in.
    expect(await post('act_login', { ...passwordSignIn(zhang.mobile, zhang.password), type: '9' })).toEqual({
      error: 1,
      content: '不支持的登录方式',
    });
  });
});

describe('WeChat sign-in', () => {
  it('signs in the account that a WeChat account is bound to', async () => {
    const { post, db } = await accountsApp();
    const answer = await post('act_login', weixinFields(boundWeixin.record));
    expect(answer).toMatchObject({ error: 0, uid: zhang.id, username: zhang.nickname });
    expect(await resolveSession(db, String(zhang.id), String(answer.token))).not.toBeNull();
  });

  it('answers an unbound account with its own error value and the record to bind, and no token', async () => {
    const { post } = await accountsApp();
    const answer = await post('act_login', weixinFields(unboundWeixin.record));
    // The separate error value lets a client go on to binding instead of showing a failure.
    // Comparing the whole answer also proves that no token comes with it.
    expect(answer).toEqual({
      error: SIGN_IN_NEEDS_BINDING,
      content: '请先绑定手机号码',
      bind: {
        openid: unboundWeixin.record.openid,
        unionid: unboundWeixin.record.unionid,
        nickname: unboundWeixin.record.nickname,
        headimgurl: unboundWeixin.record.headimgurl,
        sex: String(unboundWeixin.record.sex),
      },
    });
  });

  it('answers a new test account as unbound, with its own profile whatever the client sent', async () => {
    const { post } = await accountsApp();
    const made = newTestSocialAccount('0123456789abcdef');
    // The ids are genuine but the nickname is altered; the answer must carry the verifier's
    // nickname, so client text never reaches the record to bind.
    const answer = await post('act_login', weixinFields({ ...made.record, nickname: '<b>me</b>' }));
    expect(answer).toMatchObject({
      error: SIGN_IN_NEEDS_BINDING,
      bind: { openid: made.record.openid, unionid: made.record.unionid, nickname: '新用户' },
    });
  });

  // Each change is laid over the bound record, so the remaining fields stay valid and only the
  // changed ones can cause the refusal. In the second row the suffixes differ in the last
  // character alone, f against e, so comparing just the prefixes would not be enough.
  it.each([
    { description: 'an openid made up by the client', change: { openid: 'oSomebody-else' } },
    {
      description: 'a new test openid with another suffix in its unionid',
      change: { openid: 'oTest-weixin-new-0123456789abcdef', unionid: 'uTest-weixin-new-0123456789abcdee' },
    },
    {
      description: 'a new test openid with a suffix of another form',
      change: { openid: 'oTest-weixin-new-zhang', unionid: 'uTest-weixin-new-zhang' },
    },
    { description: 'a bound openid with another unionid', change: { unionid: 'uForged' } },
    { description: 'no record at all', change: { openid: '', unionid: '' } },
  ])('refuses $description', async ({ change }) => {
    const { post } = await accountsApp();
    const answer = await post('act_login', weixinFields({ ...boundWeixin.record, ...change }));
    expect(answer).toEqual({ error: 1, content: '微信授权失败，请重新授权' });
  });

  it('is refused as a whole when WeChat sign-in is off (the default)', async () => {
    // A record that is bound and would otherwise sign in is used, so the setting alone explains
    // the refusal.
    const { post } = await accountsApp({ weixinLogin: 'off' });
    expect(await post('act_login', weixinFields(boundWeixin.record))).toEqual({
      error: 1,
      content: '暂不支持微信登录',
    });
  });
});

describe('sign-in by SMS code', () => {
  // Leaving `agree` out stands for a user who has not accepted the agreement.
  const codeSignIn = (mobile: string, dxm: string, agree?: string) => ({
    user_name: mobile,
    dxm,
    type: '2',
    agree,
  });

  it('signs a registered number in with its login code, which is then used up', async () => {
    const { post, requestCode, db } = await accountsApp();
    const code = await requestCode(zhang.mobile, 'login');
    const answer = await post('act_login', codeSignIn(zhang.mobile, code));
    expect(answer).toMatchObject({ error: 0, content: '登录成功', uid: zhang.id });
    expect((await resolveSession(db, String(answer.uid), String(answer.token)))?.mobile).toBe(zhang.mobile);
    // `useSmsCode` spent the code in the first sign-in's transaction, so sending it again finds it
    // used.
    expect(await post('act_login', codeSignIn(zhang.mobile, code))).toMatchObject({
      error: 1,
      content: '验证码已失效，请重新获取',
    });
  });

  it('asks a new number for the agreement, keeping the code, and registers it once accepted', async () => {
    const { post, requestCode, db } = await accountsApp();
    const mobile = '13911112222';
    const code = await requestCode(mobile, 'login');
    // The refusal is returned after the code is checked but before it is used, so the same code
    // still works in the second request and the user needs no new SMS.
    expect(await post('act_login', codeSignIn(mobile, code))).toEqual({
      error: SIGN_IN_NEEDS_AGREEMENT,
      content: '该手机号尚未注册，请阅读并同意《用户注册协议》后登录',
    });
    expect(await db.value('SELECT count(*) FROM users WHERE mobile = ?', [mobile])).toBe(0);
    const answer = await post('act_login', codeSignIn(mobile, code, '1'));
    // The default nickname hides the middle four digits: 13911112222 becomes 139****2222.
    expect(answer).toMatchObject({ error: 0, content: '登录成功，已为您注册账号', username: '139****2222' });
    const user = (await db.get('SELECT id, password_hash FROM users WHERE mobile = ?', [mobile])) as {
      id: number;
      password_hash: string;
    };
    expect(answer.uid).toBe(user.id);
    // no password was set: a password sign-in finds none to match
    expect(await post('act_login', passwordSignIn(mobile, '!'))).toMatchObject({ error: 1 });
  });

  it.each([
    { description: 'a registration code', type: '', content: '请先获取短信验证码' },
    { description: 'a password-reset code', type: 'forget', content: '请先获取短信验证码' },
  ])('takes no code but a login code: $description', async ({ type }) => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(zhang.mobile, type);
    // The agreement is accepted here, so the refusal can come only from the code's purpose: the
    // check looks for a "login" code and finds none for this number.
    expect(await post('act_login', codeSignIn(zhang.mobile, code, '1'))).toMatchObject({
      error: 1,
      content: '请先获取短信验证码',
    });
  });

  it('counts a wrong code as a try: the fifth wrong one spends the code', async () => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(zhang.mobile, 'login');
    // All five wrong tries get the plain wrong-code text, the fifth included; the spent code shows
    // only on the next try, when even the right one is refused.
    for (let i = 0; i < 5; i++) {
      expect(await post('act_login', codeSignIn(zhang.mobile, otherCode(code)))).toMatchObject({
        content: '验证码错误',
      });
    }
    expect(await post('act_login', codeSignIn(zhang.mobile, code))).toMatchObject({
      error: 1,
      content: '验证码错误次数过多，请重新获取',
    });
  });

  it('sends login codes under the registration code limits: one per wait', async () => {
    const { post } = await accountsApp();
    expect(await post('get_dxm', { mobile: '13911113333', type: 'login' })).toMatchObject({ error: 0 });
    // Only the start of the text is matched, which leaves the rest of the message free to vary.
    expect(await post('get_dxm', { mobile: '13911113333', type: 'login' })).toMatchObject({
      error: 1,
      content: expect.stringMatching(/^验证码发送太频繁/),
    });
  });

  // Both checks come before the account request is counted, so a mistyped form does not use up the
  // address's daily allowance. The single space shows that a blank code is treated as no code.
  it.each([
    {
      description: 'a bad number',
      fields: { user_name: '1234', dxm: '123456' },
      content: '请输入正确的手机号码',
    },
    { description: 'no code', fields: { user_name: '13911114444', dxm: ' ' }, content: '请输入短信验证码' },
  ])('refuses $description before looking at any code', async ({ fields, content }) => {
    const { post } = await accountsApp();
    expect(await post('act_login', { ...fields, type: '2' })).toMatchObject({ error: 1, content });
  });

  it('refuses a frozen account after its code, with no token', async () => {
    const { post, requestCode } = await accountsApp();
    const frozen = TEST_USERS.frozen;
    const code = await requestCode(frozen.mobile, 'login');
    // The code is correct and is used up before `signedInAnswer` refuses, so only someone holding
    // the phone learns that the account is frozen.
    const answer = await post('act_login', codeSignIn(frozen.mobile, code));
    expect(answer).toMatchObject({ error: 1, content: '该账号已被冻结，如有疑问请联系客服' });
    expect(answer.token).toBeUndefined();
  });
});
