// Queries of the orders: creating one with its first progress step.
import { formatDate, nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

/** Kinds of orders, as the order lists number them. */
export const ORDER_KIND = { development: 1, secondHand: 2, specialPrice: 3, coupon: 4 } as const;
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND];

export const ORDER_STATUS = { awaiting: 1, booked: 2, toComplete: 3, completed: 4, cancelled: 5 } as const;

export interface NewOrder {
  userId: number;
  kind: OrderKind;
  targetId: number;
  attrId: number | null;
  realName: string;
  mobile: string;
  /** The first progress step's note. */
  note: string;
}

/** Creates an order awaiting confirmation; its number is the day and the id ("20250601000123"). */
export function createOrder(db: Db, order: NewOrder): number {
  const now = nowSeconds();
  return db.transaction(() => {
    const pending = `pending-${now}-${Math.random()}`;
    const id = Number(
      statement(
        db,
        `INSERT INTO orders (order_sn, user_id, kind, status, target_id, attr_id, real_name, mobile,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        pending,
        order.userId,
        order.kind,
        ORDER_STATUS.awaiting,
        order.targetId,
        order.attrId,
        order.realName,
        order.mobile,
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
