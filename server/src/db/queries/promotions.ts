// Reading promotions of a branch: the coupon types that have not ended yet (running ones first),
// the group buys that run or are still to come, the pages of their lists, one of them by id, and
// when the next of them starts or ends.
import { named } from '../named';
import type { Queryable } from '../store';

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

/** A coupon type with what its detail shows and its limits. */
export interface BonusTypeDetail extends BonusTypeRow {
  supplier_id: number;
  per_user: number;
  tel: string;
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

/** A group buy with what its detail shows and its limits. */
export interface GroupBuyDetail extends GroupBuyRow {
  supplier_id: number;
  tel: string;
  places: number;
  per_user: number;
  summary: string;
}

/** Where an offer stands at a moment: still to come, running, or over. */
export type OfferState = 'upcoming' | 'running' | 'over';

export function offerState(offer: { start_time: number; end_time: number }, now: number): OfferState {
  if (offer.end_time <= now) return 'over';
  return offer.start_time > now ? 'upcoming' : 'running';
}

/** Running offers first, then those to come, then those over; within each, the branch's order. */
const BY_STATE = 'CASE WHEN end_time <= @now THEN 2 WHEN start_time > @now THEN 1 ELSE 0 END, sort, id';

/** Coupon types of a branch that have not ended at `now`, running ones first. */
export async function openBonusTypes(
  db: Queryable,
  supplierId: number,
  now: number,
  limit: number,
): Promise<BonusTypeRow[]> {
  return (await db.all(
    `SELECT id, title, merchant, amount, condition, total, claimed, start_time, end_time
         FROM bonus_types
        WHERE supplier_id = ? AND end_time > ?
        ORDER BY start_time > ?, sort, id LIMIT ?`,
    [supplierId, now, now, limit],
  )) as BonusTypeRow[];
}

/** Group buys of a branch that run at `now` ("running") or start later ("upcoming"), in their order. */
export async function groupBuysByState(
  db: Queryable,
  supplierId: number,
  now: number,
  state: 'running' | 'upcoming',
  limit: number,
): Promise<GroupBuyRow[]> {
  const when = state === 'running' ? 'start_time <= ? AND end_time > ?' : 'start_time > ? AND end_time > ?';
  return (await db.all(
    `SELECT id, title, house_name, discount, group_price, list_price, joined, start_time, end_time
         FROM group_buys
        WHERE supplier_id = ? AND ${when}
        ORDER BY sort, id LIMIT ?`,
    [supplierId, now, now, limit],
  )) as GroupBuyRow[];
}

export async function groupBuyById(db: Queryable, id: number): Promise<GroupBuyDetail | null> {
  const row = (await db.get(
    `SELECT id, supplier_id, title, house_name, discount, group_price, list_price, joined, tel,
            places, per_user, summary, start_time, end_time
         FROM group_buys WHERE id = ?`,
    [id],
  )) as GroupBuyDetail | undefined;
  return row ?? null;
}

export async function bonusTypeById(db: Queryable, id: number): Promise<BonusTypeDetail | null> {
  const row = (await db.get(
    `SELECT id, supplier_id, title, merchant, amount, condition, total, claimed, per_user, tel,
            start_time, end_time
         FROM bonus_types WHERE id = ?`,
    [id],
  )) as BonusTypeDetail | undefined;
  return row ?? null;
}

/**
 * Which group buys a list shows: those of a branch, and, for a time slot of the older list, only
 * those starting from `from` (when above 0) and before `until` (when above 0) that are not over.
 */
export interface GroupBuyFilter {
  supplierId: number;
  now: number;
  from: number;
  until: number;
}

function groupBuyWhere(filter: GroupBuyFilter): string {
  const slot = filter.from > 0 || filter.until > 0;
  return [
    'supplier_id = @supplierId',
    slot ? 'end_time > @now' : '',
    filter.from > 0 ? 'start_time >= @from' : '',
    filter.until > 0 ? 'start_time < @until' : '',
  ]
    .filter(Boolean)
    .join(' AND ');
}

/** One page of a branch's group buys, running ones first. */
export async function groupBuyPage(
  db: Queryable,
  filter: GroupBuyFilter,
  offset: number,
  limit: number,
): Promise<GroupBuyDetail[]> {
  return (await db.all(
    ...named(
      `SELECT id, supplier_id, title, house_name, discount, group_price, list_price, joined, tel,
            places, per_user, summary, start_time, end_time
         FROM group_buys WHERE ${groupBuyWhere(filter)}
        ORDER BY ${BY_STATE} LIMIT @limit OFFSET @offset`,
      { ...filter, limit, offset },
    ),
  )) as GroupBuyDetail[];
}

export async function groupBuyCount(db: Queryable, filter: GroupBuyFilter): Promise<number> {
  return (await db.value(
    ...named(`SELECT count(*) FROM group_buys WHERE ${groupBuyWhere(filter)}`, filter),
  )) as number;
}

/** One page of a branch's coupon types, running ones first. */
export async function bonusTypePage(
  db: Queryable,
  supplierId: number,
  now: number,
  offset: number,
  limit: number,
): Promise<BonusTypeDetail[]> {
  return (await db.all(
    ...named(
      `SELECT id, supplier_id, title, merchant, amount, condition, total, claimed, per_user, tel,
            start_time, end_time
         FROM bonus_types WHERE supplier_id = @supplierId
        ORDER BY ${BY_STATE} LIMIT @limit OFFSET @offset`,
      { supplierId, now, limit, offset },
    ),
  )) as BonusTypeDetail[];
}

export async function bonusTypeCount(db: Queryable, supplierId: number): Promise<number> {
  return (await db.value('SELECT count(*) FROM bonus_types WHERE supplier_id = ?', [supplierId])) as number;
}

/** The first moment after `now` at which a coupon type or group buy of a branch starts or ends; null when none will. */
export async function nextPromotionChange(
  db: Queryable,
  supplierId: number,
  now: number,
): Promise<number | null> {
  return (await db.value(
    ...named(
      `SELECT min(moment) FROM (
       SELECT start_time AS moment FROM group_buys WHERE supplier_id = @supplierId AND start_time > @now
       UNION ALL SELECT end_time FROM group_buys WHERE supplier_id = @supplierId AND end_time > @now
       UNION ALL SELECT start_time FROM bonus_types WHERE supplier_id = @supplierId AND start_time > @now
       UNION ALL SELECT end_time FROM bonus_types WHERE supplier_id = @supplierId AND end_time > @now) AS moments`,
      { supplierId, now },
    ),
  )) as number | null;
}
