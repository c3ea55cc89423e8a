// The signed-in user's orders: the lists by kind and status, one order with what it is for, its
// progress, and the moves of the order-status table written as one conditional update each. Every
// query is bound to the user: another user's order reads as missing.
import {
  familyOf,
  type OrderAction,
  type OrderState,
  type OrderStatus,
  planMove,
} from '../../orders/order-moves';
import { viewingSlotText } from '../../orders/viewing-slots';
import { nowSeconds } from '../../util/time';
import type { Dialect, Queryable, Store } from '../store';
import type { OrderKind } from './orders';

export interface UserOrder extends OrderState {
  id: number;
  order_sn: string;
  target_id: number;
  real_name: string;
  mobile: string;
  is_read: number;
  created_at: number;
  updated_at: number;
  /** What the order is for: a house's, a group buy's or a coupon type's name. */
  title: string;
  /** A second line: the address, the development of a group buy, the merchant of a coupon. */
  subtitle: string;
  /** A server path of the target's picture, or '' (coupons show their amount instead). */
  cover: string;
  /** The price or the amount as shown. */
  price: string;
  /** The booked room ("3栋 1702") of a development's order, or ''. */
  room: string;
  /** loupan_type of a house target (1 or 3), 0 for the other kinds. */
  loupan_type: number;
  /** The time a viewing was booked for ("1月5日 周二 上午"), or ''. */
  viewing: string;
}

// One place says what each kind of order is for: its target's table and the columns shown.
const targetColumns = (dialect: Dialect) => `
  CASE o.kind WHEN 3 THEN g.title WHEN 4 THEN b.title ELSE h.name END AS title,
  CASE o.kind WHEN 3 THEN g.house_name WHEN 4 THEN b.merchant ELSE h.address END AS subtitle,
  CASE o.kind WHEN 3 THEN '' WHEN 4 THEN '' ELSE h.cover END AS cover,
  CASE o.kind
    WHEN 1 THEN CASE
      WHEN a.area > 0 AND a.unit_price > 0 THEN '总价' || ${dialect.fixed('a.area * a.unit_price / 10000.0', 2)} || '万'
      WHEN h.unit_price IS NULL THEN '价格待定'
      ELSE h.unit_price || '元/㎡' END
    WHEN 2 THEN CASE WHEN h.total_price IS NULL THEN '价格面议' ELSE h.total_price || '万' END
    WHEN 3 THEN '团购价 ' || g.group_price || '元/㎡'
    ELSE '¥' || b.amount || ' ' || b.condition
  END AS price,
  CASE WHEN o.kind IN (1, 2) THEN h.loupan_type ELSE 0 END AS loupan_type`;

const orderSelect = (dialect: Dialect) => `
SELECT o.id, o.order_sn, o.kind, o.status, o.target_id, o.attr_id, o.real_name, o.mobile, o.is_read,
       o.viewing_day, o.viewing_half,
       o.created_at, o.updated_at, o.reviewed_at IS NOT NULL AS reviewed, 0 AS deleted, ${targetColumns(dialect)}
  FROM orders o
  LEFT JOIN houses h ON o.kind IN (1, 2) AND h.id = o.target_id
  LEFT JOIN house_attrs a ON o.kind = 1 AND a.id = o.attr_id
  LEFT JOIN group_buys g ON o.kind = 3 AND g.id = o.target_id
  LEFT JOIN bonus_types b ON o.kind = 4 AND b.id = o.target_id`;

const ATTR_LABELS: Readonly<Record<string, (name: string) => string>> = {
  zhuang: (name) => `${name}栋`,
  danyuan: (name) => `${name}单元`,
  lou: (name) => `${name}层`,
  fanghao: (name) => name,
};

/** "3栋 2单元 17层 1702": the room and the levels above it. */
async function roomLabel(db: Queryable, attrId: number | null): Promise<string> {
  const parts: string[] = [];
  let id = attrId;
  // the tree is four levels deep at most; the bound keeps a bad row from looping
  for (let depth = 0; id !== null && depth < 6; depth += 1) {
    const row = (await db.get('SELECT parent_id, level, name FROM house_attrs WHERE id = ?', [id])) as
      | { parent_id: number | null; level: string; name: string }
      | undefined;
    if (!row) break;
    parts.unshift((ATTR_LABELS[row.level] ?? String)(row.name));
    id = row.parent_id;
  }
  return parts.join(' ');
}

async function toOrder(db: Queryable, row: Record<string, unknown> | undefined): Promise<UserOrder | null> {
  if (!row) return null;
  const { attr_id, viewing_day, viewing_half, ...order } = row as unknown as UserOrder & {
    attr_id: number | null;
    viewing_day: string | null;
    viewing_half: number | null;
  };
  return {
    ...order,
    viewing: viewing_day && viewing_half ? viewingSlotText(viewing_day, viewing_half) : '',
    room: order.kind === 1 ? await roomLabel(db, attr_id) : '',
    reviewed: Boolean(row.reviewed),
    deleted: false,
  };
}

/** Statuses of the list tabs: 0 all, 1 to 4 one status. Cancelled orders show under "all" only. */
export async function listUserOrders(
  db: Queryable,
  userId: number,
  kind: OrderKind,
  status: number,
  limit: number,
  offset: number,
): Promise<{ rows: UserOrder[]; total: number }> {
  const byStatus = status === 0 ? '' : 'AND o.status = ?';
  const params: number[] = status === 0 ? [userId, kind] : [userId, kind, status];
  const where = `WHERE o.user_id = ? AND o.kind = ? AND o.deleted_at IS NULL ${byStatus}`;
  const rows = await Promise.all(
    (
      await db.all(
        `${orderSelect(db.dialect)} ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
        [...params, limit, offset],
      )
    ).map(async (row) => (await toOrder(db, row as Record<string, unknown>)) as UserOrder),
  );
  const total = Number(await db.value(`SELECT COUNT(*) FROM orders o ${where}`, params));
  return { rows, total };
}

/** The user's order `id`, or null when it is someone else's, deleted or missing. */
export async function findUserOrder(db: Queryable, userId: number, id: number): Promise<UserOrder | null> {
  return await toOrder(
    db,
    (await db.get(`${orderSelect(db.dialect)} WHERE o.id = ? AND o.user_id = ? AND o.deleted_at IS NULL`, [
      id,
      userId,
    ])) as Record<string, unknown> | undefined,
  );
}

/** Marks the order read (its unread dot goes). */
export async function markOrderRead(db: Queryable, userId: number, id: number): Promise<void> {
  await db.run('UPDATE orders SET is_read = 1 WHERE id = ? AND user_id = ? AND is_read = 0', [id, userId]);
}

export interface OrderEvent {
  status: OrderStatus;
  note: string;
  created_at: number;
}

export async function orderEvents(db: Queryable, orderId: number): Promise<OrderEvent[]> {
  return (await db.all(
    'SELECT status, note, created_at FROM order_events WHERE order_id = ? ORDER BY created_at, id',
    [orderId],
  )) as OrderEvent[];
}

/** Orders of each kind that are not deleted, and those still under way, for the user centre. */
export async function orderCounts(
  db: Queryable,
  userId: number,
): Promise<Map<number, { all: number; open: number }>> {
  const rows = (await db.all(
    `SELECT kind, COUNT(*) AS all_count, COUNT(*) FILTER (WHERE status IN (1, 2, 3)) AS open_count
       FROM orders WHERE user_id = ? AND deleted_at IS NULL GROUP BY kind`,
    [userId],
  )) as { kind: number; all_count: number; open_count: number }[];
  return new Map(rows.map((row) => [row.kind, { all: row.all_count, open: row.open_count }]));
}

export const MOVE_NOTES: Readonly<
  Record<'cancel' | 'complete', Readonly<Record<'house' | 'coupon', string>>>
> = {
  cancel: { house: '用户取消了订单', coupon: '用户取消了领取' },
  complete: { house: '用户确认订单已完成', coupon: '卡券已使用' },
};

/**
 * Moves the user's order by `action` when the status table allows it, in one transaction: the
 * update names the status it starts from, so of two parallel requests only one moves the order.
 * Returns the order as it is now, or null when the order is missing or the move is refused.
 * `alongside` runs inside the same transaction once the move is certain (a review's rows).
 */
export async function moveUserOrder(
  db: Store,
  userId: number,
  id: number,
  action: OrderAction,
  alongside?: (order: UserOrder, tx: Queryable) => Promise<void>,
): Promise<{ order: UserOrder; refused: boolean } | null> {
  return await db.transaction(async (tx) => {
    const order = await findUserOrder(tx, userId, id);
    if (!order) return null;
    const after = planMove(order, action);
    if (!after) return { order, refused: true };
    const now = nowSeconds();
    const changed = (
      await tx.run(
        `UPDATE orders SET status = ?, updated_at = ?,
              reviewed_at = CASE WHEN ? THEN ? ELSE reviewed_at END,
              deleted_at = CASE WHEN ? THEN ? ELSE deleted_at END
        WHERE id = ? AND user_id = ? AND status = ? AND deleted_at IS NULL
          AND (reviewed_at IS NULL) = ?`,
        [
          after.status,
          now,
          after.reviewed && !order.reviewed ? 1 : 0,
          now,
          after.deleted ? 1 : 0,
          now,
          id,
          userId,
          order.status,
          order.reviewed ? 0 : 1,
        ],
      )
    ).changes;
    if (changed === 0) return { order, refused: true };
    if (action === 'cancel' || action === 'complete') {
      await tx.run('INSERT INTO order_events (order_id, status, note, created_at) VALUES (?, ?, ?, ?)', [
        id,
        after.status,
        MOVE_NOTES[action][familyOf(order.kind)],
        now,
      ]);
    }
    await alongside?.(order, tx);
    return { order: { ...order, ...after }, refused: false };
  });
}
