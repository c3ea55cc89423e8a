/*
 * Checks that saved-search matching agrees with the house list, and that a new or cheaper listing
 * produces the right messages. The first group runs each query through both findHouses and
 * searchFinds and compares the answers house by house, so the list itself is the expected value.
 * The second group stores listings, calls noticeSavedSearches and reads the count it returns or
 * the messages table. One database serves the whole run and inserted listings stay in it, so tests
 * that store a search first empty saved_searches, and those that read messages look past the ones
 * already there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SAVED_SEARCH_NOTICE } from '../../../../wire/saved-searches';
import { createTestApp } from '../../testing/test-app';
import { TEST_USERS } from '../seed-users';
import type { Store } from '../store';
import { type ChoicePanel, findHouses, type HouseListQuery, type ListKind } from './house-list';
import { type SavedSearchRow, saveSearch, searchOfQuery } from './saved-searches';
import { noticeSavedSearches, searchFinds } from './search-notices';

let db: Store;
beforeAll(async () => {
  db = (await createTestApp()).db;
});

const BRANCH = 1;
/**
 * The base that other queries spread over, replacing just the panels under test so that a result
 * can be traced to them.
 */
const NO_CHOICES: Record<ChoicePanel, number> = { price: 0, housetype: 0, sales: 0, mianji: 0, property: 0 };

const queryOf = (kind: ListKind, extra: Partial<HouseListQuery>): HouseListQuery => ({
  kind,
  supplierId: BRANCH,
  districtId: 0,
  choices: NO_CHOICES,
  keyword: '',
  ...extra,
});
/**
 * Builds the row in memory, without storing it: searchFinds takes the row as an argument. The id,
 * user and name are fillers, since matching is tested here and not claiming or messaging.
 */
const rowOf = (query: HouseListQuery): SavedSearchRow => ({
  ...searchOfQuery(query, 'list'),
  id: 0,
  user_id: 0,
  name: '',
});
/**
 * The list's own answer as a set of ids. It asks for one page of 10,000, because a house cut off
 * by paging would look as if the filter had left it out.
 */
const shownBy = async (query: HouseListQuery) =>
  new Set((await findHouses(db, query, 0, 10_000)).rows.map((row) => row.id));
/**
 * The houses to test one by one, both those a filter keeps and those it drops. Their number is
 * also the upper bound in narrowingQueries.
 */
const housesOf = async (kind: ListKind) =>
  (await db.column('SELECT id FROM houses WHERE loupan_type = ? AND supplier_id = ? AND status = 1', [
    kind,
    BRANCH,
  ])) as number[];

/**
 * The choices of one filter kind that narrow the list to some houses but not all: each is a case
 * where the list shows some houses and leaves others out.
 */
async function narrowingQueries(kind: ListKind, filter: string): Promise<HouseListQuery[]> {
  const all = (await housesOf(kind)).length;
  // Candidates may be useless for this kind: a district qualifies through a house of either kind,
  // and a keyword may come from a house with another status. The loop below drops those. Keywords
  // are the first two and three characters of up to three names, so at most six queries.
  const candidates: HouseListQuery[] =
    filter === 'district'
      ? (
          (await db.column(
            `SELECT d.id FROM districts d WHERE d.level IN (2, 3) AND EXISTS (
                 SELECT 1 FROM houses h WHERE h.supplier_id = ? AND (h.district_id = d.id OR h.area_id = d.id))`,
            [BRANCH],
          )) as number[]
        ).map((districtId) => queryOf(kind, { districtId }))
      : filter === 'keyword'
        ? (
            (await db.column('SELECT name FROM houses WHERE loupan_type = ? AND supplier_id = ? LIMIT 3', [
              kind,
              BRANCH,
            ])) as string[]
          ).flatMap((name) =>
            [name.slice(0, 2), name.slice(0, 3)].map((keyword) => queryOf(kind, { keyword })),
          )
        : (
            (await db.column('SELECT id FROM house_filters WHERE loupan_type = ? AND panel = ?', [
              kind,
              filter,
            ])) as number[]
          ).map((id) => queryOf(kind, { choices: { ...NO_CHOICES, [filter]: id } }));
  const narrowing: typeof candidates = [];
  for (const query of candidates) {
    // Three are enough, and stopping bounds the cost: the test runs searchFinds once per house for
    // each query kept.
    if (narrowing.length === 3) break;
    const shown = (await shownBy(query)).size;
    // Both bounds are strict. With 40 houses, a query showing 0 or 40 is skipped, as a matcher
    // that always gave the same answer would pass it; one showing 12 is kept.
    if (shown > 0 && shown < all) narrowing.push(query);
  }
  return narrowing;
}

const FILTER_KINDS = ['district', 'price', 'housetype', 'sales', 'mianji', 'property', 'keyword'];
/**
 * Two kinds by seven filters, 14 cases. Apart from district and keyword, the filter names double
 * as keys of the choices and as panel values in house_filters.
 */
const CASES = ([1, 2] as const).flatMap((kind) => FILTER_KINDS.map((filter) => ({ kind, filter })));

describe('a saved search finds a house exactly when its list shows it', () => {
  it.each(CASES)('list $kind, filter by $filter', async ({ kind, filter }) => {
    const queries = await narrowingQueries(kind, filter);
    // Without this, a filter with no narrowing query would pass with nothing compared.
    expect(queries.length).toBeGreaterThan(0);
    for (const query of queries) {
      const shown = await shownBy(query);
      for (const house of await housesOf(kind)) {
        // The house id sits on both sides so that a failure names the house that differs.
        expect({ house, found: await searchFinds(db, rowOf(query), house) }).toEqual({
          house,
          found: shown.has(house),
        });
      }
    }
  });

  it('finds a house that several filters together leave in, and none they leave out', async () => {
    // The fourth band of the panel in sort order.
    const band = async (panel: string) =>
      (await db.value(
        'SELECT id FROM house_filters WHERE loupan_type = 2 AND panel = ? ORDER BY sort LIMIT 1 OFFSET 3',
        [panel],
      )) as number;
    const query = queryOf(2, {
      choices: { ...NO_CHOICES, price: await band('price'), mianji: await band('mianji') },
    });
    const shown = await shownBy(query);
    for (const house of await housesOf(2))
      expect(await searchFinds(db, rowOf(query), house)).toBe(shown.has(house));
  });
});

describe('a listing is matched on its estate, with its own price and layout', () => {
  const estate = async () =>
    (await db.get(
      `SELECT id, name FROM houses WHERE loupan_type = 2 AND supplier_id = ? AND status = 1 ORDER BY id LIMIT 1`,
      [BRANCH],
    )) as { id: number; name: string };
  const priceBand = async (label: string) =>
    (await db.value("SELECT id FROM house_filters WHERE loupan_type = 2 AND panel = 'price' AND label = ?", [
      label,
    ])) as number;

  /** A listing shown in the estate, as posting stores one. */
  async function insertListing(estateId: number, totalPrice: number, rooms = 3): Promise<number> {
    // The listing takes its place and branch from the estate. The branch matters:
    // noticeSavedSearches picks searches by the listing's own supplier_id.
    const place = (await db.get(
      'SELECT supplier_id, district_id, area_id, lng, lat, property_type FROM houses WHERE id = ?',
      [estateId],
    )) as Record<string, number>;
    const id = Number(
      await db.value<number>(
        `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat, unit_price,
                               total_price, sales_state, property_type, decoration, tel, status, created_at)
           VALUES (3, ?, ?, ?, '测试三室', '1栋', ?, ?, 10000, ?, 1, ?, 3, '', 1, 0) RETURNING id`,
        [
          place.supplier_id,
          place.district_id,
          place.area_id,
          place.lng,
          place.lat,
          totalPrice,
          place.property_type,
        ],
      ),
    );
    // The notice query joins this row to reach the estate and the poster, so a listing without it
    // would match nothing.
    await db.run(
      `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, area, listed_on) VALUES (?, ?, ?, ?, 90, '2026-01-01')`,
      [id, estateId, TEST_USERS.li.id, rooms],
    );
    return id;
  }

  const messagesOf = async (userId: number) =>
    (await db.all('SELECT title, content FROM messages WHERE user_id = ? ORDER BY id', [userId])) as {
      title: string;
      content: string;
    }[];

  // The band is 100 to 150. In the second case the estate has a listing at 120 inside it, but the
  // new one costs 450, so matching the estate alone would wrongly give 1.
  it.each([
    { description: 'its price in the band', price: 120, others: 450, expected: 1 },
    {
      description: 'its price outside the band, though another listing is in it',
      price: 450,
      others: 120,
      expected: 0,
    },
  ])('a price filter: $description', async ({ price, others, expected }) => {
    const { id: estateId } = await estate();
    // Stored without a notice call, so it affects the estate's prices but sends nothing itself.
    await insertListing(estateId, others);
    const query = queryOf(2, {
      districtId: 0,
      choices: { ...NO_CHOICES, price: await priceBand('100-150万') },
    });
    const user = TEST_USERS.zhang.id;
    // The returned count covers every matching search, so leftovers from earlier tests would raise
    // it.
    await db.run('DELETE FROM saved_searches');
    await saveSearch(db, user, '百万三室', searchOfQuery(query, 'list'));
    const listing = await insertListing(estateId, price);
    expect(await noticeSavedSearches(db, { listing })).toBe(expected);
  });

  it('tells once a day per search, naming the search and the house', async () => {
    const { id: estateId, name } = await estate();
    const user = TEST_USERS.zhang.id;
    await db.run('DELETE FROM saved_searches');
    await saveSearch(db, user, '我的二手房', searchOfQuery(queryOf(2, {}), 'list'));
    const before = (await messagesOf(user)).length;
    // This instant is 01:46:40 in UTC+8, so 60 seconds later is still the same day and 86,400
    // seconds later is the next.
    const day = 1_900_000_000;
    expect(await noticeSavedSearches(db, { listing: await insertListing(estateId, 99) }, day)).toBe(1);
    // The second listing matches too, but the search already carries today's date, so the claiming
    // update changes no row and no message is made.
    expect(await noticeSavedSearches(db, { listing: await insertListing(estateId, 98) }, day + 60)).toBe(0);
    const [message] = (await messagesOf(user)).slice(before);
    expect(message.title).toBe(SAVED_SEARCH_NOTICE.added);
    expect(message.content).toContain('我的二手房');
    expect(message.content).toContain(name);
    expect(await noticeSavedSearches(db, { listing: await insertListing(estateId, 97) }, day + 86_400)).toBe(
      1,
    );
  });

  it.each([
    {
      description: 'a lower price tells of a drop',
      before: 130,
      now: 110,
      expected: [SAVED_SEARCH_NOTICE.cheaper],
    },
    { description: 'a higher price tells nothing', before: 100, now: 110, expected: [] },
  ])('$description', async ({ before, now, expected }) => {
    const { id: estateId } = await estate();
    const user = TEST_USERS.zhang.id;
    await db.run('DELETE FROM saved_searches');
    await saveSearch(db, user, '降价提醒', searchOfQuery(queryOf(2, {}), 'list'));
    // Stored at the new price already; the old one reaches the notice only through `before`. For
    // 100 to 110 the check 110 < 100 fails and nothing is sent.
    const listing = await insertListing(estateId, now);
    const count = (await messagesOf(user)).length;
    await noticeSavedSearches(db, { listing, before });
    // Comparing the whole array checks the number of new messages as well as their titles.
    expect((await messagesOf(user)).slice(count).map((message) => message.title)).toEqual(expected);
  });

  it('does not tell the poster of their own listing', async () => {
    const { id: estateId } = await estate();
    await db.run('DELETE FROM saved_searches');
    // insertListing posts as this same user, and the search has no filters, so only the poster
    // check keeps the count at 0.
    await saveSearch(db, TEST_USERS.li.id, '自己的', searchOfQuery(queryOf(2, {}), 'list'));
    expect(await noticeSavedSearches(db, { listing: await insertListing(estateId, 99) })).toBe(0);
  });
});
