// Checking a social sign-in before the server trusts it. The client sends the account record its
// sign-in service returned; an `openid` alone proves nothing, so a verifier confirms the record
// with its provider: the browser host's test accounts, or, for a packaged app, the profile that
// the server fetched from WeChat itself with the SDK's code (named by its ticket afterwards).
import { findTestSocialAccount } from '../../../wire/test-social-accounts';
import { issueWeixinTicket, weixinTicketAccount } from '../db/queries/weixin-tickets';
import type { Store } from '../db/store';
import type { LogSink } from '../log-sink';
import { nowSeconds } from '../util/time';
import { MAX_NICKNAME, type SocialAccount, WEIXIN } from './social-account';
import { fetchWeixinProfile, type WeixinSettings } from './weixin-exchange';

export type Verification =
  | {
      ok: true;
      account: SocialAccount /** The fields to send again when binding. */;
      record: Record<string, string>;
    }
  | { ok: false; reason: 'off' | 'refused' };

export interface SocialVerifier {
  verify(field: (name: string) => string, db: Store): Promise<Verification>;
  /**
   * Turns the code of the phone's WeChat SDK into the account it authorised, kept under a new
   * ticket (in the record) for later requests; only the real WeChat check has it.
   */
  exchange?(code: string, db: Store): Promise<Verification>;
}

export const RECORD_FIELDS = ['openid', 'unionid', 'nickname', 'headimgurl', 'sex'] as const;

function accountOf(field: (name: string) => string): SocialAccount {
  const sex = Number(field('sex'));
  return {
    provider: WEIXIN,
    openid: field('openid').trim(),
    unionid: field('unionid').trim(),
    nickname: Array.from(field('nickname').trim()).slice(0, MAX_NICKNAME).join(''),
    headimgurl: field('headimgurl').trim(),
    sex: sex === 1 || sex === 2 ? sex : 0,
  };
}

function recordOf(account: SocialAccount, extra: Record<string, string> = {}): Record<string, string> {
  const { provider: _provider, sex, ...rest } = account;
  return { ...rest, sex: String(sex), ...extra };
}

/** WeChat sign-in is not offered. */
export const socialSignInOff: SocialVerifier = {
  verify: async () => ({ ok: false, reason: 'off' }),
};

/**
 * Accepts exactly the test accounts of the browser host's test service (the fixed ones and its
 * new ones), with their own profile whatever the client sent; nothing else.
 */
export const testAccountsVerifier: SocialVerifier = {
  async verify(field) {
    const given = accountOf(field);
    const known = findTestSocialAccount(given.openid, given.unionid);
    if (!known || given.openid === '') return { ok: false, reason: 'refused' };
    const account = accountOf((name) => String(known.record[name] ?? ''));
    return { ok: true, account, record: recordOf(account) };
  },
};

/** How long a fetched profile is kept for its ticket: the life of WeChat's own access token. */
export const WEIXIN_TICKET_S = 7200;

/**
 * WeChat's own word: a record names its account by `weixin_ticket` (a profile the server fetched
 * within the ticket's life) or by `code` (exchanged now). The record's profile fields are never
 * read. A failed exchange is logged by WeChat's error code, never with the code or the secret.
 */
export function weixinVerifier(
  settings: WeixinSettings,
  log: LogSink,
  fetchImpl?: typeof fetch,
): SocialVerifier {
  const refused: Verification = { ok: false, reason: 'refused' };
  const verifier: Required<SocialVerifier> = {
    async verify(field, db) {
      const ticket = field('weixin_ticket').trim();
      if (ticket) {
        const account = await weixinTicketAccount(db, ticket, nowSeconds());
        return account
          ? { ok: true, account, record: recordOf(account, { weixin_ticket: ticket }) }
          : refused;
      }
      const code = field('code').trim();
      return code ? verifier.exchange(code, db) : refused;
    },
    async exchange(code, db) {
      let account: SocialAccount;
      try {
        account = await fetchWeixinProfile(settings, code, fetchImpl);
      } catch (error) {
        log(`[weixin] code exchange failed: ${error instanceof Error ? error.message : 'unknown error'}`, {
          level: 'warn',
        });
        return refused;
      }
      const ticket = await issueWeixinTicket(db, account, nowSeconds(), WEIXIN_TICKET_S);
      return { ok: true, account, record: recordOf(account, { weixin_ticket: ticket }) };
    },
  };
  return verifier;
}
