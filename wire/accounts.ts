// Wire types of the account calls that both the client and the reference server read: the social
// account record a WeChat sign-in passes on, the SMS code kinds, and the sign-in answers.
import type { Envelope } from './envelope.ts';

/** The account record that a social sign-in service yields; sent to the server field by field. */
export interface SocialAccountRecord {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number | string;
  /** Whatever else the host's service returned travels unchanged. */
  [field: string]: unknown;
}

/**
 * The `type` of "User/get_dxm": no type for registration and binding, else what the code is for
 * ("login": signing in by code, which registers a new number).
 */
export const SMS_CODE_TYPES = ['', 'forget', 'xgmm', 'bwmf', 'zxzh', 'login'] as const;
export type SmsCodeType = (typeof SMS_CODE_TYPES)[number];

/** The `type` of "User/act_login". */
export const SIGN_IN_TYPE = { password: '1', code: '2', social: '3' } as const;

/**
 * `error` of a code sign-in of a number that has no account yet, sent without the agreement
 * accepted: the code stays good, and the same sign-in with `agree` "1" registers the number.
 */
export const SIGN_IN_NEEDS_AGREEMENT = 4;

/**
 * `error` of a social sign-in whose account is bound to no phone number yet: the answer's `bind`
 * is the record to hand to the binding screen.
 */
export const SIGN_IN_NEEDS_BINDING = 2;

/** A successful sign-in, registration or binding. */
export interface SignedInAnswer extends Envelope {
  error: 0;
  uid: number;
  username: string;
  token: string;
}

/** A social sign-in that needs a phone number first. */
export interface NeedsBindingAnswer extends Envelope {
  error: typeof SIGN_IN_NEEDS_BINDING;
  bind: SocialAccountRecord;
}

/** A mainland mobile number: 11 digits, a 1 and then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/**
 * The server's refusal of a banned (`is_kick`) or frozen (`is_frozen`) account, at sign-in and for
 * every signed-in action; the screens show it as the answer's `content`.
 */
export const ACCOUNT_REFUSALS = {
  banned: '该账号已被禁用，如有疑问请联系客服',
  frozen: '该账号已被冻结，如有疑问请联系客服',
} as const;

/** The refusal for an account with these flags, or null for an account in good standing. */
export function accountRefusal(flags: { is_kick: unknown; is_frozen: unknown }): string | null {
  if (Number(flags.is_kick) === 1) return ACCOUNT_REFUSALS.banned;
  if (Number(flags.is_frozen) === 1) return ACCOUNT_REFUSALS.frozen;
  return null;
}

/**
 * The code button is usable again this many seconds after a code was sent; the server sends the
 * next code to a number no later than that.
 */
export const SMS_CODE_WAIT_S = 59;

/** Length of a password set from now on, in characters; older passwords still sign in. */
export const PASSWORD_LENGTH = { min: 8, max: 128 } as const;
export const TEXT_PASSWORD_LENGTH = `密码长度应为${PASSWORD_LENGTH.min}至${PASSWORD_LENGTH.max}位`;

/** True when a new password has an allowed length (characters, not UTF-16 units). */
export function passwordLengthFits(password: string): boolean {
  const length = Array.from(password.normalize('NFC')).length;
  return length >= PASSWORD_LENGTH.min && length <= PASSWORD_LENGTH.max;
}

/**
 * "User/contact": the name and mobile number the signed-in user books with, to fill the forms that
 * ask for them: the profile's true name, else the name of the user's latest order, else empty.
 */
export const CONTACT_PATH = 'User/contact';
export interface Contact {
  real_name: string;
  mobile: string;
}

/** "User/close_account": the signed-in user's account deleted, proved by a code of type "zxzh". */
export const CLOSE_ACCOUNT_PATH = 'User/close_account';
export const CLOSE_ACCOUNT_TEXTS = {
  closed: '账号已注销',
  /** What the review of a deleted account's user is signed with. */
  formerUser: '已注销用户',
} as const;
