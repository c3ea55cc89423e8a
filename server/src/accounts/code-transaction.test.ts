// An SMS code is used up in the transaction that makes what it is for, after the password is
// hashed: a crash on the way (here the database refusing the write) leaves the code usable. Every
// action that spends a code is in the table.
import { describe, expect, it } from 'vitest';
import { TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Queryable } from '../db/store';
import { form } from '../testing/test-app';
import { accountsApp } from './testing';

const NEW_MOBILE = '13912345678';
const zhang = TEST_USERS.zhang;
const unboundWeixin = TEST_SOCIAL_ACCOUNTS[1];

/**
 * Each call issues a token of its own, so the code request and every later send of a signed-in
 * case carry different tokens of the same user.
 */
const signedIn = async (db: Queryable) => ({
  user_id: String(zhang.id),
  token: await issueToken(db, zhang.id),
});

// A case names the statement that makes its write, such as BEFORE INSERT ON users. A trigger on
// that statement stands for the crash, so the handler runs unchanged up to the write.
describe('a crash between the code check and its use', () => {
  it.each([
    {
      description: 'creating the account',
      purpose: '',
      mobile: NEW_MOBILE,
      trigger: 'BEFORE INSERT ON users',
      path: 'User/act_register',
      fields: (code: string) => ({
        username: NEW_MOBILE,
        dxm: code,
        password: 'secret-pass-1',
        type: 'register',
        agree: '1',
      }),
    },
    {
      description: 'creating the account of a WeChat binding',
      purpose: '',
      mobile: NEW_MOBILE,
      trigger: 'BEFORE INSERT ON users',
      path: 'User/act_register',
      // The fields of a WeChat account go in as text, since a form holds nothing else. No password
      // is sent: the account is made by the binding alone.
      fields: (code: string) => ({
        ...Object.fromEntries(Object.entries(unboundWeixin.record).map(([k, v]) => [k, String(v)])),
        username: NEW_MOBILE,
        dxm: code,
        type: 'bind',
        agree: '1',
      }),
    },
    {
      description: 'resetting the password',
      purpose: 'forget',
      mobile: zhang.mobile,
      trigger: 'BEFORE UPDATE ON users',
      path: 'User/act_forget',
      fields: (code: string) => ({ username: zhang.mobile, dxm: code, password: 'brand-new-1' }),
    },
    {
      description: 'changing the password',
      purpose: 'xgmm',
      mobile: zhang.mobile,
      trigger: 'BEFORE UPDATE ON users',
      path: 'User/edit_pwd',
      // This builder is async because it issues a token. It runs anew on each send, and the await
      // there also takes the plain objects the other cases return.
      fields: async (code: string, db: Queryable) => ({
        ...(await signedIn(db)),
        dxm: code,
        old_pwd: zhang.password,
        new_pwd: 'brand-new-1',
        confirm_pwd: 'brand-new-1',
      }),
    },
    {
      description: 'storing a house-finding request',
      purpose: 'bwmf',
      mobile: NEW_MOBILE,
      trigger: 'BEFORE INSERT ON house_requests',
      path: 'Bwmf/bwmf',
      // This action reads the code from a field named code, where the account actions read dxm.
      fields: (code: string) => ({
        budget: '200',
        huxing: '三室',
        area: '成都 武侯区',
        special: '',
        mobile: NEW_MOBILE,
        code,
      }),
    },
  ])('while $description leaves the code usable', async ({ purpose, mobile, trigger, path, fields }) => {
    const { app, db, requestCode } = await accountsApp();
    // Only the xgmm code is asked for as a signed-in user; the other purposes need nothing beyond
    // the number and the purpose.
    const code = await requestCode(mobile, purpose, purpose === 'xgmm' ? await signedIn(db) : {});
    const send = async () => {
      const response = await app.request(`/App/${path}`, form(Object.entries(await fields(code, db))));
      return { status: response.status, answer: (await response.json()) as { error: number } };
    };
    // One code is requested per case, so the newest row is the code under test. Its used_at is
    // null until the code is spent.
    const lastUse = async () => await db.value('SELECT used_at FROM sms_codes ORDER BY id DESC LIMIT 1');

    // The last word of the trigger text is the table, so BEFORE INSERT ON users gives users.
    // PostgreSQL needs it to drop the trigger, SQLite does not.
    const table = trigger.split(' ').at(-1);
    // Both forms make the write itself fail, inside the transaction of the action. SQLite can
    // raise the error in the trigger body, while PostgreSQL needs a function for the trigger to
    // call.
    await db.exec(
      db.dialect.engine === 'sqlite'
        ? `CREATE TEMP TRIGGER crash ${trigger} BEGIN SELECT RAISE(ABORT, 'disk on fire'); END`
        : `CREATE FUNCTION crash() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE 'disk on fire'; END $$;
           CREATE TRIGGER crash ${trigger} FOR EACH ROW EXECUTE FUNCTION crash()`,
    );
    // The 500 shows that the request got as far as the refused write; a refusal of the input would
    // come as a normal answer with error 1. Only then does the null used_at mean that the use of
    // the code was rolled back.
    expect((await send()).status).toBe(500);
    expect(await lastUse()).toBeNull();

    await db.exec(db.dialect.engine === 'sqlite' ? 'DROP TRIGGER crash' : `DROP TRIGGER crash ON ${table}`);
    // The same code goes through once the write is possible again, and now it is marked as used.
    expect(await send()).toMatchObject({ status: 200, answer: { error: 0 } });
    expect(await lastUse()).not.toBeNull();
  });

  it('spends a code once when two requests bring it at once', async () => {
    const { requestCode, post, db } = await accountsApp();
    const code = await requestCode(NEW_MOBILE);
    const request = {
      username: NEW_MOBILE,
      dxm: code,
      password: 'secret-pass-1',
      type: 'register',
      agree: '1',
    };
    const answers = await Promise.all([post('act_register', request), post('act_register', request)]);
    // Either request may win, so the error values are sorted before they are compared: one success
    // and one refusal, in whichever order.
    expect(answers.map((answer) => answer.error).sort()).toEqual([0, 1]);
    // The loser may be stopped at the spent code or at the number that is now registered,
    // depending on how the two interleave. Both messages are right.
    expect(answers.find((answer) => answer.error === 1)?.content).toMatch(/验证码已失效|该手机号已注册/);
    expect(await db.value('SELECT count(*) FROM users WHERE mobile = ?', [NEW_MOBILE])).toBe(1);
  });
});
