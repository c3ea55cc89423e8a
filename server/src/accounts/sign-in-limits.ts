// Limits on failed password checks within a quarter of an hour: a few per account from one client
// address, more per address, and a higher ceiling per account from all addresses together. Past
// any of them the password is not even checked. A stranger's guesses from one address so lock the
// account at that address only: its owner still signs in from their own phone.

import {
  clearFailuresOfAccount,
  countFailuresFromAddressSince,
  countFailuresOfAccountFromAddressSince,
  countFailuresOfAccountSince,
  pruneSignInFailures,
  recordSignInFailure,
} from '../db/queries/sign-in-failures';
import type { Queryable, Store } from '../db/store';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { nowSeconds } from '../util/time';
import { TEXT } from './texts';

export const SIGN_IN_LIMITS = { windowS: 900, perAccountAndAddress: 5, perAddress: 20 } as const;

/**
 * Starts a password check: the refusal for an account or address past its limit, or null, and
 * then the check is already counted as a failure. Checking and counting are one synchronous step
 * before any hashing, so that parallel guesses cannot all pass the limit while the first ones
 * are still being hashed; a check that succeeds takes its count back (`passwordCheckSucceeded`).
 * `accountCeiling` is the most failures of the account from all addresses together.
 */
export async function beginPasswordCheck(
  db: Store,
  account: string,
  address: string,
  accountCeiling: number = DEFAULT_USAGE_LIMITS.signInFailuresPerAccount,
): Promise<string | null> {
  const now = nowSeconds();
  return await db.transaction(async (tx) => {
    const since = now - SIGN_IN_LIMITS.windowS;
    if (
      (await countFailuresOfAccountFromAddressSince(tx, account, address, since)) >=
      SIGN_IN_LIMITS.perAccountAndAddress
    )
      return TEXT.tooManyFailures;
    if ((await countFailuresOfAccountSince(tx, account, since)) >= accountCeiling)
      return TEXT.tooManyFailures;
    if ((await countFailuresFromAddressSince(tx, address, since)) >= SIGN_IN_LIMITS.perAddress)
      return TEXT.tooManyAttempts;
    await pruneSignInFailures(tx, since);
    await recordSignInFailure(tx, account, address, now);
    return null;
  });
}

/**
 * The right password, or a password reset by SMS: the account's failures are forgotten from
 * every address (the addresses' own counts are not).
 */
export async function passwordCheckSucceeded(db: Queryable, account: string): Promise<void> {
  await clearFailuresOfAccount(db, account);
}
