// Checking a social sign-in before the server trusts it. The client sends the account record its
// sign-in service returned; an `openid` alone proves nothing, so a verifier confirms the record
// with its provider: the browser host's test accounts, or WeChat's own API for a packaged app.
import { findTestSocialAccount } from '../../../wire/test-social-accounts';

export const WEIXIN = 'weixin';

/** The record a verifier vouches for: what is stored when the account is bound. */
export interface SocialAccount {
  provider: typeof WEIXIN;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

export type Verification =
  | {
      ok: true;
      account: SocialAccount /** The fields to send again when binding. */;
      record: Record<string, string>;
    }
  | { ok: false; reason: 'off' | 'refused' };

export interface SocialVerifier {
  verify(field: (name: string) => string): Promise<Verification>;
}

export const RECORD_FIELDS = ['openid', 'unionid', 'nickname', 'headimgurl', 'sex'] as const;

const MAX_NICKNAME = 20;
const MAX_HEAD_URL = 500;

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

/**
 * The profile of a real WeChat answer, which reaches us through the phone and is stored and shown
 * later: the nickname as plain text of at most 20 characters (no control characters, no broken
 * surrogates), the head picture an https: address or none.
 */
export function checkedProfile(account: SocialAccount): SocialAccount {
  const nickname = Array.from(
    account.nickname
      .replace(LONE_SURROGATE, '\ufffd')
      .replace(/\p{Cc}/gu, '')
      .trim(),
  )
    .slice(0, MAX_NICKNAME)
    .join('');
  return { ...account, nickname, headimgurl: httpsAddress(account.headimgurl) };
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function httpsAddress(text: string): string {
  if (text.length > MAX_HEAD_URL) return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.username === '' && url.password === '' ? url.href : '';
  } catch {
    return '';
  }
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

const WEIXIN_AUTH_URL = 'https://api.weixin.qq.com/sns/auth';
const WEIXIN_TIMEOUT_MS = 5000;

/**
 * Asks WeChat whether the record's `access_token` belongs to its `openid` (the phone's WeChat
 * service passes the token along with the user information).
 */
export function weixinVerifier(fetchImpl: typeof fetch = fetch): SocialVerifier {
  return {
    async verify(field) {
      const account = checkedProfile(accountOf(field));
      const accessToken = field('access_token').trim();
      if (!account.openid || !accessToken) return { ok: false, reason: 'refused' };
      const url = `${WEIXIN_AUTH_URL}?${new URLSearchParams({ access_token: accessToken, openid: account.openid })}`;
      try {
        const response = await fetchImpl(url, { signal: AbortSignal.timeout(WEIXIN_TIMEOUT_MS) });
        const answer = (await response.json()) as { errcode?: unknown };
        if (!response.ok || answer.errcode !== 0) return { ok: false, reason: 'refused' };
      } catch {
        return { ok: false, reason: 'refused' };
      }
      return { ok: true, account, record: recordOf(account, { access_token: accessToken }) };
    },
  };
}
