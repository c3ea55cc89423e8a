// Queries of the orders: creating one with its first progress step.
import { ORDER_STATUS, type OrderKind } from '../../../../wire/orders';
import { formatDate, nowSeconds } from '../../util/time';
import { type Queryable, type Store, withinTransaction } from '../store';

export { ORDER_KIND, ORDER_STATUS, type OrderKind } from '../../../../wire/orders';

export interface NewOrder {
  userId: number;
  kind: OrderKind;
  targetId: number;
  attrId: number | null;
  realName: string;
  mobile: string;
  /** The first progress step's note. */
  note: string;
  /**
   * For an offer a user may take a limited number of times: which of the user's turns this order
   * is (1 to the limit). The index `orders_one_per_slot` holds one open order per turn.
   */
  limitSlot?: number;
  /** A viewing's day ("YYYY-MM-DD") and half-day (1 morning, 2 afternoon). */
  viewing?: { day: string; half: number };
  /** When it was placed, Unix seconds: now unless the seed dates it earlier. */
  at?: number;
}

/** Creates an order awaiting confirmation; its number is the day and the id ("20250601000123"). */
export async function createOrder(db: Store | Queryable, order: NewOrder): Promise<number> {
  const now = order.at ?? nowSeconds();
  return await withinTransaction(db, async (tx) => {
    const orderSn = (id: number) => `${formatDate(now).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
    // where the engine gives the key first, the row is written whole; otherwise under a number of
    // its own until its key is known (an update of the row found by its key: at SERIALIZABLE on
    // PostgreSQL that read would lock the key index's last page, which every booking writes to)
    const keySql = tx.dialect.newKey('orders');
    const given = keySql === null ? null : Number(await tx.value<number>(keySql));
    const id = Number(
      await tx.value<number>(
        `INSERT INTO orders (id, order_sn, user_id, kind, status, target_id, attr_id, real_name, mobile,
             limit_slot, viewing_day, viewing_half, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          given,
          given === null ? `pending-${now}-${Math.random()}` : orderSn(given),
          order.userId,
          order.kind,
          ORDER_STATUS.awaiting,
          order.targetId,
          order.attrId,
          order.realName,
          order.mobile,
          order.limitSlot ?? null,
          order.viewing?.day ?? null,
          order.viewing?.half ?? null,
          now,
          now,
        ],
      ),
    );
    if (given === null) await tx.run('UPDATE orders SET order_sn = ? WHERE id = ?', [orderSn(id), id]);
    await tx.run('INSERT INTO order_events (order_id, status, note, created_at) VALUES (?, ?, ?, ?)', [
      id,
      ORDER_STATUS.awaiting,
      order.note,
      now,
    ]);
    return id;
  });
}

/** Who holds a room by a booking that is not cancelled: the user's id, or null when it is free. */
export async function roomHolder(db: Queryable, attrId: number): Promise<number | null> {
  // the condition written as the index orders_one_open_booking_per_room's, so that a prepared
  // statement's plan for any room reads that index (on PostgreSQL at SERIALIZABLE a scan of the whole
  // table would conflict with every other booking)
  const holder = await db.value(
    `SELECT user_id FROM orders WHERE kind = 1 AND status <> ${ORDER_STATUS.cancelled} AND attr_id = ?`,
    [attrId],
  );
  return typeof holder === 'number' ? holder : null;
}

/** The user's orders of one kind and target that are under way: neither done nor cancelled. */
export async function openOrderCount(
  db: Queryable,
  userId: number,
  kind: OrderKind,
  targetId: number,
): Promise<number> {
  return Number(
    await db.value(
      `SELECT COUNT(*) FROM orders
        WHERE user_id = ? AND kind = ? AND target_id = ? AND status IN (?, ?, ?)`,
      [userId, kind, targetId, ORDER_STATUS.awaiting, ORDER_STATUS.booked, ORDER_STATUS.toComplete],
    ),
  );
}
