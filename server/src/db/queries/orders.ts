// Queries of the orders: creating one with its first progress step.
import { ORDER_STATUS, type OrderKind } from '../../../../wire/orders';
import { formatDate, nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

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
export function createOrder(db: Db, order: NewOrder): number {
  const now = order.at ?? nowSeconds();
  return db.transaction(() => {
    const pending = `pending-${now}-${Math.random()}`;
    const id = Number(
      statement(
        db,
        `INSERT INTO orders (order_sn, user_id, kind, status, target_id, attr_id, real_name, mobile,
             limit_slot, viewing_day, viewing_half, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        pending,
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
      ).lastInsertRowid,
    );
    const sn = `${formatDate(now).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
    statement(db, 'UPDATE orders SET order_sn = ? WHERE id = ?').run(sn, id);
    statement(db, 'INSERT INTO order_events (order_id, status, note, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      ORDER_STATUS.awaiting,
      order.note,
      now,
    );
    return id;
  })();
}

/** Who holds a room by a booking that is not cancelled: the user's id, or null when it is free. */
export function roomHolder(db: Db, attrId: number): number | null {
  const holder = pluckedStatement(
    db,
    `SELECT user_id FROM orders WHERE kind = 1 AND status <> ? AND attr_id = ?`,
  ).get(ORDER_STATUS.cancelled, attrId);
  return typeof holder === 'number' ? holder : null;
}

/** The user's orders of one kind and target that are under way: neither done nor cancelled. */
export function openOrderCount(db: Db, userId: number, kind: OrderKind, targetId: number): number {
  return Number(
    pluckedStatement(
      db,
      `SELECT COUNT(*) FROM orders
        WHERE user_id = ? AND kind = ? AND target_id = ? AND status IN (?, ?, ?)`,
    ).get(userId, kind, targetId, ORDER_STATUS.awaiting, ORDER_STATUS.booked, ORDER_STATUS.toComplete),
  );
}
