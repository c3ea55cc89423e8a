// SMS verification codes: six random digits, kept only as a salted hash, valid for ten minutes,
// good for one use and five tries, at most one per number and purpose in the code button's wait and a few a day
// per number and per client address. Other controllers that confirm a number by code use
// `consumeSmsCode`; an action that makes something of the code checks it first (`checkSmsCode`) and
// uses it up in the transaction that makes it (`useSmsCode`), so a failure on the way keeps it.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SMS_CODE_WAIT_S } from '../../../wire/accounts';
import {
  addSmsCodeTry,
  countSentForAddressSince,
  countSentToMobileSince,
  insertSmsCode,
  lastSentAt,
  latestSmsCode,
  markSmsCodeUsed,
} from '../db/queries/sms-codes';
import type { Queryable } from '../db/store';
import { ApiError } from '../http/envelope';
import type { LogSink } from '../log-sink';
import { nowSeconds } from '../util/time';
import type { SmsProvider } from './sms-provider';
import { TEXT } from './texts';

/** What a code is for; a code for one purpose is no good for another. */
export type SmsPurpose = 'register' | 'forget' | 'xgmm' | 'bwmf' | 'zxzh' | 'login';

export const SMS_LIMITS = {
  codeLifetimeS: 600,
  // never longer than the code button waits, or the button offers a code the server refuses
  resendIntervalS: SMS_CODE_WAIT_S,
  maxTries: 5,
  dayS: 86_400,
  perMobilePerDay: 10,
} as const;

const CODE_DIGITS = 6;

export type Outcome = { ok: true } | { ok: false; content: string };
/** A checked code: its row, to use up later. */
export type Checked = { ok: true; codeId: number } | { ok: false; content: string };

/**
 * What goes to the number: the code; a note that the number is registered already (with the
 * code, which binding a WeChat account to the number takes); or nothing at all.
 */
export type Delivery = 'code' | 'registered' | 'none';

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex');
}

function storedHash(code: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}$${hashCode(code, salt)}`;
}

function matches(code: string, stored: string): boolean {
  const [salt, hex] = stored.split('$');
  if (!salt || !hex) return false;
  const given = Buffer.from(hashCode(code, salt), 'hex');
  const expected = Buffer.from(hex, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

/**
 * Why no code for `purpose` may go to `mobile` from `address` now, or null. The wait is per
 * purpose (a user who has just registered may change the password at once); the daily cap per
 * number counts every purpose.
 */
async function sendRefusal(
  db: Queryable,
  mobile: string,
  purpose: SmsPurpose,
  address: string,
  perAddressPerDay: number,
  now: number,
): Promise<string | null> {
  const last = await lastSentAt(db, mobile, purpose);
  if (last !== null && now - last < SMS_LIMITS.resendIntervalS) {
    return TEXT.codeTooSoon(SMS_LIMITS.resendIntervalS - (now - last));
  }
  const dayStart = now - SMS_LIMITS.dayS;
  if ((await countSentToMobileSince(db, mobile, dayStart)) >= SMS_LIMITS.perMobilePerDay)
    return TEXT.codeDailyCapMobile;
  if ((await countSentForAddressSince(db, address, dayStart)) >= perAddressPerDay) {
    return TEXT.codeDailyCapAddress;
  }
  return null;
}

/**
 * Sends a new code to `mobile` unless a limit forbids it. The code is recorded before it is sent,
 * so that parallel requests cannot pass the limits together; a code that could not be sent is
 * spent at once. With the delivery "none" the code is recorded (it counts for the limits, so that
 * the answers are alike) and nothing is sent: nobody ever learns it.
 */
export async function sendSmsCode(
  db: Queryable,
  sms: SmsProvider,
  request: {
    mobile: string;
    purpose: SmsPurpose;
    address: string;
    /** Codes that `address` may ask for in a day. */
    perAddressPerDay: number;
    delivery?: Delivery;
  },
  log: LogSink,
): Promise<Outcome> {
  const now = nowSeconds();
  const refusal = await sendRefusal(
    db,
    request.mobile,
    request.purpose,
    request.address,
    request.perAddressPerDay,
    now,
  );
  if (refusal) return { ok: false, content: refusal };
  const code = newCode();
  const id = await insertSmsCode(db, {
    mobile: request.mobile,
    purpose: request.purpose,
    codeHash: storedHash(code),
    clientAddress: request.address,
    createdAt: now,
    expiresAt: now + SMS_LIMITS.codeLifetimeS,
  });
  const delivery = request.delivery ?? 'code';
  if (delivery === 'none') return { ok: true };
  try {
    await sms.send({
      mobile: request.mobile,
      code,
      purpose: request.purpose,
      registered: delivery === 'registered',
    });
  } catch (error) {
    await markSmsCodeUsed(db, id, now);
    log(
      `[sms] sending to ${request.mobile} failed: ${error instanceof Error ? error.message : String(error)}`,
      { level: 'error' },
    );
    return { ok: false, content: TEXT.codeSendFailed };
  }
  return { ok: true };
}

/**
 * Checks `code` against the newest code sent to `mobile` for `purpose`, without using it up. A
 * wrong code costs one of the code's tries.
 */
export async function checkSmsCode(
  db: Queryable,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): Promise<Checked> {
  const now = nowSeconds();
  const row = await latestSmsCode(db, mobile, purpose);
  if (!row) return { ok: false, content: TEXT.codeMissing };
  if (row.used_at !== null) return { ok: false, content: TEXT.codeUsed };
  if (now >= row.expires_at) return { ok: false, content: TEXT.codeExpired };
  if (row.tries >= SMS_LIMITS.maxTries) return { ok: false, content: TEXT.codeTooManyTries };
  if (!matches(code.trim(), row.code_hash)) {
    await addSmsCodeTry(db, row.id);
    return { ok: false, content: TEXT.codeWrong };
  }
  return { ok: true, codeId: row.id };
}

/**
 * Uses up a checked code; when another request used it meanwhile, the action ends with "验证码已失效"
 * (an ApiError). Called in the transaction that makes what the code was for, so that the two stand
 * or fall together.
 */
export async function useSmsCode(db: Queryable, codeId: number): Promise<void> {
  if (!(await markSmsCodeUsed(db, codeId, nowSeconds()))) throw new ApiError(TEXT.codeUsed);
}

/** Checks `code` and uses it up when it matches, in one step. */
export async function consumeSmsCode(
  db: Queryable,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
): Promise<Outcome> {
  const checked = await checkSmsCode(db, mobile, purpose, code);
  if (!checked.ok) return checked;
  if (!(await markSmsCodeUsed(db, checked.codeId, nowSeconds())))
    return { ok: false, content: TEXT.codeUsed };
  return { ok: true };
}
