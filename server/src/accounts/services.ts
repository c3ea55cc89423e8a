// The account services (the SMS provider, the social sign-in check, where the client's address
// comes from, the password cost), made from the server's settings; tests hand in their own.
import type { Store } from '../db/store';
import type { AppContext, AppDeps } from '../http/context';
import type { LogSink } from '../log-sink';
import { storeSmsOutbox } from './dev-sms-outbox';
import type { AccountServices } from './service-types';
import { type AccountSettings, DEFAULT_ACCOUNT_SETTINGS } from './settings';
import { aliyunSmsProvider, tencentSmsProvider } from './sms-gateways';
import { createSmsOutbox, logSmsProvider, type SmsOutbox, type SmsProvider } from './sms-provider';
import { socialSignInOff, testAccountsVerifier, weixinVerifier } from './social-verifier';

/**
 * `store`: the database whose code box the development provider keeps the codes in, so that every
 * instance on it answers /dev/sms/ alike; without it (an app a test builds) they stay in memory.
 */
export function createAccountServices(
  settings: AccountSettings,
  log: LogSink,
  store?: Store,
): AccountServices {
  const outbox = settings.exposeDevSms ? (store ? storeSmsOutbox(store) : createSmsOutbox()) : undefined;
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
