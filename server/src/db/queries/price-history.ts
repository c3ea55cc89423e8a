// The houses' price history: each change of a development's average price or a listing's asking
// price is kept as a row, month series are read from it, and the users who collected a house are
// told when its price falls. Every writer runs these inside the transaction that changes the price,
// so the history and the messages exist exactly when the new price does.

import { PRICE_ALERT } from '../../../../wire/price-history';
import { formatDate, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { type Queryable, type Store, withinTransaction } from '../store';

const CHINA_OFFSET_S = 8 * 3600;
/** A chart shows this many months, the current one last. */
export const HISTORY_MONTHS = 12;

/** Keeps `price` as the house's price from `at` on. */
export async function recordPrice(
  db: Queryable,
  houseId: number,
  price: number,
  at = nowSeconds(),
): Promise<void> {
  if (!(price > 0)) return;
  await db.run('INSERT INTO house_prices (house_id, price, changed_at) VALUES (?, ?, ?)', [
    houseId,
    price,
    at,
  ]);
}

/** "2026-03" of a moment, in China time. */
export function monthOf(unixSeconds: number): string {
  return formatDate(unixSeconds).slice(0, 7);
}

/** The months of the chart ending with the month of `now`, oldest first, with each month's end. */
export function chartMonths(now: number, months = HISTORY_MONTHS): { month: string; end: number }[] {
  const local = new Date((now + CHINA_OFFSET_S) * 1000);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth();
  const out: { month: string; end: number }[] = [];
  for (let back = months - 1; back >= 0; back--) {
    const start = Date.UTC(year, month - back, 1) / 1000 - CHINA_OFFSET_S;
    const next = Date.UTC(year, month - back + 1, 1) / 1000 - CHINA_OFFSET_S;
    out.push({ month: monthOf(start), end: Math.min(next - 1, now) });
  }
  return out;
}

interface PriceRow {
  price: number;
  changed_at: number;
}

/** Each month's price in force at its end (null before the house had one), from rows oldest first. */
function monthlyPrices(rows: readonly PriceRow[], now: number): { month: string; price: number | null }[] {
  let next = 0;
  let current: number | null = null;
  return chartMonths(now).map(({ month, end }) => {
    while (next < rows.length && rows[next].changed_at <= end) current = rows[next++].price;
    return { month, price: current };
  });
}

/** The house's prices by month over the chart's months. */
export async function housePriceMonths(db: Queryable, houseId: number, now = nowSeconds()) {
  const rows = (await db.all(
    'SELECT price, changed_at FROM house_prices WHERE house_id = ? ORDER BY changed_at, id',
    [houseId],
  )) as PriceRow[];
  return monthlyPrices(rows, now);
}

/**
 * The average of the district's developments on show, by month: each month the mean of the prices
 * in force at its end, of those that had one.
 */
export async function districtPriceMonths(db: Queryable, districtId: number, now = nowSeconds()) {
  const rows = (await db.all(
    `SELECT p.house_id, p.price, p.changed_at FROM house_prices p JOIN houses h ON h.id = p.house_id
      WHERE h.district_id = ? AND h.loupan_type = 1 AND h.status = 1
      ORDER BY p.house_id, p.changed_at, p.id`,
    [districtId],
  )) as (PriceRow & { house_id: number })[];
  const byHouse = new Map<number, PriceRow[]>();
  for (const row of rows) {
    const list = byHouse.get(row.house_id) ?? [];
    list.push(row);
    byHouse.set(row.house_id, list);
  }
  const series = [...byHouse.values()].map((list) => monthlyPrices(list, now));
  return chartMonths(now).map(({ month }, index) => {
    const prices = series.map((s) => s[index].price).filter((p): p is number => p !== null);
    return {
      month,
      price: prices.length ? Math.round(prices.reduce((sum, p) => sum + p, 0) / prices.length) : null,
    };
  });
}

/** The change in per cent from the first known month to the last, one decimal; null without two. */
export function changePercent(months: readonly { price: number | null }[]): number | null {
  const known = months.map((m) => m.price).filter((p): p is number => p !== null);
  if (known.length < 2) return null;
  const first = known[0];
  const last = known[known.length - 1];
  return Math.round(((last - first) / first) * 1000) / 10;
}

const figure = (n: number) => String(Math.round(n * 100) / 100);

interface Fallen {
  name: string;
  kind: 1 | 3;
  poster: number | null;
}

/**
 * Tells each user who collected the house, and keeps the alerts on, that its price fell from
 * `before` to `after`: one message a day per house at most, the day claimed by the insert that
 * checks it, so parallel changes make one. The poster of a listing is not told of their own price.
 * Returns the number of messages made.
 */
export async function noticePriceDrop(
  db: Store | Queryable,
  houseId: number,
  before: number | null,
  after: number,
  now = nowSeconds(),
): Promise<number> {
  if (before === null || !(after < before)) return 0;
  return await withinTransaction(db, async (tx) => {
    const house = (await tx.get(
      `SELECT h.name, h.loupan_type AS kind, l.user_id AS poster, e.name AS estate
         FROM houses h LEFT JOIN house_listings l ON l.house_id = h.id LEFT JOIN houses e ON e.id = l.estate_id
        WHERE h.id = ? AND h.status = 1 AND h.loupan_type IN (1, 3)`,
      [houseId],
    )) as (Fallen & { estate: string | null }) | undefined;
    if (!house) return 0;
    const name = house.estate ? `${house.estate} ${house.name}` : house.name;
    const price =
      house.kind === 1
        ? `均价由${figure(before)}元/㎡降至${figure(after)}元/㎡`
        : `由${figure(before)}万降至${figure(after)}万`;
    const users = (await tx.column(
      `SELECT c.user_id FROM collections c JOIN users u ON u.id = c.user_id
        WHERE c.target_id = ? AND c.kind IN (1, 2) AND u.price_alerts = 1`,
      [houseId],
    )) as number[];
    const day = formatDate(now);
    const claim = boundStatement(
      tx,
      'INSERT INTO price_alerts_sent (user_id, house_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const insert = boundStatement(
      tx,
      `INSERT INTO messages (user_id, title, content, goods_id, is_read, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    );
    let made = 0;
    for (const userId of users) {
      if (userId === house.poster) continue;
      if ((await claim.run(userId, houseId, day)).changes === 0) continue;
      await insert.run(userId, PRICE_ALERT.title, `您收藏的${name}降价了：${price}`, houseId, now);
      made++;
    }
    return made;
  });
}

/** Whether the user is told of price drops of what they collected. */
export async function priceAlertsOn(db: Queryable, userId: number): Promise<boolean> {
  return (await db.value('SELECT price_alerts FROM users WHERE id = ?', [userId])) === 1;
}

export async function setPriceAlerts(db: Queryable, userId: number, on: boolean): Promise<void> {
  await db.run('UPDATE users SET price_alerts = ? WHERE id = ?', [on ? 1 : 0, userId]);
}

export interface DistrictTrend {
  name: string;
  /** The average of the district's developments now, yuan per square metre. */
  price: number;
  change: number | null;
}

/**
 * The districts of a branch with developments on show, the most developments first (at most
 * `limit`): each with its developments' average price now and its change over the chart's months.
 */
export async function districtTrends(
  db: Queryable,
  supplierId: number,
  limit: number,
  now = nowSeconds(),
): Promise<DistrictTrend[]> {
  const districts = (await db.all(
    `SELECT d.id, d.name FROM houses h JOIN districts d ON d.id = h.district_id
      WHERE h.supplier_id = ? AND h.loupan_type = 1 AND h.status = 1 AND h.unit_price IS NOT NULL
      GROUP BY d.id ORDER BY count(*) DESC, d.id LIMIT ?`,
    [supplierId, limit],
  )) as { id: number; name: string }[];
  const trends: DistrictTrend[] = [];
  for (const { id, name } of districts) {
    const months = await districtPriceMonths(db, id, now);
    const price = months.at(-1)?.price;
    if (typeof price === 'number') trends.push({ name, price, change: changePercent(months) });
  }
  return trends;
}
