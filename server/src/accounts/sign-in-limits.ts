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

/**
 * Starts a password check: the refusal for an account or address past its limit, or null, and
 * then the check is already counted as a failure. Checking and counting are one synchronous step
 * before any hashing, so that parallel guesses cannot all pass the limit while the first ones
 * are still being hashed; a check that succeeds takes its count back (`passwordCheckSucceeded`).
 */
export function beginPasswordCheck(db: Db, account: string, address: string): string | null {
  const now = nowSeconds();
  return db.transaction(() => {
    const since = now - SIGN_IN_LIMITS.windowS;
    if (countFailuresOfAccountSince(db, account, since) >= SIGN_IN_LIMITS.perAccount)
      return TEXT.tooManyFailures;
    if (countFailuresFromAddressSince(db, address, since) >= SIGN_IN_LIMITS.perAddress)
      return TEXT.tooManyAttempts;
    pruneSignInFailures(db, since);
    recordSignInFailure(db, account, address, now);
    return null;
  })();
}

/** The right password: the account's failures are forgotten (its address's are not). */
export function passwordCheckSucceeded(db: Db, account: string): void {
  clearFailuresOfAccount(db, account);
}
