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

/** Requests of an address count for a day, as its code requests do. */
const WINDOW_S = SMS_LIMITS.dayS;

/** The refusal for an address past its limit, or null, and then the request is counted: one step. */
export function noteAccountRequest(db: Db, address: string, perDay: number): string | null {
  const now = nowSeconds();
  return db.transaction(() => {
    const since = now - WINDOW_S;
    if (countAccountRequestsSince(db, address, since) >= perDay) {
      return TEXT.tooManyAccountRequests;
    }
    pruneAccountRequests(db, since);
    recordAccountRequest(db, address, now);
    return null;
  })();
}
