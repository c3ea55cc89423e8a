// Saved searches of a user: listing, saving within the limit, renaming, removing, the name a new
// one is offered under, and the list query a search stands for. Every read and write names the
// user, so another user's search is simply not found.

import { HOUSE_SORTS, houseSortOf } from '../../../../wire/house-lists';
import {
  SAVED_SEARCH_LIMIT,
  SAVED_SEARCH_NAME_MAX,
  type SavedSearch,
  type SavedSearchChoices,
} from '../../../../wire/saved-searches';
import { nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import type { Queryable, Store } from '../store';
import { CHOICE_FIELDS, type ChoicePanel, type HouseListQuery, type ListKind } from './house-list';

/** What a search keeps: the list request's fields and the screen it came from. */
export interface SearchValues extends SavedSearchChoices {
  origin: 'list' | 'map';
  loupan_type: ListKind;
  supplier_id: number;
  keyword: string;
}

export type SavedSearchRow = SearchValues & { id: number; user_id: number; name: string };

/** The list query a saved search stands for: the very query its list runs. */
export function queryOfSearch(search: SearchValues): HouseListQuery {
  const choices = Object.fromEntries(
    (Object.entries(CHOICE_FIELDS) as [ChoicePanel, keyof SavedSearchChoices][]).map(([panel, field]) => [
      panel,
      search[field],
    ]),
  ) as Record<ChoicePanel, number>;
  return {
    kind: search.loupan_type,
    supplierId: search.supplier_id,
    districtId: search.district_id,
    choices,
    keyword: search.keyword,
    sort: houseSortOf(search.sort_id),
  };
}

/** The values of a list query, for keeping. */
export function searchOfQuery(query: HouseListQuery, origin: 'list' | 'map'): SearchValues {
  return {
    origin,
    loupan_type: query.kind,
    supplier_id: query.supplierId,
    district_id: query.districtId,
    price_id: query.choices.price,
    housetype_id: query.choices.housetype,
    sales_id: query.choices.sales,
    mianji_id: query.choices.mianji,
    property_id: query.choices.property,
    sort_id: query.sort ?? 0,
    keyword: Array.from(query.keyword.trim()).slice(0, 40).join(''),
  };
}

/** A name as kept: trimmed, control characters gone, at most the limit; '' when nothing is left. */
export function cleanName(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const plain = text.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return Array.from(plain).slice(0, SAVED_SEARCH_NAME_MAX).join('');
}

const KIND_NAMES: Record<ListKind, string> = { 1: '新房', 2: '二手房' };

/** What a search narrows by, in the panels' words: district, then each choice, then the keyword. */
export async function searchSummary(db: Queryable, search: SearchValues): Promise<string> {
  const parts: string[] = [];
  if (search.district_id) {
    const district = (await db.get('SELECT name FROM districts WHERE id = ?', [search.district_id])) as
      | { name: string }
      | undefined;
    if (district) parts.push(district.name);
  }
  const label = boundStatement(db, 'SELECT label FROM house_filters WHERE id = ? AND loupan_type = ?');
  for (const field of Object.values(CHOICE_FIELDS)) {
    const id = search[field];
    if (!id) continue;
    const row = (await label.get(id, search.loupan_type)) as { label: string } | undefined;
    if (row) parts.push(row.label);
  }
  if (search.keyword) parts.push(`“${search.keyword}”`);
  if (search.sort_id) parts.push(HOUSE_SORTS.find((sort) => sort.sort_id === search.sort_id)?.label ?? '');
  return parts.filter(Boolean).join(' · ');
}

/** The name a new search is offered under: the list, its city and what it narrows by. */
export async function proposedName(db: Queryable, search: SearchValues): Promise<string> {
  const city = (await db.get('SELECT city FROM suppliers WHERE id = ?', [search.supplier_id])) as
    | { city: string }
    | undefined;
  const head = [city?.city, KIND_NAMES[search.loupan_type]].filter(Boolean).join('');
  const summary = await searchSummary(db, search);
  return cleanName(summary ? `${head} ${summary}` : head);
}

const COLUMNS = `s.id, s.user_id, s.name, s.origin, s.loupan_type, s.supplier_id, s.district_id, s.price_id,
  s.housetype_id, s.sales_id, s.mianji_id, s.property_id, s.sort_id, s.keyword`;

/** The user's searches, the newest first, each with its city. */
export async function listSavedSearches(db: Queryable, userId: number): Promise<SavedSearch[]> {
  const rows = (await db.all(
    `SELECT ${COLUMNS}, coalesce(b.name, '') AS supplier_name, coalesce(b.city, '') AS city,
            coalesce(b.lng, 0) AS city_lng, coalesce(b.lat, 0) AS city_lat,
            coalesce(b.district_id, 0) AS city_district_id
       FROM saved_searches s LEFT JOIN suppliers b ON b.id = s.supplier_id
      WHERE s.user_id = ? ORDER BY s.id DESC`,
    [userId],
  )) as (SavedSearchRow & Omit<SavedSearch, 'wd' | 'summary'>)[];
  return await Promise.all(
    rows.map(async ({ keyword, user_id: _user, ...row }) => ({
      ...row,
      wd: keyword,
      summary: await searchSummary(db, { ...row, keyword }),
    })),
  );
}

/**
 * Keeps a search for the user, unless the user has the most already: the count and the insert are
 * one immediate transaction, so parallel saves cannot pass the limit together.
 */
export async function saveSearch(
  db: Store,
  userId: number,
  name: string,
  search: SearchValues,
): Promise<{ id: number } | { refused: 'limit' }> {
  return await db.transaction(async (tx): Promise<{ id: number } | { refused: 'limit' }> => {
    const { n } = (await tx.get('SELECT count(*) AS n FROM saved_searches WHERE user_id = ?', [userId])) as {
      n: number;
    };
    if (n >= SAVED_SEARCH_LIMIT) return { refused: 'limit' };
    const result = await tx.get<{ id: number }>(
      `INSERT INTO saved_searches (user_id, name, origin, loupan_type, supplier_id, district_id, price_id,
                                     housetype_id, sales_id, mianji_id, property_id, sort_id, keyword,
                                     created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        userId,
        name,
        search.origin,
        search.loupan_type,
        search.supplier_id,
        search.district_id,
        search.price_id,
        search.housetype_id,
        search.sales_id,
        search.mianji_id,
        search.property_id,
        search.sort_id,
        search.keyword,
        nowSeconds(),
      ],
    );
    return { id: Number(result?.id) };
  });
}

/** False when the user has no search of this id. */
export async function renameSearch(
  db: Queryable,
  userId: number,
  id: number,
  name: string,
): Promise<boolean> {
  return (
    (await db.run('UPDATE saved_searches SET name = ? WHERE id = ? AND user_id = ?', [name, id, userId]))
      .changes > 0
  );
}

/** False when the user has no search of this id. */
export async function deleteSearch(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM saved_searches WHERE id = ? AND user_id = ?', [id, userId])).changes > 0;
}
