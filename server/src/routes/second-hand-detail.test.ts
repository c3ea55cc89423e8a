// The second-hand detail calls as the listing, estate, description and information screens read
// them: the names the screens bind to, the distance from the phone, the estate's listing rows, the
// viewing booking, and the footprints that signed-in visits leave.
import { Window } from 'happy-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { viewingDays, viewingSlotText } from '../orders/viewing-slots';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { chinaDay, formatDate, nowSeconds } from '../util/time';

/**
 * The calls add fields of their own to the envelope, such as html, lng or order_id. They are typed
 * unknown, so a test has to check or cast each one before use.
 */
type Answer = Envelope & Record<string, unknown>;

/**
 * One app and database serve all the tests below. What a test writes (a collection, a changed
 * summary, a withdrawn house, orders, footprints) is still there for the tests after it, so each
 * must choose its house with that in mind.
 */
let test: TestApp;
let zhang: Record<string, string>;
beforeAll(async () => {
  test = await createTestApp();
  zhang = { user_id: String(TEST_USERS.zhang.id), token: await issueToken(test.db, TEST_USERS.zhang.id) };
});
// Runs after a failed test too. Without it, a footprint test that stops halfway would leave the
// later ones on its fixed date in March 2026.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Refusals also come back with HTTP status 200 and are told apart by `error` in the envelope, so
 * the status check here fits both outcomes.
 */
async function call(path: string, fields: Record<string, string>): Promise<Answer> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

const parser = new Window();
/**
 * The type check comes first so that an answer without markup fails here and not later as a
 * selector that finds nothing, which the `absent` cases would take for success. The double cast
 * bridges happy-dom's own document type and the DOM's.
 */
function page(html: unknown): Document {
  expect(typeof html).toBe('string');
  return new parser.DOMParser().parseFromString(html as string, 'text/html') as unknown as Document;
}

/**
 * Gives the lowest matching id, so equal arguments name the same house in every test as long as
 * the data behind the condition stays the same. The condition is spliced into the SQL as it
 * stands: it must be fixed text of this file and refer to the house as `h`. The status of the
 * house is not looked at.
 */
async function houseWhere(kind: 2 | 3, condition = '1 = 1'): Promise<number> {
  const id = await test.db.value(
    `SELECT h.id FROM houses h WHERE h.loupan_type = ? AND ${condition} ORDER BY h.id LIMIT 1`,
    [kind],
  );
  // Stops a test whose data lacks a fitting house. Otherwise a missing id would be sent as text
  // and refused by the route, and a test that expects a refusal could pass for the wrong reason.
  if (typeof id !== 'number') throw new Error(`no house of kind ${kind} where ${condition}`);
  return id;
}

/**
 * These conditions are subqueries tied to the alias `h` of houseWhere, so they work only inside
 * its query and can be joined with AND.
 */
const hasPanorama = "EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.kind = 'panorama')";
const hasVideo = "EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.kind = 'video')";
const panoramaRows = "EXISTS (SELECT 1 FROM panoramas p WHERE p.owner_kind = 'house' AND p.owner_id = h.id)";
const listingsAtLeast = (n: number) =>
  `(SELECT count(*) FROM house_listings l WHERE l.estate_id = h.id) >= ${n}`;

describe('House/detail2', () => {
  it.each([
    {
      description: 'picture slides marked for preview',
      selector: '#detail [data-type="pic"] img[data-preview-src]',
    },
    { description: 'no video player', selector: '#myVideo', absent: true },
    { description: 'no unit button', selector: '.btns-fanghao', absent: true },
    {
      description: 'the panorama tab with what the viewer needs',
      selector: '.media-nav li:last-child.tap-panorama[panorama_url][goods_name]',
    },
    {
      description: 'the panorama slide too',
      selector: '.media-slide.tap-panorama[panorama_url][goods_name]',
    },
    { description: 'small map and its tap layer', selector: '#dituContent + #map_mask' },
    { description: 'call with a number', selector: '.btns-tel[data-tel]' },
    { description: 'collect, not collected', selector: '.btns-collect[collect_id="0"] .text' },
    {
      description: 'share panel items',
      selector: '#pop-share .share_list button[data-type][data-ex][data-status]',
    },
    { description: 'information in the overview tab', selector: '.property-content .loupaninfo' },
    { description: 'information entry', selector: '.btns-info2' },
    { description: 'overview tabs', selector: '.property-tab .tab + .tab' },
    { description: 'related listings', selector: '.btns-goods[goods_id]' },
    { description: 'book a viewing', selector: '.btns-goodsbuy' },
    { description: 'the booking form name', selector: '#tel-box.hidden input[name="real_name"]' },
    { description: 'the booking form mobile', selector: '#tel-box input[name="buy_mobile"]' },
    { description: 'its submit button', selector: '#tel-box .btns-buy-submit' },
    { description: 'the header', selector: '.house-head .detail-head' },
  ])('$description', async ({ selector, absent }) => {
    // The tab and slide cases need a house with a panorama among its media; the lowest listing id
    // alone would not promise one.
    const id = await houseWhere(3, hasPanorama);
    const answer = await call('House/detail2', { goods_id: String(id) });
    expect(answer.error).toBe(0);
    // One comparison serves both kinds of case: `absent` is undefined unless a case sets it, so by
    // default the selector must match, and with `absent: true` it must not.
    expect(page(answer.html).querySelector(selector) === null).toBe(absent === true);
  });

  it('answers the listing point and, from the phone position, its distance', async () => {
    const id = await houseWhere(3);
    const { lng, lat } = (await test.db.get('SELECT lng, lat FROM houses WHERE id = ?', [id])) as {
      lng: number;
      lat: number;
    };
    // Without a position the listing's own point is still answered, since it comes from the row;
    // only the distance is left out of the markup.
    const without = await call('House/detail2', { goods_id: String(id) });
    expect([without.lng, without.lat]).toEqual([lng, lat]);
    expect(page(without.html).querySelector('.house-distance')).toBeNull();
    // a hundredth of a degree north: about 1.1 km
    const near = await call('House/detail2', {
      goods_id: String(id),
      lng: String(lng),
      lat: String(lat + 0.01),
    });
    expect(page(near.html).querySelector('.house-distance')?.textContent).toBe('距您1.1公里');
    // One bad coordinate is enough to lose the distance, even with the other one valid, but the
    // page itself is still rendered.
    const unreadable = await call('House/detail2', { goods_id: String(id), lng: 'x', lat: String(lat) });
    expect(page(unreadable.html).querySelector('.house-distance')).toBeNull();
  });

  it.each([
    { description: 'an unknown id', goods_id: '99999999' },
    { description: 'an estate', goods_id: async () => String(await houseWhere(2)) },
  ])('refuses $description', async ({ goods_id }) => {
    // The estate case is a function because the table of cases is built while the tests are
    // collected, before beforeAll has set `test`. Calling houseWhere there would find no database.
    const answer = await call('House/detail2', {
      goods_id: typeof goods_id === 'function' ? await goods_id() : goods_id,
    });
    expect(answer).toMatchObject({ error: 1, content: '房源不存在或已下架' });
  });

  it('shows the collection of a listing collected as one (loupan_type 3)', async () => {
    // The residue can lead to another house than the lowest listing id that plain houseWhere(3)
    // returns. That matters as the collection made here stays in the shared database.
    const id = await houseWhere(3, 'h.id % 11 = 4');
    const collected = await call('User/collect_goods', {
      ...zhang,
      goods_id: String(id),
      loupan_type: '3',
      collect_id: '0',
    });
    expect(collected).toMatchObject({ error: 0, content: '收藏成功' });
    const answer = await call('House/detail2', { ...zhang, goods_id: String(id) });
    const button = page(answer.html).querySelector('.btns-collect');
    // The button has to carry the id that collect_goods has just returned, where an uncollected
    // house shows 0.
    expect(button?.getAttribute('collect_id')).toBe(String(collected.collect_id));
    expect(button?.querySelector('.text')?.textContent).toBe('取消收藏');
  });

  it('reviews page by page through the reviews list', async () => {
    const id = await houseWhere(3, 'EXISTS (SELECT 1 FROM house_reviews r WHERE r.house_id = h.id)');
    const answer = await call('House/get_comment_list', { goods_id: String(id), page: '1' });
    expect(answer.error).toBe(0);
    expect(page(answer.list).querySelectorAll('li').length).toBeGreaterThan(0);
  });
});

describe('House/detail3', () => {
  it.each([
    {
      description: 'the video with its play button',
      selector: '#detail [data-type="video"] video#myVideo',
      also: '#play',
    },
    { description: 'no panorama slide', selector: '[data-type="panorama"]', absent: true },
    { description: 'the panorama entry', selector: '.tap-panorama[panorama_url][goods_name]' },
    { description: 'the description entry', selector: '.btns-goods-detail[goods_name]' },
    { description: 'the listing rows container, empty', selector: '#fangyuan_list:empty' },
    { description: 'collect', selector: '.btns-collect[collect_id="0"]' },
    { description: 'share panel', selector: '#pop-share .share_list li' },
    { description: 'no booking', selector: '.btns-goodsbuy', absent: true },
  ])('$description', async ({ selector, absent, also }) => {
    // Both conditions are needed: the video slide comes from house_media, while the panorama entry
    // is built from the panoramas table. The page must offer that entry without having a panorama
    // slide.
    const id = await houseWhere(2, `${hasVideo} AND ${panoramaRows}`);
    const answer = await call('House/detail3', { goods_id: String(id) });
    expect(answer.error).toBe(0);
    const doc = page(answer.html);
    expect(doc.querySelector(selector) === null).toBe(absent === true);
    if (also) expect(doc.querySelector(also)).not.toBeNull();
  });

  // Parsing turns escaped tags back into plain text, so textContent equals the stored string, tags
  // included. Had the summary been inserted raw, the text would read 近地铁 and a real `b` element
  // would exist.
  it('answers the description as markup, with what the estate wrote escaped', async () => {
    const id = await houseWhere(2);
    await test.db.run('UPDATE houses SET summary = ? WHERE id = ?', ['<b>近地铁</b>', id]);
    const answer = await call('House/detail3', { goods_id: String(id) });
    const desc = page(answer.goods_desc);
    expect(desc.querySelector('.info-summary')?.textContent).toBe('<b>近地铁</b>');
    expect(desc.querySelector('b')).toBeNull();
  });

  it('lists the estate listings page by page, rows that open a listing', async () => {
    const id = await houseWhere(2, listingsAtLeast(2));
    const total = (await test.db.value('SELECT count(*) FROM house_listings WHERE estate_id = ?', [
      id,
    ])) as number;
    const first = await call('House/fangyuan_list', { goods_id: String(id), page: '1' });
    const rows = [...page(first.list).querySelectorAll('li.btns-fangyuan')];
    // A page holds at most 10 rows: an estate with 4 listings shows 4 and answers `end` 1, one
    // with 12 shows 10 and answers `end` 0.
    expect(rows).toHaveLength(Math.min(total, 10));
    const ids = rows.map((row) => Number(row.getAttribute('goods_id')));
    const estates = await Promise.all(
      ids.map(
        async (listing) =>
          await test.db.value('SELECT estate_id FROM house_listings WHERE house_id = ?', [listing]),
      ),
    );
    // The set folds equal estate ids into one, so a single row of another estate, or one without
    // any, makes it differ.
    expect(new Set(estates)).toEqual(new Set([id]));
    expect(first).toMatchObject({ end: total <= 10 ? 1 : 0, no_page: 0 });
  });

  // The estate exists, so this is the answer for a total of 0: an envelope marked as both ended
  // and empty, not an error.
  it('an estate without listings has an empty list', async () => {
    const id = await houseWhere(2, 'NOT EXISTS (SELECT 1 FROM house_listings l WHERE l.estate_id = h.id)');
    expect(await call('House/fangyuan_list', { goods_id: String(id), page: '1' })).toMatchObject({
      end: 1,
      no_page: 1,
    });
  });
});

describe('House/get_info2', () => {
  it('shows the listing facts and its estate', async () => {
    const id = await houseWhere(3);
    const estate = await test.db.value(
      'SELECT e.name FROM house_listings l JOIN houses e ON e.id = l.estate_id WHERE l.house_id = ?',
      [id],
    );
    const answer = await call('House/get_info2', { goods_id: String(id) });
    const facts = [...page(answer.html).querySelectorAll('.info-fact')].map((fact) => fact.textContent);
    // Label and value are read as one string, so the fact must hold them with nothing in between,
    // not even white space.
    expect(facts).toContain(`所在小区${estate}`);
  });
});

describe('Order/fang_done', () => {
  // A function, so each use reckons from the present moment, whereas `good` fixes its day once,
  // when the tests are collected. The slot checks below compare the two and therefore need the
  // whole run to fall on one day.
  const days = () => viewingDays(nowSeconds()).map((day) => day.day);
  // the third day offered, in the afternoon
  const good = { real_name: '王五', buy_mobile: '13912345678', view_day: days()[2], view_half: '2' };

  it('is refused signed out', async () => {
    const answer = await call('Order/fang_done', { ...good, goods_id: String(await houseWhere(3)) });
    expect(answer).toMatchObject({ error: 1, content: '请先登录' });
  });

  it.each([
    { description: 'a missing listing', goods_id: () => '99999999' },
    { description: 'an estate', goods_id: async () => String(await houseWhere(2)) },
    {
      description: 'a withdrawn listing',
      // The withdrawal is not undone, and houseWhere does not filter by status. The residue must
      // therefore pick a house that no later test relies on, or that test would be refused as
      // well.
      goods_id: async () => {
        const id = await houseWhere(3, 'h.id % 7 = 3');
        await test.db.run('UPDATE houses SET status = 0 WHERE id = ?', [id]);
        return String(id);
      },
    },
  ])('refuses $description', async ({ goods_id }) => {
    const answer = await call('Order/fang_done', { ...zhang, ...good, goods_id: await goods_id() });
    expect(answer).toMatchObject({ error: 1, content: '房源信息获取失败,请返回重试' });
  });

  it.each([
    { description: 'an empty name', change: { real_name: ' ' }, content: '请输入真实姓名' },
    { description: 'a wrong mobile', change: { buy_mobile: '1391234' }, content: '请输入正确的手机号码' },
  ])('refuses $description', async ({ change, content }) => {
    // The order of the spreads matters: `change` follows `good`, so the one bad value replaces the
    // good one and every other field stays valid. A refusal can then come only from the field
    // under test.
    const answer = await call('Order/fang_done', {
      ...zhang,
      ...good,
      ...change,
      goods_id: String(await houseWhere(3)),
    });
    expect(answer).toMatchObject({ error: 1, content });
  });

  // Today and the eighth day lie just outside the offered range on either side, as tomorrow counts
  // as the first day and the seventh is the last.
  it.each([
    { description: 'no day', change: { view_day: '' } },
    { description: 'today', change: { view_day: formatDate(nowSeconds()) } },
    { description: 'the eighth day', change: { view_day: formatDate(chinaDay(nowSeconds(), 8, 12)) } },
    { description: 'a day that is no date', change: { view_day: 'tomorrow' } },
    { description: 'no half-day', change: { view_half: '' } },
    { description: 'a third half-day', change: { view_half: '3' } },
  ])('refuses a viewing slot the form does not offer: $description', async ({ change }) => {
    const answer = await call('Order/fang_done', {
      ...zhang,
      ...good,
      ...change,
      goods_id: String(await houseWhere(3)),
    });
    expect(answer).toMatchObject({ error: 1, content: '请选择看房时间' });
  });

  it("offers the seven days from tomorrow, morning and afternoon, on the listing's form", async () => {
    const answer = await call('House/detail2', { goods_id: String(await houseWhere(3)) });
    const form = page(answer.html).querySelector('#tel-box') as Element;
    const values = (name: string) =>
      [...form.querySelectorAll(`input[name="${name}"]`)].map((input) => input.getAttribute('value'));
    // Compared as whole lists, so a missing, extra or reordered day fails too.
    expect(values('view_day')).toEqual(days());
    expect(values('view_half')).toEqual(['1', '2']);
    expect(form.querySelector('input[name="view_day"]:checked')?.getAttribute('value')).toBe(days()[0]);
    expect(form.querySelector('.viewing-day')?.textContent).toContain('明天');
  });

  it('keeps the slot with the order: its progress, its page and the confirmation say it', async () => {
    const id = await houseWhere(3, 'h.id % 5 = 2');
    const answer = await call('Order/fang_done', { ...zhang, ...good, goods_id: String(id) });
    expect(answer).toMatchObject({ error: 0 });
    const slot = viewingSlotText(days()[2], 2);
    // The expected slot comes from the same helper that the server side may use, so comparing the
    // two would not notice a badly formed text. This pattern checks the form by itself: month,
    // day, one character of weekday, afternoon.
    expect(slot).toMatch(/^\d+月\d+日 周. 下午$/);
    const order = (await test.db.get('SELECT viewing_day, viewing_half FROM orders WHERE id = ?', [
      answer.order_id as SqlValue,
    ])) as Record<string, unknown>;
    // The form sent the half-day as the text '2'; the order must hold it as a number.
    expect(order).toEqual({ viewing_day: days()[2], viewing_half: 2 });
    const note = (await test.db.value('SELECT note FROM order_events WHERE order_id = ?', [
      answer.order_id as SqlValue,
    ])) as string;
    expect(note).toContain(`（${slot}）`);
    const tips = await call('Public/get_pay_tips', { ...zhang, order_id: String(answer.order_id) });
    expect(page(tips.html).querySelector('.pay-tips-slot')?.textContent).toBe(`看房时间：${slot}`);
  });

  it('books a viewing as an order of the signed-in user', async () => {
    const id = await houseWhere(3, 'h.id % 5 = 1');
    const answer = await call('Order/fang_done', { ...zhang, ...good, goods_id: String(id) });
    expect(answer).toMatchObject({ error: 0, content: '预约成功' });
    const order = (await test.db.get('SELECT * FROM orders WHERE id = ?', [
      answer.order_id as SqlValue,
    ])) as Record<string, unknown>;
    // toMatchObject looks only at the columns named here, so the order may have others. Name and
    // mobile are those typed in the form, not taken from the account.
    expect(order).toMatchObject({
      user_id: TEST_USERS.zhang.id,
      kind: 2,
      status: 1,
      target_id: id,
      attr_id: null,
      real_name: '王五',
      mobile: '13912345678',
    });
  });
});

describe('footprints', () => {
  const footprintsOf = async (userId: number) =>
    (await test.db.all('SELECT kind, target_id, visited_at FROM footprints WHERE user_id = ? ORDER BY id', [
      userId,
    ])) as { kind: number; target_id: number; visited_at: number }[];

  // A listing and an estate share kind 2 because detail2 and detail3 both record the visit through
  // collectAndVisit.
  it.each([
    {
      description: 'a development',
      path: 'House/detail',
      kind: 1,
      goods_id: async () =>
        await test.db.value('SELECT id FROM houses WHERE loupan_type = 1 ORDER BY id LIMIT 1'),
    },
    {
      description: 'a listing',
      path: 'House/detail2',
      kind: 2,
      goods_id: async () => await houseWhere(3, 'h.id % 3 = 2'),
    },
    {
      description: 'an estate',
      path: 'House/detail3',
      kind: 2,
      goods_id: async () => await houseWhere(2, 'h.id % 3 = 2'),
    },
  ])(
    'a signed-in visit of $description is recorded once, its time moving on',
    async ({ path, kind, goods_id }) => {
      const li = { user_id: String(TEST_USERS.li.id), token: await issueToken(test.db, TEST_USERS.li.id) };
      const id = Number(await goods_id());
      // Narrowed to the house of this case, since the same user visits a different one in each
      // case and all the rows remain.
      const mine = async () => (await footprintsOf(TEST_USERS.li.id)).filter((row) => row.target_id === id);
      // Only Date is replaced. Real timers keep running, so the awaited requests can finish
      // without the test advancing a clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      await call(path, { ...li, goods_id: String(id) });
      expect(await mine()).toEqual([
        { kind, target_id: id, visited_at: Date.parse('2026-03-01T10:00:00Z') / 1000 },
      ]);
      vi.setSystemTime(new Date('2026-03-02T09:30:00Z'));
      await call(path, { ...li, goods_id: String(id) });
      // Times are in seconds: the first visit gives 1772359200, the second, 23.5 hours later,
      // 1772443800. Still one row is expected, so the second visit must move the time of the first
      // and not add a row.
      expect(await mine()).toEqual([
        { kind, target_id: id, visited_at: Date.parse('2026-03-02T09:30:00Z') / 1000 },
      ]);
    },
  );

  it('a signed-out visit records nothing', async () => {
    // Earlier tests have left footprints, so the count is compared with its value before the
    // visits and not with 0. Signed out, collectAndVisit returns before it records anything.
    const before = await test.db.value('SELECT count(*) FROM footprints');
    await call('House/detail2', { goods_id: String(await houseWhere(3)) });
    await call('House/detail3', { goods_id: String(await houseWhere(2)) });
    expect(await test.db.value('SELECT count(*) FROM footprints')).toBe(before);
  });
});
