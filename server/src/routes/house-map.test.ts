// The map search's two calls against the house list of the same filters, and the marker pictures.
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ListEnvelope } from '../../../wire/envelope';
import { idOfSaveName, type MapAreaAnswer, type MapPointAnswer } from '../../../wire/maps';
import { createTestApp, form, TEST_PUBLIC_URL, type TestApp } from '../testing/test-app';
import { BUBBLE_SIZE, POINT_HEIGHT } from '../views/map-markers';

/**
 * One value for each field name, so a request built from it cannot repeat a field.
 */
type Fields = Record<string, string>;

/**
 * One app and database serve the cases that only read. The cases that write to the database build
 * their own with `createTestApp`, so that the ids and counts read through `test` stay the same
 * whatever order the cases run in.
 */
let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

/**
 * Checks only the HTTP status. A refusal inside the answer's `error` member still comes back to
 * the caller, and `T` is a cast that nothing verifies at run time.
 */
async function call<T>(path: string, fields: Fields): Promise<T> {
  const response = await test.app.request(`/App/House/${path}`, form(Object.entries(fields)));
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** Every id the list shows for these fields, page by page. */
async function listIds(fields: Fields): Promise<number[]> {
  const ids: number[] = [];
  // Pages count from 1. The bound of 60 turns a list that never reports `end` into a clear failure
  // instead of an endless loop.
  for (let page = 1; page <= 60; page++) {
    const answer = await call<ListEnvelope>('get_house_list', { ...fields, page: String(page) });
    // The ids are read out of the list's HTML. Repeats are kept on purpose of the comparison: a
    // house shown on two pages makes the array longer than the bubble's count and fails the case.
    ids.push(...[...answer.list.matchAll(/goods_id="(\d+)"/g)].map((m) => Number(m[1])));
    // Tested after the ids are added, since the last page may carry houses too.
    if (answer.end) return ids;
  }
  throw new Error('the list never ended');
}

/**
 * Spread before a case's own fields, so that a case can replace either member.
 */
const CHENGDU = { supplier_id: '1', pdistrict_id: '510100' };
/**
 * `nth` counts from 0, so the default of 1 takes the second filter of the panel in its shown
 * order. A panel with too few rows throws on `.id` here, rather than sending a request with no
 * real filter.
 */
const filterId = async (kind: number, panel: string, nth = 1) =>
  (
    (await test.db.all('SELECT id FROM house_filters WHERE loupan_type = ? AND panel = ? ORDER BY sort, id', [
      kind,
      panel,
    ])) as { id: number }[]
  )[nth].id;

describe('district bubbles and house points agree with the lists', () => {
  // fields are read when a case runs: the filter ids come from the seeded database
  const cases: { description: string; fields: () => Fields | Promise<Fields> }[] = [
    { description: 'new developments, no filter', fields: () => ({ loupan_type: '1' }) },
    { description: 'new developments, no loupan_type at all', fields: () => ({}) },
    {
      description: 'a price band',
      fields: async () => ({ loupan_type: '1', price_id: String(await filterId(1, 'price')) }),
    },
    {
      description: 'a house type and an area band together',
      fields: async () => ({
        loupan_type: '1',
        housetype_id: String(await filterId(1, 'housetype', 2)),
        mianji_id: String(await filterId(1, 'mianji', 1)),
      }),
    },
    { description: 'a keyword', fields: () => ({ loupan_type: '1', wd: '花园' }) },
    { description: 'second-hand estates', fields: () => ({ loupan_type: '2' }) },
    {
      description: 'second-hand estates in a price band',
      fields: async () => ({ loupan_type: '2', price_id: String(await filterId(2, 'price', 2)) }),
    },
  ];

  // Three answers are held against each other: the districts' bubbles, the house list of each
  // district, and the points of the whole city. The list is the yardstick, so a filter read
  // differently by the map shows up as a wrong count.
  it.each(cases)('$description: each bubble counts what its district list shows', async (given) => {
    const fields = await given.fields();
    const areas = await call<MapAreaAnswer>('get_map_area', { ...CHENGDU, ...fields });
    expect(areas.error).toBe(0);
    expect(areas.count).toBe(areas.list.length);
    // The expected bubbles come straight from the table without the case's filter, so a district
    // must keep its bubble, in this order, even when no house in it matches.
    const cityDistricts = (await test.db.all(
      'SELECT id FROM districts WHERE parent_id = 510100 ORDER BY sort, id',
    )) as { id: number }[];
    expect(areas.list.map((item) => Number(idOfSaveName(item.save_name)))).toEqual(
      cityDistricts.map((d) => d.id),
    );
    let total = 0;
    for (const item of areas.list) {
      const district_id = idOfSaveName(item.save_name);
      const ids = await listIds({ ...CHENGDU, ...fields, district_id });
      // The count is taken from the picture's address, because that parameter is what the marker
      // route draws. `area_img` has to be an absolute address for `new URL` to accept it.
      const count = Number(new URL(item.area_img).searchParams.get('count'));
      expect(count, `district ${district_id}`).toBe(ids.length);
      // the item tells its name and count too, as the picture draws them
      expect(item.count).toBe(count);
      expect(item.title).toBe(`${item.name} ${count}套`);
      total += count;
    }
    const points = await call<MapPointAnswer>('get_map_goods', { ...CHENGDU, ...fields });
    // The bubbles add up to the points: a house counted in two districts would push the total
    // above the number of points, and one left out would pull it below.
    expect(points.count).toBe(total);
    // `sort()` without a comparator orders numbers as text, 10 before 9. That does no harm here,
    // as both sides are sorted alike and only have to hold the same ids.
    expect(points.list.map((item) => Number(idOfSaveName(item.save_name))).sort()).toEqual(
      (await listIds({ ...CHENGDU, ...fields })).sort(),
    );
  });

  // The first two cases must agree, since an empty `loupan_type` is read as kind 1. Seven cases
  // can therefore give at most six totals, and asking for at least five leaves room for one chance
  // match.
  it('gives the cases of the table different answers', async () => {
    const totals = new Set<number>();
    for (const { fields } of cases) {
      totals.add((await call<MapPointAnswer>('get_map_goods', { ...CHENGDU, ...(await fields()) })).count);
    }
    // a filter that changed nothing would hide a field the map does not pass on
    expect(totals.size).toBeGreaterThan(4);
  });
});

describe('which districts a request puts on the map', () => {
  // `pdistrict_id` stays on the same city in these rows while `district_id` varies, so the last
  // row asks for a district outside the city on the map and must get an empty list.
  it.each([
    { description: 'a district: its bubble alone', district_id: '510104', bubbles: ['510104'] },
    { description: 'a sub-area: the bubble of its district', district_id: '51010401', bubbles: ['510104'] },
    { description: 'the city itself: every district', district_id: '510100', bubbles: 'all' as const },
    { description: 'a district of another city: none', district_id: '500103', bubbles: [] },
  ])('$description', async ({ district_id, bubbles }) => {
    const answer = await call<MapAreaAnswer>('get_map_area', { ...CHENGDU, district_id });
    const ids = answer.list.map((item) => idOfSaveName(item.save_name));
    // A loose bound is enough here, because the cases above compare the city's full list of
    // bubbles with the districts table.
    if (bubbles === 'all') expect(ids.length).toBeGreaterThan(3);
    else expect(ids).toEqual(bubbles);
  });

  // Without `pdistrict_id` the route looks the city up from `supplier_id`. Comparing whole items
  // also covers the save names and picture addresses.
  it('takes the city of the branch when the request names none', async () => {
    const named = await call<MapAreaAnswer>('get_map_area', CHENGDU);
    const unnamed = await call<MapAreaAnswer>('get_map_area', { supplier_id: '1' });
    expect(unnamed.list).toEqual(named.list);
  });

  // The empty answers arise in different ways: `houseQueryOf` gives null for kind 3, so no house
  // is looked up, while an unknown price band has to match nothing instead of being dropped as if
  // no filter were set.
  it.each<{ description: string; fields: Fields }>([
    { description: 'another kind of house', fields: { loupan_type: '3' } },
    { description: 'a keyword with a control character', fields: { wd: 'a\u0000b' } },
    { description: 'a price band that does not exist', fields: { price_id: '99999' } },
  ])('answers no points for $description', async ({ fields }) => {
    const answer = await call<MapPointAnswer>('get_map_goods', { ...CHENGDU, ...fields });
    expect(answer).toMatchObject({ error: 0, count: 0, list: [] });
  });
});

describe('points', () => {
  it('carries each house at its own position, second-hand estates on the second-hand map', async () => {
    const answer = await call<MapPointAnswer>('get_map_goods', { ...CHENGDU, loupan_type: '2' });
    // Houses of every kind are loaded, not just estates, so that a point of the wrong kind is
    // found in the map below and fails on its `loupan_type`.
    const rows = (await test.db.all('SELECT id, loupan_type, lng, lat FROM houses')) as {
      id: number;
      loupan_type: number;
      lng: number;
      lat: number;
    }[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    for (const item of answer.list) {
      const house = byId.get(Number(idOfSaveName(item.save_name)));
      expect(house).toMatchObject({ loupan_type: 2, lng: item.baidu_lng, lat: item.baidu_lat });
    }
  });

  it('carries a name of any characters as its title, unchanged', async () => {
    const { app, db } = await createTestApp();
    const house = (await db.get(
      'SELECT id FROM houses WHERE district_id = 510104 AND loupan_type = 1 AND status = 1 LIMIT 1',
    )) as { id: number };
    // The route writes each item's JSON by hand and escapes only the title. A quote, backslash or
    // line break let through raw would make the whole answer unreadable, not just this item.
    const name = '"御景"\\湾\n</script>\u2028';
    // The price is set as well, so that the title's ending is known: 12000 gives "12000元/㎡".
    await db.run('UPDATE houses SET name = ?, unit_price = 12000 WHERE id = ?', [name, house.id]);
    const response = await app.request(
      '/App/House/get_map_goods',
      form(Object.entries({ ...CHENGDU, district_id: '510104' })),
    );
    const answer = (await response.json()) as MapPointAnswer;
    const item = answer.list.find((point) => idOfSaveName(point.save_name) === String(house.id));
    expect(item?.title).toBe(`${name} 12000元/㎡`);
    expect(answer.count).toBe(answer.list.length);
  });
});

describe('save names change whenever the picture would', () => {
  it('renames a bubble when its count changes and a point when its price changes', async () => {
    const { app, db } = await createTestApp();
    // Does the work of `call` on this case's own app, as `call` is bound to the shared one.
    const ask = async <T>(path: string, fields: Fields) =>
      (await (await app.request(`/App/House/${path}`, form(Object.entries(fields)))).json()) as T;
    // Narrowed to one district, the answer holds a single bubble, so index 0 is the one wanted.
    const bubble = async () =>
      (await ask<MapAreaAnswer>('get_map_area', { ...CHENGDU, district_id: '510104' })).list[0];
    const point = async (id: number) =>
      (await ask<MapPointAnswer>('get_map_goods', { ...CHENGDU, district_id: '510104' })).list.find(
        (item) => idOfSaveName(item.save_name) === String(id),
      );
    const before = await bubble();
    const house = (await db.get(
      'SELECT id FROM houses WHERE district_id = 510104 AND loupan_type = 1 AND status = 1 LIMIT 1',
    )) as { id: number };
    const pointBefore = await point(house.id);
    // `coalesce` matters for a house without a price: null + 100 stays null in SQL, and the
    // picture would not change.
    await db.run('UPDATE houses SET unit_price = coalesce(unit_price, 0) + 100 WHERE id = ?', [house.id]);
    expect((await point(house.id))?.save_name).not.toBe(pointBefore?.save_name);
    // A bubble's digest covers its name and count but no price, so the phone can go on using the
    // picture it has.
    expect((await bubble()).save_name).toBe(before.save_name);
    // Status 0 takes the house off the map, which lowers the district's count and so changes the
    // digest and the address.
    await db.run('UPDATE houses SET status = 0 WHERE id = ?', [house.id]);
    const after = await bubble();
    expect(after.save_name).not.toBe(before.save_name);
    // Only the digest part of the name may change; the district's id must still be readable from
    // it.
    expect(idOfSaveName(after.save_name)).toBe('510104');
    expect(after.area_img).not.toBe(before.area_img);
  });
});

describe('marker pictures', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
  // The answers hold absolute addresses, while `app.request` is given the path, so the public URL
  // is cut off the front.
  const pointAddress = async () =>
    (await call<MapPointAnswer>('get_map_goods', CHENGDU)).list[0].points_img.slice(TEST_PUBLIC_URL.length);
  const bubbleAddress = async () =>
    (await call<MapAreaAnswer>('get_map_area', CHENGDU)).list[0].area_img.slice(TEST_PUBLIC_URL.length);

  // Addresses are passed as functions because this table is built before `beforeAll` has created
  // the app.
  it.each([
    { description: 'a bubble', address: bubbleAddress, height: BUBBLE_SIZE },
    { description: 'a point', address: pointAddress, height: POINT_HEIGHT },
  ])('draws $description as a PNG at twice its size, kept for good', async ({ address, height }) => {
    const path = await address();
    // The address ends in ".png" although the save name it carries in `v` ends in ".svg".
    expect(path).toMatch(/\.png\?/);
    const response = await test.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toContain('immutable');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    const { height: drawn } = await sharp(bytes).metadata();
    expect(drawn).toBe(height * 2);
    // the same picture again is the kept one
    expect(new Uint8Array(await (await test.app.request(path)).arrayBuffer())).toEqual(bytes);
  });

  // With `districts=3` the title counts the districts in place of the name of district 510104,
  // whose id only has to exist.
  it.each([
    { description: 'a bubble', path: async () => '/media/map/area/510104.svg?count=12', text: '12套' },
    {
      description: 'bubbles drawn as one',
      path: async () => '/media/map/area/510104.svg?count=40&districts=3',
      text: '<title>3个区域 40套</title>',
    },
    {
      description: 'a point',
      // Only the path's extension matches ".png?", so the save name in the query stays as it is.
      path: async () => (await pointAddress()).replace('.png?', '.svg?'),
      text: '元/㎡',
    },
  ])('draws $description as an SVG picture at its ".svg" address', async ({ path, text }) => {
    const response = await test.app.request(await path());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await response.text();
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain(text);
  });

  // The refusals come from separate places: ".gif" does not fit the route's file pattern, an
  // unknown id finds no row, and a count such as "x" becomes NaN, which is no integer.
  it.each([
    { description: 'an unknown district', path: '/media/map/area/42.svg?count=1' },
    { description: 'an unknown district, as a raster', path: '/media/map/area/42.png?count=1' },
    { description: 'a count that is no number', path: '/media/map/area/510104.png?count=x' },
    { description: 'a negative count', path: '/media/map/area/510104.svg?count=-1' },
    { description: 'bubbles of no district', path: '/media/map/area/510104.svg?count=1&districts=0' },
    {
      description: 'bubbles of too many districts',
      path: '/media/map/area/510104.svg?count=1&districts=100',
    },
    {
      description: 'a district count that is no number',
      path: '/media/map/area/510104.png?count=1&districts=x',
    },
    { description: 'an unknown house', path: '/media/map/point/999999999.svg' },
    { description: 'an unknown house, as a raster', path: '/media/map/point/999999999.png' },
    { description: 'another format', path: '/media/map/point/11001.gif' },
  ])('answers 404 for $description', async ({ path }) => {
    expect((await test.app.request(path)).status).toBe(404);
  });
});
