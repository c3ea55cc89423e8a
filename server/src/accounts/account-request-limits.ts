// The limit on registration, binding and password-reset requests per client address, as the code
// requests have one: an address that tries many numbers and codes is stopped for the day.

import {
  countAccountRequestsSince,
  pruneAccountRequests,
  recordAccountRequest,
} from '../db/queries/account-requests';
import type { Store } from '../db/store';
import { type AppContext, depsOf } from '../http/context';
import { nowSeconds } from '../util/time';
import { clientAddress } from './client-address';
import { accountServicesOf } from './services';
import { SMS_LIMITS } from './sms-codes';
import { TEXT } from './texts';

/** Requests of an address count for a day, as its code requests do. */
const WINDOW_S = SMS_LIMITS.dayS;

/** The refusal for an address past its limit, or null, and then the request is counted: one step. */
export async function noteAccountRequest(db: Store, address: string, perDay: number): Promise<string | null> {
  const now = nowSeconds();
  return await db.transaction(async (tx) => {
    const since = now - WINDOW_S;
    if ((await countAccountRequestsSince(tx, address, since)) >= perDay) {
      return TEXT.tooManyAccountRequests;
    }
    await pruneAccountRequests(tx, since);
    await recordAccountRequest(tx, address, now);
    return null;
  });
}

/** `noteAccountRequest` for the request of `c`: its client address against the settings' limit. */
export function noteAccountRequestOf(c: AppContext): Promise<string | null> {
  const services = accountServicesOf(c);
  return noteAccountRequest(depsOf(c).db, clientAddress(c, services.trustProxy), services.perAddressPerDay);
}
