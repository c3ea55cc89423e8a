// The house lists: one city's developments, estates or single listings for sale narrowed by district,
// by the filter choices of house_filters (and a listing's own facts) and by keyword, a page at a
// time, with what a list row shows of each house.

import type { HouseSortId } from '../../../../wire/house-lists';
import { RecentMap } from '../../util/recent-map';
import { chinaYear, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { type KeptValue, keptWhileUnchanged } from '../changes';
import { perDatabase } from '../kept';
import type { Queryable, SqlValue } from '../store';
import { type ListingField, listingConditions } from './listing-filters';
import { LISTING_ROW_SELECT, type ListingRow } from './second-hand';

/** The two lists of estates and developments: 1 new developments, 2 second-hand estates. */
export type ListKind = 1 | 2;
/** With 3: the listings list, the houses for sale one by one. */
export type HouseKind = ListKind | 3;

/** The panels whose choices come from house_filters, by their request field. */
export const CHOICE_FIELDS = {
  price: 'price_id',
  housetype: 'housetype_id',
  sales: 'sales_id',
  mianji: 'mianji_id',
  property: 'property_id',
} as const;
export type ChoicePanel = keyof typeof CHOICE_FIELDS;

export interface HouseListQuery<Kind extends HouseKind = ListKind> {
  kind: Kind;
  /** 0: every branch. */
  supplierId: number;
  /** A city, district or sub-area; 0: anywhere. */
  districtId: number;
  /** The chosen house_filters id of each panel; 0: no choice. */
  choices: Record<ChoicePanel, number>;
  keyword: string;
  /** The order of the rows; absent or 0: the list's own (hot first, then as the branch arranged). */
  sort?: HouseSortId;
  /** Listings only: the chosen id of each of their own groups; absent or 0: no choice. */
  listing?: Partial<Record<ListingField, number>>;
}

export interface HouseListRow {
  id: number;
  loupan_type: ListKind;
  name: string;
  address: string;
  district_name: string;
  area_name: string | null;
  unit_price: number | null;
  sales_state: number;
  sales_label: string;
  cover: string;
  is_hot: number;
  tags: string[];
  /** Developments: the room counts of the layouts on offer; estates: of the listings for sale. */
  rooms: number[];
  area_min: number | null;
  area_max: number | null;
  /** Estates only: listings for sale and their asking prices (ten thousands of yuan). */
  listings: number;
  total_min: number | null;
  total_max: number | null;
}

type Measure = 'unit_price' | 'total_price' | 'rooms' | 'area' | 'sales_state' | 'property_type';

interface Band {
  measure: Measure;
  min_value: number;
  max_value: number | null;
}

const MAX_KEYWORD = 40;

const HOUSE_COLUMNS: Partial<Record<Measure, string>> = {
  unit_price: 'h.unit_price',
  sales_state: 'h.sales_state',
  property_type: 'h.property_type',
};

/**
 * The things a house sells, one of which must satisfy every item-level choice at once: a
 * development's layouts, an estate's listings on show.
 */
const ITEMS: Record<
  HouseKind,
  { from: string; id: string; columns: Record<'rooms' | 'area' | 'total_price', string> }
> = {
  1: {
    from: 'house_layouts i WHERE i.house_id = h.id',
    id: 'i.id',
    columns: { rooms: 'i.rooms', area: 'i.area', total_price: 'i.total_price' },
  },
  2: {
    from: 'house_listings i JOIN houses ih ON ih.id = i.house_id WHERE i.estate_id = h.id AND ih.status = 1',
    id: 'i.house_id',
    columns: { rooms: 'i.rooms', area: 'i.area', total_price: 'ih.total_price' },
  },
  // a listing is the one thing it sells; its estate's facts come along for the building's age
  3: {
    from: 'house_listings i LEFT JOIN house_estates ie ON ie.house_id = i.estate_id WHERE i.house_id = h.id',
    id: 'i.house_id',
    columns: { rooms: 'i.rooms', area: 'i.area', total_price: 'h.total_price' },
  },
};

/** The listings list narrows by the second-hand list's bands: prices, rooms and areas of a house. */
const BANDS_OF: Record<HouseKind, ListKind> = { 1: 1, 2: 2, 3: 2 };

export interface Where {
  sql: string;
  params: SqlValue[];
}

/** The condition of a district filter by the level of the district named: city, district, sub-area. */
const DISTRICT_CONDITIONS: Record<number, string> = {
  1: 'h.supplier_id IN (SELECT id FROM suppliers WHERE district_id = ?)',
  2: 'h.district_id = ?',
  3: 'h.area_id = ?',
};

/** "[min, max)" on a column, max null meaning no upper bound. */
function inBand(column: string, band: Band, params: SqlValue[]): string {
  params.push(band.min_value);
  if (band.max_value === null) return `${column} >= ?`;
  params.push(band.max_value);
  return `${column} >= ? AND ${column} < ?`;
}

/** The keyword as the list matches it: trimmed, at most 40 characters. */
function normaliseKeyword(keyword: string): string {
  return Array.from(keyword.trim()).slice(0, MAX_KEYWORD).join('');
}

function keywordCondition(db: Queryable, keyword: string, params: SqlValue[]): string {
  const match = db.dialect.houseKeyword('h', keyword);
  params.push(...match.params);
  return match.sql;
}

/**
 * The WHERE clause of a query over `houses h`, or null when a choice names no band of this list's
 * panel. The lists and the map both narrow through it, so a filter means the same on both; so do
 * saved searches, which pass `item` (a layout's id, or a listing's house id) to ask whether that
 * one thing satisfies the item-level choices, rather than any of the house's.
 */
export async function whereOf(
  db: Queryable,
  query: HouseListQuery<HouseKind>,
  item?: number,
): Promise<Where | null> {
  const band = boundStatement(
    db,
    'SELECT measure, min_value, max_value FROM house_filters WHERE id = ? AND loupan_type = ? AND panel = ?',
  );
  const params: SqlValue[] = [query.kind];
  const conditions = ['h.loupan_type = ?', 'h.status = 1'];
  if (query.supplierId !== 0) {
    conditions.push('h.supplier_id = ?');
    params.push(query.supplierId);
  }
  if (query.districtId !== 0) {
    // a house's district_id is always a district and its area_id a sub-area, so the level of the
    // id says which one column to match, and the match can use that column's index
    const level = (await db.value('SELECT level FROM districts WHERE id = ?', [query.districtId])) as
      | number
      | undefined;
    conditions.push(DISTRICT_CONDITIONS[level ?? 0] ?? 'h.id IS NULL');
    if (level !== undefined && DISTRICT_CONDITIONS[level]) params.push(query.districtId);
  }
  const itemConditions: string[] = [];
  const itemParams: SqlValue[] = [];
  const items = ITEMS[query.kind];
  for (const panel of Object.keys(CHOICE_FIELDS) as ChoicePanel[]) {
    const id = query.choices[panel];
    if (id === 0) continue;
    const chosen = (await band.get(id, BANDS_OF[query.kind], panel)) as Band | undefined;
    if (!chosen) return null;
    const houseColumn = HOUSE_COLUMNS[chosen.measure];
    if (houseColumn) conditions.push(inBand(houseColumn, chosen, params));
    else
      itemConditions.push(
        inBand(items.columns[chosen.measure as keyof typeof items.columns], chosen, itemParams),
      );
  }
  if (query.kind === 3) {
    const own = listingConditions(query.listing ?? {}, chinaYear(nowSeconds()));
    if (!own) return null;
    itemConditions.push(...own.sql);
    itemParams.push(...own.params);
  }
  if (itemConditions.length > 0) {
    if (item !== undefined) {
      itemConditions.unshift(`${items.id} = ?`);
      itemParams.unshift(item);
    }
    conditions.push(`EXISTS (SELECT 1 FROM ${items.from} AND ${itemConditions.join(' AND ')})`);
    params.push(...itemParams);
  }
  const keyword = normaliseKeyword(query.keyword);
  if (keyword) conditions.push(keywordCondition(db, keyword, params));
  return { sql: conditions.join(' AND '), params };
}

type BaseRow = Omit<
  HouseListRow,
  'tags' | 'rooms' | 'area_min' | 'area_max' | 'listings' | 'total_min' | 'total_max'
>;

/** Filters in use at once: districts × choices × keywords people type; far below this in practice. */
const MAX_COUNTS = 1000;
const countsOf = perDatabase(() => new RecentMap<KeptValue<number>>(MAX_COUNTS));

/**
 * The number of houses a filter lists. Paging through a list asks for it with every page, and at
 * scale counting is the slow part, so it is kept per filter until the data change.
 */
async function countOf(db: Queryable, where: Where): Promise<number> {
  return await keptWhileUnchanged(
    db,
    countsOf(db),
    `${where.sql}\n${JSON.stringify(where.params)}`,
    async () => (await db.value(`SELECT count(*) FROM houses h WHERE ${where.sql}`, where.params)) as number,
  );
}

/** One page of the list and the number of houses in it all. */
export async function findHouses(
  db: Queryable,
  query: HouseListQuery,
  offset: number,
  limit: number,
): Promise<{ total: number; rows: HouseListRow[] }> {
  const where = await whereOf(db, query);
  if (!where) return { total: 0, rows: [] };
  const total = await countOf(db, where);
  if (total === 0 || offset >= total) return { total, rows: [] };
  const base = (await db.all(
    `SELECT h.id, h.loupan_type, h.name, h.address, d.name AS district_name, a.name AS area_name,
              h.unit_price, h.sales_state, coalesce(t.label, '') AS sales_label, h.cover, h.is_hot
         FROM houses h
         JOIN districts d ON d.id = h.district_id
         LEFT JOIN districts a ON a.id = h.area_id
         LEFT JOIN house_terms t ON t.kind = 'sales_state' AND t.code = h.sales_state
        WHERE ${where.sql}
        ORDER BY ${orderOf(query.kind, query.sort ?? 0)}
        LIMIT ? OFFSET ?`,
    [...where.params, limit, offset],
  )) as BaseRow[];
  return { total, rows: await withDetails(db, query.kind, base) };
}

/** One page of the listings list and the number of listings in it all. */
export async function findListings(
  db: Queryable,
  query: HouseListQuery<HouseKind>,
  offset: number,
  limit: number,
): Promise<{ total: number; rows: ListingRow[] }> {
  const where = await whereOf(db, { ...query, kind: 3 });
  if (!where) return { total: 0, rows: [] };
  const total = await countOf(db, where);
  if (total === 0 || offset >= total) return { total, rows: [] };
  const rows = (await db.all(
    `${LISTING_ROW_SELECT}
      WHERE ${where.sql}
      ORDER BY ${LISTING_ORDERS[query.sort ?? 0]}, h.id DESC
      LIMIT ? OFFSET ?`,
    [...where.params, limit, offset],
  )) as ListingRow[];
  return { total, rows };
}

/** The listings' orders: newest first unless asked otherwise (the day it was listed, then posted). */
const LISTING_ORDERS: Record<HouseSortId, string> = {
  0: 'l.listed_on DESC, h.created_at DESC',
  1: 'l.listed_on DESC, h.created_at DESC',
  2: 'h.total_price ASC',
  3: 'h.total_price DESC',
  4: 'h.unit_price ASC NULLS LAST',
  5: 'h.unit_price DESC NULLS LAST',
  6: 'l.area ASC',
  7: 'l.area DESC',
};

const OWN_ORDER = 'h.is_hot DESC, h.sort, h.id';

/**
 * The ORDER BY of each sort, from this fixed table only. Prices and areas are a house's things on
 * offer (a development's layouts, an estate's listings): up by the lowest, down by the highest, as
 * the row's range reads; a house with none, or with no price yet, comes last either way. 最新: the
 * development that came last, the estate with the newest listing.
 */
function orderOf(kind: ListKind, sort: HouseSortId): string {
  if (sort === 0) return OWN_ORDER;
  const items = ITEMS[kind];
  const lowest = (column: string) => `(SELECT min(${column}) FROM ${items.from})`;
  const highest = (column: string) => `(SELECT max(${column}) FROM ${items.from})`;
  const newest =
    kind === 1
      ? 'h.created_at DESC'
      : `(SELECT max(i.listed_on) FROM ${items.from}) DESC NULLS LAST, h.created_at DESC`;
  const orders: Record<Exclude<HouseSortId, 0>, string> = {
    1: newest,
    2: `${lowest(items.columns.total_price)} ASC NULLS LAST`,
    3: `${highest(items.columns.total_price)} DESC NULLS LAST`,
    4: 'h.unit_price ASC NULLS LAST',
    5: 'h.unit_price DESC NULLS LAST',
    6: `${lowest(items.columns.area)} ASC NULLS LAST`,
    7: `${highest(items.columns.area)} DESC NULLS LAST`,
  };
  return `${orders[sort]}, h.id`;
}

interface ItemRow {
  owner: number;
  rooms: number;
  area: number;
  total_price: number | null;
}

/** Adds the tags and the layout or listing figures of a page of rows, in two queries. */
async function withDetails(db: Queryable, kind: ListKind, base: readonly BaseRow[]): Promise<HouseListRow[]> {
  const ids = base.map((row) => row.id);
  const marks = ids.map(() => '?').join(', ');
  const tags = (await db.all(
    `SELECT house_id, tag FROM house_tags WHERE house_id IN (${marks}) ORDER BY house_id, sort`,
    ids,
  )) as { house_id: number; tag: string }[];
  const items = (await db.all(
    kind === 1
      ? `SELECT house_id AS owner, rooms, area, total_price FROM house_layouts
            WHERE house_id IN (${marks}) ORDER BY sort`
      : `SELECT i.estate_id AS owner, i.rooms, i.area, ih.total_price FROM house_listings i
             JOIN houses ih ON ih.id = i.house_id
            WHERE i.estate_id IN (${marks}) AND ih.status = 1`,
    ids,
  )) as ItemRow[];
  return base.map((row) => {
    const own = items.filter((item) => item.owner === row.id);
    const totals = own.map((item) => item.total_price).filter((total): total is number => total !== null);
    return {
      ...row,
      tags: tags.filter((tag) => tag.house_id === row.id).map((tag) => tag.tag),
      rooms: [...new Set(own.map((item) => item.rooms))].sort((a, b) => a - b),
      area_min: own.length > 0 ? Math.min(...own.map((item) => item.area)) : null,
      area_max: own.length > 0 ? Math.max(...own.map((item) => item.area)) : null,
      listings: kind === 2 ? own.length : 0,
      total_min: totals.length > 0 ? Math.min(...totals) : null,
      total_max: totals.length > 0 ? Math.max(...totals) : null,
    };
  });
}
