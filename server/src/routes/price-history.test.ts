/*
 * Checks the price history of a house, the alerts to its collectors when it gets cheaper, the
 * comparison of several houses and the district prices on the home page. Each test gets a new app
 * and store, because many of them change prices, collections or the alert switch. Houses are
 * picked from the seeded rows by query, and the expected figures are read from the same rows.
 * Prices are changed by calling changeHousePrice directly; the effects are then read from the
 * tables or through the actions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  COMPARE_LIMIT,
  type CompareAnswer,
  PRICE_ALERT,
  type PriceHistoryAnswer,
} from '../../../wire/price-history';
import { addCollection, COLLECT_KIND } from '../db/queries/collections';
import { changeHousePrice } from '../db/queries/house-admin';
import { chartMonths, districtTrends, HISTORY_MONTHS } from '../db/queries/price-history';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue, Store } from '../db/store';
import { TEXT_SIGN_IN_FIRST } from '../http/envelope';
import { createTestApp, type SignedInPost, signedInPoster } from '../testing/test-app';

const A = TEST_USERS.zhang.id;
const B = TEST_USERS.li.id;

/**
 * Posts as the user whose id is given, or signed out for null; only the two users above are signed
 * in for it.
 */
let post: SignedInPost;
let db: Store;

const pick = async (sql: string, ...params: SqlValue[]) => (await db.value(sql, params)) as number;
/**
 * The title narrows the messages to price alerts, so other messages of the user do not disturb the
 * counts.
 */
const alertsOf = async (user: number) =>
  (await db.column('SELECT content FROM messages WHERE user_id = ? AND title = ? ORDER BY id', [
    user,
    PRICE_ALERT.title,
  ])) as string[];

beforeEach(async () => {
  const test = await createTestApp();
  db = test.db;
  post = signedInPoster(test, [A, B]);
});

describe('price history', () => {
  it('holds twelve months ending at the price the house has now, for developments and listings', async () => {
    // Developments are priced by unit_price in 元/㎡ and listings by total_price in 万, so the chart
    // has to take another column and unit for each kind.
    for (const [kind, column] of [
      [1, 'unit_price'],
      [3, 'total_price'],
    ] as const) {
      const id = await pick(
        `SELECT id FROM houses WHERE loupan_type = ? AND status = 1 AND ${column} IS NOT NULL`,
        kind,
      );
      const history = (await post('House/price_history', null, [
        ['goods_id', String(id)],
      ])) as PriceHistoryAnswer;
      expect(history.error).toBe(0);
      expect(history.months).toHaveLength(HISTORY_MONTHS);
      expect(history.months.at(-1)?.price).toBe(await pick(`SELECT ${column} FROM houses WHERE id = ?`, id));
      expect(history.unit).toBe(kind === 1 ? '元/㎡' : '万');
      expect(history.summary).toMatch(/近12个月|当前/);
      // A listing must answer null for the district; a field left out would be undefined and fail.
      if (kind === 1) expect(history.district?.months).toHaveLength(HISTORY_MONTHS);
      else expect(history.district).toBeNull();
    }
  });

  it('gives the months of the chart in China time, the current month last', () => {
    // 2026-12-31 17:00 UTC is already January in Beijing
    const months = chartMonths(Date.UTC(2026, 11, 31, 17) / 1000);
    // 17:00 UTC is 01:00 on 1 January 2027 in China, so twelve months ending there begin at
    // 2026-02. Counted in UTC they would run from 2026-01 to 2026-12.
    expect(months[0].month).toBe('2026-02');
    expect(months.at(-1)?.month).toBe('2027-01');
  });

  it('answers a hidden house or an estate as if it did not exist', async () => {
    const estate = await pick('SELECT id FROM houses WHERE loupan_type = 2 LIMIT 1');
    const hidden = await pick('SELECT id FROM houses WHERE loupan_type = 3 AND status = 0 LIMIT 1');
    // An estate, a hidden listing and an id without a row must all be refused.
    for (const id of [estate, hidden, 999_999]) {
      expect((await post('House/price_history', null, [['goods_id', String(id)]])).error).toBe(1);
    }
  });
});

describe('price-drop alerts', () => {
  let house: number;
  // Runs after the outer beforeEach, so it works on the new store. The floor of 10000 leaves out
  // rows without a price and keeps the price well above zero after the cuts below.
  beforeEach(async () => {
    house = await pick(
      'SELECT id FROM houses WHERE loupan_type = 1 AND status = 1 AND unit_price > 10000 LIMIT 1',
    );
    await addCollection(db, A, COLLECT_KIND.development, house);
    await addCollection(db, B, COLLECT_KIND.development, house);
  });

  it('records each change and tells every collector of a fall once a day', async () => {
    const before = await pick('SELECT unit_price FROM houses WHERE id = ?', house);
    const rows = async () => await pick('SELECT count(*) FROM house_prices WHERE house_id = ?', house);
    const recorded = await rows();
    // With a price of 12000 the steps are 11500, 11100 and 12100: a fall, a second fall on the
    // same day and a rise. All three are recorded, but each collector gets one message, with the
    // figures of the first fall.
    await changeHousePrice(db, house, before - 500);
    await changeHousePrice(db, house, before - 900);
    await changeHousePrice(db, house, before + 100);
    expect(await rows()).toBe(recorded + 3);
    for (const user of [A, B]) {
      expect(await alertsOf(user)).toEqual([
        expect.stringContaining(`均价由${before}元/㎡降至${before - 500}元/㎡`),
      ]);
    }
    // nobody who did not collect it
    expect(await alertsOf(TEST_USERS.zhao.id)).toEqual([]);
  });

  it('tells nobody of a rise, nor a user who turned the alerts off', async () => {
    const before = await pick('SELECT unit_price FROM houses WHERE id = ?', house);
    expect((await post('User/price_alerts', B, [['on', '0']])).on).toBe(0);
    // The rise comes first, so the single message to A shows two things: the rise sent none, and
    // it did not use up the day's alert.
    await changeHousePrice(db, house, before + 300);
    await changeHousePrice(db, house, before - 300);
    expect(await alertsOf(A)).toHaveLength(1);
    expect(await alertsOf(B)).toEqual([]);
  });

  it('keeps the switch per user, and only for a signed-in one', async () => {
    expect((await post('User/price_alerts', null, [['on', '0']])).content).toBe(TEXT_SIGN_IN_FIRST);
    await post('User/price_alerts', A, [['on', '0']]);
    // Posting without the field reads the switch and leaves it as it is. The other user still has
    // 1, the state before any choice.
    expect((await post('User/price_alerts', A)).on).toBe(0);
    expect((await post('User/price_alerts', B)).on).toBe(1);
  });

  it('tells the collectors of a listing whose owner lowers the price, but not the owner', async () => {
    const listing =
      (await db.get(`SELECT h.id, h.total_price AS price, l.user_id AS owner FROM houses h JOIN house_listings l ON l.house_id = h.id
          WHERE h.status = 1 AND l.user_id IS NOT NULL LIMIT 1`)) as {
        id: number;
        price: number;
        owner: number;
      };
    // Picks whichever of the two is not the owner, so the listing may belong to either of them or
    // to a third user.
    const other = listing.owner === A ? B : A;
    // The owner collects the listing too; without this, the missing message would prove nothing
    // about the rule for owners.
    await addCollection(db, listing.owner, COLLECT_KIND.secondHand, listing.id);
    await addCollection(db, other, COLLECT_KIND.secondHand, listing.id);
    await changeHousePrice(db, listing.id, listing.price - 5);
    // Both checks look for the figures of this change, so other price alerts in either inbox do
    // not matter.
    expect(
      (await alertsOf(other)).some((text) => text.includes(`由${listing.price}万降至${listing.price - 5}万`)),
    ).toBe(true);
    expect((await alertsOf(listing.owner)).filter((text) => text.includes(`${listing.price - 5}万`))).toEqual(
      [],
    );
  });
});

describe('comparing houses', () => {
  // The ids go out as repeated fields in the order given, which the answer is expected to keep.
  const compare = async (kind: number, ids: number[]) =>
    (await post('House/compare', null, [
      ['loupan_type', String(kind)],
      ...ids.map((id): [string, string] => ['ids[]', String(id)]),
    ])) as CompareAnswer;

  it('lays out the houses in the order asked and marks the best of each row', async () => {
    const ids = (await db.column(
      'SELECT id FROM houses WHERE loupan_type = 1 AND status = 1 AND unit_price IS NOT NULL LIMIT 3',
    )) as number[];
    // The reversed order differs from that of the query, so an answer in database order would
    // fail. reverse works in place, hence the copies.
    const answer = await compare(1, [...ids].reverse());
    expect(answer.houses.map((h) => h.id)).toEqual([...ids].reverse());
    expect(answer.houses[0].screen).toBe('house/detail');
    const price = answer.facts.find((f) => f.key === 'price');
    const prices = await Promise.all(
      [...ids].reverse().map(async (id) => await pick('SELECT unit_price FROM houses WHERE id = ?', id)),
    );
    expect(price?.values).toEqual(prices.map((p) => `${p}元/㎡`));
    // best is the position of the lowest price: for 9000, 12000 and 8000 it is 2. The check is
    // skipped when prices repeat, as the lowest may then stand in two places.
    if (new Set(prices).size === prices.length) expect(price?.best).toBe(prices.indexOf(Math.min(...prices)));
    expect(answer.facts.map((f) => f.label)).toEqual(
      expect.arrayContaining(['均价', '面积', '户型', '区域', '交房', '楼层', '装修', '距市中心']),
    );
  });

  it('leaves out houses of another kind, hidden ones and those past the limit', async () => {
    const developments = (await db.column(
      'SELECT id FROM houses WHERE loupan_type = 1 AND status = 1 LIMIT ?',
      [COMPARE_LIMIT + 1],
    )) as number[];
    const listing = await pick('SELECT id FROM houses WHERE loupan_type = 3 AND status = 1 LIMIT 1');
    // The listing stands first and uses up one of the COMPARE_LIMIT places before it is dropped
    // for its kind, so one development fewer than the limit remains.
    const answer = await compare(1, [listing, ...developments]);
    expect(answer.houses.map((h) => h.id)).toEqual(developments.slice(0, COMPARE_LIMIT - 1));
    const listings = await compare(3, [listing]);
    expect(listings.facts.find((f) => f.key === 'price')?.values[0]).toMatch(/万$/);
  });
});

describe("the home's district prices", () => {
  it("list the city's districts with their average now and its change, following a staff price change", async () => {
    const supplier = await pick(
      'SELECT supplier_id FROM houses WHERE loupan_type = 1 AND status = 1 LIMIT 1',
    );
    // Loads the home page's section for new houses, signed out, and returns its markup; missing
    // content becomes an empty string, in which the checks below find nothing.
    const section = async () => {
      const answer = await post('Index/load_page', null, [
        ['supplier_id', String(supplier)],
        ['pages', 'newhouse'],
      ]);
      return String(answer.content ?? '');
    };
    const before = await section();
    expect(before).toContain('区域房价');
    const trends = await districtTrends(db, supplier, 6);
    expect(trends.length).toBeGreaterThan(0);
    expect(before).toContain(`${trends[0].name}</span>`);
    // The locale is fixed so that the thousands separator, as in 12,345, does not depend on the
    // machine running the test.
    expect(before).toContain(`${trends[0].price.toLocaleString('en-US')}元/㎡`);
    // a development of the first district gets cheaper: its district's average follows
    const house = await pick(
      `SELECT h.id FROM houses h JOIN districts d ON d.id = h.district_id
        WHERE h.supplier_id = ? AND h.loupan_type = 1 AND h.status = 1 AND h.unit_price IS NOT NULL AND d.name = ?`,
      supplier,
      trends[0].name,
    );
    // The cut is large because an average moves by only a part of it: among ten houses a plain
    // mean would fall by 300.
    await changeHousePrice(
      db,
      house,
      (await pick('SELECT unit_price FROM houses WHERE id = ?', house)) - 3000,
    );
    // Looked up by name, since the changed average may move the district within the list.
    const after = (await districtTrends(db, supplier, 6)).find((trend) => trend.name === trends[0].name);
    // If the district were no longer listed, after would be undefined and the comparison with true
    // would fail.
    expect(after && after.price < trends[0].price).toBe(true);
    expect(await section()).toContain(`${after?.price.toLocaleString('en-US')}元/㎡`);
  });
});
