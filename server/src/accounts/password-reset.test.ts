// "User/act_forget" and "User/edit_pwd": a new password works, the old one and the old tokens do not.
import { describe, expect, it } from 'vitest';
import { resolveSession } from '../auth/session';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { SIGN_IN_LIMITS } from './sign-in-limits';
import { accountsApp, otherCode } from './testing';

const zhang = TEST_USERS.zhang;

/**
 * An app with zhang signed in. The token is issued directly and not through act_login, so no
 * password check has been counted when a test starts.
 */
async function signedInApp() {
  const test = await accountsApp();
  const token = await issueToken(test.db, zhang.id);
  const signedIn = { user_id: String(zhang.id), token, check_login: '1', device: '{}' };
  // The request names no number: the code goes to the number of the signed-in user, where it is
  // then read. It is a function so that each test asks for the code when it needs it.
  const xgmmCode = async () => {
    const answer = await test.post('get_dxm', { type: 'xgmm', ...signedIn });
    expect(answer.error).toBe(0);
    return test.lastCode(zhang.mobile);
  };
  return { ...test, token, signedIn, xgmmCode };
}

/**
 * The form of a sign-in by password, used below to show which password the account really has.
 */
const signIn = (mobile: string, password: string) => ({ user_name: mobile, password, type: '1' });

describe('User/act_forget', () => {
  it('sets the new password with a "forget" code and ends the old sessions', async () => {
    const { post, requestCode, db } = await accountsApp();
    const oldToken = await issueToken(db, zhang.id);
    const code = await requestCode(zhang.mobile, 'forget');
    expect(await post('act_forget', { username: zhang.mobile, dxm: code, password: 'brand-new-1' })).toEqual({
      error: 0,
      content: '密码已重置，请使用新密码登录',
    });
    // The token was issued before the reset, so it must no longer resolve to a session, even
    // though the reset was sent without it.
    expect(await resolveSession(db, String(zhang.id), oldToken)).toBeNull();
    expect((await post('act_login', signIn(zhang.mobile, zhang.password))).error).toBe(1);
    expect((await post('act_login', signIn(zhang.mobile, 'brand-new-1'))).error).toBe(0);
  });

  // Each row changes one field of an otherwise valid request, so the message it expects can only
  // come from that field.
  it.each([
    {
      description: 'a wrong code',
      fields: (code: string) => ({ dxm: otherCode(code) }),
      content: '验证码错误',
    },
    { description: 'no new password', fields: () => ({ password: '' }), content: '请输入新密码' },
    { description: 'no code', fields: () => ({ dxm: '' }), content: '请输入短信验证码' },
    {
      // as for any number without a code: nothing tells whether it is registered
      description: 'an unknown number',
      // The code was sent to zhang and not to this number, so the code check refuses before the
      // account is looked up.
      fields: () => ({ username: '13912345678' }),
      content: '请先获取短信验证码',
    },
    {
      description: 'a new password of 7 characters',
      // One character below the shortest length allowed, which is 8.
      fields: () => ({ password: 'short-7' }),
      content: '密码长度应为8至128位',
    },
  ])('refuses $description and keeps the password', async ({ fields, content }) => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(zhang.mobile, 'forget');
    // The fields of the row are spread last, so they replace the valid values.
    const request = { username: zhang.mobile, dxm: code, password: 'brand-new-1', ...fields(code) };
    expect(await post('act_forget', request)).toEqual({ error: 1, content });
    // Signing in with the old password proves that the refused request wrote nothing.
    expect((await post('act_login', signIn(zhang.mobile, zhang.password))).error).toBe(0);
  });

  // A code counts only for the purpose it was requested for. The one sent here is for registering,
  // so the reset answers as if no code had been sent.
  it('takes no registration code', async () => {
    const { post, requestCode } = await accountsApp();
    const code = await requestCode(zhang.mobile);
    expect(await post('act_forget', { username: zhang.mobile, dxm: code, password: 'brand-new-1' })).toEqual({
      error: 1,
      content: '请先获取短信验证码',
    });
  });
});

describe('User/edit_pwd', () => {
  it('changes the password, ends the token it was sent with, and answers the login state', async () => {
    const { post, db, token, signedIn, xgmmCode } = await signedInApp();
    // A second session of the same user, as on another device. It has to end along with the one
    // that sends the change.
    const otherToken = await issueToken(db, zhang.id);
    const code = await xgmmCode();
    const answer = await post('edit_pwd', {
      ...signedIn,
      dxm: code,
      old_pwd: zhang.password,
      new_pwd: 'brand-new-2',
      confirm_pwd: 'brand-new-2',
    });
    // The handler itself gives only the content, and the login fields are added around it. They
    // describe the session the request came with, so login_status is 1 although that session has
    // just ended.
    expect(answer).toEqual({
      error: 0,
      content: '密码修改成功，请重新登录',
      login_status: 1,
      is_kick: 0,
      is_frozen: 0,
    });
    expect(await resolveSession(db, '1', token)).toBeNull();
    expect(await resolveSession(db, '1', otherToken)).toBeNull();
    // The old token is refused by another login-checked call too, so the client must sign in
    // again, as the message says.
    const again = await post('get_dxm', { type: 'xgmm', ...signedIn });
    expect(again).toEqual({ error: 1, content: '请先登录', login_status: 0 });
    expect((await post('act_login', signIn(zhang.mobile, 'brand-new-2'))).error).toBe(0);
  });

  // The old password is checked before the code, so the row with a wrong code needs the right old
  // password to reach its message. The lengths 7 and 129 lie just outside the allowed 8 to 128.
  it.each([
    { description: 'a wrong old password', fields: { old_pwd: 'nope' }, content: '原密码错误' },
    {
      description: 'differing new passwords',
      fields: { confirm_pwd: 'brand-new-3' },
      content: '两次输入的密码不相同',
    },
    { description: 'no new password', fields: { new_pwd: '', confirm_pwd: '' }, content: '请输入新密码' },
    { description: 'no old password', fields: { old_pwd: '' }, content: '请输入原密码' },
    { description: 'no code', fields: { dxm: '' }, content: '请输入短信验证码' },
    { description: 'a wrong code', fields: { dxm: 'wrong!' }, content: '验证码错误' },
    {
      description: 'a new password of 7 characters',
      fields: { new_pwd: 'short-7', confirm_pwd: 'short-7' },
      content: '密码长度应为8至128位',
    },
    {
      description: 'a new password of 129 characters',
      fields: { new_pwd: 'x'.repeat(129), confirm_pwd: 'x'.repeat(129) },
      content: '密码长度应为8至128位',
    },
  ])('refuses $description with the login state, and keeps the token', async ({ fields, content }) => {
    const { post, db, token, signedIn, xgmmCode } = await signedInApp();
    const code = await xgmmCode();
    const request = {
      ...signedIn,
      dxm: code,
      old_pwd: zhang.password,
      new_pwd: 'brand-new-2',
      confirm_pwd: 'brand-new-2',
    };
    // A refusal carries the login fields as well, which tells the client that it is still signed
    // in.
    expect(await post('edit_pwd', { ...request, ...fields })).toEqual({
      error: 1,
      content,
      login_status: 1,
      is_kick: 0,
      is_frozen: 0,
    });
    // Sessions end only together with a stored new password, so after a refusal the token still
    // works.
    expect(await resolveSession(db, '1', token)).not.toBeNull();
  });

  it('answers a signed-out form with login_status 0', async () => {
    const { post } = await accountsApp();
    // The form also lacks the passwords, yet the answer is about the login: that check comes
    // before any field is looked at.
    const answer = await post('edit_pwd', { check_login: '1', user_id: '1', token: 'stale', dxm: '123456' });
    expect(answer).toEqual({ error: 1, content: '请先登录', login_status: 0 });
  });

  it('counts wrong old passwords against the account’s sign-in limit', async () => {
    const { post, signedIn, xgmmCode } = await signedInApp();
    // One code serves all the attempts. A wrong old password is refused before the code is
    // checked, so the code is not spent.
    const code = await xgmmCode();
    const request = { ...signedIn, dxm: code, new_pwd: 'brand-new-9', confirm_pwd: 'brand-new-9' };
    // Uses up the failures allowed for one number from one address. The next attempt brings the
    // right password and is still refused, because the limit is asked before the password is
    // compared.
    for (let n = 0; n < SIGN_IN_LIMITS.perAccountAndAddress; n++)
      await post('edit_pwd', { ...request, old_pwd: `guess-${n}` });
    expect((await post('edit_pwd', { ...request, old_pwd: zhang.password })).content).toBe(
      '密码错误次数过多，请15分钟后再试',
    );
  });
});
