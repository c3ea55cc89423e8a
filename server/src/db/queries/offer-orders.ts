// Taking an offer: joining a group buy or claiming a coupon type as an order of its kind. Each take
// is one transaction that reads the offer, checks its dates, the user's turns and what is left,
// counts the take and writes the order, so that parallel requests see each other's takes; the
// unique index on the user's turns and the conditional count stop whatever might still slip through.
import { ORDER_KIND, type OrderKind } from '../../../../wire/orders';
import { isUniqueViolation, type Queryable, type Store } from '../store';
import { createOrder } from './orders';
import { type OfferState, offerState } from './promotions';

export type OfferKind = 'group' | 'bonus';

/** Why an offer cannot be taken. */
export type OfferRefusalReason = 'missing' | 'upcoming' | 'over' | 'turns' | 'gone';

export class OfferRefusal extends Error {
  constructor(
    readonly reason: OfferRefusalReason,
    /** How many turns one user has at the offer. */
    readonly perUser: number,
  ) {
    super(reason);
  }
}

interface OfferTable {
  orderKind: OrderKind;
  read: string;
  /** Counts one take, only while something is left. */
  take: string;
}

const OFFERS: Readonly<Record<OfferKind, OfferTable>> = {
  group: {
    orderKind: ORDER_KIND.groupBuy,
    read: 'SELECT start_time, end_time, per_user FROM group_buys WHERE id = ?',
    take: 'UPDATE group_buys SET joined = joined + 1 WHERE id = ? AND (places = 0 OR joined < places)',
  },
  bonus: {
    orderKind: ORDER_KIND.coupon,
    read: 'SELECT start_time, end_time, per_user FROM bonus_types WHERE id = ?',
    take: 'UPDATE bonus_types SET claimed = claimed + 1 WHERE id = ? AND claimed < total',
  },
};

const REFUSED_STATE: Partial<Record<OfferState, OfferRefusalReason>> = { upcoming: 'upcoming', over: 'over' };

export interface OfferTake {
  userId: number;
  offerId: number;
  realName: string;
  mobile: string;
  now: number;
  /** The order's first progress step. */
  note: string;
}

/** The user's first free turn at an offer, or null when every turn is held by an open order. */
async function freeTurn(
  db: Queryable,
  kind: OrderKind,
  offerId: number,
  userId: number,
  perUser: number,
): Promise<number | null> {
  const held = new Set(
    (await db.column(
      `SELECT limit_slot FROM orders
        WHERE kind = ? AND target_id = ? AND user_id = ? AND status <> 5 AND limit_slot IS NOT NULL`,
      [kind, offerId, userId],
    )) as number[],
  );
  for (let turn = 1; turn <= perUser; turn++) if (!held.has(turn)) return turn;
  return null;
}

/** Takes the offer for the user; returns the new order's id, or throws an OfferRefusal. */
export async function takeOffer(db: Store, kind: OfferKind, take: OfferTake): Promise<number> {
  const table = OFFERS[kind];
  return await db.transaction(async (tx) => {
    const offer = (await tx.get(table.read, [take.offerId])) as
      | { start_time: number; end_time: number; per_user: number }
      | undefined;
    if (!offer) throw new OfferRefusal('missing', 1);
    const refused = REFUSED_STATE[offerState(offer, take.now)];
    if (refused) throw new OfferRefusal(refused, offer.per_user);
    const turn = await freeTurn(tx, table.orderKind, take.offerId, take.userId, offer.per_user);
    if (turn === null) throw new OfferRefusal('turns', offer.per_user);
    if ((await tx.run(table.take, [take.offerId])).changes !== 1)
      throw new OfferRefusal('gone', offer.per_user);
    try {
      return await createOrder(tx, {
        userId: take.userId,
        kind: table.orderKind,
        targetId: take.offerId,
        attrId: null,
        realName: take.realName,
        mobile: take.mobile,
        note: take.note,
        limitSlot: turn,
      });
    } catch (error) {
      // the throw takes the counted take back with the rest of the transaction
      if (isUniqueViolation(error)) throw new OfferRefusal('turns', offer.per_user);
      throw error;
    }
  });
}
