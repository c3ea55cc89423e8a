// Wire types of the houses' price history ("House/price_history"), the price-drop alerts of
// collected houses ("User/price_alerts") and the comparison of houses ("House/compare").

import type { Envelope } from './envelope';

/** The message a collector gets when a house's price falls. */
export const PRICE_ALERT = { title: '降价通知' } as const;

export const PRICE_HISTORY_TITLE = '价格走势';

/** One month of a chart: the price in force at its end, null before the house had one. */
export interface PriceMonth {
  /** "2026-03" */
  month: string;
  price: number | null;
}

/** "House/price_history" (`goods_id` of a development or a listing). */
export interface PriceHistoryAnswer extends Envelope {
  error: 0;
  /** "元/㎡" for a development's average price, "万" for a listing's asking price. */
  unit: string;
  months: PriceMonth[];
  /** From the first known month to the last, in per cent with one decimal; null without two. */
  change: number | null;
  /** The same line for the house's district (its developments' average), with its name. */
  district: { name: string; months: PriceMonth[]; change: number | null } | null;
  /** The chart as one short sentence, for screen readers and as its caption. */
  summary: string;
}

/** "User/price_alerts": read (no `on`) or set (`on` 1 or 0) the signed-in user's setting. */
export interface PriceAlertsAnswer extends Envelope {
  error: 0;
  on: 0 | 1;
  content?: string;
}

export const PRICE_ALERTS_TEXT = { on: '已开启降价通知', off: '已关闭降价通知' } as const;

/** A comparison holds at most this many houses, all of one kind. */
export const COMPARE_LIMIT = 4;
/** Store key of the comparison kept on the phone. */
export const COMPARE_STORE_KEY = 'compare_houses';

/** The kinds that can be compared: 1 new developments, 3 second-hand listings. */
export type CompareKind = 1 | 3;

/** What the phone keeps: the kind and the houses, in the order they were added. */
export interface KeptComparison {
  kind: CompareKind;
  ids: number[];
}

export const COMPARE_TEXT = {
  add: '加入对比',
  added: '已加入对比',
  remove: '移出对比',
  full: `最多对比${COMPARE_LIMIT}套房源，请先移出一套`,
  otherKind: '对比中是另一类房源，已清空后加入',
  title: '房源对比',
  empty: '还没有加入对比的房源，可在房源详情或收藏中点“加入对比”',
  best: '最优',
} as const;

/** A row of the comparison: its label, and whether a lower or a higher number is the better one. */
export interface CompareFact {
  key: string;
  label: string;
  /** The value shown, per house, in the houses' order ("" where the house has none). */
  values: string[];
  /** The index of the best house by this row, or null where a row has no best. */
  best: number | null;
}

export interface ComparedHouse {
  id: number;
  name: string;
  cover: string;
  /** The detail screen that shows it ("house/detail" or "house/detail2"). */
  screen: string;
}

/** "House/compare" (`loupan_type`, `ids[]`): the houses that are on show, in the order asked. */
export interface CompareAnswer extends Envelope {
  error: 0;
  houses: ComparedHouse[];
  facts: CompareFact[];
}
