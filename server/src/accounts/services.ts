// What the account actions are built from: the SMS provider, the social sign-in check, where the
// client's address comes from and the password cost. The server makes them from its settings;
// tests hand in their own.
import type { ScryptCost } from '../auth/passwords';
import type { AppContext, AppDeps, LogSink } from '../http/context';
import { type AccountSettings, DEFAULT_ACCOUNT_SETTINGS } from './settings';
import { aliyunSmsProvider, tencentSmsProvider } from './sms-gateways';
import { createSmsOutbox, logSmsProvider, type SmsOutbox, type SmsProvider } from './sms-provider';
import {
  type SocialVerifier,
  socialSignInOff,
  testAccountsVerifier,
  weixinVerifier,
} from './social-verifier';

export interface AccountServices {
  sms: SmsProvider;
  social: SocialVerifier;
  trustProxy: boolean;
  /** Code and account requests one client address may make in a day. */
  perAddressPerDay: number;
  /** The last codes sent, only when the development code box is open. */
  devSmsOutbox?: SmsOutbox;
  /** scrypt cost of new password hashes; only tests lower it. */
  passwordCost?: ScryptCost;
}

export function createAccountServices(settings: AccountSettings, log: LogSink): AccountServices {
  const outbox = settings.exposeDevSms ? createSmsOutbox() : undefined;
  const social =
    settings.weixinLogin === 'test'
      ? testAccountsVerifier
      : settings.weixinLogin === 'weixin' && settings.weixin
        ? weixinVerifier(settings.weixin, log)
        : socialSignInOff;
  return {
    sms: smsProviderOf(settings, log, outbox),
    social,
    trustProxy: settings.trustProxy,
    perAddressPerDay: settings.requestsPerAddressPerDay,
    ...(outbox ? { devSmsOutbox: outbox } : {}),
  };
}

/** The gateway the settings name; the development log (and its code box) otherwise. */
function smsProviderOf(
  settings: AccountSettings,
  log: (line: string) => void,
  outbox?: SmsOutbox,
): SmsProvider {
  const gateway = settings.smsGateway;
  if (gateway && 'aliyun' in gateway) return aliyunSmsProvider(gateway.aliyun);
  if (gateway && 'tencent' in gateway) return tencentSmsProvider(gateway.tencent);
  return logSmsProvider(log, { outbox, showCodes: settings.codesInLog });
}

const defaults = new WeakMap<AppDeps, AccountServices>();

/** The app's account services; an app built without them gets the defaults over its log. */
export function accountServicesOf(c: AppContext): AccountServices {
  const deps = c.get('deps');
  if (deps.accounts) return deps.accounts;
  let services = defaults.get(deps);
  if (!services) {
    services = createAccountServices(DEFAULT_ACCOUNT_SETTINGS, deps.log);
    defaults.set(deps, services);
  }
  return services;
}
