// The fields of a house list request read into a query: the lists and the map search take the same
// ones, so that the map and the list never disagree on what a filter means.
import { houseSortOf } from '../../../wire/house-lists';
import {
  CHOICE_FIELDS,
  type ChoicePanel,
  type HouseKind,
  type HouseListQuery,
  type ListKind,
} from '../db/queries/house-list';
import { LISTING_FIELDS, type ListingField } from '../db/queries/listing-filters';
import type { AppContext } from '../http/context';
import { intField, keywordField, textField } from '../http/fields';

/** `loupan_type` of the listings list, the houses for sale one by one. */
export const LISTINGS_TYPE = '3';

/** The query of a request; null for a kind that no list shows or a keyword that matches nothing. */
export function houseQueryOf(c: AppContext): HouseListQuery | null {
  const type = textField(c, 'loupan_type');
  const kind: ListKind | null = type === '2' ? 2 : type === '1' || type === '' ? 1 : null;
  return kind === null ? null : queryOf(c, kind);
}

/** The query of a listings list request, with the listings' own choices; null as above. */
export function listingQueryOf(c: AppContext): HouseListQuery<3> | null {
  const query = queryOf(c, 3);
  if (query === null) return null;
  const listing = Object.fromEntries(LISTING_FIELDS.map((field) => [field, intField(c, field, 0)])) as Record<
    ListingField,
    number
  >;
  return { ...query, listing };
}

function queryOf<Kind extends HouseKind>(c: AppContext, kind: Kind): HouseListQuery<Kind> | null {
  const keyword = keywordField(c, 'wd');
  if (keyword === null) return null;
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
