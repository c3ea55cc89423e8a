// Codes sent through the cloud SMS gateways, against local fakes that check the signature as the
// gateways do: the code arrives as the template's parameter and registers the number; a refusal
// (throttled, a bad template, a gateway out of reach) is the screens' refusal, the code is spent,
// and the log names the gateway's error without the code.
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import { type FakeGateway, fakeAliyun, fakeTencent, unreachableAddress } from '../testing/fake-gateways';
import type { AccountSettings } from './settings';
import { readAccountSettings, smsProductionWarning } from './settings';
import { accountsApp } from './testing';
import { TEXT } from './texts';

/**
 * Runs the same tests over two SMS gateways, each described by an entry in GATEWAYS that starts a
 * fake server, builds the account settings pointing at it and reads back the request it received
 * in one common shape. A test chooses the gateway's reply, asks for a code through `get_dxm`, then
 * compares three views: the answer to the caller, what the fake received, and the log. The code
 * the fake received is then used to register, which shows whether the server still accepts it. The
 * last group reads settings from environment values and needs no gateway.
 */
const ALIYUN_KEYS = { accessKeyId: 'LTAI-test-id', accessKeySecret: 'aliyun-test-secret' };
const TENCENT_KEYS = { secretId: 'AKID-test-id', secretKey: 'tencent-test-secret' };

/**
 * Every `start` adds its fake here, so a test that fails halfway still has its servers closed.
 */
const fakes: FakeGateway<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no fake is closed a second
  // time after the next test.
  await Promise.all(fakes.splice(0).map((fake) => fake.close()));
});

/**
 * The keys of `errorCodes` are the two failing values, so a test can look up the error code it
 * expects by the reply it asked for.
 */
type Reply = 'ok' | 'throttled' | 'bad template';

/** Each gateway: its fake, scripted by the reply wanted; its settings; the code the fake received. */
const GATEWAYS = [
  {
    name: 'aliyun',
    // `reply` is called for each request, not once at the start, so the answer is settled when the
    // request arrives.
    async start(reply: () => Reply) {
      // The fake gets the same keys as the settings below; a request signed with others counts in
      // `badSignatures`.
      const fake = await fakeAliyun(ALIYUN_KEYS, () => {
        const wanted = reply();
        if (wanted === 'throttled')
          return { Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发分钟级流控Permits:1' };
        if (wanted === 'bad template') return { Code: 'isv.SMS_TEMPLATE_ILLEGAL', Message: '模版不合法' };
        return { Code: 'OK', Message: 'OK', BizId: '900619746936498440^0' };
      });
      fakes.push(fake);
      return fake;
    },
    // `registered` is spread last and is empty by default, so the template for registered numbers
    // exists only in the test that passes one.
    settings: (endpoint: string, registered = {}): Partial<AccountSettings> => ({
      smsProvider: 'aliyun',
      smsGateway: {
        aliyun: {
          ...ALIYUN_KEYS,
          signName: '摩拉维',
          templateCode: 'SMS_153055065',
          endpoint,
          ...registered,
        },
      },
    }),
    registeredTemplate: { registeredTemplateCode: 'SMS_153055066' },
    /** The mobile and the code of the last request that arrived. */
    arrived(fake: FakeGateway<Record<string, string>>) {
      // Null means that no request arrived. The action and signature name are checked here, so
      // every test that reads a request back checks them too.
      const params = fake.received.at(-1);
      if (!params) return null;
      expect(params).toMatchObject({
        Action: 'SendSms',
        SignName: '摩拉维',
      });
      // The template parameters travel as JSON text inside one request field, so the code has to
      // be parsed out of it.
      return {
        mobile: params.PhoneNumbers,
        code: (JSON.parse(params.TemplateParam) as { code: string }).code,
        template: params.TemplateCode,
      };
    },
    errorCodes: { throttled: 'isv.BUSINESS_LIMIT_CONTROL', 'bad template': 'isv.SMS_TEMPLATE_ILLEGAL' },
  },
  {
    name: 'tencent',
    async start(reply: () => Reply) {
      const fake = await fakeTencent(TENCENT_KEYS, (received) => {
        const wanted = reply();
        const phone = (received.payload.PhoneNumberSet as string[])[0];
        // A bad template fails the request as a whole, with `Error` in place of the list of
        // statuses.
        if (wanted === 'bad template') {
          return {
            Error: { Code: 'FailedOperation.TemplateIncorrectOrUnapproved', Message: '模板未审批或不存在' },
          };
        }
        // Throttling is reported differently: the reply has its usual shape and the refusal sits
        // in the status of the one number. Code that looked only for `Error` would take this for a
        // success.
        const throttled = wanted === 'throttled';
        return {
          SendStatusSet: [
            {
              SerialNo: throttled ? '' : '5000:1045710669157053657849499619',
              PhoneNumber: phone,
              Fee: throttled ? 0 : 1,
              Code: throttled ? 'LimitExceeded.PhoneNumberThirtySecondLimit' : 'Ok',
              Message: throttled ? '单个手机号30秒内下发短信条数超过设定的上限' : 'send success',
              IsoCode: 'CN',
            },
          ],
        };
      });
      fakes.push(fake);
      return fake;
    },
    settings: (endpoint: string, registered = {}): Partial<AccountSettings> => ({
      smsProvider: 'tencent',
      smsGateway: {
        tencent: {
          ...TENCENT_KEYS,
          sdkAppId: '1400006666',
          signName: '摩拉维',
          templateId: '449739',
          endpoint,
          region: 'ap-guangzhou',
          ...registered,
        },
      },
    }),
    registeredTemplate: { registeredTemplateId: '449740' },
    arrived(fake: FakeGateway<{ action: string; region: string; payload: Record<string, unknown> }>) {
      const last = fake.received.at(-1);
      if (!last) return null;
      expect(last).toMatchObject({
        action: 'SendSms',
        region: 'ap-guangzhou',
        payload: { SmsSdkAppId: '1400006666', SignName: '摩拉维' },
      });
      const [phone] = last.payload.PhoneNumberSet as string[];
      const [code] = last.payload.TemplateParamSet as string[];
      // This gateway is given the number with its country code, so `+8613912340001` becomes
      // `13912340001` and compares like the other gateway's.
      return { mobile: phone.replace(/^\+86/, ''), code, template: String(last.payload.TemplateId) };
    },
    errorCodes: {
      throttled: 'LimitExceeded.PhoneNumberThirtySecondLimit',
      'bad template': 'FailedOperation.TemplateIncorrectOrUnapproved',
    },
  },
] as const;

/** Registers `mobile` with the code the gateway was handed. */
function registerWith(post: Awaited<ReturnType<typeof accountsApp>>['post'], mobile: string, code?: string) {
  // The number doubles as the username, and `dxm` carries the code. Every other field is valid, so
  // the answer turns on the code.
  return post('act_register', {
    username: mobile,
    dxm: code,
    password: 'gateway-pass-1',
    type: 'register',
    agree: '1',
  });
}

describe.each(GATEWAYS)('SMS codes through $name', (gateway) => {
  it('arrive with a valid signature as the template parameter, and register the number', async () => {
    const fake = await gateway.start(() => 'ok');
    const { post, logs } = await accountsApp(gateway.settings(fake.url));
    const answer = await post('get_dxm', { mobile: '13912340001' });
    expect(answer).toMatchObject({ error: 0, content: TEXT.codeSent });
    expect(fake.badSignatures).toBe(0);
    // biome-ignore lint/suspicious/noExplicitAny: one table over two fakes with their own records
    const arrived = gateway.arrived(fake as any);
    expect(arrived?.mobile).toBe('13912340001');
    expect(arrived?.code).toMatch(/^\d{6}$/);
    // One pattern serves both gateways; being anchored, it does not match either template for
    // registered numbers.
    expect(arrived?.template).toMatch(/^(SMS_153055065|449739)$/);
    const registered = await registerWith(post, '13912340001', arrived?.code);
    expect(registered).toMatchObject({ error: 0, content: TEXT.registered });
    expect(logs.join('\n')).not.toContain(arrived?.code);
  });

  it.each(['throttled', 'bad template'] as const)(
    'refuse a %s answer in the screens’ words and log it without the code',
    async (reply) => {
      const fake = await gateway.start(() => reply);
      const { post, logs } = await accountsApp(gateway.settings(fake.url));
      const answer = await post('get_dxm', { mobile: '13912340002' });
      expect(answer).toMatchObject({ error: 1, content: TEXT.codeSendFailed });
      // biome-ignore lint/suspicious/noExplicitAny: as above
      const arrived = gateway.arrived(fake as any);
      expect(arrived?.code).toMatch(/^\d{6}$/);
      const line = logs.find((entry) => entry.includes('13912340002'));
      // The gateway's own error code belongs in the log only; the caller got the general wording
      // checked above.
      expect(line).toContain(gateway.errorCodes[reply]);
      expect(logs.join('\n')).not.toContain(arrived?.code);
      // the code was not kept as sent
      const registered = await registerWith(post, '13912340002', arrived?.code);
      // The code is the right one, and still the answer is "used" rather than "wrong":
      // `checkSmsCode` looks at `used_at` before it compares hashes, and the failed sending set
      // it.
      expect(registered).toMatchObject({ error: 1, content: TEXT.codeUsed });
    },
  );

  it('tell a registered number so in the template for it, where there is one', async () => {
    const fake = await gateway.start(() => 'ok');
    const { post } = await accountsApp(gateway.settings(fake.url, gateway.registeredTemplate));
    // Each gateway names its setting differently, so the single value is taken whatever its key.
    expect(await post('get_dxm', { mobile: TEST_USERS.zhang.mobile })).toMatchObject({ error: 0 });
    // biome-ignore lint/suspicious/noExplicitAny: as above
    expect(gateway.arrived(fake as any)?.template).toBe(Object.values(gateway.registeredTemplate)[0]);
    // With both templates configured, a new number must still get the ordinary one.
    expect(await post('get_dxm', { mobile: '13912340005' })).toMatchObject({ error: 0 });
    // biome-ignore lint/suspicious/noExplicitAny: as above
    expect(gateway.arrived(fake as any)?.template).toMatch(/^(SMS_153055065|449739)$/);
  });

  it('refuse a code when the gateway is out of reach, or refuses our signature', async () => {
    const { post, logs } = await accountsApp(gateway.settings(await unreachableAddress()));
    expect(await post('get_dxm', { mobile: '13912340003' })).toMatchObject({
      error: 1,
      content: TEXT.codeSendFailed,
    });
    expect(logs.find((entry) => entry.includes('13912340003'))).toContain('unreachable');

    const fake = await gateway.start(() => 'ok');
    const settings = gateway.settings(fake.url);
    // Swaps the secret in the text of the settings, so `aliyun-test-secret` becomes
    // `aliyun-wrong-secret`. The key ids end in `test-id` and stay as they are, which leaves the
    // signature as the only thing that can be refused.
    const wrongKey = JSON.parse(JSON.stringify(settings).replace(/test-secret/g, 'wrong-secret'));
    const other = await accountsApp(wrongKey);
    expect(await other.post('get_dxm', { mobile: '13912340004' })).toMatchObject({ error: 1 });
    expect(fake.badSignatures).toBe(1);
    // A missing log line becomes an empty string, which fails the first pattern below instead of
    // slipping through the negative one.
    const line = other.logs.find((entry) => entry.includes('13912340004')) ?? '';
    expect(line).toMatch(/Signature/);
    // the gateway's refusal quotes what it signed: none of that reaches the log
    expect(line).not.toMatch(/TemplateParam|PhoneNumberSet|\d{6}"/);
  });
});

describe('the SMS provider settings', () => {
  it('read each gateway with its endpoint override, and name what is missing', () => {
    expect(
      readAccountSettings({
        SMS_PROVIDER: 'aliyun',
        ALIYUN_SMS_ACCESS_KEY_ID: 'id',
        ALIYUN_SMS_ACCESS_KEY_SECRET: 'secret',
        ALIYUN_SMS_SIGN_NAME: '摩拉维',
        ALIYUN_SMS_TEMPLATE_CODE: 'SMS_1',
        ALIYUN_SMS_ENDPOINT: 'http://127.0.0.1:9/',
      }).smsGateway,
    ).toEqual({
      aliyun: {
        accessKeyId: 'id',
        accessKeySecret: 'secret',
        signName: '摩拉维',
        templateCode: 'SMS_1',
        endpoint: 'http://127.0.0.1:9/',
      },
    });
    // Without an override the endpoint and region fall back to defaults; only those two are
    // compared.
    expect(
      readAccountSettings({
        SMS_PROVIDER: 'tencent',
        TENCENT_SMS_SECRET_ID: 'id',
        TENCENT_SMS_SECRET_KEY: 'key',
        TENCENT_SMS_SDK_APP_ID: '1400000000',
        TENCENT_SMS_SIGN_NAME: '摩拉维',
        TENCENT_SMS_TEMPLATE_ID: '1',
      }).smsGateway,
    ).toMatchObject({ tencent: { endpoint: 'https://sms.tencentcloudapi.com/', region: 'ap-guangzhou' } });
    // The id is given, so it is absent from the list; the other four are named in a single error,
    // not one per start.
    expect(() => readAccountSettings({ SMS_PROVIDER: 'tencent', TENCENT_SMS_SECRET_ID: 'id' })).toThrow(
      /TENCENT_SMS_SECRET_KEY, TENCENT_SMS_SDK_APP_ID, TENCENT_SMS_SIGN_NAME, TENCENT_SMS_TEMPLATE_ID/,
    );
    // All the required values are present, so only the endpoint's `ftp` scheme can be what is
    // refused.
    expect(() =>
      readAccountSettings({
        SMS_PROVIDER: 'aliyun',
        ALIYUN_SMS_ACCESS_KEY_ID: 'id',
        ALIYUN_SMS_ACCESS_KEY_SECRET: 'secret',
        ALIYUN_SMS_SIGN_NAME: 's',
        ALIYUN_SMS_TEMPLATE_CODE: 't',
        ALIYUN_SMS_ENDPOINT: 'ftp://x',
      }),
    ).toThrow(/ALIYUN_SMS_ENDPOINT/);
  });

  // Neither row sets SMS_PROVIDER, so both end up with the log provider and only the production
  // flag decides whether there is a warning.
  it.each([
    { description: 'a production start with the log provider', env: { NODE_ENV: 'production' }, warns: true },
    { description: 'a development start', env: {}, warns: false },
  ])('warn loudly at $description', ({ env, warns }) => {
    const warning = smsProductionWarning(readAccountSettings(env), env.NODE_ENV === 'production');
    if (warns) expect(warning).toMatch(/SMS_PROVIDER is "log" in production/);
    else expect(warning).toBeNull();
  });
});
