/*
 * Runs the staff's writes against a test database and checks what they leave behind. Before each
 * test a new app is created and one user saves a search for a price band; the tests then add a
 * development or change its price and compare the messages that user gained. The branch test uses
 * a database of its own without seed data, so that its sort numbers and district rows can be
 * compared in full.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVED_SEARCH_NOTICE } from '../../../../wire/saved-searches';
import { createTestApp } from '../../testing/test-app';
import { TEST_USERS } from '../seed-users';
import type { Store } from '../store';
import { addBranch, addDevelopment, changeHousePrice, type DevelopmentValues } from './house-admin';
import { findHouses } from './house-list';
import { saveSearch, searchOfQuery } from './saved-searches';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's database.
 */
let db: Store;
const user = TEST_USERS.zhang.id;
/**
 * Oldest first, so that slicing off the earlier count leaves just the messages a test caused.
 */
const titles = async () =>
  await db.column('SELECT title FROM messages WHERE user_id = ? ORDER BY id', [user]);
/**
 * Finds the band's id by its label, so the tests don't depend on how the filter rows are numbered.
 */
const band = async (label: string) =>
  (await db.value("SELECT id FROM house_filters WHERE loupan_type = 1 AND panel = 'price' AND label = ?", [
    label,
  ])) as number;

/** A search of the new-house list of branch 1 at 12000-16000元/㎡. */
const priceQuery = async () => ({
  kind: 1 as const,
  supplierId: 1,
  districtId: 0,
  choices: { price: await band('12000-16000元/㎡'), housetype: 0, sales: 0, mianji: 0, property: 0 },
  keyword: '',
});

/**
 * Takes its district and position from a development already in branch 1, so the new one refers to
 * a district that exists. Only the price varies between the tests.
 */
async function development(unit_price: number): Promise<DevelopmentValues> {
  const place = (await db.get(
    'SELECT district_id, lng, lat FROM houses WHERE loupan_type = 1 AND supplier_id = 1 LIMIT 1',
  )) as {
    district_id: number;
    lng: number;
    lat: number;
  };
  return {
    supplier_id: 1,
    ...place,
    area_id: null,
    name: '锦城新苑',
    address: '天府大道北段100号',
    unit_price,
    sales_state: 1,
    property_type: 1,
    tel: '028-85550000',
    summary: '',
    layouts: [{ name: 'A户型', rooms: 3, area: 98, total_price: 140 }],
  };
}

beforeEach(async () => {
  db = (await createTestApp()).db;
  await saveSearch(db, user, '成都万五新房', searchOfQuery(await priceQuery(), 'list'));
});

describe('staff changes tell the matching saved searches', () => {
  it.each([
    { description: 'a new development in the band', price: 14_000, expected: [SAVED_SEARCH_NOTICE.added] },
    { description: 'a new development outside it', price: 25_000, expected: [] },
  ])('$description', async ({ price, expected }) => {
    const count = (await titles()).length;
    const id = await addDevelopment(db, await development(price));
    // The list and the notice must agree: the development is found by the same search exactly when
    // a message is expected. The limit of 1000 keeps paging from hiding it.
    expect((await findHouses(db, await priceQuery(), 0, 1000)).rows.some((row) => row.id === id)).toBe(
      expected.length > 0,
    );
    expect((await titles()).slice(count)).toEqual(expected);
  });

  it.each([
    {
      description: 'a drop into the band',
      from: 18_000,
      to: 15_000,
      expected: [SAVED_SEARCH_NOTICE.cheaper],
    },
    { description: 'a rise', from: 13_000, to: 15_000, expected: [] },
    { description: 'a drop that stays outside', from: 25_000, to: 21_000, expected: [] },
  ])('a price change: $description', async ({ from, to, expected }) => {
    await db.run('UPDATE saved_searches SET noticed_on = NULL');
    const id = await addDevelopment(db, await development(from));
    // Adding at 13000 already matches the band, so the mark is cleared again here; otherwise a
    // notice of the addition could decide whether the price change is told.
    await db.run('UPDATE saved_searches SET noticed_on = NULL');
    // Counted after the addition, so its own message is left out: 18000 to 15000 enters the band
    // and adds one, while 13000 to 15000 stays inside but rises and adds none.
    const count = (await titles()).length;
    expect(await changeHousePrice(db, id, to)).toEqual({ before: from });
    expect((await titles()).slice(count)).toEqual(expected);
  });

  it('answers null for a house that is neither a development nor a listing', async () => {
    // Type 2 is neither of the two that `changeHousePrice` handles, 1 and 3, so it falls through
    // to null.
    const estate = (await db.value('SELECT id FROM houses WHERE loupan_type = 2 LIMIT 1')) as number;
    expect(await changeHousePrice(db, estate, 100)).toBeNull();
  });
});

describe('a branch added by staff', () => {
  it("comes after the others, with its city's district tree", async () => {
    // a live database: migrated, nothing planted
    const fresh = (await createTestApp({ seed: false })).db;
    // With no suppliers yet, the highest sort counts as 0 and this branch gets 1; the next gets 2.
    const first = await addBranch(fresh, {
      name: '西安站',
      city: {
        id: 610100,
        name: '西安',
        lng: 108.95,
        lat: 34.27,
        children: [
          {
            id: 610113,
            name: '雁塔区',
            lng: 108.93,
            lat: 34.22,
            children: [{ id: 61011301, name: '小寨', lng: 108.95, lat: 34.23 }],
          },
        ],
      },
    });
    // A city without `children` is stored as a single district row.
    const second = await addBranch(fresh, {
      name: '成都站',
      city: { id: 510100, name: '成都', lng: 104.07, lat: 30.66 },
    });
    expect(await fresh.all('SELECT id, city, district_id, sort FROM suppliers ORDER BY sort')).toEqual([
      { id: first, city: '西安', district_id: 610100, sort: 1 },
      { id: second, city: '成都', district_id: 510100, sort: 2 },
    ]);
    // The level follows the depth of nesting, and each `parent_id` is the id of the area one level
    // up. Sorting by id puts the second branch's city first.
    expect(await fresh.all('SELECT id, parent_id, level FROM districts ORDER BY level, id')).toEqual([
      { id: 510100, parent_id: null, level: 1 },
      { id: 610100, parent_id: null, level: 1 },
      { id: 610113, parent_id: 610100, level: 2 },
      { id: 61011301, parent_id: 610113, level: 3 },
    ]);
  });
});
