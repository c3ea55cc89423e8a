// WeChat sign-in of the packaged app against a fake of WeChat's API: the code is exchanged by the
// server, and the account signed in or bound is the profile WeChat gave, whatever the phone sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_SOCIAL_ACCOUNTS } from '../../../wire/test-social-accounts';
import { TEST_USERS } from '../db/seed-users';
import { type FakeWeixin, fakeWeixin } from '../testing/fake-gateways';
import { accountsApp } from './testing';
import { TEXT } from './texts';

const APP = { appId: 'wx-test-app', appSecret: 'weixin-test-secret' };

let fake: FakeWeixin;
beforeAll(async () => {
  fake = await fakeWeixin(APP);
});
afterAll(() => fake.close());

const weixinApp = () =>
  accountsApp({ weixinLogin: 'weixin', weixin: { ...APP, apiBase: fake.url.replace(/\/$/, '') } });

/** What a phone might claim: the profile of the account bound to 张先生. */
const FORGED = Object.fromEntries(
  Object.entries(TEST_SOCIAL_ACCOUNTS[0].record).map(([name, value]) => [name, String(value)]),
);

describe('WeChat sign-in with the code of the SDK', () => {
  it('binds a number to the fetched profile, then signs it in, ignoring the profile the phone sends', async () => {
    const { post, requestCode, db } = await weixinApp();
    const code = fake.authorise({
      openid: 'oWx-real-1',
      unionid: 'uWx-real-1',
      nickname: '真微信',
      headimgurl: '',
      sex: 2,
    });
    const auth = await post('weixin_auth', { code });
    expect(auth).toMatchObject({
      error: 0,
      expires_in: 7200,
      user: { openid: 'oWx-real-1', nickname: '真微信' },
    });
    const record = auth.user as Record<string, string>;

    // the record comes back with another account's profile written over it: only its ticket counts
    const signIn = await post('act_login', {
      ...record,
      ...FORGED,
      weixin_ticket: record.weixin_ticket,
      type: '3',
    });
    expect(signIn).toMatchObject({ error: 2, content: TEXT.needsBinding, bind: { openid: 'oWx-real-1' } });

    const mobile = '13912345001';
    const dxm = await requestCode(mobile);
    const bound = await post('act_register', {
      ...(signIn.bind as Record<string, string>),
      nickname: '冒名顶替',
      openid: 'oSomeoneElse',
      username: mobile,
      dxm,
      type: 'bind',
      agree: '1',
    });
    expect(bound).toMatchObject({ error: 0, content: TEXT.bound });
    const row = await db.get(
      `SELECT s.openid, u.nickname, u.mobile FROM social_accounts s JOIN users u ON u.id = s.user_id
          WHERE s.provider = 'weixin' AND u.id = ?`,
      [Number(bound.uid)],
    );
    expect(row).toEqual({ openid: 'oWx-real-1', nickname: '真微信', mobile });

    // a second sign-in of the same run: the ticket again
    const again = await post('act_login', { ...record, type: '3' });
    expect(again).toMatchObject({ error: 0, uid: bound.uid });
  });

  it('signs in the account of a code sent directly, not the one the phone names', async () => {
    const { post } = await weixinApp();
    const code = fake.authorise({ openid: 'oWx-real-2', nickname: '另一位', headimgurl: '', sex: 1 });
    const answer = await post('act_login', { ...FORGED, code, type: '3' });
    // 张先生's WeChat is named, but WeChat vouched for an unbound account
    expect(answer).toMatchObject({ error: 2, bind: { openid: 'oWx-real-2', nickname: '另一位' } });
    expect(answer.uid).toBeUndefined();
    expect(JSON.stringify(answer)).not.toContain(TEST_USERS.zhang.mobile);
  });

  it.each([
    { description: 'a used code', fields: (code: string) => ({ code }), spend: true },
    { description: 'an unknown code', fields: () => ({ code: 'CODE-never-given' }), spend: false },
    { description: 'the test account record alone', fields: () => ({ ...FORGED }), spend: false },
  ])('refuses $description', async ({ fields, spend }) => {
    const { post } = await weixinApp();
    const code = fake.authorise({ openid: 'oWx-real-3', nickname: '某人', headimgurl: '', sex: 0 });
    if (spend) expect(await post('weixin_auth', { code })).toMatchObject({ error: 0 });
    expect(await post('act_login', { ...fields(code), type: '3' })).toMatchObject({
      error: 1,
      content: TEXT.weixinRefused,
    });
  });

  it('has no code exchange unless WeChat itself checks the sign-in', async () => {
    const { post } = await accountsApp({ weixinLogin: 'test' });
    expect(await post('weixin_auth', { code: 'CODE-1' })).toMatchObject({
      error: 1,
      content: TEXT.weixinOff,
    });
  });
});
