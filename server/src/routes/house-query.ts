// The fields of a house list request read into a query: the lists and the map search take the same
// ones, so that the map and the list never disagree on what a filter means.
import { houseSortOf } from '../../../wire/house-lists';
import {
  CHOICE_FIELDS,
  type ChoicePanel,
  type HouseListQuery,
  type ListKind,
} from '../db/queries/house-list';
import type { AppContext } from '../http/context';
import { intField, keywordField, textField } from '../http/fields';

/** The query of a request; null for a kind that no list shows or a keyword that matches nothing. */
export function houseQueryOf(c: AppContext): HouseListQuery | null {
  const type = textField(c, 'loupan_type');
  const kind: ListKind | null = type === '2' ? 2 : type === '1' || type === '' ? 1 : null;
  const keyword = keywordField(c, 'wd');
  if (kind === null || keyword === null) return null;
  const choices = Object.fromEntries(
    Object.entries(CHOICE_FIELDS).map(([panel, field]) => [panel, intField(c, field, 0)]),
  ) as Record<ChoicePanel, number>;
  return {
    kind,
    supplierId: Math.max(0, intField(c, 'supplier_id', 0)),
    districtId: intField(c, 'district_id', 0),
    choices,
    keyword,
    sort: houseSortOf(intField(c, 'sort_id', 0)),
  };
}
