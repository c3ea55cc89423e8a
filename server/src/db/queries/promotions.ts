// Reading promotions of a branch: the coupon types that have not ended yet (running ones first),
// the group buys that run or are still to come, and a group buy by id.
import type { Db } from '../connection';

export interface BonusTypeRow {
  id: number;
  title: string;
  merchant: string;
  amount: number;
  condition: string;
  total: number;
  claimed: number;
  start_time: number;
  end_time: number;
}

export interface GroupBuyRow {
  id: number;
  title: string;
  house_name: string;
  discount: string;
  group_price: number;
  list_price: number;
  joined: number;
  start_time: number;
  end_time: number;
}

/** Coupon types of a branch that have not ended at `now`, running ones first. */
export function openBonusTypes(db: Db, supplierId: number, now: number, limit: number): BonusTypeRow[] {
  return db
    .prepare(
      `SELECT id, title, merchant, amount, condition, total, claimed, start_time, end_time
         FROM bonus_types
        WHERE supplier_id = ? AND end_time > ?
        ORDER BY start_time > ?, sort, id LIMIT ?`,
    )
    .all(supplierId, now, now, limit) as BonusTypeRow[];
}

/** Group buys of a branch that run at `now` ("running") or start later ("upcoming"), in their order. */
export function groupBuysByState(
  db: Db,
  supplierId: number,
  now: number,
  state: 'running' | 'upcoming',
  limit: number,
): GroupBuyRow[] {
  const when = state === 'running' ? 'start_time <= ? AND end_time > ?' : 'start_time > ? AND end_time > ?';
  return db
    .prepare(
      `SELECT id, title, house_name, discount, group_price, list_price, joined, start_time, end_time
         FROM group_buys
        WHERE supplier_id = ? AND ${when}
        ORDER BY sort, id LIMIT ?`,
    )
    .all(supplierId, now, now, limit) as GroupBuyRow[];
}

export function groupBuyById(db: Db, id: number): GroupBuyRow | null {
  const row = db
    .prepare(
      `SELECT id, title, house_name, discount, group_price, list_price, joined, start_time, end_time
         FROM group_buys WHERE id = ?`,
    )
    .get(id) as GroupBuyRow | undefined;
  return row ?? null;
}
