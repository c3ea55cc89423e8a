// For the account tests: an app with the development SMS provider over a log the test reads,
// the test WeChat accounts, cheap password hashes, and helpers that post forms and read codes.
import type { Envelope } from '../../../wire/envelope';
import type { CreateAppOptions } from '../app';
import { CHEAP_SCRYPT_COST, createTestApp, form } from '../testing/test-app';
import type { AccountServices } from './service-types';
import { createAccountServices } from './services';
import { type AccountSettings, DEFAULT_ACCOUNT_SETTINGS } from './settings';

/** Request fields; an absent one is left out. */
type Fields = Record<string, string | undefined>;

export async function accountsApp(
  settings: Partial<AccountSettings> = {},
  overrides: Partial<AccountServices> = {},
  appOptions: Pick<CreateAppOptions, 'limits'> = {},
) {
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const accounts: AccountServices = {
    ...createAccountServices(
      { ...DEFAULT_ACCOUNT_SETTINGS, weixinLogin: 'test', trustProxy: true, ...settings },
      log,
    ),
    passwordCost: CHEAP_SCRYPT_COST,
    ...overrides,
  };
  const test = await createTestApp({ log, accounts, ...appOptions });

  /** Posts `fields` to User/<action>, from `address` when given (sent as the proxy's header). */
  async function post(action: string, fields: Fields, address?: string) {
    const pairs = Object.entries(fields).filter((pair): pair is [string, string] => pair[1] !== undefined);
    const init = form(pairs);
    if (address) init.headers = { ...init.headers, 'X-Forwarded-For': address };
    const response = await test.app.request(`/App/User/${action}`, init);
    return (await response.json()) as Envelope & Record<string, unknown>;
  }

  /** The code of the last development SMS line for `mobile`. */
  function lastCode(mobile: string): string {
    const line = logs.findLast((entry) => entry.startsWith(`[sms] ${mobile} `));
    const code = line?.match(/验证码 (\d{6})$/)?.[1];
    if (!code) throw new Error(`no code was sent to ${mobile}`);
    return code;
  }

  /** Asks for a code and reads it from the log. */
  async function requestCode(mobile: string, type = '', extra: Record<string, string> = {}) {
    const answer = await post('get_dxm', { mobile, type, ...extra });
    if (answer.error !== 0) throw new Error(`no code for ${mobile}: ${answer.content}`);
    return lastCode(mobile);
  }

  return { ...test, logs, post, lastCode, requestCode };
}

/** A code that is surely not `code`. */
export function otherCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}
