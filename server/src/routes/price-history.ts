// "House/price_history": a development's or a listing's price over the last twelve months, with
// its district's average beside a development's; "House/compare": up to four houses of one kind
// side by side; "User/price_alerts": the signed-in user's switch for the price-drop messages of
// what they collected.
import {
  COMPARE_LIMIT,
  type CompareAnswer,
  type CompareKind,
  PRICE_ALERTS_TEXT,
  type PriceAlertsAnswer,
  type PriceHistoryAnswer,
  type PriceMonth,
} from '../../../wire/price-history';
import { requireUser } from '../auth/require-user';
import { comparedHouses, compareFacts } from '../db/queries/compare';
import {
  changePercent,
  districtPriceMonths,
  housePriceMonths,
  priceAlertsOn,
  setPriceAlerts,
} from '../db/queries/price-history';
import { absoluteUrl, depsOf } from '../http/context';
import { ApiError } from '../http/envelope';
import { intField, listField, textField } from '../http/fields';
import { controller } from '../http/registry';
import { formatDate, nowSeconds } from '../util/time';

/**
 * Answers two refusals: a house the query in `price_history` doesn't find, and a `loupan_type`
 * that `compare` has no facts or screen for.
 */
export const TEXT_NO_PRICED_HOUSE = '房源不存在或已下架';

/**
 * Both tables are keyed by `loupan_type` and have no entry for kind 2. Each handler turns away
 * other kinds before it looks anything up here, so a lookup can't give undefined.
 */
const UNITS = { 1: '元/㎡', 3: '万' } as const;
const SCREENS = { 1: 'house/detail', 3: 'house/detail2' } as const;

/**
 * Rounds to two decimals, and String drops trailing zeros: 12.504 becomes "12.5" and 12000 stays
 * "12000".
 */
const figure = (n: number) => String(Math.round(n * 100) / 100);

/** One sentence that says what the chart shows. */
export function summaryOf(months: readonly PriceMonth[], unit: string, change: number | null): string {
  // Months without a price are dropped, so `first` and `last` below are the outermost priced
  // months, not the ends of the window. The sentence reads right only if `months` runs from oldest
  // to newest.
  const known = months.filter((m): m is { month: string; price: number } => m.price !== null);
  if (known.length === 0) return '暂无价格记录';
  const last = known[known.length - 1];
  // A single priced month gives nothing to compare, so only the current figure is named: one month
  // at 12000 reads 当前12000元/㎡，近12个月价格未变.
  if (change === null || known.length < 2) return `当前${figure(last.price)}${unit}，近12个月价格未变`;
  const first = known[0];
  // The word carries the direction, so the sign is removed: -3.5 becomes 下跌3.5%. The percentage is
  // the caller's and isn't worked out again from the two prices.
  const way = change < 0 ? `下跌${Math.abs(change)}%` : change > 0 ? `上涨${change}%` : '持平';
  return `近12个月由${figure(first.price)}${unit}变为${figure(last.price)}${unit}，${way}`;
}

export const priceHistoryRoutes = controller('House', {
  async price_history(c) {
    const { db } = depsOf(c);
    // The condition on `loupan_type` is what makes the cast to `CompareKind` and the `UNITS`
    // lookup hold.
    const house = (await db.get(
      `SELECT h.loupan_type AS kind, h.district_id, d.name AS district FROM houses h
         JOIN districts d ON d.id = h.district_id
        WHERE h.id = ? AND h.status = 1 AND h.loupan_type IN (1, 3)`,
      [intField(c, 'goods_id', 0)],
    )) as { kind: CompareKind; district_id: number; district: string } | undefined;
    if (!house) throw new ApiError(TEXT_NO_PRICED_HOUSE);
    // Read once for both series, so that a request running across the turn of a month still gets
    // the house and its district over the same months.
    const now = nowSeconds();
    const months = await housePriceMonths(db, intField(c, 'goods_id', 0), now);
    const change = changePercent(months);
    const unit = UNITS[house.kind];
    let district: PriceHistoryAnswer['district'] = null;
    if (house.kind === 1) {
      const districtMonths = await districtPriceMonths(db, house.district_id, now);
      district = { name: house.district, months: districtMonths, change: changePercent(districtMonths) };
    }
    const answer: PriceHistoryAnswer = {
      error: 0,
      unit,
      months,
      change,
      district,
      summary: summaryOf(months, unit, change),
    };
    return answer;
  },

  async compare(c) {
    const kind = intField(c, 'loupan_type', 1);
    if (kind !== 1 && kind !== 3) throw new ApiError(TEXT_NO_PRICED_HOUSE);
    // Malformed ids become 0 and are filtered out. Fifteen digits stay within the integers a
    // number holds exactly. Duplicates go before the cut, so they take up no place: "7", "07",
    // "x", "12" leaves 7 and 12.
    const ids = [
      ...new Set(
        listField(c, 'ids[]')
          .concat(listField(c, 'ids'))
          .map((id) => (/^\d{1,15}$/.test(id.trim()) ? Number(id) : 0))
          .filter((id) => id > 0),
      ),
    ].slice(0, COMPARE_LIMIT);
    const rows = await comparedHouses(depsOf(c).db, kind, ids);
    const answer: CompareAnswer = {
      error: 0,
      houses: rows.map((row) => ({
        id: row.id,
        name: row.name,
        cover: row.cover && !/^https?:/.test(row.cover) ? absoluteUrl(c, row.cover) : row.cover,
        screen: SCREENS[kind],
      })),
      facts: compareFacts(kind, rows, formatDate(nowSeconds())),
    };
    return answer;
  },
});

export const priceAlertRoutes = controller('User', {
  async price_alerts(c) {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const wanted = textField(c, 'on');
    // Just the exact values write; a missing or different `on` falls through to the read below and
    // changes nothing.
    if (wanted === '1' || wanted === '0') {
      await setPriceAlerts(db, user.id, wanted === '1');
      const answer: PriceAlertsAnswer = {
        error: 0,
        on: wanted === '1' ? 1 : 0,
        content: wanted === '1' ? PRICE_ALERTS_TEXT.on : PRICE_ALERTS_TEXT.off,
      };
      return answer;
    }
    const answer: PriceAlertsAnswer = { error: 0, on: (await priceAlertsOn(db, user.id)) ? 1 : 0 };
    return answer;
  },
});
