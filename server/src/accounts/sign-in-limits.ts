// Limits on failed password checks: a few per account and more per client address within a
// quarter of an hour; past them the password is not even checked.
import type { Db } from '../db/connection';
import {
  clearFailuresOfAccount,
  countFailuresFromAddressSince,
  countFailuresOfAccountSince,
  pruneSignInFailures,
  recordSignInFailure,
} from '../db/queries/sign-in-failures';
import { nowSeconds } from '../util/time';
import { TEXT } from './texts';

export const SIGN_IN_LIMITS = { windowS: 900, perAccount: 5, perAddress: 20 } as const;

/** The refusal for an account or address past its limit, or null. */
export function signInRefusal(db: Db, account: string, address: string): string | null {
  const since = nowSeconds() - SIGN_IN_LIMITS.windowS;
  if (countFailuresOfAccountSince(db, account, since) >= SIGN_IN_LIMITS.perAccount)
    return TEXT.tooManyFailures;
  if (countFailuresFromAddressSince(db, address, since) >= SIGN_IN_LIMITS.perAddress)
    return TEXT.tooManyAttempts;
  return null;
}

export function noteSignInFailure(db: Db, account: string, address: string): void {
  const now = nowSeconds();
  pruneSignInFailures(db, now - SIGN_IN_LIMITS.windowS);
  recordSignInFailure(db, account, address, now);
}

export function noteSignInSuccess(db: Db, account: string): void {
  clearFailuresOfAccount(db, account);
}
