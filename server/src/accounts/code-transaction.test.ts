// An SMS code is used up in the transaction that makes what it is for, after the password is
// hashed: a crash on the way (here the database refusing the write) leaves the code usable.
import { describe, expect, it } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import { accountsApp } from './testing';

const NEW_MOBILE = '13912345678';
const zhang = TEST_USERS.zhang;

describe('a crash between the code check and its use', () => {
  it.each([
    {
      description: 'creating the account',
      purpose: '',
      mobile: NEW_MOBILE,
      trigger: 'BEFORE INSERT ON users',
      action: 'act_register',
      fields: (code: string) => ({
        username: NEW_MOBILE,
        dxm: code,
        password: 'secret-pass-1',
        type: 'register',
      }),
    },
    {
      description: 'changing the password',
      purpose: 'forget',
      mobile: zhang.mobile,
      trigger: 'BEFORE UPDATE ON users',
      action: 'act_forget',
      fields: (code: string) => ({ username: zhang.mobile, dxm: code, password: 'brand-new-1' }),
    },
  ])('while $description leaves the code usable', async ({ purpose, mobile, trigger, action, fields }) => {
    const { app, db, requestCode, post } = await accountsApp();
    const code = await requestCode(mobile, purpose);
    db.exec(`CREATE TEMP TRIGGER crash ${trigger} BEGIN SELECT RAISE(ABORT, 'disk on fire'); END`);
    const crashed = await app.request(`/App/User/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields(code)).toString(),
    });
    expect(crashed.status).toBe(500);
    expect(db.prepare('SELECT used_at FROM sms_codes ORDER BY id DESC LIMIT 1').pluck().get()).toBeNull();

    db.exec('DROP TRIGGER crash');
    expect(await post(action, fields(code))).toMatchObject({ error: 0 });
    expect(db.prepare('SELECT used_at FROM sms_codes ORDER BY id DESC LIMIT 1').pluck().get()).not.toBeNull();
  });

  it('spends a code once when two requests bring it at once', async () => {
    const { requestCode, post, db } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    const request = { username: NEW_MOBILE, dxm: code, password: 'secret-pass-1', type: 'register' };
    const answers = await Promise.all([post('act_register', request), post('act_register', request)]);
    expect(answers.map((answer) => answer.error).sort()).toEqual([0, 1]);
    expect(answers.find((answer) => answer.error === 1)?.content).toMatch(/验证码已失效|该手机号已注册/);
    expect(db.prepare('SELECT count(*) FROM users WHERE mobile = ?').pluck().get(NEW_MOBILE)).toBe(1);
  });
});
