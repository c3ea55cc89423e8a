// "User/register" and "User/act_register": the agreement shown and required, codes wrong, expired, reused and right,
// and binding a WeChat account to a new or an existing number.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_NEEDS_AGREEMENT } from '../../../wire/accounts';
import { TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts';
import { resolveSession } from '../auth/session';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_ACCOUNT_SETTINGS } from './settings';
import { SMS_LIMITS } from './sms-codes';
import { accountsApp, otherCode } from './testing';

/**
 * The tests rely on no seeded user having this number: the refusal tests expect zero rows for it,
 * and the success tests expect it to be free.
 */
const NEW_MOBILE = '13912345678';
/**
 * Taken by position, so the order of the list matters: the first account must already be bound to
 * a number other than li's, the second to none.
 */
const [boundWeixin, unboundWeixin] = TEST_SOCIAL_ACCOUNTS;

/**
 * Given a right code, the defaults pass the checks of registerNumber, so a test that overrides one
 * field sees the refusal of that field alone. extra is spread last and wins, and an undefined in
 * it replaces the default too.
 */
function registration(code: string, extra: Record<string, string | undefined> = {}) {
  return {
    username: NEW_MOBILE,
    dxm: code,
    password: 'secret-pass-1',
    type: 'register',
    agree: '1',
    recommend_id: '',
    device: '{}',
    cid: '',
    app_token: '',
    ...extra,
  };
}

/**
 * Sends the WeChat record's own fields together with the number and the code, as bindNumber reads
 * both from one form. There is no password here, because binding asks for none.
 */
function binding(
  record: Record<string, unknown>,
  mobile: string,
  code: string,
  extra: Record<string, string | undefined> = {},
) {
  // Form fields are text, so a number in the record goes out as its digits.
  const fields = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));
  // The record comes first, so a field of the same name in it cannot displace the number, the code
  // or type "bind", which is what leads act_register to bindNumber.
  return { ...fields, username: mobile, dxm: code, type: 'bind', agree: '1', device: '{}', ...extra };
}

// Runs after a failed test too, so a frozen clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('User/register', () => {
  it('answers the agreement as escaped markup', async () => {
    const { app, db } = await accountsApp();
    // The body has a tag, which must come out as text, and a blank line, which must split it into
    // two paragraphs.
    await db.run("UPDATE agreements SET body = ? WHERE name = 'register'", ['第一段 <b>x</b>\n\n第二段']);
    const answer = (await (await app.request('/App/User/register', { method: 'POST' })).json()) as {
      error: number;
      info: string;
    };
    expect(answer.error).toBe(0);
    expect(answer.info).toContain('<h2 class="agreement-title">Moravel 用户注册协议</h2>');
    expect(answer.info).toContain('<p>第一段 &lt;b&gt;x&lt;/b&gt;</p><p>第二段</p>');
  });
});

describe('registration', () => {
  it('registers with the right code, signs the new user in and keeps the invitation code', async () => {
    const { post, requestCode, db } = await accountsApp();
    // Stored in capitals while the form sends "zhang234": registerNumber upper-cases the field
    // before the lookup, so the inviter is found and the new row holds "ZHANG234".
    await db.run("UPDATE users SET invite_code = 'ZHANG234' WHERE id = ?", [TEST_USERS.zhang.id]);
    const code = await requestCode(NEW_MOBILE);
    const answer = await post('act_register', registration(code, { recommend_id: 'zhang234' }));
    expect(answer).toMatchObject({ error: 0, content: '注册成功', username: '139****5678' });
    // Shows that the uid and token of the answer open a real session, and that it belongs to the
    // new number.
    expect((await resolveSession(db, String(answer.uid), String(answer.token)))?.mobile).toBe(NEW_MOBILE);
    expect(
      await db.get('SELECT recommend_code, inviter_id FROM users WHERE mobile = ?', [NEW_MOBILE]),
    ).toEqual({ recommend_code: 'ZHANG234', inviter_id: TEST_USERS.zhang.id });
    // Signing in with the same password shows that the stored hash was made from the password the
    // form sent.
    const signIn = await post('act_login', { user_name: NEW_MOBILE, password: 'secret-pass-1', type: '1' });
    expect(signIn.error).toBe(0);
  });

  it.each([
    {
      description: 'a wrong code',
      spoil: async (code: string) => otherCode(code),
      content: '验证码错误',
    },
    {
      description: 'an expired code',
      spoil: async (code: string) => {
        // The clock is frozen, so the code is exactly codeLifetimeS seconds old when it is
        // checked: at that very second it already counts as expired.
        vi.setSystemTime(Date.now() + SMS_LIMITS.codeLifetimeS * 1000);
        return code;
      },
      content: '验证码已过期，请重新获取',
    },
  ])('refuses $description and registers nobody', async ({ spoil, content }) => {
    // Only Date is faked. Timers stay real, so asynchronous work in the app that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { post, requestCode, db } = await accountsApp();
    // The code is requested before spoil runs, so the expired case moves the clock after the
    // sending, not before it.
    const code = await spoil(await requestCode(NEW_MOBILE));
    expect(await post('act_register', registration(code))).toEqual({ error: 1, content });
    expect(await db.value('SELECT COUNT(*) FROM users WHERE mobile = ?', [NEW_MOBILE])).toBe(0);
  });

  it('refuses a code sent for another purpose', async () => {
    const { post, requestCode } = await accountsApp();
    // registerNumber asks checkSmsCode for a code of purpose "register". One sent for "bwmf"
    // counts as none sent, hence the answer to request a code first rather than that the code is
    // wrong.
    const code = await requestCode(NEW_MOBILE, 'bwmf');
    expect(await post('act_register', registration(code))).toEqual({
      error: 1,
      content: '请先获取短信验证码',
    });
  });

  it('refuses a reused code', async () => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    // Success spends the code: useSmsCode runs in the same transaction as the insert of the user.
    expect((await post('act_register', registration(code))).error).toBe(0);
    // binding takes a registered number, so only the spent code stands in its way
    expect(await post('act_register', binding(unboundWeixin.record, NEW_MOBILE, code))).toEqual({
      error: 1,
      content: '验证码已失效，请重新获取',
    });
  });

  it('lets a code be tried five times, then refuses even the right one', async () => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    // Each of the maxTries wrong codes, the last included, is still answered as wrong. The block
    // shows on the try after them, so the right code is sent there.
    for (let n = 0; n < SMS_LIMITS.maxTries; n++) {
      expect((await post('act_register', registration(otherCode(code)))).content).toBe('验证码错误');
    }
    expect(await post('act_register', registration(code))).toEqual({
      error: 1,
      content: '验证码错误次数过多，请重新获取',
    });
  });

  it('counts only the newest code sent to a number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const { post, requestCode } = await accountsApp();
    const first = await requestCode(NEW_MOBILE);
    // Puts 61 seconds between the two requests, which the frozen clock would otherwise place at
    // the same instant.
    vi.setSystemTime(new Date('2026-03-01T08:01:01Z'));
    const second = await requestCode(NEW_MOBILE);
    // The two codes may happen to be equal. Sending the first would then register the number and
    // spend the code, and the last expectation would fail.
    if (first !== second)
      expect((await post('act_register', registration(first))).content).toBe('验证码错误');
    expect((await post('act_register', registration(second))).error).toBe(0);
  });

  // 7 and 129 characters lie just outside the allowed 8 to 128. "12345678901" has the 11 digits of
  // a mobile number, so a check of the length alone would let it through.
  it.each([
    {
      description: 'a malformed number',
      fields: { username: '12345678901' },
      content: '请输入正确的手机号码',
    },
    { description: 'no code', fields: { dxm: '' }, content: '请输入短信验证码' },
    { description: 'no password', fields: { password: '' }, content: '请输入密码' },
    {
      description: 'a password of 7 characters',
      fields: { password: '1234567' },
      content: '密码长度应为8至128位',
    },
    {
      description: 'a password of 129 characters',
      fields: { password: 'p'.repeat(129) },
      content: '密码长度应为8至128位',
    },
  ])('refuses $description before looking at the code', async ({ fields, content }) => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    // The code sent here is right, so the refusal comes from the spoiled field. These checks
    // return before noteAccountRequestOf as well, so such a request does not count towards the
    // limit per address.
    expect(await post('act_register', registration(code, fields))).toEqual({ error: 1, content });
    // the code was not spent on the refusal
    expect((await post('act_register', registration(code))).error).toBe(0);
  });
});

describe('registration without the agreement accepted', () => {
  // Form values are text, and "0" and "false" are non-empty strings, which JavaScript takes as
  // true. These rows keep a plain truth test from passing for consent.
  it.each([
    { description: 'no agree field', agree: undefined },
    { description: 'agree "0"', agree: '0' },
    { description: 'agree "false"', agree: 'false' },
  ])('refuses $description, makes no account and keeps the code for the retry', async ({ agree }) => {
    const { post, requestCode, db } = await accountsApp();
    // registerNumber looks at the agreement before checkSmsCode, so the refusal neither spends
    // this code nor uses up one of its tries.
    const code = await requestCode(NEW_MOBILE);
    // an absent field is left out of the form
    expect(await post('act_register', registration(code, { agree }))).toEqual({
      error: SIGN_IN_NEEDS_AGREEMENT,
      content: '请同意协议',
    });
    expect(await db.value('SELECT count(*) FROM users WHERE mobile = ?', [NEW_MOBILE])).toBe(0);
    expect(await post('act_register', registration(code))).toMatchObject({ error: 0, content: '注册成功' });
  });
});

describe('registration of a registered number', () => {
  const zhang = TEST_USERS.zhang;

  it('tells nothing before the code is checked: the answers are those for a new number', async () => {
    const { post } = await accountsApp();
    // The empty code stops at the check for a missing one. "123456" gets as far as checkSmsCode
    // and fails there, since no code was requested for either number in this app.
    for (const code of ['', '123456']) {
      const registered = await post('act_register', registration(code, { username: zhang.mobile }));
      const fresh = await post('act_register', registration(code));
      // Whole answers are compared, because any difference would tell a stranger that the number
      // is registered.
      expect(registered).toEqual(fresh);
      expect(registered.error).toBe(1);
    }
  });

  it('tells the owner of the number, who has its code, and keeps the account as it was', async () => {
    const { post, requestCode } = await accountsApp();
    // With the right code the request passes checkSmsCode, and only then does userByMobile find
    // the existing row.
    const code = await requestCode(zhang.mobile);
    expect(await post('act_register', registration(code, { username: zhang.mobile }))).toEqual({
      error: 1,
      content: '该手机号已注册，请直接登录',
    });
    // The refused form carried another password, "secret-pass-1", so signing in with the old one
    // shows that it was not overwritten.
    expect(
      (await post('act_login', { user_name: zhang.mobile, password: zhang.password, type: '1' })).error,
    ).toBe(0);
  });
});

describe('the limit per address', () => {
  it('stops an address after its registration, binding and reset requests of the day, and only it', async () => {
    const { post } = await accountsApp();
    // No code was requested, so each request fails, yet it counts: registerNumber calls
    // noteAccountRequestOf before checkSmsCode. With a limit of 30, requests 1 to 30 get the usual
    // refusal and the 31st gets the limit's.
    const from = (address: string) => post('act_register', registration('123456'), address);
    for (let n = 0; n < DEFAULT_ACCOUNT_SETTINGS.requestsPerAddressPerDay; n++)
      expect((await from('198.51.100.9')).error).toBe(1);
    expect(await from('198.51.100.9')).toEqual({ error: 1, content: '今日操作次数已达上限，请明天再试' });
    // A password reset from the same address is refused though it is the first one, so both
    // actions draw on one count.
    expect(
      await post(
        'act_forget',
        { username: NEW_MOBILE, dxm: '123456', password: 'brand-new-1' },
        '198.51.100.9',
      ),
    ).toEqual({
      error: 1,
      content: '今日操作次数已达上限，请明天再试',
    });
    // Same number, other address: the usual refusal returns, so the count belongs to the address
    // and not to the number.
    expect((await from('198.51.100.10')).content).toBe('请先获取短信验证码');
  });
});

describe('binding a WeChat account', () => {
  it('binds an unbound account to a new number, signs the new user in, and signs in by WeChat later', async () => {
    const { post, requestCode } = await accountsApp();
    // bindNumber also checks for a code of purpose "register", so the same kind of request serves
    // both actions.
    const code = await requestCode(NEW_MOBILE);
    const bound = await post('act_register', binding(unboundWeixin.record, NEW_MOBILE, code));
    // The new user is named after the WeChat nickname; bindNumber falls back to a name made from
    // the number only when that is empty.
    expect(bound).toMatchObject({ error: 0, content: '绑定成功', username: unboundWeixin.record.nickname });
    // Number and code are left empty and the type becomes "3", so the later sign-in rests on the
    // WeChat record alone.
    const fields = binding(unboundWeixin.record, '', '');
    const later = await post('act_login', { ...fields, type: '3' });
    expect(later).toMatchObject({ error: 0, uid: bound.uid });
  });

  it('binds an unbound account to an existing number, which keeps its password', async () => {
    const { post, requestCode } = await accountsApp();
    const li = TEST_USERS.li;
    const code = await requestCode(li.mobile);
    const bound = await post('act_register', binding(unboundWeixin.record, li.mobile, code));
    // The answer has li's id and nickname, not WeChat's: bindNumber takes the existing row instead
    // of inserting one.
    expect(bound).toMatchObject({ error: 0, uid: li.id, username: li.nickname });
    expect((await post('act_login', { user_name: li.mobile, password: li.password, type: '1' })).error).toBe(
      0,
    );
  });

  // The first two rows are decided past the code: the WeChat account's user is not li, and zhang
  // already has an account with another openid. The third stops at verifySocial, before the number
  // or the code is read.
  it.each([
    {
      description: 'a WeChat account bound to another number',
      record: boundWeixin.record,
      mobile: TEST_USERS.li.mobile,
      content: '该微信已绑定其他手机号',
    },
    {
      description: 'a number bound to another WeChat account',
      record: unboundWeixin.record,
      mobile: TEST_USERS.zhang.mobile,
      content: '该手机号已绑定其他微信',
    },
    {
      description: 'a record the test service never gave',
      record: { ...unboundWeixin.record, openid: 'oMadeUp' },
      mobile: NEW_MOBILE,
      content: '微信授权失败，请重新授权',
    },
  ])('refuses $description', async ({ record, mobile, content }) => {
    const { post, requestCode } = await accountsApp();
    // Each row gets a right code for its own number, so the refusal cannot be the code's.
    const code = await requestCode(mobile);
    expect(await post('act_register', binding(record, mobile, code))).toEqual({ error: 1, content });
  });

  it('refuses a wrong code', async () => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    expect(await post('act_register', binding(unboundWeixin.record, NEW_MOBILE, otherCode(code)))).toEqual({
      error: 1,
      content: '验证码错误',
    });
  });
  // Only a number without a user reaches agreementRefusal in bindNumber. Li has an account, so
  // binding goes through with no agree field at all.
  it.each([
    {
      description: 'a new number without the agreement',
      mobile: NEW_MOBILE,
      agree: undefined,
      refused: true,
    },
    { description: 'a new number with agree "0"', mobile: NEW_MOBILE, agree: '0', refused: true },
    { description: 'a new number with the agreement', mobile: NEW_MOBILE, agree: '1', refused: false },
    {
      description: 'an existing number without the agreement',
      mobile: TEST_USERS.li.mobile,
      agree: undefined,
      refused: false,
    },
  ])('asks the agreement only of an account it makes: $description', async ({ mobile, agree, refused }) => {
    const { post, requestCode, db } = await accountsApp();
    const code = await requestCode(mobile);
    // Counted beforehand because the seeded users are in the table too; the refusal must leave the
    // number unchanged.
    const users = await db.value('SELECT count(*) FROM users');
    const answer = await post('act_register', binding(unboundWeixin.record, mobile, code, { agree }));
    if (!refused) {
      expect(answer).toMatchObject({ error: 0, content: '绑定成功' });
      return;
    }
    // This refusal comes after checkSmsCode but before the transaction that spends the code and
    // binds the account.
    expect(answer).toEqual({ error: SIGN_IN_NEEDS_AGREEMENT, content: '请同意协议' });
    expect(await db.value('SELECT count(*) FROM users')).toBe(users);
    // nothing was bound and the code is still good: the retry with the tick goes through
    expect(await post('act_register', binding(unboundWeixin.record, mobile, code))).toMatchObject({
      error: 0,
      content: '绑定成功',
    });
  });
});
