// Account settings from the environment, the client's address, the development code box and the
// WeChat check of a packaged app.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { type FakeWeixin, fakeWeixin } from '../testing/fake-gateways';
import { createTestApp } from '../testing/test-app';
import { clientAddress } from './client-address';
import { DEFAULT_ACCOUNT_SETTINGS, readAccountSettings } from './settings';
import { weixinVerifier } from './social-verifier';
import { accountsApp } from './testing';
import type { WeixinSettings } from './weixin-exchange';

describe('account settings', () => {
  it('keep the development code box, the proxy header and WeChat sign-in off by default', () => {
    expect(readAccountSettings({})).toEqual(DEFAULT_ACCOUNT_SETTINGS);
    // The values are spelled out as well, since comparing with the constant alone would still pass
    // if a default in it were changed.
    expect(DEFAULT_ACCOUNT_SETTINGS).toEqual({
      smsProvider: 'log',
      exposeDevSms: false,
      codesInLog: true,
      trustProxy: false,
      weixinLogin: 'off',
      requestsPerAddressPerDay: 30,
    });
  });

  it('keep SMS codes out of sight on a production server', () => {
    // The second argument marks a production server. It turns codesInLog off with no variable set.
    expect(readAccountSettings({}, true).codesInLog).toBe(false);
    // Asking for the code box in production stops the reading of the settings with an error
    // instead of being quietly ignored.
    expect(() => readAccountSettings({ EXPOSE_DEV_SMS: '1' }, true)).toThrow(/NODE_ENV=production/);
  });

  it('read the switches', () => {
    // Both "1" and "true" switch a setting on, and the count arrives as text but must come out as
    // the number 500.
    expect(
      readAccountSettings({
        SMS_PROVIDER: 'log',
        EXPOSE_DEV_SMS: '1',
        TRUST_PROXY: 'true',
        WEIXIN_LOGIN: 'test',
        ACCOUNT_REQUESTS_PER_ADDRESS: '500',
      }),
    ).toEqual({
      smsProvider: 'log',
      exposeDevSms: true,
      codesInLog: true,
      trustProxy: true,
      weixinLogin: 'test',
      requestsPerAddressPerDay: 500,
    });
  });

  // Each message must name the variable at fault, so that whoever starts the server knows what to
  // change. For WeChat sign-in with an app id only, that is the missing secret. The counts cover
  // zero, a negative, a fraction and a word: only a positive whole number will do.
  it.each([
    {
      description: 'an SMS provider it does not know',
      env: { SMS_PROVIDER: 'carrier-pigeon' },
      message: /SMS_PROVIDER/,
    },
    { description: 'a WeChat mode it does not know', env: { WEIXIN_LOGIN: 'yes' }, message: /WEIXIN_LOGIN/ },
    {
      description: 'WeChat sign-in without its app',
      env: { WEIXIN_LOGIN: 'weixin', WEIXIN_APP_ID: 'wx1' },
      message: /WEIXIN_LOGIN=weixin needs WEIXIN_APP_SECRET/,
    },
    ...['0', '-3', '2.5', 'many'].map((count) => ({
      description: `${count} requests a day per address`,
      env: { ACCOUNT_REQUESTS_PER_ADDRESS: count },
      message: /ACCOUNT_REQUESTS_PER_ADDRESS/,
    })),
  ])('refuse $description', ({ env, message }) => {
    expect(() => readAccountSettings(env)).toThrow(message);
  });
});

describe('the client address', () => {
  // A controller made for this test whose one action answers what clientAddress finds. trustProxy
  // is fixed when it is made, so each case builds its own app.
  const probe = (trustProxy: boolean) =>
    controller('Probe', { where: (c) => ok({ address: clientAddress(c, trustProxy) }) });

  it.each([
    { description: 'the socket peer', trust: false, header: undefined, expected: '192.0.2.10' },
    {
      description: 'the socket peer, not a header it does not trust',
      trust: false,
      header: '10.1.1.1',
      expected: '192.0.2.10',
    },
    {
      description: 'the address the proxy appended',
      trust: true,
      header: '10.1.1.1, 198.51.100.9',
      expected: '198.51.100.9',
    },
    {
      description: 'the socket peer when the proxy sent none',
      trust: true,
      header: undefined,
      expected: '192.0.2.10',
    },
  ])('is $description', async ({ trust, header, expected }) => {
    const { app } = await createTestApp({ controllers: [probe(trust)], seed: false });
    // app.request opens no connection, so the peer's address is handed in here, where a real
    // request would have its socket.
    const env = {
      incoming: { socket: { remoteAddress: '192.0.2.10', remotePort: 5000, remoteFamily: 'IPv4' } },
    };
    // Without a header in the case, none is sent at all, which differs from sending an empty one.
    const headers: Record<string, string> = header ? { 'X-Forwarded-For': header } : {};
    const response = await app.request('/App/Probe/where', { headers }, env);
    expect(await response.json()).toEqual({ error: 0, address: expected });
  });
});

describe('the development code box', () => {
  it('answers the last code of a number when it is open', async () => {
    const { app, requestCode } = await accountsApp({ exposeDevSms: true });
    // Asked for with purpose "forget", so the answer must report the purpose of the code that was
    // really sent.
    const code = await requestCode(TEST_USERS.li.mobile, 'forget');
    const response = await app.request(`/dev/sms/${TEST_USERS.li.mobile}`);
    expect(await response.json()).toEqual({
      error: 0,
      mobile: TEST_USERS.li.mobile,
      purpose: 'forget',
      code,
      text: `验证码 ${code}`,
    });
    // The box is open, but no code went to this number, so there is nothing to answer.
    expect((await app.request('/dev/sms/13912345678')).status).toBe(404);
  });

  it('does not exist by default', async () => {
    const { app, requestCode } = await accountsApp();
    // A code is sent even though the box is closed, so that there is something the answer could
    // give away.
    const code = await requestCode(TEST_USERS.li.mobile);
    const response = await app.request(`/dev/sms/${TEST_USERS.li.mobile}`);
    // No status is expected here, only that the answer is not JSON and does not contain the code.
    // A missing header reads as null, hence the empty string in its place.
    expect(response.headers.get('content-type') ?? '').not.toContain('json');
    expect(await response.text()).not.toContain(code);
  });
});

describe('the WeChat check of a packaged app', () => {
  const APP = { appId: 'wx-test-app', appSecret: 'weixin-test-secret' };
  const profile = { openid: 'oReal1', unionid: 'uReal1', nickname: '阿明', headimgurl: '', sex: 1 };
  let fake: FakeWeixin;
  beforeEach(async () => {
    // A new fake for each test, so the list of paths it received starts empty and codes from one
    // test are unknown in the next.
    fake = await fakeWeixin(APP);
  });
  afterEach(() => fake.close());
  // Stands in for reading a form: a field that was not given reads as the empty string.
  const fields = (given: Record<string, string>) => (name: string) => given[name] ?? '';
  // Points the verifier at the fake and collects its log lines in logs. settings is spread last,
  // so a case can replace the secret or the address. The trailing slash is cut so that a path such
  // as /sns/userinfo can follow the base without doubling it.
  const verifierOf = (logs: string[], settings: Partial<WeixinSettings> = {}) =>
    weixinVerifier({ ...APP, apiBase: fake.url.replace(/\/$/, ''), ...settings }, (line) => logs.push(line));

  it('exchanges the code with the app secret for the profile WeChat gives, and keeps it under a ticket', async () => {
    const { db } = await createTestApp({ seed: false });
    const verifier = verifierOf([]);
    // The record claims openid "oForged" beside a good code. The result must carry "oReal1", the
    // one WeChat gives for that code.
    const result = await verifier.verify(fields({ code: fake.authorise(profile), openid: 'oForged' }), db);
    expect(result).toMatchObject({ ok: true, account: { openid: 'oReal1', nickname: '阿明', sex: 1 } });
    // Order matters: the code is first exchanged for an access token, and the profile is fetched
    // after that.
    expect(fake.received).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    // A failed result gives an empty ticket, which the pattern of 32 characters then refuses.
    const ticket = result.ok ? result.record.weixin_ticket : '';
    expect(ticket).toMatch(/^[\w-]{32}$/);
    // the ticket names the fetched profile, whatever else the record says
    expect(await verifier.verify(fields({ weixin_ticket: ticket, nickname: '冒名' }), db)).toMatchObject({
      ok: true,
      account: { openid: 'oReal1', nickname: '阿明' },
    });
  });

  // given is a function because the table is built while the tests are being collected, before
  // beforeEach has made the fake. logged is the text the log must contain, or null when nothing
  // may be logged.
  it.each([
    {
      description: 'WeChat does not know the code',
      given: () => ({ code: 'CODE-made-up' }),
      logged: '40029',
    },
    {
      description: 'the app secret is wrong',
      // The code is a good one, so the wrong secret is the only reason left for the refusal.
      given: () => ({ code: fake.authorise(profile) }),
      settings: { appSecret: 'wrong-secret' },
      logged: '40125',
    },
    {
      description: 'WeChat cannot be reached',
      given: () => ({ code: fake.authorise(profile) }),
      settings: { apiBase: 'http://127.0.0.1:9' },
      logged: 'unreachable',
    },
    {
      description: 'the record has neither code nor ticket',
      given: () => ({ openid: 'oReal1' }),
      logged: null,
    },
    { description: 'a ticket we never gave', given: () => ({ weixin_ticket: 'x'.repeat(32) }), logged: null },
  ])(
    'refuses when $description, and logs it without the code or the secret',
    async ({ given, settings, logged }) => {
      const { db } = await createTestApp({ seed: false });
      const logs: string[] = [];
      // Called once and kept, so the search of the log below looks for the very code that was
      // sent.
      const record = given();
      // The caller gets the same plain refusal in all five cases; what went wrong is told only in
      // the log.
      expect(await verifierOf(logs, settings).verify(fields(record), db)).toEqual({
        ok: false,
        reason: 'refused',
      });
      if (logged) expect(logs.join('\n')).toContain(logged);
      else expect(logs).toEqual([]);
      const text = logs.join('\n');
      expect(text).not.toContain(APP.appSecret);
      // Two of the records have no code, so there is none to look for.
      if ('code' in record) expect(text).not.toContain(record.code);
    },
  );

  it('refuses a code the second time, as WeChat does', async () => {
    const { db } = await createTestApp({ seed: false });
    const verifier = verifierOf([]);
    // One code is used for both calls: the first exchange spends it, and the second must be
    // refused although the same verifier accepted it a moment ago.
    const code = fake.authorise(profile);
    expect(await verifier.verify(fields({ code }), db)).toMatchObject({ ok: true });
    expect(await verifier.verify(fields({ code }), db)).toEqual({ ok: false, reason: 'refused' });
  });

  // A row names only the field it is about. Nicknames are cut to 20 characters, counted as whole
  // emoji: each takes two UTF-16 units, so a cut by string length would leave 10 of the 25.
  // Addresses are not cut but dropped: 25 characters of prefix and 575 of "x" make 600, which
  // gives an empty string, as does anything that is not https.
  it.each<{ description: string; given: Partial<typeof profile>; nickname?: string; headimgurl?: string }>([
    {
      description: 'a nickname with control characters',
      given: { nickname: '阿\u0000明\u0007' },
      nickname: '阿明',
    },
    {
      description: 'a nickname of 30 characters',
      given: { nickname: '明'.repeat(30) },
      nickname: '明'.repeat(20),
    },
    {
      description: 'a nickname of emoji, cut by characters',
      given: { nickname: '😀'.repeat(25) },
      nickname: '😀'.repeat(20),
    },
    {
      description: 'an https head picture',
      given: { headimgurl: 'https://thirdwx.qlogo.cn/mmopen/x/132' },
      headimgurl: 'https://thirdwx.qlogo.cn/mmopen/x/132',
    },
    {
      description: 'an http head picture',
      given: { headimgurl: 'http://thirdwx.qlogo.cn/x' },
      headimgurl: '',
    },
    { description: 'a script address', given: { headimgurl: 'javascript:alert(1)' }, headimgurl: '' },
    { description: 'a data address', given: { headimgurl: 'data:image/svg+xml,<svg/>' }, headimgurl: '' },
    { description: 'a relative address', given: { headimgurl: '/media/avatar/a.svg' }, headimgurl: '' },
    {
      description: 'an address of 600 characters',
      given: { headimgurl: `https://thirdwx.qlogo.cn/${'x'.repeat(575)}` },
      headimgurl: '',
    },
  ])(
    'keeps the profile WeChat answers in bounds: $description',
    async ({ description: _description, given, ...expected }) => {
      const { db } = await createTestApp({ seed: false });
      // The row's field replaces the one in an otherwise ordinary profile, so the fake serves the
      // odd value as WeChat's own answer.
      const code = fake.authorise({ ...profile, ...given });
      const result = await verifierOf([]).verify(fields({ code }), db);
      // expected holds what is left of the row after description and given, so only the field
      // under test is compared.
      expect(result).toMatchObject({ ok: true, account: expected });
    },
  );
});
