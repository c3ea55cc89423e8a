// The account settings of the environment: where SMS codes go, whether the development code box
// is open, whether a proxy tells the client's address, how WeChat sign-ins are checked, and how
// many code and account requests one address may make in a day.

/** How a WeChat sign-in is checked: not offered, the browser host's test accounts, or WeChat's API. */
export type WeixinLogin = 'off' | 'test' | 'weixin';
/** Where codes go; "log" writes them to the server log (development). */
export type SmsProviderName = 'log';

export interface AccountSettings {
  smsProvider: SmsProviderName;
  /** Keep the last codes in memory and answer GET /dev/sms/<mobile>: for browser tests only. */
  exposeDevSms: boolean;
  /** The server runs behind a proxy that appends the client's address to X-Forwarded-For. */
  trustProxy: boolean;
  weixinLogin: WeixinLogin;
  /**
   * SMS codes, and registration, binding and reset requests, that one client address may ask for in
   * a day (ACCOUNT_REQUESTS_PER_ADDRESS). Browser tests, which all come from one address, raise it.
   */
  requestsPerAddressPerDay: number;
}

export const DEFAULT_ACCOUNT_SETTINGS: AccountSettings = {
  smsProvider: 'log',
  exposeDevSms: false,
  trustProxy: false,
  weixinLogin: 'off',
  requestsPerAddressPerDay: 30,
};

type Env = Record<string, string | undefined>;

const WEIXIN_LOGINS: readonly WeixinLogin[] = ['off', 'test', 'weixin'];

/**
 * Reads SMS_PROVIDER, EXPOSE_DEV_SMS, TRUST_PROXY, WEIXIN_LOGIN and ACCOUNT_REQUESTS_PER_ADDRESS; a
 * value it does not know throws.
 */
export function readAccountSettings(env: Env): AccountSettings {
  const smsProvider = env.SMS_PROVIDER?.trim() || DEFAULT_ACCOUNT_SETTINGS.smsProvider;
  if (smsProvider !== 'log') throw new Error(`SMS_PROVIDER must be "log", not "${smsProvider}"`);
  const weixinLogin = (env.WEIXIN_LOGIN?.trim() || DEFAULT_ACCOUNT_SETTINGS.weixinLogin) as WeixinLogin;
  if (!WEIXIN_LOGINS.includes(weixinLogin)) {
    throw new Error(`WEIXIN_LOGIN must be one of ${WEIXIN_LOGINS.join(', ')}, not "${weixinLogin}"`);
  }
  return {
    smsProvider,
    exposeDevSms: flag(env.EXPOSE_DEV_SMS),
    trustProxy: flag(env.TRUST_PROXY),
    weixinLogin,
    requestsPerAddressPerDay: perAddress(env.ACCOUNT_REQUESTS_PER_ADDRESS),
  };
}

function perAddress(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_ACCOUNT_SETTINGS.requestsPerAddressPerDay;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`ACCOUNT_REQUESTS_PER_ADDRESS must be a whole number above 0, not "${text}"`);
  }
  return count;
}

function flag(text: string | undefined): boolean {
  return text?.trim() === '1' || text?.trim().toLowerCase() === 'true';
}
