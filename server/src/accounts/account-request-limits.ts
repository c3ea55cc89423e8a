// The limit on registration, binding and password-reset requests per client address, as the code
// requests have one: an address that tries many numbers and codes is stopped for the day.
import type { Db } from '../db/connection';
import {
  countAccountRequestsSince,
  pruneAccountRequests,
  recordAccountRequest,
} from '../db/queries/account-requests';
import { nowSeconds } from '../util/time';
import { SMS_LIMITS } from './sms-codes';
import { TEXT } from './texts';

export const ACCOUNT_REQUEST_LIMITS = {
  windowS: SMS_LIMITS.dayS,
  perAddress: SMS_LIMITS.perAddressPerDay,
} as const;

/** The refusal for an address past its limit, or null, and then the request is counted: one step. */
export function noteAccountRequest(db: Db, address: string): string | null {
  const now = nowSeconds();
  return db.transaction(() => {
    const since = now - ACCOUNT_REQUEST_LIMITS.windowS;
    if (countAccountRequestsSince(db, address, since) >= ACCOUNT_REQUEST_LIMITS.perAddress) {
      return TEXT.tooManyAccountRequests;
    }
    pruneAccountRequests(db, since);
    recordAccountRequest(db, address, now);
    return null;
  })();
}
