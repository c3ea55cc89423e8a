// The house lists and their filter panels as the two list screens and the map filters read them.
// Lists are checked against an oracle written here in plain code over the seeded rows.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope, ListEnvelope } from '../../../wire/envelope';
import type { HouseListEnvelope } from '../../../wire/house-lists';
import type { Queryable } from '../db/store';
import { createTestApp, form, TEST_PUBLIC_URL, type TestApp } from '../testing/test-app';

type Fields = Record<string, string>;

/**
 * One seeded app serves the tests that only read. A test that changes rows creates its own app,
 * because a change made here would reach the tests after it.
 */
let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

/**
 * The default for `app` is evaluated at each call, after beforeAll has set `test`; reading it at
 * load time would fail.
 */
async function call<T extends Envelope>(path: string, fields: Fields, app = test.app): Promise<T> {
  const response = await app.request(`/App/House/${path}`, form(Object.entries(fields)));
  // Even the empty answers to odd input must come with status 200, since the outcome is carried in
  // the JSON envelope.
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

const listPage = (fields: Fields, app = test.app) =>
  call<ListEnvelope & { list: string }>('get_house_list', fields, app);

/**
 * Ids come back in the order of the rows in the markup, which the sort tests depend on.
 */
const goodsIds = (list: string) => [...list.matchAll(/goods_id="(\d+)"/g)].map((m) => Number(m[1]));

/** Every id of a list, page after page until `end`; fails on a repeated row or a runaway list. */
async function allIds(fields: Fields, app = test.app): Promise<{ ids: number[]; pages: number }> {
  const ids: number[] = [];
  // The bound of 50 pages turns a list that never reports `end` into a failure instead of an
  // endless loop.
  for (let page = 1; page <= 50; page++) {
    // `page` is spread last, so it replaces any page the caller left in `fields`.
    const answer = await listPage({ ...fields, page: String(page) }, app);
    ids.push(...goodsIds(answer.list));
    if (answer.end) {
      // A row shown on two pages would make the set smaller than the array, which is how unstable
      // paging shows up.
      expect(new Set(ids).size).toBe(ids.length);
      return { ids, pages: page };
    }
  }
  throw new Error('the list never ended');
}

// ── the oracle ─────────────────────────────────────────────────────────────────────────────

interface Item {
  rooms: number;
  area: number;
  /**
   * Null means no known total price; such an item fits no price band and is left out of the price
   * sorts.
   */
  total_price: number | null;
}

interface House {
  id: number;
  /**
   * 1 marks a new development and 2 a second-hand estate; the value decides where `items` come
   * from.
   */
  loupan_type: number;
  supplier_id: number;
  district_id: number;
  /**
   * The sub-area inside the district, or null when the house is placed by district alone.
   */
  area_id: number | null;
  name: string;
  address: string;
  unit_price: number | null;
  sales_state: number;
  property_type: number;
  /**
   * Layouts for a development, visible listings for an estate. An empty array is possible, and
   * such a house fails every item-level band.
   */
  items: Item[];
}

interface FilterRow {
  id: number;
  loupan_type: number;
  panel: string;
  label: string;
  /**
   * Names the property the band is tested against; it also decides whether the test is made on the
   * house or on one of its items.
   */
  measure: keyof Item | 'unit_price' | 'sales_state' | 'property_type';
  /**
   * The lower bound is inclusive and the upper one exclusive; a null `max_value` leaves the band
   * open at the top.
   */
  min_value: number;
  max_value: number | null;
}

async function housesOf(db: Queryable, kind: 1 | 2): Promise<House[]> {
  const houses = (await db.all(
    `SELECT id, loupan_type, supplier_id, district_id, area_id, name, address, unit_price, sales_state,
              property_type
         FROM houses WHERE loupan_type = ? AND status = 1`,
    [kind],
  )) as Omit<House, 'items'>[];
  // An estate's items are its listings, whose price and status sit on each listing's own `houses`
  // row, hence the join. Hidden listings are left out here, so the oracle expects them to affect
  // neither filters nor sorts.
  const items =
    kind === 1
      ? await db.all('SELECT house_id AS owner, rooms, area, total_price FROM house_layouts')
      : await db.all(`SELECT l.estate_id AS owner, l.rooms, l.area, h.total_price
               FROM house_listings l JOIN houses h ON h.id = l.house_id WHERE h.status = 1`);
  // Items are grouped by owner once, so that attaching them to the houses takes one lookup per
  // house.
  const byOwner = new Map<number, Item[]>();
  for (const item of items as unknown as (Item & { owner: number })[]) {
    byOwner.set(item.owner, [...(byOwner.get(item.owner) ?? []), item]);
  }
  // A house without items is kept with an empty array, because it must still appear in an
  // unfiltered list.
  return houses.map((house) => ({ ...house, items: byOwner.get(house.id) ?? [] }));
}

/**
 * The order by `sort` matters to the panel tests, which compare the offered ids in sequence.
 */
async function filtersOf(db: Queryable): Promise<FilterRow[]> {
  return (await db.all('SELECT * FROM house_filters ORDER BY sort')) as FilterRow[];
}

/**
 * Bands are half-open, so neighbouring ones do not overlap: with bounds 90 and 120, a value of 90
 * is in and 120 belongs to the next band. Null is in no band, not even one open at the top.
 */
const within = (value: number | null, band: FilterRow) =>
  value !== null && value >= band.min_value && (band.max_value === null || value < band.max_value);

/** The id of a band by its list, panel and label, as a field value. */
async function bandId(kind: 1 | 2, panel: string, label: string): Promise<string> {
  // The lookup uses the shared database even when the id is sent to a test's own app, which relies
  // on both being seeded with the same filters.
  const band = (await filtersOf(test.db)).find(
    (row) => row.loupan_type === kind && row.panel === panel && row.label === label,
  );
  // Throwing here makes a changed label fail by name; otherwise the request would carry a wrong id
  // and the test could pass on an empty list.
  if (!band) throw new Error(`no band ${label}`);
  return String(band.id);
}

/**
 * The remaining measures, unit_price, sales_state and property_type, are read from the house
 * itself.
 */
const ITEM_MEASURES = new Set(['rooms', 'area', 'total_price']);

/** The houses of a city that the choices allow: house-level bands on the house, item-level ones all on one item. */
function expected(
  houses: readonly House[],
  supplierId: number,
  bands: readonly FilterRow[],
  place: (house: House) => boolean = () => true,
): number[] {
  // The split matters because house-level bands are independent, while item-level bands must meet
  // in a single item. A house with layouts of 2 rooms at 68㎡ and 3 rooms at 105㎡ is not a match
  // for 2 rooms with 90-120㎡.
  const own = bands.filter((band) => !ITEM_MEASURES.has(band.measure));
  const item = bands.filter((band) => ITEM_MEASURES.has(band.measure));
  // The check for zero item-level bands below is needed because `some` is false for an empty
  // array; without it, houses that have no items would drop out of lists with no such filter.
  return houses
    .filter((house) => house.supplier_id === supplierId && place(house))
    .filter((house) => own.every((band) => within(house[band.measure as 'unit_price'], band)))
    .filter(
      (house) =>
        item.length === 0 ||
        house.items.some((it) => item.every((band) => within(it[band.measure as keyof Item], band))),
    )
    .map((house) => house.id);
}

/**
 * Sorting a copy compares two lists as sets of ids while leaving the page order of the original
 * intact for order checks.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

/**
 * Maps a panel's name in the filter table to the request field. The panel markup uses the same
 * names as attributes, so the panel tests read them through this map too.
 */
const FIELD_OF: Record<string, string> = {
  price: 'price_id',
  housetype: 'housetype_id',
  sales: 'sales_id',
  mianji: 'mianji_id',
  property: 'property_id',
};

/**
 * `as const` keeps `kind` typed as 1 or 2, which housesOf requires.
 */
const KINDS = [
  { description: 'new developments', kind: 1 as const },
  { description: 'second-hand estates', kind: 2 as const },
];

// ── lists ──────────────────────────────────────────────────────────────────────────────────

describe('House/get_house_list', () => {
  it.each(KINDS)(
    'lists five pages and more of $description in every city, ending with end 1',
    async ({ kind }) => {
      for (const supplierId of [1, 2, 3]) {
        const { ids, pages } = await allIds({ supplier_id: String(supplierId), loupan_type: String(kind) });
        expect(pages).toBeGreaterThanOrEqual(5);
        // Both sides are sorted because this test is about which houses appear, not in what order.
        expect(sorted(ids)).toEqual(sorted(expected(await housesOf(test.db, kind), supplierId, [])));
      }
    },
  );

  // The figures pin the seed: city 1 has 48 new developments, four pages of ten and one of eight.
  // A change to the number of seeded houses there must be carried over here.
  it('answers each page of ten rows with end 0 until the last, which has end 1', async () => {
    const flags = [];
    for (let page = 1; page <= 5; page++) {
      const answer = await listPage({ supplier_id: '1', loupan_type: '1', page: String(page) });
      flags.push({ rows: goodsIds(answer.list).length, end: answer.end, no_page: answer.no_page });
    }
    // `no_page` stays 0 even on the last page; it marks a list with no rows at all, whereas `end`
    // marks the last page.
    expect(flags).toEqual([
      { rows: 10, end: 0, no_page: 0 },
      { rows: 10, end: 0, no_page: 0 },
      { rows: 10, end: 0, no_page: 0 },
      { rows: 10, end: 0, no_page: 0 },
      { rows: 8, end: 1, no_page: 0 },
    ]);
  });

  it('lists the new developments when no loupan_type comes', async () => {
    const plain = await listPage({ supplier_id: '1' });
    const first = await listPage({ supplier_id: '1', loupan_type: '1' });
    // The ids are compared unsorted, so the default must match in order as well as in content.
    expect(goodsIds(plain.list)).toEqual(goodsIds(first.list));
  });

  describe.each(KINDS)('each filter choice of the $description list', ({ kind }) => {
    it('narrows the list to exactly the houses its band allows, in every city', async () => {
      const houses = await housesOf(test.db, kind);
      const bands = (await filtersOf(test.db)).filter((band) => band.loupan_type === kind);
      // Guards the loop below, which would pass without checking anything if the filter query
      // returned no rows.
      expect(bands.length).toBeGreaterThan(20);
      for (const band of bands) {
        for (const supplierId of [1, 2, 3]) {
          const fields = {
            supplier_id: String(supplierId),
            loupan_type: String(kind),
            [FIELD_OF[band.panel]]: String(band.id),
          };
          const want = expected(houses, supplierId, [band]);
          const { ids } = await allIds(fields);
          // The band and branch are put into the compared object so that a failure names the case,
          // as one test runs through them all.
          expect({ band: band.label, supplierId, ids: sorted(ids) }).toEqual({
            band: band.label,
            supplierId,
            ids: sorted(want),
          });
          // the seed leaves no choice empty, and no choice takes every house
          expect(ids.length, `${band.label} in branch ${supplierId}`).toBeGreaterThan(0);
          expect(ids.length).toBeLessThan(expected(houses, supplierId, []).length);
        }
      }
    });
  });

  it.each([
    { description: 'a sub-area', districtId: 51010701 },
    { description: 'a district with sub-areas, all of them included', districtId: 510107 },
    { description: 'a district without sub-areas', districtId: 510105 },
    { description: 'the city itself', districtId: 510100 },
  ])('narrows to $description', async ({ districtId }) => {
    const houses = await housesOf(test.db, 1);
    const { ids } = await allIds({ supplier_id: '1', loupan_type: '1', district_id: String(districtId) });
    // 510100 is the city's own id, so the oracle expects it to narrow nothing rather than
    // comparing it with a house's district.
    const cityWide = districtId === 510100;
    // A house counts by its district or by its sub-area. The id 510107 therefore takes in houses
    // in its sub-areas through `district_id`, while 51010701 matches through `area_id`.
    const want = expected(
      houses,
      1,
      [],
      (house) => cityWide || house.district_id === districtId || house.area_id === districtId,
    );
    expect(sorted(ids)).toEqual(sorted(want));
    expect(ids.length).toBeGreaterThan(0);
  });

  it.each([
    {
      description: 'a sub-area, a price and a sales state',
      kind: 1 as const,
      districtId: 510107,
      choices: { price: '20000-30000元/㎡', sales: '在售' },
    },
    {
      description: 'house type and floor area, which one layout must both satisfy',
      kind: 1 as const,
      districtId: 0,
      choices: { housetype: '三室', mianji: '90-120㎡', property: '住宅' },
    },
    {
      description: 'every panel of the second-hand list at once',
      kind: 2 as const,
      districtId: 0,
      choices: { price: '100-150万', housetype: '二室', sales: '在售', mianji: '70-90㎡', property: '住宅' },
    },
    {
      description: 'a price and a house type of the second-hand list in a district',
      kind: 2 as const,
      districtId: 510104,
      choices: { price: '150-200万', housetype: '三室' },
    },
  ])('combines $description', async ({ kind, districtId, choices }) => {
    const all = (await filtersOf(test.db)).filter((band) => band.loupan_type === kind);
    // Each label is resolved to its full band, because the oracle needs the bounds and the request
    // needs the id.
    const bands = Object.entries(choices).map(([panel, label]) => {
      const band = all.find((row) => row.panel === panel && row.label === label);
      if (!band) throw new Error(`no band ${label}`);
      return band;
    });
    // A `districtId` of 0 is sent as it stands, which also covers 0 meaning no district when
    // combined with other filters.
    const fields: Fields = { supplier_id: '1', loupan_type: String(kind), district_id: String(districtId) };
    for (const band of bands) fields[FIELD_OF[band.panel]] = String(band.id);
    const { ids } = await allIds(fields);
    const place = (house: House) =>
      districtId === 0 || house.district_id === districtId || house.area_id === districtId;
    expect(sorted(ids)).toEqual(sorted(expected(await housesOf(test.db, kind), 1, bands, place)));
    // narrower than any one of its choices alone
    for (const band of bands) {
      // Adding conditions can only remove houses, so a combined list longer than one of its parts
      // would mean a filter was ignored.
      expect(ids.length).toBeLessThanOrEqual(expected(await housesOf(test.db, kind), 1, [band]).length);
    }
  });

  it.each([
    {
      description: 'a villa of one room',
      kind: 1 as const,
      choices: { property: '别墅', housetype: '一室' },
    },
    {
      description: 'an estate with nothing for sale, at a price',
      kind: 2 as const,
      choices: { sales: '暂无在售', price: '50万以下' },
    },
  ])('returns an empty list for a combination no house has: $description', async ({ kind, choices }) => {
    // The band ids are looked up asynchronously, so the pairs are awaited together before they
    // become the request's fields.
    const fields = Object.fromEntries(
      await Promise.all(
        Object.entries(choices).map(async ([panel, label]) => [
          FIELD_OF[panel],
          await bandId(kind, panel, label),
        ]),
      ),
    );
    const answer = await listPage({ supplier_id: '1', loupan_type: String(kind), ...fields });
    // An empty list sets both flags: `no_page` because there are no rows, and `end` so that a
    // client stops asking for more.
    expect({ list: answer.list, end: answer.end, no_page: answer.no_page }).toEqual({
      list: '',
      end: 1,
      no_page: 1,
    });
  });

  it('requires one layout to satisfy house type and area together, not one each', async () => {
    // A separate app is used because the test adds a house, which would upset the exact counts
    // checked on the shared one.
    const { app, db } = await createTestApp();
    const house = await addDevelopment(db, '试验花园', [
      { rooms: 2, area: 68 },
      { rooms: 3, area: 105 },
    ]);
    // The keyword confines the list to the added house, so each answer is either that one id or
    // nothing. No loupan_type is sent, which means new developments.
    const only = async (rooms: string, area: string) =>
      allIds(
        {
          supplier_id: '1',
          wd: '试验花园',
          housetype_id: await bandId(1, 'housetype', rooms),
          mianji_id: await bandId(1, 'mianji', area),
        },
        app,
      );
    // These two show that each layout can be found on its own (68 in 50-70, 105 in 90-120), so the
    // empty answer that follows is due to the combination.
    expect((await only('二室', '50-70㎡')).ids).toEqual([house]);
    expect((await only('三室', '90-120㎡')).ids).toEqual([house]);
    // Two rooms come from one layout and 105㎡ from the other; a filter that tested each band on
    // any layout would wrongly return the house.
    expect((await only('二室', '90-120㎡')).ids).toEqual([]);
  });

  it.each<{ description: string; fields: Fields }>([
    { description: 'a price id that does not exist', fields: { price_id: '9999' } },
    { description: 'a house type id of the second-hand list', fields: { housetype_id: '208' } },
    { description: 'a price id given as the house type', fields: { housetype_id: '103' } },
    { description: 'a negative sales id', fields: { sales_id: '-3' } },
    { description: 'a district that does not exist', fields: { district_id: '999999' } },
    { description: "another city's district", fields: { district_id: '500105' } },
    { description: 'an unknown house kind', fields: { loupan_type: '7' } },
  ])('answers $description with an empty list, not an error', async ({ fields }) => {
    // `fields` is spread last so that a case can replace the defaults, as the one with loupan_type
    // 7 does.
    const answer = await listPage({ supplier_id: '1', loupan_type: '1', ...fields });
    // An id that fits no band must match nothing. Treating it as absent would return the full
    // list, which is why the whole envelope is compared.
    expect(answer).toEqual({ error: 0, list: '', end: 1, no_page: 1, total: 0 });
  });

  it('sends 0 for a choice as no choice at all', async () => {
    // Zero is the value the 不限 entries carry, so it must behave like an absent field and not like
    // an unknown id, which gives an empty list.
    const zeros = {
      price_id: '0',
      housetype_id: '0',
      sales_id: '0',
      mianji_id: '0',
      property_id: '0',
      district_id: '0',
    };
    const plain = await allIds({ supplier_id: '2', loupan_type: '2' });
    // Compared without sorting, so the zeros must not disturb the order either.
    expect((await allIds({ supplier_id: '2', loupan_type: '2', ...zeros })).ids).toEqual(plain.ids);
  });

  it("keeps a city's list to its own houses", async () => {
    const { ids } = await allIds({ supplier_id: '3', loupan_type: '1' });
    // One placeholder is built per id because the number of ids depends on the seed.
    const cities = await test.db.column(
      `SELECT DISTINCT supplier_id FROM houses WHERE id IN (${ids.map(() => '?').join(',')})`,
      ids,
    );
    // Asking for exactly one city also fails on an empty result, so the test cannot pass by
    // listing nothing.
    expect(cities).toEqual([3]);
  });

  it('leaves hidden listings out of an estate and of its filters', async () => {
    const { app, db } = await createTestApp();
    // Joining from the listings guarantees an estate that has at least one; which estate it is
    // does not matter to the test.
    const estate = (await db.get(
      'SELECT estate_id AS id, h.name FROM house_listings l JOIN houses h ON h.id = l.estate_id LIMIT 1',
    )) as { id: number; name: string };
    // These are the ids of the listings' own `houses` rows, the ones whose status is switched off
    // below.
    const listings = (await db.column('SELECT house_id FROM house_listings WHERE estate_id = ?', [
      estate.id,
    ])) as number[];
    const prices = (await filtersOf(test.db)).filter(
      (band) => band.loupan_type === 2 && band.panel === 'price',
    );
    // Collects the estate's id once for each price band that finds it, so an empty array means no
    // price filter reaches it.
    const estatePriced = async () => {
      const found: number[] = [];
      for (const band of prices) {
        // The estate's branch is not looked up, so 0 is sent and the test relies on that not
        // confining the list to one city.
        const { ids } = await allIds(
          { supplier_id: '0', loupan_type: '2', wd: estate.name, price_id: String(band.id) },
          app,
        );
        // The keyword may also match other houses, so their ids are dropped.
        found.push(...ids.filter((id) => id === estate.id));
      }
      return found;
    };
    // Checked before hiding anything; otherwise the empty result at the end could come from an
    // estate that never matched.
    expect(await estatePriced()).toContain(estate.id);
    // The listings are hidden but the estate's own row is not, so the estate has to stay in the
    // list without them.
    await db.run(`UPDATE houses SET status = 0 WHERE id IN (${listings.map(() => '?').join(',')})`, listings);
    const list = (await listPage({ supplier_id: '0', loupan_type: '2', wd: estate.name }, app)).list;
    // The markup is cut at the start of each row, so the text checked next belongs to this estate
    // and not to a neighbour.
    const row = list
      .split('</li><li class="house-item')
      .find((part) => part.includes(`goods_id="${estate.id}"`));
    expect(row).toContain('暂无在售房源');
    expect(await estatePriced()).toEqual([]);
  });
});

// ── keywords ───────────────────────────────────────────────────────────────────────────────

describe('House/get_house_list sorted', () => {
  /** What each sort orders by, per house of the oracle; null comes last. */
  const measures = (house: House & { created_at: number; newest: string | null }) => {
    // Unknown prices are removed before taking the minimum or maximum; as a number, null would
    // count as 0 and win every cheapest-first sort.
    const totals = house.items.map((item) => item.total_price).filter((v): v is number => v !== null);
    const areas = house.items.map((item) => item.area);
    // Math.min of nothing is Infinity, so an empty set is turned into null and sorts last in
    // either direction.
    const min = (values: number[]) => (values.length > 0 ? Math.min(...values) : null);
    const max = (values: number[]) => (values.length > 0 ? Math.max(...values) : null);
    // A house with items at 120 and 300 counts as 120 when sorting upwards and 300 when sorting
    // downwards. For sort 1, a development uses its creation time and an estate the date of its
    // newest visible listing.
    return {
      1: house.loupan_type === 1 ? house.created_at : house.newest,
      2: min(totals),
      3: max(totals),
      4: house.unit_price,
      5: house.unit_price,
      6: min(areas),
      7: max(areas),
    } as Record<number, number | string | null>;
  };
  // `down` is the direction in which the measure must run; 最新 runs down because the newest comes
  // first.
  const SORTS = [
    { sort: 1, label: '最新', down: true },
    { sort: 2, label: '总价从低到高', down: false },
    { sort: 3, label: '总价从高到低', down: true },
    { sort: 4, label: '单价从低到高', down: false },
    { sort: 5, label: '单价从高到低', down: true },
    { sort: 6, label: '面积从小到大', down: false },
    { sort: 7, label: '面积从大到小', down: true },
  ];
  const houses = async (kind: 1 | 2) => {
    // housesOf does not return the two values needed for sort 1, so they are read here and merged
    // by id. `newest` is null for an estate without a visible listing.
    const extra = (await test.db.all(`SELECT h.id, h.created_at,
                (SELECT max(l.listed_on) FROM house_listings l JOIN houses ih ON ih.id = l.house_id
                  WHERE l.estate_id = h.id AND ih.status = 1) AS newest
           FROM houses h`)) as { id: number; created_at: number; newest: string | null }[];
    const byId = new Map(extra.map((row) => [row.id, row]));
    return (await housesOf(test.db, kind)).map((house) => ({
      ...house,
      ...(byId.get(house.id) as (typeof extra)[0]),
    }));
  };

  describe.each(KINDS)('the $description list', ({ kind }) => {
    it.each(SORTS)(
      'orders $label over every page, first and last rows as the data say',
      async ({ sort, down }) => {
        const all = (await houses(kind)).filter((house) => house.supplier_id === 1);
        const { ids } = await allIds({ supplier_id: '1', loupan_type: String(kind), sort_id: String(sort) });
        // Checked before the order, because a sort that lost houses lacking the measure could
        // still look well ordered.
        expect(sorted(ids)).toEqual(sorted(all.map((house) => house.id)));
        // From here on only the measures are compared, not the ids, so houses with equal values
        // may come in any order among themselves.
        const byId = new Map(all.map((house) => [house.id, measures(house)[sort]]));
        const values = ids.map((id) => byId.get(id) ?? null);
        const known = values.filter((value) => value !== null);
        // every house without the measure comes after every house with it
        expect(values.slice(0, known.length)).toEqual(known);
        // The comparison with `<` works for numbers and for date strings alike; subtracting would
        // give NaN for the strings.
        const ordered = [...known].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        if (down) ordered.reverse();
        expect(known).toEqual(ordered);
        expect({ first: known[0], last: known.at(-1) }).toEqual({ first: ordered[0], last: ordered.at(-1) });
        // With few distinct values almost any order would pass, so the seed must provide more than
        // five.
        expect(new Set(known).size).toBeGreaterThan(5);
      },
    );
  });

  it('sorts the filtered list by total price: the cheapest band first, the dearest layout last', async () => {
    // The measure is part of the search because the new-house price panel holds bands on the unit
    // price as well as on the total.
    const band = (await filtersOf(test.db)).find(
      (row) => row.loupan_type === 1 && row.measure === 'total_price' && row.label === '200-300万',
    ) as FilterRow;
    const fields = { supplier_id: '1', loupan_type: '1', price_id: String(band.id) };
    const want = expected(await housesOf(test.db, 1), 1, [band]);
    const up = await allIds({ ...fields, sort_id: '2' });
    const down = await allIds({ ...fields, sort_id: '3' });
    expect(sorted(up.ids)).toEqual(sorted(want));
    expect(sorted(down.ids)).toEqual(sorted(want));
    // The minimum is taken over all layouts of the house, not just those in the band: with layouts
    // at 150 and 250 the house passes 200-300 but is ranked by 150.
    const lowest = async (id: number) =>
      Math.min(
        ...((await housesOf(test.db, 1)).find((house) => house.id === id) as House).items.map(
          (i) => i.total_price ?? 0,
        ),
      );
    expect(await lowest(up.ids[0])).toBe(Math.min(...(await Promise.all(up.ids.map(lowest)))));
  });

  it.each([
    { description: 'an unknown sort', sort_id: '99' },
    { description: 'a sort that is not a number', sort_id: 'price; DROP TABLE houses' },
  ])("takes $description for the list's own order", async ({ sort_id }) => {
    const own = await allIds({ supplier_id: '1', loupan_type: '1' });
    // The ids are compared unsorted, so an unusable sort has to give the default order exactly and
    // not merely the same houses.
    expect((await allIds({ supplier_id: '1', loupan_type: '1', sort_id })).ids).toEqual(own.ids);
  });

  it.each<{ description: string; fields: Fields }>([
    { description: 'the whole new-house list', fields: { loupan_type: '1' } },
    { description: 'a filtered second-hand list', fields: { loupan_type: '2', housetype_id: '208' } },
    { description: 'a keyword', fields: { loupan_type: '1', wd: '天府' } },
  ])('counts in total the rows of all pages of $description', async ({ fields }) => {
    const { ids } = await allIds({ supplier_id: '1', ...fields });
    const first = await listPage({ supplier_id: '1', ...fields, page: '1' });
    // `total` is read from page one alone, yet it must equal the rows gathered from every page,
    // filters and keyword included.
    expect((first as HouseListEnvelope).total).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(0);
  });
});

describe('House/get_house_list counts', () => {
  it('counts a list again once its houses change, and only then', async () => {
    const own = await createTestApp();
    const fields = { loupan_type: '1', supplier_id: '1', page: '1' };
    // Reading the list before the change matters: a count kept from this moment would show up as a
    // wrong total or flag in the requests that follow.
    const first = await listPage(fields, own.app);
    expect(first).toMatchObject({ no_page: 0, end: 0 });
    // The number of pages is kept to compare with the list once its houses are back.
    const { pages } = await allIds(fields, own.app);
    await own.db.exec('UPDATE houses SET status = 0 WHERE supplier_id = 1 AND loupan_type = 1');
    expect(await listPage(fields, own.app)).toMatchObject({ list: '', no_page: 1, end: 1 });
    // Three houses fit on one page, so the first page must now hold three rows and also be the
    // last.
    await own.db.exec(
      `UPDATE houses SET status = 1 WHERE id IN (SELECT id FROM houses
         WHERE supplier_id = 1 AND loupan_type = 1 ORDER BY id LIMIT 3)`,
    );
    const few = await listPage(fields, own.app);
    expect(goodsIds(few.list)).toHaveLength(3);
    expect(few).toMatchObject({ no_page: 0, end: 1 });
    await own.db.exec('UPDATE houses SET status = 1 WHERE supplier_id = 1 AND loupan_type = 1');
    // With its houses visible again the list must return to its earlier length, not stay at the
    // three-row count.
    expect((await allIds(fields, own.app)).pages).toBe(pages);
  });
});

describe('House/get_house_list with a keyword', () => {
  // Reads the names from the title markup of each row; a change to that heading has to be made
  // here too, or the pattern finds nothing.
  const namesOf = (list: string) =>
    [...list.matchAll(/<h2 class="house-name"><span class="row-link"[^>]*>([^<]*)<\/span><\/h2>/g)].map(
      (m) => m[1],
    );

  it.each([
    { description: 'its first two characters', wd: '望江' },
    { description: 'its last two characters', wd: '新城' },
    { description: 'three characters', wd: '望江新' },
    { description: 'the whole name', wd: '望江新城' },
    { description: 'the name with spaces around it', wd: '  望江新城 ' },
    { description: 'one character', wd: '望' },
  ])('finds 望江新城 by $description', async ({ wd }) => {
    const { ids } = await allIds({ supplier_id: '1', loupan_type: '1', wd });
    // Other houses may share these characters, so the test asks only that 11001 is among the
    // results. The cases cover one, two, three and four characters as well as surrounding spaces.
    expect(ids).toContain(11001);
  });

  it.each([
    { description: 'two characters', wd: '新城' },
    { description: 'one character', wd: '江' },
    { description: 'a part of a road name', wd: '人民南路' },
    { description: 'three characters of a district', wd: '武侯区' },
    { description: 'a house number', wd: '8号' },
  ])('lists exactly the houses whose name or address holds $description', async ({ wd }) => {
    for (const kind of [1, 2] as const) {
      const { ids } = await allIds({ supplier_id: '1', loupan_type: String(kind), wd });
      // The oracle is a plain substring test on name and address, so a search that splits text
      // into words or ranks matches would differ from it.
      const want = (await housesOf(test.db, kind))
        .filter((house) => house.supplier_id === 1 && (house.name.includes(wd) || house.address.includes(wd)))
        .map((house) => house.id);
      expect(sorted(ids)).toEqual(sorted(want));
      // Estates may lack a given keyword altogether, so a non-empty result is required only of the
      // new developments.
      if (kind === 1) expect(ids.length).toBeGreaterThan(0);
    }
  });

  it('shows only names holding the keyword, on the first page and the next', async () => {
    const first = await listPage({ supplier_id: '1', loupan_type: '1', wd: '城' });
    const second = await listPage({ supplier_id: '1', loupan_type: '1', wd: '城', page: '2' });
    const names = [...namesOf(first.list), ...namesOf(second.list)];
    // A page holds ten rows, so more than ten names proves that the second page contributed some.
    expect(names.length).toBeGreaterThan(10);
    // A house found through its address alone would fail here, so the check depends on the seed
    // having none on these two pages.
    for (const name of names) expect(name).toContain('城');
  });

  it.each([
    { description: 'a LIKE wildcard', wd: '%' },
    { description: 'an underscore', wd: '_' },
    { description: 'a quote', wd: '"' },
    { description: 'query syntax of the index', wd: '望江 OR 1' },
    { description: 'an unbalanced quote in three characters', wd: '望江"' },
    { description: 'SQL', wd: "' OR 1=1 --" },
    { description: 'a star', wd: '望江*' },
  ])('takes $description as plain text', async ({ wd }) => {
    const answer = await listPage({ supplier_id: '1', loupan_type: '1', wd });
    // None of these strings occurs in a seeded name or address. Read as a pattern or as query
    // syntax, "%" or "望江 OR 1" would return rows.
    expect(answer).toEqual({ error: 0, list: '', end: 1, no_page: 1, total: 0 });
  });

  it.each([
    { description: 'a NUL alone', wd: '\0' },
    { description: 'a NUL after a name', wd: '望江新城\0' },
    { description: 'a NUL inside two characters', wd: '望\0江' },
    { description: 'a bell character', wd: '望江\u0007新城' },
    { description: 'a line break inside a name', wd: '望江\n新城' },
    { description: 'a C1 control character', wd: '望江\u0085' },
  ])('answers an empty list, never every house nor a failure, to $description', async ({ wd }) => {
    // Both kinds are tried, because an emptied keyword would be treated as no keyword and return
    // the full list of either kind.
    for (const loupan_type of ['1', '2']) {
      const answer = await listPage({ supplier_id: '1', loupan_type, wd });
      // Control characters are not dropped from the keyword: "望江新城" finds a house, while the same
      // text followed by NUL must find none.
      expect(answer).toEqual({ error: 0, list: '', end: 1, no_page: 1, total: 0 });
    }
  });

  it('combines a keyword with a filter', async () => {
    const { ids } = await allIds({
      supplier_id: '1',
      loupan_type: '1',
      wd: '新城',
      sales_id: await bandId(1, 'sales', '在售'),
    });
    // The oracle looks at names only, so it agrees with the list as long as no address in this
    // city holds 新城.
    const want = (await housesOf(test.db, 1))
      .filter((house) => house.supplier_id === 1 && house.name.includes('新城') && house.sales_state === 1)
      .map((house) => house.id);
    expect(sorted(ids)).toEqual(sorted(want));
    expect(ids.length).toBeGreaterThan(0);
  });

  it('finds a house renamed after seeding under its new name only', async () => {
    const { app, db } = await createTestApp();
    // The row is updated directly in the database, so the search has to follow the table itself
    // and not a copy made while seeding.
    await db.run("UPDATE houses SET name = '锦绣天地' WHERE id = 11001");
    expect((await allIds({ supplier_id: '1', wd: '锦绣天' }, app)).ids).toEqual([11001]);
    // The empty answer also shows that no other house in this city carries the old name.
    expect((await allIds({ supplier_id: '1', wd: '望江新城' }, app)).ids).toEqual([]);
  });
});

// ── rows ───────────────────────────────────────────────────────────────────────────────────

describe('house list rows', () => {
  it('carry btns-house, goods_id and lazy pictures of their page', async () => {
    // Page two is used because the picture class carries the page number, checked below as lazy_2.
    const second = (await listPage({ supplier_id: '1', loupan_type: '1', page: '2' })).list;
    const rows = second.match(/<li class="house-item btns-house" goods_id="\d+"/g) ?? [];
    expect(rows).toHaveLength(10);
    const images = [...second.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    // One picture for each of the ten rows, so the loop below covers them all and has no stray
    // image to trip over.
    expect(images).toHaveLength(10);
    for (const image of images) {
      expect(image).toMatch(/class="lazy lazy_2"/);
      // The address must be absolute, starting with the public URL, and must ask for the 240 pixel
      // version.
      expect(image).toMatch(
        new RegExp(`data-original="${TEST_PUBLIC_URL}/media/pic/house/\\d+\\.webp\\?px=240"`),
      );
    }
  });

  it('show what a buyer needs of a development at a glance', async () => {
    const row = (await listPage({ supplier_id: '1', loupan_type: '1', wd: '望江新城' })).list;
    expect(row).toContain('goods_id="11001"');
    // the row's title is its link for the keyboard
    expect(row).toContain(
      '<h2 class="house-name"><span class="row-link" role="link" tabindex="0">望江新城</span></h2>',
    );
    expect(row).toMatch(/<span class="house-state state-\d">(在售|待售|售罄)<\/span>/);
    expect(row).toContain('<p class="house-place">锦江区 · 春熙路</p>');
    // Room counts are joined by slashes and the area is a range or a single figure, so both "2/3室
    // · 68-105㎡" and "2室 · 68㎡" fit.
    expect(row).toMatch(/<p class="house-facts">[1-5](\/[1-5])*室 · [\d.]+(-[\d.]+)?㎡<\/p>/);
    expect(row).toMatch(/<strong>\d+<\/strong><span class="house-price-unit">元\/㎡<\/span>/);
  });

  it('show an estate with its listings for sale and their prices', async () => {
    // Filtering by 在售 ensures that the rows have listings, without which there would be no count
    // or price range to show.
    const list = (
      await listPage({ supplier_id: '1', loupan_type: '2', sales_id: await bandId(2, 'sales', '在售') })
    ).list;
    expect(list).toMatch(/<p class="house-facts">在售\d+套 · [1-5](\/[1-5])*室 · [\d.]+(-[\d.]+)?万<\/p>/);
    expect(list).toMatch(/<span class="house-price-label">均价<\/span><strong>\d+<\/strong>/);
    expect(list).toMatch(/data-original="[^"]*\/media\/pic\/oldhouse\/\d+\.webp\?px=240"/);
  });

  it('escape what the names and addresses hold', async () => {
    const { app, db } = await createTestApp();
    // The name contains each of the five characters that matter in markup: both angle brackets,
    // the double quote, the ampersand and the apostrophe.
    await addDevelopment(db, '<b>试验</b>"&\'', [{ rooms: 2, area: 80 }]);
    const list = (await listPage({ supplier_id: '1', wd: '试验' }, app)).list;
    expect(list).not.toContain('<b>');
    // The escaped form is checked as well, because dropping the characters would satisfy the
    // previous line.
    expect(list).toContain('&lt;b&gt;试验&lt;/b&gt;&quot;&amp;&#39;');
  });
});

async function addDevelopment(
  db: Queryable,
  name: string,
  layouts: readonly { rooms: number; area: number }[],
): Promise<number> {
  // The id is fixed, so this can be called once per database; a second call would insert the same
  // id again.
  const id = 19_999;
  // `status` is not given, so the house is visible only through the column's default. It goes into
  // city 1 as a development, which is why callers search with supplier_id 1.
  await db.run(
    `INSERT INTO houses (id, loupan_type, supplier_id, district_id, name, address, lng, lat, unit_price,
       sales_state, property_type, cover, created_at)
     VALUES (?, 1, 1, 510105, ?, '青羊区试验路1号', 104.06, 30.68, 15000, 1, 1, '/media/pic/house/19999.svg', 0)`,
    [id, name],
  );
  // Layouts are added without a total price, so the house suits tests on rooms and area, not on
  // price.
  for (const layout of layouts) {
    await db.run('INSERT INTO house_layouts (house_id, name, rooms, area) VALUES (?, ?, ?, ?)', [
      id,
      'A户型',
      layout.rooms,
      layout.area,
    ]);
  }
  return id;
}

// ── panels ─────────────────────────────────────────────────────────────────────────────────

describe('House/get_screen_list', () => {
  const panels = (fields: Fields) => call<Envelope & { html: string }>('get_screen_list', fields);
  // The leading space makes the pattern match a whole attribute name and not the tail of a longer
  // one.
  const attrs = (html: string, name: string) =>
    [...html.matchAll(new RegExp(` ${name}="(\\d+)"`, 'g'))].map((m) => Number(m[1]));

  it('holds the four panels with the names the list screens bind to', async () => {
    const { error, html } = await panels({ supplier_id: '1' });
    expect(error).toBe(0);
    const order = ['district_area', 'price_area', 'housetype_area', 'more_area'].map((id) =>
      html.indexOf(`id="${id}"`),
    );
    // A missing panel gives -1, which could still sort into place at the front, so presence is
    // checked apart from order.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    for (const name of ['class="area-l"', 'class="area-r"', 'class="districts"', 'class="area-leve"']) {
      expect(html).toContain(name);
    }
    for (const group of ['sales', 'mianji', 'property'])
      expect(html).toContain(`class="more-group ${group}"`);
    for (const button of ['btns-close', 'btns-reset', 'btns-confirm'])
      expect(html).toContain(`class="${button}"`);
  });

  it.each<{ description: string; fields: Fields; kind: number }>([
    { description: 'the new-house list without loupan_type', fields: {}, kind: 1 },
    { description: 'the new-house list with loupan_type 1', fields: { loupan_type: '1' }, kind: 1 },
    { description: 'the second-hand list', fields: { loupan_type: '2' }, kind: 2 },
  ])(
    'offers the choices of $description, with 不限 first for price and house type',
    async ({ fields, kind }) => {
      const { html } = await panels({ supplier_id: '1', ...fields });
      const bands = (await filtersOf(test.db)).filter((band) => band.loupan_type === kind);
      for (const panel of ['price', 'housetype', 'sales', 'mianji', 'property']) {
        const want = bands.filter((band) => band.panel === panel).map((band) => band.id);
        // Only price and house type begin with a 不限 entry of id 0; the three groups under "more"
        // offer just their bands.
        const leading = panel === 'price' || panel === 'housetype' ? [0] : [];
        expect({ panel, ids: attrs(html, FIELD_OF[panel]) }).toEqual({ panel, ids: [...leading, ...want] });
      }
    },
  );

  it.each<{ description: string; fields: Fields; groups: string[] }>([
    {
      description: 'the new-house list groups its prices by ㎡ and by total',
      fields: {},
      groups: ['单价', '总价'],
    },
    { description: 'the second-hand list has one group', fields: { loupan_type: '2' }, groups: [] },
  ])('$description', async ({ fields, groups }) => {
    const { html } = await panels({ supplier_id: '1', ...fields });
    // The slice relies on the price panel standing directly before the house type panel, an order
    // checked in the first test of this group.
    const price = html.slice(html.indexOf('id="price_area"'), html.indexOf('id="housetype_area"'));
    expect([...price.matchAll(/class="leve-title">([^<]+)</g)].map((m) => m[1])).toEqual(groups);
    // The second-hand list has ungrouped prices, so the checks on the total price group do not
    // apply to it.
    if (groups.length === 0) return;
    const totals = (await filtersOf(test.db)).filter(
      (band) => band.loupan_type === 1 && band.panel === 'price' && band.measure === 'total_price',
    );
    expect(totals.map((band) => band.label)).toEqual([
      '100万以下',
      '100-150万',
      '150-200万',
      '200-300万',
      '300-500万',
      '500万以上',
    ]);
    // Cutting from the 总价 title leaves out the unit price bands, which share the same attribute
    // and come before it.
    const totalGroup = price.slice(price.indexOf('>总价<'));
    expect(attrs(totalGroup, 'price_id')).toEqual(totals.map((band) => band.id));
  });

  it("lays out the branch's districts on the left and each one's sub-areas in its own right column", async () => {
    const { html } = await panels({ supplier_id: '1' });
    const left = [...html.matchAll(/<li class="area-l" district_id="(\d+)"[^>]*>([^<]*)<\/li>/g)].map(
      (m) => m[2],
    );
    expect(left).toEqual(['不限', '锦江区', '青羊区', '金牛区', '武侯区', '成华区', '双流区']);
    // The lazy match stops at the first closing list tag, so one column is read. A missing column
    // gives an empty string, which fails the comparison instead of throwing.
    const column = /<ul class="area-column" id="district_510107"[^>]*>(.*?)<\/ul>/.exec(html)?.[1] ?? '';
    expect(
      [...column.matchAll(/district_id="(\d+)"[^>]*>([^<]*)</g)].map((m) => [Number(m[1]), m[2]]),
    ).toEqual([
      [510107, '不限'],
      [51010701, '桐梓林'],
      [51010702, '玉林'],
      [51010703, '红牌楼'],
    ]);
    // The 不限 entry on the left needs a column of its own, holding a single entry with id 0.
    expect(html).toMatch(
      /<ul class="area-column" id="district_0"[^>]*><li class="districts" district_id="0"[^>]*>不限(<i [^>]*><\/i>)?<\/li><\/ul>/,
    );
  });

  it('lays out the districts under the district_id given, whatever the branch', async () => {
    // The branch and the district point to different cities on purpose; the last check shows that
    // the branch's own districts are replaced, not added to.
    const { html } = await panels({ supplier_id: '1', district_id: '500100' });
    expect(html).toContain('>渝中区<');
    expect(html).toContain('id="district_500105"');
    expect(html).toContain('>观音桥<');
    expect(html).not.toContain('锦江区');
  });

  it('still answers its panels without a branch', async () => {
    const { error, html } = await panels({});
    expect(error).toBe(0);
    expect(html).toContain('id="price_area"');
    // With no branch to start from, the area panel must offer the cities themselves.
    expect(html).toContain('>成都<');
  });

  it('offers district ids that the list filters by', async () => {
    const { html } = await panels({ supplier_id: '2' });
    // The 不限 entries carry 0 and are dropped, since 0 would return the unfiltered list and prove
    // nothing.
    const subAreas = attrs(html, 'district_id').filter((id) => id > 0);
    expect(subAreas.length).toBeGreaterThan(6);
    // A district can appear both on the left and at the head of its own column, so the set spares
    // repeated requests.
    for (const id of new Set(subAreas)) {
      const answer = await listPage({ supplier_id: '2', loupan_type: '1', district_id: String(id) });
      // `no_page` 0 means at least one house was found, so each area offered has to lead
      // somewhere; the id is included to name the one that fails.
      expect({ id, no_page: answer.no_page }).toEqual({ id, no_page: 0 });
    }
  });
});
