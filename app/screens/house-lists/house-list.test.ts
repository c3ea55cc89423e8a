// The house lists as a user drives them, over a fake app: what each tap sends, what it opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import type { NativeWindow } from '../../core/native.ts';
import { pageHtml } from '../../pages.ts';
import { HEADINGS } from './chosen-filters.ts';
import { HOUSE_LISTS, startHouseList } from './house-list.ts';
import type { HouseListTwin } from './house-list-state.ts';
import { RELOAD_DELAY_MS } from './house-list-taps.ts';
import { LISTING_PANELS_HTML, PANELS_HTML } from './panels-fixture.ts';

/**
 * One list request the fake accepted. A call refused because another load was under way leaves no
 * entry, so `loads.length` counts requests really sent, and the tests address them by index:
 * `loads[0]` is page 1.
 */
interface Load {
  fields: Fields;
  overlay: boolean;
}

/**
 * Only `id`, `show` and `setStyle` exist here; the cast hides that from the compiler, so a code
 * path that uses another member of the window fails at run time.
 */
function fakeWindow(id: string): NativeWindow {
  return { id, show: vi.fn(), setStyle: vi.fn() } as unknown as NativeWindow;
}

/**
 * The app the list runs on, with its answers under the test's control. List loads stay open until
 * the test calls `finish`, while panel requests answer inside the `ajaxpost` call itself.
 * `windows` holds the windows that count as existing already, by id.
 */
function fakeApp(windows: Record<string, NativeWindow> = {}) {
  const loads: Load[] = [];
  const finishers: ((answer?: unknown) => void)[] = [];
  // Both handlers do nothing until `init` hands over the list's own, so a pull before that is
  // harmless.
  let onDown: () => void = () => {};
  let onUp: () => void = () => {};
  const pullRefresh = {
    lock: false,
    init: vi.fn((_url: string, _list: string, down: () => void, up: () => void) => {
      onDown = down;
      onUp = up;
    }),
    getData: vi.fn((fields: Fields = {}, overlay?: boolean, success?: (answer?: unknown) => void) => {
      // A call during a load is dropped without a record or a callback. The list must therefore
      // remember for itself that a reload is due, which is what the test of a choice made while a
      // page loads relies on.
      if (pullRefresh.lock) return;
      // The fields are copied, so a caller that changes its object later cannot alter the record.
      // `overlay === true` turns an omitted flag into false, which lets expectations compare
      // against a plain boolean.
      loads.push({ fields: { ...fields }, overlay: overlay === true });
      pullRefresh.lock = true;
      // The lock opens before `success` runs. A callback that reloads at once would otherwise be
      // dropped by the check at the top of `getData`.
      finishers.push((answer) => {
        pullRefresh.lock = false;
        success?.(answer);
      });
    }),
  };
  const posts: { path: string; fields: Fields }[] = [];
  /** How many of the next panel requests fail, as a request without network does. */
  const failing = { panels: 0 };
  const app = {
    pullRefresh,
    ajaxpost: vi.fn(
      async (path: string, fields: Fields, success?: (answer: Envelope) => void, failure?: () => void) => {
        // Recorded before the failure check, so a request that fails is counted like one that
        // succeeds.
        posts.push({ path, fields });
        if (failing.panels > 0) {
          failing.panels--;
          failure?.();
          return;
        }
        // A request that names no `loupan_type`, as the new-house list's does, gets the same
        // panels as type 2; only type 3 gets the listings' panels.
        success?.({ error: 0, html: fields.loupan_type === 3 ? LISTING_PANELS_HTML : PANELS_HTML });
      },
    ),
    webView: {
      reuseOrOpen: vi.fn(),
      openWindow: vi.fn(),
      // The id is the same whichever list is under test, so the second-hand list also introduces
      // itself to the map as 'newhouse/index'.
      current: () => fakeWindow('newhouse/index'),
    },
    // An id that is not in `windows` gives null, which sends the code down the path that opens a
    // new window.
    getviewid: (id: string) => windows[id] ?? null,
    callPage: vi.fn(),
    backAction: { back: vi.fn() },
    win: window,
    store: { get: () => null, set: vi.fn() },
    user: { isSignedIn: () => false },
  };
  return {
    app,
    loads,
    posts,
    failing,
    /** The load under way answers (with `answer`, the list's envelope, when the test gives one). */
    finish: (answer?: unknown) => finishers.shift()?.(answer),
    // The arrow reads `onDown` at the moment of the pull. Returning the variable itself would keep
    // the empty handler it holds before `init` runs.
    pullDown: () => onDown(),
    pullUp: () => onUp(),
  };
}

type Fake = ReturnType<typeof fakeApp>;
/**
 * The ids sent by a list that is not narrowed. Most expectations spread this into an exact
 * `toEqual`, so an id left out, or an extra one with a value, fails the test. `floor_id` is not
 * here: the listings test adds it where a floor is chosen.
 */
const ZEROS = {
  district_id: 0,
  price_id: 0,
  housetype_id: 0,
  sales_id: 0,
  mianji_id: 0,
  property_id: 0,
  sort_id: 0,
};

/**
 * Builds the list on the app's real page markup, so a selector that no longer matches the page
 * breaks these tests. It stops short of `pageinit`: nothing is expected to load until a test calls
 * that.
 */
function start(twin: HouseListTwin = HOUSE_LISTS.newhouse, windows: Record<string, NativeWindow> = {}): Fake {
  const page = pageHtml(twin === HOUSE_LISTS.oldhouse ? 'screens/oldhouse/index' : 'screens/newhouse/index');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  // The scripts are cut out because the test starts the list itself, two lines below, with the
  // fake app.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  const fake = fakeApp(windows);
  startHouseList(fake.app as never, twin, window);
  return fake;
}

/**
 * Looked up on `window` at each call, so this helper can be defined before a list has been
 * started.
 */
const pageinit = (...args: string[]) =>
  (window as unknown as { pageinit: (...a: string[]) => void }).pageinit(...args);
/**
 * Clicks the first match in document order. The click bubbles up to the listener on the document,
 * as a real tap does; a selector without a match throws here, so the test stops at the tap that
 * went wrong.
 */
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
/** A heading by its own name: it reads a choice once one is made, so it is found by its place. */
const heading = (label: (typeof HEADINGS)[number]) =>
  document.querySelectorAll<HTMLElement>('.filter-heading')[HEADINGS.indexOf(label)];
/**
 * The id of the open panel, or null when all are closed.
 */
const openPanel = () => document.querySelector('#filter_box .screen-panel.active')?.id ?? null;

/** Opens a heading's panel, taps `selectors` in it, and lets the reload they cause come back. */
function choose(fake: Fake, name: (typeof HEADINGS)[number], ...selectors: string[]): void {
  // The last selector must be one that closes its panel, such as a price or `.btns-confirm`;
  // otherwise no reload is scheduled and `finish` has nothing to answer. No load may be open
  // beforehand, or `finish` would answer that one instead. Afterwards the list is idle again,
  // ready for the next choice.
  heading(name).click();
  for (const selector of selectors) tap(selector);
  vi.advanceTimersByTime(RELOAD_DELAY_MS);
  fake.finish();
}

/** Opens the list, lets page 1 and the panels arrive. */
async function opened(twin?: HouseListTwin, windows?: Record<string, NativeWindow>, ...args: string[]) {
  // On return `loads` holds page 1 only and the lock is open, so the next load a test causes is
  // `loads[1]`. The await gives promise callbacks queued by the answers a turn to run before the
  // test looks at the page.
  const fake = start(twin, windows);
  pageinit(...args);
  fake.finish();
  await Promise.resolve();
  return fake;
}

// The reload after a choice sits behind a timer, so the tests move the clock themselves and can
// check both sides of the delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('panels whose first request failed', () => {
  it('are asked for again with the next page that comes, and only until they are there', async () => {
    const fake = start();
    // the request of pageinit, and the one that page 1 brings
    fake.failing.panels = 2;
    pageinit();
    fake.finish();
    await Promise.resolve();
    expect(document.querySelector('#filter_box')?.children).toHaveLength(0);
    const panelRequests = () => fake.posts.filter((post) => post.path === 'House/get_screen_list');
    // Both prepared failures are used up now: one by `pageinit`, one by the arrival of page 1. The
    // request that the pull-down brings is the third and the first to succeed.
    expect(panelRequests()).toHaveLength(2);
    fake.pullDown();
    fake.finish();
    await Promise.resolve();
    expect(panelRequests()).toHaveLength(3);
    expect(document.querySelector('#more_area')).not.toBeNull();
    // The panels are in the page by now, so another page must not ask for them again: the count
    // stays at 3.
    fake.pullUp();
    fake.finish();
    await Promise.resolve();
    expect(panelRequests()).toHaveLength(3);
  });
});

describe('opening the list', () => {
  it.each([
    { description: 'new-house list', twin: HOUSE_LISTS.newhouse, loupan_type: 1, screen: {} },
    {
      description: 'second-hand list',
      twin: HOUSE_LISTS.oldhouse,
      loupan_type: 2,
      screen: { loupan_type: 2 },
    },
  ])(
    'loads page 1 of the $description with the overlay and every id 0, then its panels',
    async ({ twin, loupan_type, screen }) => {
      const fake = start(twin);
      pageinit();
      // Checked before any `finish`, so the first load and the panel request both have to leave
      // during `pageinit`, without one waiting for the other's answer.
      expect(fake.loads).toEqual([{ fields: { loupan_type, wd: '', ...ZEROS }, overlay: true }]);
      expect(fake.posts.map((post) => ({ path: post.path, fields: post.fields }))).toEqual([
        { path: 'House/get_screen_list', fields: screen },
      ]);
      expect(document.querySelector('#price_area')).not.toBeNull();
      expect(fake.app.pullRefresh.init).toHaveBeenCalledWith(
        'House/get_house_list',
        '#house_list',
        expect.any(Function),
        expect.any(Function),
        false,
      );
    },
  );

  it('sends the keyword that pageinit brings with page 1 and with the pages after it', async () => {
    const fake = await opened(HOUSE_LISTS.newhouse, {}, '望江');
    expect(fake.loads[0].fields.wd).toBe('望江');
    fake.pullUp();
    // the next page keeps the fields of page 1, the keyword among them
    expect(fake.loads[1].fields).toEqual({});
  });

  it('a new pageinit without a keyword takes the keyword away', async () => {
    const fake = await opened(HOUSE_LISTS.newhouse, {}, '望江');
    expect(document.querySelector('.btns-search')?.textContent).toBe('望江');
    pageinit();
    // The missing keyword is sent as an empty string rather than left out, since later pages reuse
    // the fields of page 1 and would not clear an old one.
    expect(fake.loads[1].fields.wd).toBe('');
    expect(document.querySelector('.btns-search')?.textContent).toBe('请输入楼盘名称或地址');
  });
});

describe('the filter bar', () => {
  it('opens the panel of a heading, switches to another, and closes on a second tap', async () => {
    await opened();
    heading('价格').click();
    expect(openPanel()).toBe('price_area');
    expect(heading('价格').classList.contains('active')).toBe(true);
    expect(document.body.classList.contains('page-frozen')).toBe(true);
    // The price panel is still open at this tap, so this is the direct switch from one panel to
    // another, with no close between.
    heading('更多').click();
    expect(openPanel()).toBe('more_area');
    expect(heading('价格').classList.contains('active')).toBe(false);
    heading('更多').click();
    expect(openPanel()).toBeNull();
    expect(document.getElementById('filter_box')?.classList.contains('open')).toBe(false);
    expect(document.body.classList.contains('page-frozen')).toBe(false);
  });

  it('a tap on the dimmed page closes the panel without loading', async () => {
    const fake = await opened();
    heading('户型').click();
    tap('#filter_mask');
    // Five times the reload delay, so a reload scheduled by mistake would have shown up in
    // `loads`.
    vi.advanceTimersByTime(500);
    expect(openPanel()).toBeNull();
    expect(fake.loads).toHaveLength(1);
  });
});

describe('choosing', () => {
  it('a left-column district alone sends nothing; its sub-area closes the panel and reloads 100 ms later', async () => {
    const fake = await opened();
    heading('区域').click();
    tap('.area-l[district_id="510107"]');
    // A district in the left column only leads to its sub-areas. It neither closes the panel nor
    // schedules a reload, however long the user takes.
    vi.advanceTimersByTime(500);
    expect(fake.loads).toHaveLength(1);
    expect(openPanel()).toBe('district_area');
    tap('.districts[district_id="51010702"]');
    expect(openPanel()).toBeNull();
    // Tests the edge of the delay: after 99 ms there is still only page 1, and the next
    // millisecond sends the reload.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(fake.loads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake.loads[1]).toEqual({
      fields: { loupan_type: 1, wd: '', ...ZEROS, district_id: 51010702 },
      overlay: true,
    });
    expect(heading('区域').classList.contains('chosen')).toBe(true);
  });

  it('a more-panel choice followed by close, then a price: the reload carries both', async () => {
    const fake = await opened();
    heading('更多').click();
    tap('[sales_id="113"]');
    tap('[property_id="123"]');
    // Close differs from confirm: it shuts the panel without a reload but leaves the marks in
    // place. The fields are read from the marks when a load is sent, so the price tapped next
    // takes 113 and 123 along.
    tap('.btns-close');
    vi.advanceTimersByTime(500);
    expect(fake.loads).toHaveLength(1);
    heading('价格').click();
    tap('[price_id="102"]');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(fake.loads[1].fields).toEqual({
      loupan_type: 1,
      wd: '',
      ...ZEROS,
      price_id: 102,
      sales_id: 113,
      property_id: 123,
    });
  });

  it('reset keeps the more panel open; after close the next load sends 0 for its three ids', async () => {
    const fake = await opened();
    heading('更多').click();
    tap('[sales_id="112"]');
    tap('[mianji_id="116"]');
    tap('.btns-confirm');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    // The load has to be answered here, or the reload of the later 户型 choice would find the lock
    // closed and `loads[2]` would not exist.
    fake.finish();
    expect(fake.loads[1].fields).toMatchObject({ sales_id: 112, mianji_id: 116 });
    heading('更多').click();
    // Reset clears the marks without loading. That shows only in the next load, where 112 and 116
    // have become 0 while the new 108 is sent.
    tap('.btns-reset');
    expect(openPanel()).toBe('more_area');
    tap('.btns-close');
    heading('户型').click();
    tap('[housetype_id="108"]');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(fake.loads[2].fields).toEqual({ loupan_type: 1, wd: '', ...ZEROS, housetype_id: 108 });
  });

  it('a pull-down starts again from the marks as they are now', async () => {
    const fake = await opened();
    heading('更多').click();
    tap('[mianji_id="115"]');
    tap('.btns-close');
    // A pull-down loads straight away, with no timer to advance, and without the overlay. The mark
    // 115 had not been sent before, because close does not reload.
    fake.pullDown();
    expect(fake.loads[1]).toEqual({
      fields: { loupan_type: 1, wd: '', ...ZEROS, mianji_id: 115 },
      overlay: false,
    });
  });

  it('a choice made while a page is loading reloads once that page is in', async () => {
    const fake = await opened();
    // Left unanswered on purpose: page 2 holds the lock while the price is chosen.
    fake.pullUp();
    heading('价格').click();
    tap('[price_id="101"]');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    // The delay has passed, but these two are page 1 and page 2; the reload is waiting. `finish`
    // opens the lock and the reload goes out within that same call, carrying price 101.
    expect(fake.loads).toHaveLength(2);
    fake.finish();
    expect(fake.loads[2]).toEqual({
      fields: { loupan_type: 1, wd: '', ...ZEROS, price_id: 101 },
      overlay: true,
    });
  });
});

describe('pageinit again', () => {
  it('loads with the marks present, and keeps them on the new panels', async () => {
    const fake = await opened();
    choose(fake, '区域', '.area-l[district_id="510107"]', '.districts[district_id="51010701"]');
    pageinit('花园');
    expect(fake.loads[2].fields).toMatchObject({ wd: '花园', district_id: 51010701 });
    fake.finish();
    await Promise.resolve();
    expect(document.querySelector('.districts.current')?.getAttribute('district_id')).toBe('51010701');
    // Page 1, the district choice and this `pageinit` make three. The mark found its place on the
    // new panels, so what was loaded still matches them and no fourth load is needed.
    expect(fake.loads).toHaveLength(3);
  });

  it('reloads when a mark has no place on the new panels', async () => {
    const fake = await opened();
    // Replaced only after the list has opened, so the first panels still offer price 102 and the
    // ones that follow offer 902 in its place.
    fake.app.ajaxpost.mockImplementation(
      async (path: string, fields: Fields, success?: (answer: Envelope) => void) => {
        fake.posts.push({ path, fields });
        success?.({ error: 0, html: PANELS_HTML.replace('price_id="102"', 'price_id="902"') });
      },
    );
    heading('价格').click();
    tap('[price_id="102"]');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    fake.finish();
    pageinit();
    expect(fake.loads[2].fields).toMatchObject({ price_id: 102 });
    fake.finish();
    await Promise.resolve();
    // `loads[2]` went out with 102, which the new panels cannot show as chosen. The extra load
    // brings the list back in line with what the user sees marked.
    expect(fake.loads[3].fields).toMatchObject({ price_id: 0 });
  });
});

describe('a saved search opened into the list', () => {
  // A saved search as `pageinit` receives it, in JSON. It also carries `pdistrict_id` and the
  // city's coordinates, which the expected loads lack, so the exact comparison proves that they
  // are not passed on.
  const saved = (fields: Record<string, number | string>) =>
    JSON.stringify({ ...ZEROS, wd: '', pdistrict_id: 5101, city_lng: 104.07, city_lat: 30.66, ...fields });
  // The ids marked on the panels, in document order. Each item is read by the first of the three
  // attributes it has; an item marked under some other field gives undefined and so still upsets
  // the comparison.
  const current = () =>
    [...document.querySelectorAll('#filter_box .current')].map((item) =>
      ['price_id', 'housetype_id', 'sales_id'].map((field) => item.getAttribute(field)).find(Boolean),
    );

  it.each([
    {
      description: 'a fresh list loads with its choices and keyword, and marks them on the panels',
      before: [] as string[],
      search: { price_id: 102, sales_id: 113, wd: '望江' } as Record<string, number | string>,
      expected: { ...ZEROS, price_id: 102, sales_id: 113, wd: '望江' },
      marked: ['102', '113'],
    },
    {
      description: 'a list narrowed before drops its own marks for the search',
      before: ['[housetype_id="108"]'],
      search: { price_id: 102 },
      expected: { ...ZEROS, price_id: 102, wd: '' },
      marked: ['102'],
    },
    {
      description: 'a sorted search loads sorted, its sort on the sort button',
      before: [] as string[],
      search: { price_id: 134, sort_id: 3 },
      expected: { ...ZEROS, price_id: 134, sort_id: 3, wd: '' },
      marked: ['134'],
    },
  ])('$description', async ({ before, search, expected, marked }) => {
    const fake = await opened();
    for (const selector of before) {
      // The heading is fixed, so the selectors in `before` have to belong to the 户型 panel.
      heading('户型').click();
      tap(selector);
      vi.advanceTimersByTime(RELOAD_DELAY_MS);
      fake.finish();
    }
    // The index of the next load depends on the row: 1 for a fresh list, 2 when one choice was
    // made before.
    const loads = fake.loads.length;
    // The keyword argument stays empty; 望江 in the first row can only come from the search itself.
    pageinit('', saved(search));
    expect(fake.loads[loads].fields).toEqual({ loupan_type: 1, ...expected });
    fake.finish();
    await Promise.resolve();
    expect(current()).toEqual(marked);
    expect(document.querySelector('.btns-search')?.textContent).toBe(expected.wd || '请输入楼盘名称或地址');
    expect(document.querySelector('.btns-sort')?.textContent).toBe(expected.sort_id ? '总价↓' : '排序');
  });
});

describe('what is chosen is seen', () => {
  const chips = () => [...document.querySelectorAll('#chosen_chips button')].map((chip) => chip.textContent);
  const headings = () => [...document.querySelectorAll('.filter-heading')].map((h) => h.textContent);

  it('headings read their choices and chips name each one; a chip or 重置 takes them away', async () => {
    const fake = await opened();
    // The sub-area tapped carries the district's own id, so the heading and the chip read the name
    // of the district.
    choose(fake, '区域', '.area-l[district_id="510107"]', '.districts[district_id="510107"]');
    choose(fake, '价格', '[price_id="134"]');
    choose(fake, '更多', '[sales_id="112"]', '[mianji_id="116"]', '.btns-confirm');
    // 更多 holds several fields, so its heading shows how many are chosen, here 2, while the chips
    // name each of them.
    expect(headings()).toEqual(['武侯区', '200-300万', '户型', '更多·2']);
    expect(chips()).toEqual(['武侯区', '200-300万', '在售', '50-70㎡', '重置']);

    // A chip reloads in the tap itself, so no timer is advanced. Only its own field goes back to
    // 0; the district and 112 stay.
    tap('#chosen_chips [data-field="price_id"]');
    expect(fake.loads.at(-1)?.fields).toMatchObject({ district_id: 510107, price_id: 0, sales_id: 112 });
    fake.finish();
    expect(headings()).toEqual(['武侯区', '价格', '户型', '更多·2']);

    tap('.chosen-reset');
    expect(fake.loads.at(-1)?.fields).toEqual({ loupan_type: 1, wd: '', ...ZEROS });
    fake.finish();
    expect(headings()).toEqual(['区域', '价格', '户型', '更多']);
    expect((document.getElementById('chosen_chips') as HTMLElement).hidden).toBe(true);
  });

  it('a sort picked from the sort list reloads page 1 with it, and keeps it for the next choice', async () => {
    const fake = await opened();
    tap('.btns-sort');
    const choices = [...document.querySelectorAll('dialog.kit-picker .kit-picker-choice')];
    expect(choices.map((choice) => choice.textContent)).toEqual([
      '默认排序',
      '最新',
      '总价从低到高',
      '总价从高到低',
      '单价从低到高',
      '单价从高到低',
      '面积从小到大',
      '面积从大到小',
    ]);
    // The third choice, 总价从低到高, carries `sort_id` 2, and the sort button shows it in the short
    // form 总价↑.
    (choices[2] as HTMLElement).click();
    expect(fake.loads.at(-1)).toEqual({
      fields: { loupan_type: 1, wd: '', ...ZEROS, sort_id: 2 },
      overlay: true,
    });
    fake.finish();
    expect(document.querySelector('.btns-sort')?.textContent).toBe('总价↑');
    // The sort is kept in the list's state and not as a mark on the panels, so a panel choice
    // leaves it as it is.
    choose(fake, '户型', '[housetype_id="108"]');
    expect(fake.loads.at(-1)?.fields).toMatchObject({ housetype_id: 108, sort_id: 2 });
  });
});

describe("the second-hand list's 在售房源", () => {
  const segment = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.list-view')].find((button) => button.textContent === label)!;
  const panelsAsked = (fake: Fake) =>
    fake.posts.filter((post) => post.path === 'House/get_screen_list').map((post) => post.fields);

  it('lists the houses for sale with their own panels, counted in 套, and leaves the estates behind', async () => {
    const fake = await opened(HOUSE_LISTS.oldhouse);
    choose(fake, '价格', '[price_id="134"]');
    // The switch empties the panel box before it reloads. The other order would send the estates'
    // price 134 with the listings' request.
    segment('在售房源').click();
    expect(segment('在售房源').getAttribute('aria-pressed')).toBe('true');
    expect(segment('小区').getAttribute('aria-pressed')).toBe('false');
    // the estates' choice means nothing to the listings: page 1 of every listing, the listings' panels
    expect(fake.loads.at(-1)?.fields).toEqual({ loupan_type: 3, wd: '', ...ZEROS });
    expect(panelsAsked(fake).at(-1)).toEqual({ loupan_type: 3 });
    expect((document.querySelector('.btns-save-search') as HTMLElement).hidden).toBe(true);
    fake.finish({ total: 57 });
    await Promise.resolve();
    expect(document.getElementById('list_count')?.textContent).toBe('共 57 套');

    choose(fake, '更多', '[floor_id="2"]', '.btns-confirm');
    expect(fake.loads.at(-1)?.fields).toEqual({ loupan_type: 3, wd: '', ...ZEROS, floor_id: 2 });
    expect([...document.querySelectorAll('#chosen_chips button')].map((chip) => chip.textContent)).toEqual([
      '中楼层',
      '重置',
    ]);
    // The fake never draws rows, so one is put in by hand. The tap lands on its heading, and the
    // row is found by walking up to `.btns-house`.
    document.getElementById('house_list')!.innerHTML =
      '<li class="fangyuan-item btns-house" goods_id="15001"><h4 class="fangyuan-name">锦城花园 3室2厅</h4></li>';
    tap('.fangyuan-name');
    // The detail screen belongs to the view shown: the listings open 'house/detail2', while the
    // estates of this same list open 'house/detail3'.
    expect(fake.app.webView.reuseOrOpen).toHaveBeenCalledWith('house/detail2', ['15001'], {
      statusbar: false,
    });

    // The estates come back without the earlier price 134, because its marks went with the panels
    // at the first switch.
    segment('小区').click();
    expect(fake.loads.at(-1)?.fields).toEqual({ loupan_type: 2, wd: '', ...ZEROS });
    expect(panelsAsked(fake).at(-1)).toEqual({ loupan_type: 2 });
    expect((document.querySelector('.btns-save-search') as HTMLElement).hidden).toBe(false);
  });

  it('keeps the keyword across the switch, and an opener brings back the estates', async () => {
    const fake = await opened(HOUSE_LISTS.oldhouse, {}, '花园');
    segment('在售房源').click();
    // The keyword lives outside the panels, so emptying them does not touch it.
    expect(fake.loads.at(-1)?.fields).toMatchObject({ loupan_type: 3, wd: '花园' });
    fake.finish();
    await Promise.resolve();
    // Any `pageinit` returns to the list's own view, whichever view was left showing.
    pageinit('锦城');
    expect(fake.loads.at(-1)?.fields).toMatchObject({ loupan_type: 2, wd: '锦城' });
    expect(segment('小区').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('taps that open screens', () => {
  it.each([
    { description: 'new-house list', twin: HOUSE_LISTS.newhouse, detail: 'house/detail' },
    { description: 'second-hand list', twin: HOUSE_LISTS.oldhouse, detail: 'house/detail3' },
  ])('a row of the $description reuses or opens $detail with its goods_id', async ({ twin, detail }) => {
    const fake = await opened(twin);
    document.getElementById('house_list')!.innerHTML =
      '<li class="house-item btns-house" goods_id="11001"><h3 class="house-name">望江新城</h3></li>';
    tap('.house-name');
    expect(fake.app.webView.reuseOrOpen).toHaveBeenCalledWith(detail, ['11001'], { statusbar: false });
  });

  it.each([
    { description: 'new-house list', twin: HOUSE_LISTS.newhouse, type: '2' },
    { description: 'second-hand list', twin: HOUSE_LISTS.oldhouse, type: '3' },
  ])(
    'the search button of the $description opens the search screen with type $type',
    async ({ twin, type }) => {
      const fake = await opened(twin);
      tap('.btns-search button');
      // The fourth argument is skipped; only the address, the id, the callback and the options
      // matter here.
      const [url, id, callback, , options] = fake.app.webView.openWindow.mock.calls[0];
      expect({ url, id, options }).toEqual({
        url: '/screens/search/index.html',
        id: 'search/index',
        options: { aniShow: 'zoom-fade-out' },
      });
      // `openWindow` is a bare mock that creates nothing, so the test calls the callback itself.
      // The `true` it passes on tells the search screen that its window is new.
      const created = fakeWindow('search/index');
      callback(created);
      expect(fake.app.callPage).toHaveBeenCalledWith(created, 'pageinit', [type, true]);
    },
  );

  it('the search button tells an existing search window that it is not new, then shows it 140 ms later', async () => {
    const search = fakeWindow('search/index');
    const fake = await opened(HOUSE_LISTS.oldhouse, { 'search/index': search });
    tap('.btns-search');
    expect(fake.app.callPage).toHaveBeenCalledWith(search, 'pageinit', ['3', false]);
    // The window is told its type first and shown only after the wait, so it must still be hidden
    // at this point.
    expect(search.show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(140);
    expect(search.show).toHaveBeenCalledWith('auto');
  });

  it.each([
    { description: 'new-house list', twin: HOUSE_LISTS.newhouse, map: 'maps/index' },
    { description: 'second-hand list', twin: HOUSE_LISTS.oldhouse, map: 'maps/index2' },
  ])('the map button of the $description opens $map, which learns the list window', async ({ twin, map }) => {
    const fake = await opened(twin);
    tap('.btns-maps');
    const [url, id, callback] = fake.app.webView.openWindow.mock.calls[0];
    expect({ url, id }).toEqual({ url: `/screens/${map}.html`, id: map });
    const created = fakeWindow(map);
    callback(created);
    expect(fake.app.callPage).toHaveBeenCalledWith(created, 'pageinit', ['newhouse/index']);
  });

  it('the map button raises an existing map window to z-order 1 and shows it', async () => {
    const map = fakeWindow('maps/index');
    const fake = await opened(HOUSE_LISTS.newhouse, { 'maps/index': map });
    tap('.btns-maps');
    expect(map.setStyle).toHaveBeenCalledWith({ zindex: 1 });
    expect(map.show).toHaveBeenCalledWith('pop-in');
    // An existing window ends the matter: opening one as well would leave two map windows under
    // the same id.
    expect(fake.app.webView.openWindow).not.toHaveBeenCalled();
  });

  it('the back arrow runs the back action', async () => {
    const fake = await opened();
    tap('.header .back');
    expect(fake.app.backAction.back).toHaveBeenCalled();
  });
});
