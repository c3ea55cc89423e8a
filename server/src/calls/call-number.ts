// The number a signed-in viewer's phone dials about a listing ("House/call_number") posted by its owner. Never the owner's own number, but to the owner: a privacy number bound to
// the viewer's phone and the owner's for a while (the same one again while it lasts), or, with no
// provider or when none can be bound, the platform's service line.
import { requireUser } from '../auth/require-user';
import {
  busyNumbers,
  completeBinding,
  dropBinding,
  liveBinding,
  ownerContact,
  reserveBinding,
} from '../db/queries/privacy-bindings';
import type { Listing } from '../db/queries/second-hand';
import { type AppContext, depsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import type { ActionResult } from '../http/registry';
import { nowSeconds } from '../util/time';
import { CALLS_OFF, type CallServices } from './settings';

export const CALL_LIMITS = {
  /** How long a binding lasts: a viewer calls again within it on the same number. */
  bindingS: 30 * 60,
  /** A binding about to end is not handed out: the call might outlast it. */
  marginS: 120,
  /** Bindings one viewer may have made in a day. */
  perViewerPerDay: 20,
  dayS: 86_400,
} as const;

/** The action, as the listing page names it for the client to ask. */
export const CALL_NUMBER_PATH = 'House/call_number';

export const TEXT_CALLS = {
  tooMany: '今日联系房东次数已达上限，请拨打客服电话咨询',
} as const;

export function callServicesOf(c: AppContext): CallServices {
  return depsOf(c).calls ?? CALLS_OFF;
}

/** The answer of "House/call_number" for `listing` (`tel`, and `extension`, `expires_at` of a binding). */
export async function numberToDial(c: AppContext, listing: Listing): Promise<ActionResult> {
  const viewer = requireUser(c);
  const { db, log } = depsOf(c);
  const calls = callServicesOf(c);
  const owner = await ownerContact(db, listing.id);
  // an agent's listing has its public line in the page already
  if (!owner) return ok({ tel: listing.tel });
  if (owner.owner_id === viewer.id) return ok({ tel: owner.phone });
  if (!calls.provider) return ok({ tel: calls.serviceLine });

  const now = nowSeconds();
  const key = {
    houseId: listing.id,
    viewerId: viewer.id,
    caller: viewer.mobile,
    callee: owner.phone.replace(/-/g, ''),
  };
  const live = await liveBinding(db, key, now + CALL_LIMITS.marginS);
  if (live) return ok({ tel: live.secret_no, extension: live.extension, expires_at: live.expires_at });
  const expiresAt = now + CALL_LIMITS.bindingS;
  const reserved = await reserveBinding(
    db,
    { ...key, provider: calls.provider.name, now, expiresAt, dayS: CALL_LIMITS.dayS },
    CALL_LIMITS.perViewerPerDay,
  );
  if (reserved === null) return fail(TEXT_CALLS.tooMany);
  try {
    const binding = await calls.provider.bind({
      caller: key.caller,
      callee: key.callee,
      expiresAt,
      ref: String(reserved),
      busy: await busyNumbers(db, key.caller, now),
    });
    await completeBinding(db, reserved, binding);
    return ok({ tel: binding.number, extension: binding.extension, expires_at: expiresAt });
  } catch (error) {
    await dropBinding(db, reserved);
    // the numbers stay out of the log: the provider's error says only its code
    log(
      `[privacy-number] binding for house ${listing.id} failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      { level: 'error', reqId: c.get('requestId') },
    );
    return ok({ tel: calls.serviceLine });
  }
}
