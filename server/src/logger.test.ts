// No password, login token, SMS code or identity picture ever reaches a log line: neither through
// the requests that carry them, nor when an object holding them is logged.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../wire/envelope';
import { createAccountServices } from './accounts/services';
import { DEFAULT_ACCOUNT_SETTINGS } from './accounts/settings';
import { logSmsProvider } from './accounts/sms-provider';
import { TEST_USERS } from './db/seed-users';
import { createLogger, logSinkOf, REDACTED, withoutSecrets } from './logger';
import { TEST_JPEG } from './testing/pictures';
import { CHEAP_SCRYPT_COST, createTestApp, form } from './testing/test-app';

// an identity card's front as the phone sends it: a real JPEG (the server decodes it), then data
const ID_PICTURE = Buffer.concat([
  Buffer.from(TEST_JPEG, 'base64'),
  Buffer.from('身份证 正面 '.repeat(200)),
]).toString('base64');

/**
 * Collects the written chunks in memory. `text` joins them when called, so call it after the
 * logging it should cover. The debug default lets the more detailed lines be searched too.
 */
function memoryLogger(level: 'info' | 'debug' = 'debug') {
  const chunks: string[] = [];
  const logger = createLogger({ level, destination: { write: (chunk: string) => chunks.push(chunk) } });
  return { logger, text: () => chunks.join('') };
}

describe('withoutSecrets', () => {
  // These values are too short to count as blobs, so only the field name can hide them.
  // `Authorization` shows that letter case does not matter, `sms_code` that part of a name is
  // enough.
  it.each([
    ['password', 'moravel123'],
    ['old_pwd', 'old-secret'],
    ['new_pwd', 'new-secret'],
    ['token', 'a1b2c3'],
    ['access_token', 'weixin-token'],
    ['dxm', '482913'],
    ['yzm', '482913'],
    ['code', '482913'],
    ['sms_code', '482913'],
    ['Authorization', 'Bearer xyz'],
    ['cookie', 'sid=1'],
  ])('hides the value of a field named %s', (name, value) => {
    // The nested object proves that the walk goes below the top level, and `mobile` that a
    // harmless neighbour keeps its value.
    const out = withoutSecrets({ fields: { [name]: value, mobile: '13800000001' } });
    expect(out).toEqual({ fields: { [name]: REDACTED, mobile: '13800000001' } });
  });

  // Each row meets a different rule. "QUJD" 40 times is 160 Base64 characters, over the 100 the
  // pattern asks for. "x " 600 times is 1200 characters, and its spaces keep it out of that
  // pattern, so only the limit of 1000 catches it. The data URL has just 26 characters and is
  // caught by its prefix.
  it.each([
    ['an identity picture field', { id_img: 'short' }, '[picture: 5 characters]'],
    ['Base64 data under any name', { note: 'QUJD'.repeat(40) }, '[160 characters omitted]'],
    ['a data URL', { note: 'data:image/png;base64,AAAA' }, '[26 characters omitted]'],
    ['a long text', { note: 'x '.repeat(600) }, '[1200 characters omitted]'],
    ['bytes', { note: Buffer.from('abc') }, '[3 bytes omitted]'],
  ])('reduces %s to its size', (_name, value, expected) => {
    // Each row's object has a single field, so its first key is the one to look up in the result.
    const [field = ''] = Object.keys(value);
    expect((withoutSecrets(value) as Record<string, unknown>)[field]).toBe(expected);
  });

  it('keeps what an operator needs: ids, paths, numbers, an error', () => {
    const error = new Error('disk on fire');
    // The path consists of characters the Base64 pattern accepts, but is far shorter than 100, so
    // it stays readable. The error is handed through as the same object for pino to serialize.
    const value = { reqId: 'r-1', path: '/App/User/index', status: 200, err: error };
    expect(withoutSecrets(value)).toEqual(value);
  });
});

describe('the server log on a production server', () => {
  it('holds none of the passwords, tokens, SMS codes and identity pictures its requests carried', async () => {
    const { logger, text } = memoryLogger();
    const log = logSinkOf(logger);
    const codes: string[] = [];
    const logProvider = logSmsProvider(log, { showCodes: false });
    const accounts = {
      ...createAccountServices({ ...DEFAULT_ACCOUNT_SETTINGS, codesInLog: false }, log),
      passwordCost: CHEAP_SCRYPT_COST,
      sms: {
        // Keeps each code before passing the message on: the test needs it to register, and later
        // to search the log for it. The real log provider still runs, so whatever it writes is
        // searched too.
        async send(message: { mobile: string; code: string; purpose: string }) {
          codes.push(message.code);
          await logProvider.send(message);
        },
      },
    };
    const { app } = await createTestApp({ logger, log: undefined, accounts });
    // With GET the fields travel in the address, with POST in the body, so secrets are tried in
    // both places a request can carry them.
    const call = async (path: string, fields: Record<string, string>, method: 'GET' | 'POST' = 'POST') => {
      const query = new URLSearchParams(fields).toString();
      const response =
        method === 'GET'
          ? await app.request(`/App/${path}?${query}`)
          : await app.request(`/App/${path}`, form(Object.entries(fields)));
      return (await response.json()) as Envelope & Record<string, unknown>;
    };

    // Must come first: it fills `codes[0]`, which the registration below sends as `dxm`.
    expect(await call('User/get_dxm', { mobile: '13912345678', type: '' })).toMatchObject({ error: 0 });
    const registered = await call('User/act_register', {
      username: '13912345678',
      dxm: codes[0] ?? '',
      password: 'reg-secret-8',
      type: 'register',
      agree: '1',
    });
    expect(registered).toMatchObject({ error: 0 });
    const signedIn = await call('User/act_login', {
      user_name: TEST_USERS.zhang.mobile,
      password: TEST_USERS.zhang.password,
      type: '1',
    });
    // The token of this sign-in goes into the later requests and into the list of secrets searched
    // for at the end.
    const session = { user_id: String(signedIn.uid), token: String(signedIn.token) };
    await call('User/index', { ...session, is_token: '1' }, 'GET');
    const applied = await call('User/act_agent', {
      check_login: '1',
      ...session,
      real_name: '张三',
      mobile: '13911112222',
      supplier_id: '1',
      agent_id: '0',
      id_img: ID_PICTURE,
      id_img2: ID_PICTURE,
    });
    expect(applied).toMatchObject({ error: 0 });
    // The old password is wrong on purpose and the answer is not checked; what counts is that both
    // passwords were sent.
    await call('User/edit_pwd', {
      check_login: '1',
      ...session,
      old_pwd: 'wrong-old-9',
      pwd: 'next-secret-9',
    });
    // and whatever a later change might log about a request
    logger.warn({ fields: { password: 'field-secret', dxm: codes[0], id_img: ID_PICTURE } }, 'a request');

    const logged = text();
    // One line for each of the six calls above, which proves that the requests were logged: an
    // empty log would pass the search below without showing anything. The direct warning has the
    // message "a request" and is not counted.
    expect(logged.split('\n').filter((line) => line.includes('"msg":"request"'))).toHaveLength(6);
    // Both ends of the picture are looked for, 40 characters each, so that a line holding only a
    // cut-off part of it would also fail the test.
    const secrets = [
      TEST_USERS.zhang.password,
      'reg-secret-8',
      'wrong-old-9',
      'next-secret-9',
      'field-secret',
      session.token,
      ...codes,
      ID_PICTURE.slice(0, 40),
      ID_PICTURE.slice(-40),
    ];
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });
});
