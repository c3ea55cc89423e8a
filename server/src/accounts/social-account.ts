// A social sign-in's account record, as it is stored when the account is bound, and the checks a
// profile from WeChat passes before it is kept.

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

export const MAX_NICKNAME = 20;
const MAX_HEAD_URL = 500;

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
