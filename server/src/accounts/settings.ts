// The account settings of the environment: where SMS codes go, whether the development code box
// is open, whether a proxy tells the client's address, how WeChat sign-ins are checked, and how
// many code and account requests one address may make in a day.

import { endpointSetting, requiredSettings } from '../util/env-settings';
import {
  ALIYUN_SMS_ENDPOINT,
  type AliyunSmsSettings,
  TENCENT_SMS_ENDPOINT,
  type TencentSmsSettings,
} from './sms-gateways';
import { WEIXIN_API_BASE, type WeixinSettings } from './weixin-exchange';

/** How a WeChat sign-in is checked: not offered, the browser host's test accounts, or WeChat's API. */
export type WeixinLogin = 'off' | 'test' | 'weixin';
/** Where codes go; "log" writes them to the server log (development), the others are SMS gateways. */
export type SmsProviderName = 'log' | 'aliyun' | 'tencent';

/** The chosen gateway's settings (none for "log"). */
export type SmsGatewaySettings = { aliyun: AliyunSmsSettings } | { tencent: TencentSmsSettings };

export interface AccountSettings {
  smsProvider: SmsProviderName;
  smsGateway?: SmsGatewaySettings;
  /** Keep the last codes in memory and answer GET /dev/sms/<mobile>: for browser tests only. */
  exposeDevSms: boolean;
  /** The development provider writes the code into its log line: never on a production server. */
  codesInLog: boolean;
  /** The server runs behind a proxy that appends the client's address to X-Forwarded-For. */
  trustProxy: boolean;
  weixinLogin: WeixinLogin;
  /** WeChat's app and API for `weixin` (WEIXIN_APP_ID, WEIXIN_APP_SECRET, WEIXIN_API_BASE). */
  weixin?: WeixinSettings;
  /**
   * SMS codes, and registration, binding and reset requests, that one client address may ask for in
   * a day (ACCOUNT_REQUESTS_PER_ADDRESS). Browser tests, which all come from one address, raise it.
   */
  requestsPerAddressPerDay: number;
}

export const DEFAULT_ACCOUNT_SETTINGS: AccountSettings = {
  smsProvider: 'log',
  exposeDevSms: false,
  codesInLog: true,
  trustProxy: false,
  weixinLogin: 'off',
  requestsPerAddressPerDay: 30,
};

type Env = Record<string, string | undefined>;

const WEIXIN_LOGINS: readonly WeixinLogin[] = ['off', 'test', 'weixin'];
const SMS_PROVIDERS: readonly SmsProviderName[] = ['log', 'aliyun', 'tencent'];

/**
 * Reads SMS_PROVIDER (with its gateway's settings), EXPOSE_DEV_SMS, TRUST_PROXY, WEIXIN_LOGIN and
 * ACCOUNT_REQUESTS_PER_ADDRESS; a value it does not know, or a gateway setting missing, throws.
 * On a production server SMS codes are readable nowhere: the development code box cannot be
 * opened and the log provider leaves the code out of its line.
 */
export function readAccountSettings(env: Env, production = false): AccountSettings {
  const smsProvider = (env.SMS_PROVIDER?.trim() || DEFAULT_ACCOUNT_SETTINGS.smsProvider) as SmsProviderName;
  if (!SMS_PROVIDERS.includes(smsProvider)) {
    throw new Error(`SMS_PROVIDER must be one of ${SMS_PROVIDERS.join(', ')}, not "${smsProvider}"`);
  }
  const smsGateway = readSmsGateway(env, smsProvider);
  const weixinLogin = (env.WEIXIN_LOGIN?.trim() || DEFAULT_ACCOUNT_SETTINGS.weixinLogin) as WeixinLogin;
  if (!WEIXIN_LOGINS.includes(weixinLogin)) {
    throw new Error(`WEIXIN_LOGIN must be one of ${WEIXIN_LOGINS.join(', ')}, not "${weixinLogin}"`);
  }
  const exposeDevSms = flag(env.EXPOSE_DEV_SMS);
  if (exposeDevSms && production)
    throw new Error('EXPOSE_DEV_SMS shows SMS codes to anyone: it cannot be on with NODE_ENV=production');
  const weixin = weixinLogin === 'weixin' ? readWeixin(env) : undefined;
  return {
    smsProvider,
    ...(smsGateway ? { smsGateway } : {}),
    ...(weixin ? { weixin } : {}),
    exposeDevSms,
    codesInLog: !production,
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

function readSmsGateway(env: Env, provider: SmsProviderName): SmsGatewaySettings | undefined {
  if (provider === 'aliyun') {
    const set = requiredSettings(
      env,
      [
        'ALIYUN_SMS_ACCESS_KEY_ID',
        'ALIYUN_SMS_ACCESS_KEY_SECRET',
        'ALIYUN_SMS_SIGN_NAME',
        'ALIYUN_SMS_TEMPLATE_CODE',
      ],
      'SMS_PROVIDER=aliyun',
    );
    return {
      aliyun: {
        accessKeyId: set.ALIYUN_SMS_ACCESS_KEY_ID,
        accessKeySecret: set.ALIYUN_SMS_ACCESS_KEY_SECRET,
        signName: set.ALIYUN_SMS_SIGN_NAME,
        templateCode: set.ALIYUN_SMS_TEMPLATE_CODE,
        ...optional('registeredTemplateCode', env.ALIYUN_SMS_REGISTERED_TEMPLATE_CODE),
        endpoint: endpointSetting(env, 'ALIYUN_SMS_ENDPOINT', ALIYUN_SMS_ENDPOINT),
      },
    };
  }
  if (provider === 'tencent') {
    const set = requiredSettings(
      env,
      [
        'TENCENT_SMS_SECRET_ID',
        'TENCENT_SMS_SECRET_KEY',
        'TENCENT_SMS_SDK_APP_ID',
        'TENCENT_SMS_SIGN_NAME',
        'TENCENT_SMS_TEMPLATE_ID',
      ],
      'SMS_PROVIDER=tencent',
    );
    return {
      tencent: {
        secretId: set.TENCENT_SMS_SECRET_ID,
        secretKey: set.TENCENT_SMS_SECRET_KEY,
        sdkAppId: set.TENCENT_SMS_SDK_APP_ID,
        signName: set.TENCENT_SMS_SIGN_NAME,
        templateId: set.TENCENT_SMS_TEMPLATE_ID,
        ...optional('registeredTemplateId', env.TENCENT_SMS_REGISTERED_TEMPLATE_ID),
        endpoint: endpointSetting(env, 'TENCENT_SMS_ENDPOINT', TENCENT_SMS_ENDPOINT),
        region: env.TENCENT_SMS_REGION?.trim() || 'ap-guangzhou',
      },
    };
  }
  return undefined;
}

/** `{ [name]: value }` when the setting is there, else nothing. */
function optional<K extends string>(name: K, text: string | undefined): Partial<Record<K, string>> {
  const value = text?.trim();
  return value ? ({ [name]: value } as Record<K, string>) : {};
}

function readWeixin(env: Env): WeixinSettings {
  const set = requiredSettings(env, ['WEIXIN_APP_ID', 'WEIXIN_APP_SECRET'], 'WEIXIN_LOGIN=weixin');
  return {
    appId: set.WEIXIN_APP_ID,
    appSecret: set.WEIXIN_APP_SECRET,
    apiBase: endpointSetting(env, 'WEIXIN_API_BASE', WEIXIN_API_BASE).replace(/\/+$/, ''),
  };
}

/**
 * What a production start (NODE_ENV=production) says when its codes would go to no phone: nobody
 * could register, bind WeChat or recover a password. Null when there is nothing to say.
 */
export function smsProductionWarning(settings: AccountSettings, production: boolean): string | null {
  if (!production || settings.smsProvider !== 'log') return null;
  return 'SMS_PROVIDER is "log" in production: no SMS code reaches a phone, so nobody can register, bind WeChat or recover a password. Set SMS_PROVIDER=aliyun or tencent with its settings.';
}
