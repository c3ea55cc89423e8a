// Reading promotions of a branch: the coupon types that have not ended yet (running ones first),
// the group buys that run or are still to come, a group buy by id, and when the next of them starts
// or ends.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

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
  return statement(
    db,
    `SELECT id, title, merchant, amount, condition, total, claimed, start_time, end_time
         FROM bonus_types
        WHERE supplier_id = ? AND end_time > ?
        ORDER BY start_time > ?, sort, id LIMIT ?`,
  ).all(supplierId, now, now, limit) as BonusTypeRow[];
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
  return statement(
    db,
    `SELECT id, title, house_name, discount, group_price, list_price, joined, start_time, end_time
         FROM group_buys
        WHERE supplier_id = ? AND ${when}
        ORDER BY sort, id LIMIT ?`,
  ).all(supplierId, now, now, limit) as GroupBuyRow[];
}

export function groupBuyById(db: Db, id: number): GroupBuyRow | null {
  const row = statement(
    db,
    `SELECT id, title, house_name, discount, group_price, list_price, joined, start_time, end_time
         FROM group_buys WHERE id = ?`,
  ).get(id) as GroupBuyRow | undefined;
  return row ?? null;
}

/** The first moment after `now` at which a coupon type or group buy of a branch starts or ends; null when none will. */
export function nextPromotionChange(db: Db, supplierId: number, now: number): number | null {
  return pluckedStatement(
    db,
    `SELECT min(moment) FROM (
       SELECT start_time AS moment FROM group_buys WHERE supplier_id = @supplierId AND start_time > @now
       UNION ALL SELECT end_time FROM group_buys WHERE supplier_id = @supplierId AND end_time > @now
       UNION ALL SELECT start_time FROM bonus_types WHERE supplier_id = @supplierId AND start_time > @now
       UNION ALL SELECT end_time FROM bonus_types WHERE supplier_id = @supplierId AND end_time > @now)`,
  ).get({ supplierId, now }) as number | null;
}
