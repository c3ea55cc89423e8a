// The listings list ("House/get_house_list" with loupan_type 3): the houses for sale one by one,
// newest first, narrowed by their own facts (floor band, orientation, building age, lift, 满五唯一)
// and by the second-hand bands; checked against an oracle over the seeded rows in plain code.
import { beforeAll, describe, expect, it } from 'vitest';
import type { HouseListEnvelope } from '../../../wire/house-lists';
import { LISTING_GROUPS } from '../db/queries/listing-filters';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { chinaYear, nowSeconds } from '../util/time';

type Fields = Record<string, string>;

let test: TestApp;
/**
 * The rows that the oracle works on, read once before the tests. Changes made to the database
 * later don't show here, so a test that alters a listing must put it back.
 */
let listings: Listing[];
beforeAll(async () => {
  test = await createTestApp();
  // The estate is a left join, so a listing without one stays in with a null `built_year`. An
  // inner join would drop it from the oracle while the list still showed it.
  listings =
    (await test.db.all(`SELECT h.id, h.supplier_id, h.created_at, h.total_price, h.unit_price, l.area, l.floor, l.total_floors,
              l.orientation, l.listed_on, l.has_lift, l.five_unique, l.user_id, e.built_year
         FROM houses h JOIN house_listings l ON l.house_id = h.id
         LEFT JOIN house_estates e ON e.house_id = l.estate_id
        WHERE h.loupan_type = 3 AND h.status = 1`)) as Listing[];
});

interface Listing {
  id: number;
  supplier_id: number;
  created_at: number;
  total_price: number;
  unit_price: number;
  area: number;
  floor: number;
  total_floors: number;
  orientation: string;
  listed_on: string;
  /**
   * Null means that it isn't known whether there is a lift. Such a listing belongs to neither of
   * the two lift choices.
   */
  has_lift: number | null;
  five_unique: number;
  user_id: number | null;
  built_year: number | null;
}

async function page(fields: Fields): Promise<HouseListEnvelope & { list: string }> {
  const response = await test.app.request('/App/House/get_house_list', form(Object.entries(fields)));
  expect(response.status).toBe(200);
  return (await response.json()) as HouseListEnvelope & { list: string };
}

/**
 * Reads the ids in the order they stand in the markup, which lets the tests compare order as well
 * as content.
 */
const goodsIds = (list: string) => [...list.matchAll(/goods_id="(\d+)"/g)].map((m) => Number(m[1]));

/** Every row of a list, page after page, and the count each page told. */
async function everyRow(fields: Fields): Promise<{ ids: number[]; list: string; totals: number[] }> {
  const ids: number[] = [];
  const totals: number[] = [];
  let list = '';
  // The bound of 60 pages turns a list whose `end` flag never comes into a failure instead of an
  // endless loop.
  for (let n = 1; n <= 60; n++) {
    // The order of the spread matters: a caller's fields may replace `loupan_type`, but never
    // `page`, which the loop controls.
    const answer = await page({ loupan_type: '3', ...fields, page: String(n) });
    ids.push(...goodsIds(answer.list));
    totals.push(answer.total);
    list += answer.list;
    if (answer.end) return { ids, list, totals };
  }
  throw new Error('the list never ended');
}

/** Newest first: the day listed, then the moment posted, then the id, each down. */
const newestFirst = (a: Listing, b: Listing) =>
  b.listed_on.localeCompare(a.listed_on) || b.created_at - a.created_at || b.id - a.id;

/**
 * The bands split a building into thirds, and each floor falls into exactly one. With 18 floors, 1
 * to 6 are low, 7 to 12 middle and 13 to 18 high; with 10 floors the cuts at 3.33 and 6.67 give 1
 * to 3, 4 to 6 and 7 to 10.
 */
const BANDS: Record<string, (l: Listing) => boolean> = {
  低楼层: (l) => l.floor <= l.total_floors / 3,
  中楼层: (l) => l.floor > l.total_floors / 3 && l.floor <= (l.total_floors * 2) / 3,
  高楼层: (l) => l.floor > (l.total_floors * 2) / 3,
};
/**
 * Maps each choice to the stored spellings it covers. The whole word is compared, so '南北' counts
 * for 南北通透 and not for 朝南, although it contains the same character.
 */
const TOWARDS: Record<string, readonly string[]> = {
  南北通透: ['南北', '南北通透'],
  朝南: ['朝南', '南'],
  东南: ['东南'],
  西南: ['西南'],
  朝东: ['朝东', '东'],
  朝西: ['朝西', '西'],
  朝北: ['朝北', '北'],
};
const year = chinaYear(nowSeconds());
/**
 * An unknown building year gives null. The age choices below replace it with 99 for the "within"
 * limits and with -1 for "over 20", so such a listing matches none of them. A known age can match
 * several: 8 years is within 10, 15 and 20.
 */
const age = (l: Listing) => (l.built_year === null ? null : year - l.built_year);
/** What each choice of the listings' groups means, told independently of the server's table. */
const MEANING: Record<string, Record<string, (l: Listing) => boolean>> = {
  floor_id: BANDS,
  toward_id: Object.fromEntries(
    Object.entries(TOWARDS).map(([label, words]) => [label, (l: Listing) => words.includes(l.orientation)]),
  ),
  age_id: {
    '5年以内': (l) => (age(l) ?? 99) <= 5,
    '10年以内': (l) => (age(l) ?? 99) <= 10,
    '15年以内': (l) => (age(l) ?? 99) <= 15,
    '20年以内': (l) => (age(l) ?? 99) <= 20,
    '20年以上': (l) => (age(l) ?? -1) > 20,
  },
  lift_id: { 有电梯: (l) => l.has_lift === 1, 无电梯: (l) => l.has_lift === 0 },
  unique_id: { 满五唯一: (l) => l.five_unique === 1 },
};

/** The id of a listings' choice by its field and label, as the panels offer it. */
function choiceId(field: string, label: string): string {
  // Just the id is taken from the server's table, while what the choice means comes from MEANING.
  // If the two disagree, the rows returned won't match the oracle.
  const choice = LISTING_GROUPS.find((group) => group.field === field)?.choices.find(
    (entry) => entry.label === label,
  );
  if (!choice) throw new Error(`no choice ${label}`);
  return String(choice.id);
}

const CHENGDU = 1;
/**
 * `filter` makes a new array, so sorting it, here or again in a test, leaves the shared `listings`
 * in their order.
 */
const inCity = (supplierId: number) => listings.filter((l) => l.supplier_id === supplierId).sort(newestFirst);

describe('the listings list', () => {
  it('lists every listing on show of the city, newest first, and counts them all on every page', async () => {
    for (const supplierId of [1, 2, 3]) {
      const want = inCity(supplierId).map((l) => l.id);
      const { ids, totals } = await everyRow({ supplier_id: String(supplierId) });
      expect(want.length).toBeGreaterThan(20);
      expect(ids).toEqual(want);
      // A Set with a single value shows that every page told the same total, and that it is the
      // full count rather than the number of rows on the page.
      expect(new Set(totals)).toEqual(new Set([want.length]));
    }
  });

  it('shows what a buyer reads of a house on its row and opens it as a listing', async () => {
    const newest = inCity(CHENGDU)[0];
    const { list } = await page({ loupan_type: '3', supplier_id: '1' });
    // The text before the first closing tag is the first row, which must be the newest listing of
    // the city.
    const row = list.split('</li>')[0];
    expect(row).toContain(`class="fangyuan-item btns-house" goods_id="${newest.id}"`);
    expect(row).toMatch(/\d室\d厅/);
    expect(row).toContain(`${newest.area}㎡`);
    expect(row).toMatch(/[低中高]楼层\/共\d+层/);
    expect(row).toContain(`${newest.total_price}万`);
    expect(row).toContain('元/㎡');
    expect(row).toContain('<img');
    expect(row).toMatch(/class="fangyuan-place">[^<]+ · [^<]+区</);
  });

  // every choice of every group, in a city: exactly the listings it means, newest first
  const CHOICES = Object.entries(MEANING).flatMap(([field, choices]) =>
    Object.entries(choices).map(([label, holds]) => ({ field, label, holds })),
  );
  // Compares the complete list of ids, so a missing row, an extra row and a wrong order all fail.
  it.each(CHOICES)('narrows by $label ($field) to the listings it means, newest first', async (choice) => {
    const want = inCity(CHENGDU).filter(choice.holds);
    const { ids, totals } = await everyRow({
      supplier_id: '1',
      [choice.field]: choiceId(choice.field, choice.label),
    });
    expect(ids).toEqual(want.map((l) => l.id));
    expect(new Set(totals)).toEqual(new Set([want.length]));
  });

  // An empty expected list would let the choice tests above pass without showing that the filter
  // finds anything. This makes sure that the choices have listings behind them.
  it('leaves no choice of the floor bands, orientations or lifts empty in the seed', () => {
    for (const field of ['floor_id', 'toward_id', 'lift_id', 'unique_id', 'age_id']) {
      for (const [label, holds] of Object.entries(MEANING[field])) {
        // The one choice that is allowed to have no listing in this city.
        if (field === 'toward_id' && ['朝西'].includes(label)) continue;
        expect(inCity(CHENGDU).filter(holds).length, label).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    { band: '低楼层', toward: '南北通透' },
    { band: '中楼层', toward: '朝南' },
    { band: '高楼层', toward: '东南' },
  ])('combines $band with $toward: both hold on every row, first and last as the oracle says', async (c) => {
    const want = inCity(CHENGDU).filter((l) => BANDS[c.band](l) && TOWARDS[c.toward].includes(l.orientation));
    expect(want.length).toBeGreaterThan(0);
    const { ids, list } = await everyRow({
      supplier_id: '1',
      floor_id: choiceId('floor_id', c.band),
      toward_id: choiceId('toward_id', c.toward),
    });
    // The first and last ids are compared ahead of the full list, so a failure at either end is
    // reported as two numbers rather than two long arrays.
    expect(ids[0]).toBe(want[0].id);
    expect(ids.at(-1)).toBe(want.at(-1)?.id);
    expect(ids).toEqual(want.map((l) => l.id));
    // the rows read the band the filter chose
    const bands = [...list.matchAll(/([低中高]楼层)\/共/g)].map((m) => m[1]);
    expect(new Set(bands)).toEqual(new Set([c.band]));
  });

  it('narrows by the second-hand bands too: a total-price band with a floor band', async () => {
    // The price bands are stored for `loupan_type` 2, the second-hand estates, yet their ids are
    // accepted by the listings' list as well.
    const bands = (await test.db.all(
      "SELECT id, min_value, max_value FROM house_filters WHERE loupan_type = 2 AND measure = 'total_price' ORDER BY sort",
    )) as { id: number; min_value: number; max_value: number | null }[];
    const band = bands[1];
    // A band includes its lower limit and excludes its upper one, and a null upper limit leaves it
    // open. A price equal to a shared limit therefore belongs to the higher band alone.
    const want = inCity(CHENGDU).filter(
      (l) =>
        BANDS.高楼层(l) &&
        l.total_price >= band.min_value &&
        (band.max_value === null || l.total_price < band.max_value),
    );
    expect(want.length).toBeGreaterThan(0);
    // The floor id is written out here: 3 is the high band, which the oracle above applies as 高楼层.
    const { ids } = await everyRow({ supplier_id: '1', price_id: String(band.id), floor_id: '3' });
    expect(ids).toEqual(want.map((l) => l.id));
  });

  // Equal prices or areas are settled by the higher id first, whichever way the main sort runs.
  // Without that rule the order of equal rows would be open and the comparison could not be exact.
  it.each([
    { sort: '2', by: (a: Listing, b: Listing) => a.total_price - b.total_price || b.id - a.id },
    { sort: '3', by: (a: Listing, b: Listing) => b.total_price - a.total_price || b.id - a.id },
    { sort: '6', by: (a: Listing, b: Listing) => a.area - b.area || b.id - a.id },
  ])('sorts by sort_id $sort, first and last rows as the oracle says', async ({ sort, by }) => {
    const want = inCity(CHENGDU).sort(by);
    const { ids } = await everyRow({ supplier_id: '1', sort_id: sort, floor_id: '2' });
    const wantIds = want.filter(BANDS.中楼层).map((l) => l.id);
    expect([ids[0], ids.at(-1)]).toEqual([wantIds[0], wantIds.at(-1)]);
    expect(ids).toEqual(wantIds);
  });

  it.each<{ description: string; fields: Fields; everything: boolean }>([
    { description: 'a floor band that is none', fields: { floor_id: '4' }, everything: false },
    { description: 'an orientation that is none', fields: { toward_id: '99' }, everything: false },
    // text that is no number is no choice at all, and never reaches the query
    { description: 'a choice given as text', fields: { lift_id: '1 OR 1=1' }, everything: true },
  ])('answers $description with nothing, or as no choice', async ({ fields, everything }) => {
    const answer = await page({ loupan_type: '3', supplier_id: '1', ...fields });
    // A number that matches no choice narrows the list to nothing, whereas text that isn't a
    // number is dropped and the whole city is counted.
    expect(answer.total).toBe(everything ? inCity(CHENGDU).length : 0);
    if (!everything) expect(goodsIds(answer.list)).toEqual([]);
  });

  it("keeps a hidden listing out, and the estates' list takes none of the listings' choices", async () => {
    const hidden = listings.find((l) => l.supplier_id === CHENGDU && l.user_id === null) as Listing;
    await test.db.run('UPDATE houses SET status = 0 WHERE id = ?', [hidden.id]);
    // The listing is shown again in `finally`, even when the check fails, because later tests use
    // the same database and `listings` still counts this row.
    try {
      const { ids } = await everyRow({ supplier_id: '1' });
      expect(ids).not.toContain(hidden.id);
    } finally {
      await test.db.run('UPDATE houses SET status = 1 WHERE id = ?', [hidden.id]);
    }
    // The same request with and without a floor band must give equal totals, which shows that the
    // estates' list ignores the field.
    const estates = await page({ loupan_type: '2', supplier_id: '1', floor_id: '3' });
    const plain = await page({ loupan_type: '2', supplier_id: '1' });
    expect(estates.total).toBe(plain.total);
  });
});

describe('the seeded listings', () => {
  it('each say whether there is a lift and vary as houses do', () => {
    // Listings without a user are held to stricter rules: each must say whether it has a lift.
    // Those posted by a user may leave it null.
    const platform = listings.filter((l) => l.user_id === null);
    expect(platform.every((l) => l.has_lift === 0 || l.has_lift === 1)).toBe(true);
    // a building above six floors always has lifts
    expect(listings.filter((l) => l.total_floors > 6 && l.has_lift !== 1)).toEqual([]);
    // Gives the part of these listings, from 0 to 1, for which a fact holds. The wide limits below
    // ask for variety without fixing exact numbers, so the seed can change a little.
    const share = (holds: (l: Listing) => boolean) => platform.filter(holds).length / platform.length;
    expect(share((l) => l.has_lift === 1)).toBeGreaterThan(0.3);
    expect(share((l) => l.has_lift === 1)).toBeLessThan(0.95);
    expect(share((l) => l.five_unique === 1)).toBeGreaterThan(0.15);
    expect(share((l) => l.five_unique === 1)).toBeLessThan(0.6);
    // 满五唯一 needs five years of ownership: never in an estate built since
    expect(listings.filter((l) => l.five_unique === 1 && (age(l) ?? 0) < 5)).toEqual([]);
  });
});

describe('House/get_screen_list of the listings', () => {
  it("offers the listings' groups in the more panel with the ids the list takes, and no sales state", async () => {
    const response = await test.app.request(
      '/App/House/get_screen_list',
      form([
        ['loupan_type', '3'],
        ['supplier_id', '1'],
      ]),
    );
    const { html } = (await response.json()) as { html: string };
    expect(html).not.toContain('more-group sales');
    for (const group of LISTING_GROUPS) {
      // Cuts out the markup of one group. The closing quote in the search text keeps a group from
      // matching another whose name merely starts the same, and a missing group gives an empty
      // string that fails the title check.
      const section = html.split(`more-group ${group.group}"`)[1]?.split('</section>')[0] ?? '';
      expect(section, group.title).toContain(group.title);
      const offered = [...section.matchAll(new RegExp(`${group.field}="(\\d+)"`, 'g'))].map((m) =>
        Number(m[1]),
      );
      // The ids must match in order as well, so the panel has to list the choices in the order of
      // the table.
      expect(offered).toEqual(group.choices.map((choice) => choice.id));
    }
    for (const panel of ['district_area', 'price_area', 'housetype_area', 'more_area', 'more-group mianji']) {
      expect(html).toContain(panel);
    }
  });
});
