// Wire types of the house lists ("House/get_house_list"): the orders a list can be sorted in, by
// the `sort_id` field, and the answer, which also tells how many houses match in all.
import type { ListEnvelope } from './envelope.ts';

/** The sort orders, by `sort_id`; 0, and any id not here, is the list's own order. */
export const HOUSE_SORTS = [
  { sort_id: 0, label: '默认排序', short: '排序' },
  { sort_id: 1, label: '最新', short: '最新' },
  { sort_id: 2, label: '总价从低到高', short: '总价↑' },
  { sort_id: 3, label: '总价从高到低', short: '总价↓' },
  { sort_id: 4, label: '单价从低到高', short: '单价↑' },
  { sort_id: 5, label: '单价从高到低', short: '单价↓' },
  { sort_id: 6, label: '面积从小到大', short: '面积↑' },
  { sort_id: 7, label: '面积从大到小', short: '面积↓' },
] as const;

export type HouseSortId = (typeof HOUSE_SORTS)[number]['sort_id'];

/** The sort of a field value: a known id, else the default. */
export function houseSortOf(value: number): HouseSortId {
  return HOUSE_SORTS.find((sort) => sort.sort_id === value)?.sort_id ?? 0;
}

export interface HouseListEnvelope extends ListEnvelope {
  /** The houses that match, over all pages. */
  total: number;
}
