// The houses' price history: each change of a development's average price or a listing's asking
// price is kept as a row, month series are read from it, and the users who collected a house are
// told when its price falls. Every writer runs these inside the transaction that changes the price,
// so the history and the messages exist exactly when the new price does.
import { PRICE_ALERT } from '../../../../wire/price-history';
import { formatDate, nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

const CHINA_OFFSET_S = 8 * 3600;
/** A chart shows this many months, the current one last. */
export const HISTORY_MONTHS = 12;

/** Keeps `price` as the house's price from `at` on. */
export function recordPrice(db: Db, houseId: number, price: number, at = nowSeconds()): void {
  if (!(price > 0)) return;
  statement(db, 'INSERT INTO house_prices (house_id, price, changed_at) VALUES (?, ?, ?)').run(
    houseId,
    price,
    at,
  );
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
export function housePriceMonths(db: Db, houseId: number, now = nowSeconds()) {
  const rows = statement(
    db,
    'SELECT price, changed_at FROM house_prices WHERE house_id = ? ORDER BY changed_at, id',
  ).all(houseId) as PriceRow[];
  return monthlyPrices(rows, now);
}

/**
 * The average of the district's developments on show, by month: each month the mean of the prices
 * in force at its end, of those that had one.
 */
export function districtPriceMonths(db: Db, districtId: number, now = nowSeconds()) {
  const rows = statement(
    db,
    `SELECT p.house_id, p.price, p.changed_at FROM house_prices p JOIN houses h ON h.id = p.house_id
      WHERE h.district_id = ? AND h.loupan_type = 1 AND h.status = 1
      ORDER BY p.house_id, p.changed_at, p.id`,
  ).all(districtId) as (PriceRow & { house_id: number })[];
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
export function noticePriceDrop(
  db: Db,
  houseId: number,
  before: number | null,
  after: number,
  now = nowSeconds(),
): number {
  if (before === null || !(after < before)) return 0;
  return db.transaction(() => {
    const house = statement(
      db,
      `SELECT h.name, h.loupan_type AS kind, l.user_id AS poster, e.name AS estate
         FROM houses h LEFT JOIN house_listings l ON l.house_id = h.id LEFT JOIN houses e ON e.id = l.estate_id
        WHERE h.id = ? AND h.status = 1 AND h.loupan_type IN (1, 3)`,
    ).get(houseId) as (Fallen & { estate: string | null }) | undefined;
    if (!house) return 0;
    const name = house.estate ? `${house.estate} ${house.name}` : house.name;
    const price =
      house.kind === 1
        ? `均价由${figure(before)}元/㎡降至${figure(after)}元/㎡`
        : `由${figure(before)}万降至${figure(after)}万`;
    const users = pluckedStatement(
      db,
      `SELECT c.user_id FROM collections c JOIN users u ON u.id = c.user_id
        WHERE c.target_id = ? AND c.kind IN (1, 2) AND u.price_alerts = 1`,
    ).all(houseId) as number[];
    const day = formatDate(now);
    const claim = statement(
      db,
      'INSERT INTO price_alerts_sent (user_id, house_id, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const insert = statement(
      db,
      `INSERT INTO messages (user_id, title, content, goods_id, is_read, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    );
    let made = 0;
    for (const userId of users) {
      if (userId === house.poster) continue;
      if (claim.run(userId, houseId, day).changes === 0) continue;
      insert.run(userId, PRICE_ALERT.title, `您收藏的${name}降价了：${price}`, houseId, now);
      made++;
    }
    return made;
  })();
}

/** Whether the user is told of price drops of what they collected. */
export function priceAlertsOn(db: Db, userId: number): boolean {
  return pluckedStatement(db, 'SELECT price_alerts FROM users WHERE id = ?').get(userId) === 1;
}

export function setPriceAlerts(db: Db, userId: number, on: boolean): void {
  statement(db, 'UPDATE users SET price_alerts = ? WHERE id = ?').run(on ? 1 : 0, userId);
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
export function districtTrends(
  db: Db,
  supplierId: number,
  limit: number,
  now = nowSeconds(),
): DistrictTrend[] {
  const districts = statement(
    db,
    `SELECT d.id, d.name FROM houses h JOIN districts d ON d.id = h.district_id
      WHERE h.supplier_id = ? AND h.loupan_type = 1 AND h.status = 1 AND h.unit_price IS NOT NULL
      GROUP BY d.id ORDER BY count(*) DESC, d.id LIMIT ?`,
  ).all(supplierId, limit) as { id: number; name: string }[];
  return districts.flatMap(({ id, name }) => {
    const months = districtPriceMonths(db, id, now);
    const price = months.at(-1)?.price;
    return typeof price === 'number' ? [{ name, price, change: changePercent(months) }] : [];
  });
}
