// The house lists: filters as a user chooses them and what the list then asks the server, the
// keyword from the search screen, the empty list, and the rows that open the detail screens.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { expectFront, frameOf, openApp, recordPageMessages, windowFrame } from './support.ts';

/**
 * Compared with a request's pathname alone, so host and query string play no part in deciding what
 * counts as a list request.
 */
const LIST_PATH = '/App/House/get_house_list';

/** The fields of every list request the page sends from now on. */
function watchListRequests(page: Page) {
  // The caller gets this same array, and the listener goes on filling it after the return. Tests
  // therefore read `sent.length` at two moments and compare. Requests sent before the call are not
  // in it, so where a test calls this decides what its count covers.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === LIST_PATH)
      sent.push(new URLSearchParams(request.postData() ?? ''));
  });
  return sent;
}

/** Waits for the next list request whose fields include `fields`. */
function nextList(page: Page, fields: Record<string, string>) {
  // Call this before the tap that causes the request and await the promise afterwards: a request
  // already sent when the wait begins is not seen, and the test would then run into its time
  // limit.
  return page.waitForRequest((request) => {
    if (new URL(request.url()).pathname !== LIST_PATH) return false;
    const sent = new URLSearchParams(request.postData() ?? '');
    // Only the named fields are compared, as strings. With `{ page: '1' }` a first page under
    // whatever filters matches; a field the request lacks reads as null and so never equals the
    // wanted value.
    return Object.entries(fields).every(([name, value]) => sent.get(name) === value);
  });
}

/**
 * A request without a body yields empty parameters, so a field read from it is null instead of the
 * call throwing.
 */
const fieldsOf = (request: { postData(): string | null }) => new URLSearchParams(request.postData() ?? '');

/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84): home settles the 成都站 branch. */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
// Holds for every test in this file. `openList` depends on it twice: it waits for 成都 on the home
// screen and then for a first request with `supplier_id` 1.
test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

/**
 * The keys serve as window ids and, through `keyof typeof`, as the only paths `openList` accepts;
 * the values are the exact labels to tap on home. A further list needs its entry here before a
 * test can open it.
 */
const HOME_ENTRIES = { 'newhouse/index': '新房', 'oldhouse/index': '二手房' } as const;

/** Opens a house list from its entry on the home screen and waits for its first rows and panels. */
async function openList(page: Page, path: keyof typeof HOME_ENTRIES): Promise<FrameLocator> {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  // Set up before the tap, since the list may ask for its first page as soon as it opens. The city
  // is checked beforehand because this wait names the branch: a request for another branch would
  // not match.
  const firstPage = nextList(page, { page: '1', supplier_id: '1' });
  // the category entry, not the section tab of the same name
  const entry = home.getByRole('button').filter({ has: home.getByText(HOME_ENTRIES[path], { exact: true }) });
  await entry.first().click();
  await firstPage;
  await expectFront(page, path);
  const list = windowFrame(page, path);
  await expect(list.locator('.btns-house').first()).toBeVisible();
  // the panels arrive after the rows; headings work once they are there
  await expect(list.locator('#more_area')).toHaveCount(1);
  return list;
}

const panel = (list: FrameLocator) => list.locator('#filter_box');
/**
 * Looked up by its present label, and the label changes: once 200-300万 is chosen the 价格 heading
 * carries that text, and it reads 价格 again after the choice is removed. The navigation role keeps
 * it apart from the chip that bears the same words.
 */
const heading = (list: FrameLocator, name: string) =>
  list.getByRole('navigation').getByRole('button', { name });
/**
 * Exact text, searched within the filter box only, so rows and headings with the same words do not
 * match. Locators are looked up anew at each use, so these helpers stay valid after the list
 * reloads.
 */
const choice = (list: FrameLocator, text: string) => panel(list).getByText(text, { exact: true });

test('choosing a sub-area lists only its houses', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await heading(list, '区域').click();
  await choice(list, '武侯区').click();
  const reload = nextList(page, { district_id: '51010702', page: '1' });
  await choice(list, '玉林').click();
  await reload;
  // A sub-area is a final choice: it reloads the list and closes the panel without a 确定.
  await expect(panel(list)).toBeHidden();
  const places = list.locator('.house-place');
  // This check retries until the reloaded rows stand there. `allTextContents` below reads once
  // without waiting, so without this line it could pick up the rows from before the choice.
  await expect(places.first()).toHaveText('武侯区 · 玉林');
  for (const place of await places.allTextContents()) expect(place).toBe('武侯区 · 玉林');
});

test('a district of the left column alone shows its areas and sends nothing', async ({ page }) => {
  const sent = watchListRequests(page);
  const list = await openList(page, 'newhouse/index');
  // The watcher began before the list opened, so the opening request is already counted. Later
  // checks compare with this number, not with zero.
  const before = sent.length;
  await heading(list, '区域').click();
  await choice(list, '锦江区').click();
  await expect(choice(list, '春熙路')).toBeVisible();
  // `toBeHidden` also passes for an element that is not in the page at all, so the check holds
  // whether another district's areas are hidden or not rendered.
  await expect(choice(list, '桐梓林')).toBeHidden();
  await expect(panel(list)).toBeVisible();
  expect(sent.length).toBe(before);
  // an area of it sends the list's request; had the district sent one, it would have come first
  const reload = nextList(page, { page: '1' });
  await choice(list, '春熙路').click();
  await reload;
  expect(sent.length).toBe(before + 1);
  expect(sent.at(-1)?.get('district_id')).not.toBe('');
});

test('a more-panel choice followed by close, then a price, reloads with both', async ({ page }) => {
  const sent = watchListRequests(page);
  const list = await openList(page, 'newhouse/index');
  await heading(list, '更多').click();
  await choice(list, '在售').click();
  // 关闭 does not drop the choice. 在售 stays set and goes out as `sales_id` 112 with the price
  // request below.
  await choice(list, '关闭').click();
  await expect(panel(list)).toBeHidden();
  // Taken after the panel has closed, so the count further down covers the price tap alone:
  // exactly one request, carrying both choices.
  const before = sent.length;
  await heading(list, '价格').click();
  const reload = nextList(page, { price_id: '102' });
  await choice(list, '8000-12000元/㎡').click();
  const fields = fieldsOf(await reload);
  expect(sent.length).toBe(before + 1);
  expect(
    Object.fromEntries(['price_id', 'sales_id', 'mianji_id', 'property_id'].map((f) => [f, fields.get(f)])),
  ).toEqual({
    price_id: '102',
    sales_id: '112',
    mianji_id: '0',
    property_id: '0',
  });
});

test('reset and close in the more panel make the next load send 0 for its three ids', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await heading(list, '更多').click();
  for (const text of ['待售', '90-120㎡', '住宅']) await choice(list, text).click();
  // The three choices come from three different groups and must arrive together in one request
  // once 确定 is tapped; a request with only one or two of them does not end this wait.
  const confirmed = nextList(page, { sales_id: '113', mianji_id: '118', property_id: '122' });
  await choice(list, '确定').click();
  await confirmed;
  await heading(list, '更多').click();
  await choice(list, '重置').click();
  // 重置 leaves the panel open, which is why the test still has to tap 关闭.
  await expect(panel(list).getByText('销售状态')).toBeVisible();
  await choice(list, '关闭').click();
  await heading(list, '户型').click();
  const reload = nextList(page, { housetype_id: '108' });
  await choice(list, '二室').click();
  const fields = fieldsOf(await reload);
  // The house-type choice sends the request, and its fields show what the reset left behind: a
  // cleared filter goes out as 0, not as an empty string or a missing field.
  expect([fields.get('sales_id'), fields.get('mianji_id'), fields.get('property_id')]).toEqual([
    '0',
    '0',
    '0',
  ]);
});

test('a tap on the open heading closes its panel; another heading switches panels', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await heading(list, '价格').click();
  await expect(list.locator('#price_area')).toBeVisible();
  await expect(heading(list, '价格')).toHaveAttribute('aria-expanded', 'true');
  await heading(list, '户型').click();
  await expect(list.locator('#price_area')).toBeHidden();
  await expect(list.locator('#housetype_area')).toBeVisible();
  await heading(list, '户型').click();
  await expect(panel(list)).toBeHidden();
  await expect(heading(list, '户型')).toHaveAttribute('aria-expanded', 'false');
});

test('a choice that no house meets shows the empty list', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await heading(list, '更多').click();
  // 别墅 is not confirmed here. It stays set through 关闭 and combines with 一室, and it is the pair
  // that finds nothing.
  await choice(list, '别墅').click();
  await choice(list, '关闭').click();
  await heading(list, '户型').click();
  await choice(list, '一室').click();
  await expect(list.getByText('亲，暂还没有任何数据哦！')).toBeVisible();
  await expect(list.locator('.btns-house')).toHaveCount(0);
});

test('a keyword from the search screen is sent with page 1 and page 2', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await list.getByRole('button', { name: '请输入楼盘名称或地址' }).click();
  await expectFront(page, 'search/index');
  const search = windowFrame(page, 'search/index');
  await expect(search.getByRole('button', { name: '新房' })).toHaveAttribute('aria-pressed', 'true');
  await search.getByPlaceholder('请输入关键词').fill('城');
  const first = nextList(page, { wd: '城', page: '1' });
  await search.getByRole('button', { name: '搜索' }).click();
  await first;
  await expectFront(page, 'newhouse/index');
  const rows = list.locator('.btns-house');
  // A full first page is ten rows. The later check that the count is no longer ten relies on this
  // to show that the second page was added.
  await expect(rows).toHaveCount(10);
  // Waiting starts before the scrolling, because reaching the end of the list is what asks for
  // page 2.
  const second = nextList(page, { page: '2' });
  await rows.last().scrollIntoViewIfNeeded();
  await list.locator('.list-footer').scrollIntoViewIfNeeded();
  expect(fieldsOf(await second).get('wd')).toBe('城');
  await expect(rows).not.toHaveCount(10);
  for (const name of await list.locator('.house-name').allTextContents()) expect(name).toContain('城');
});

test('opening a panel on a list scrolled halfway down loads no further page', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  const rows = list.locator('.btns-house');
  await expect(rows).toHaveCount(10);
  await rows.nth(4).scrollIntoViewIfNeeded();
  // Started only after the first page is in, so the array begins empty. Had opening a panel loaded
  // more, the final check would find a 2 ahead of the 1 that the 三室 choice sends.
  const sent = watchListRequests(page);
  await heading(list, '价格').click();
  await expect(panel(list).locator('#price_area')).toBeVisible();
  await heading(list, '价格').click();
  await heading(list, '户型').click();
  const reload = nextList(page, { page: '1' });
  await choice(list, '三室').click();
  await reload;
  expect(sent.map((fields) => fields.get('page'))).toEqual(['1']);
});

test('the end of a one-row list is said inside the window', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  // The first row's full name becomes the keyword. The test needs a name that no other
  // development's match shares, since it expects exactly one row.
  const name = (await list.locator('.btns-house .house-name').first().innerText()).trim();
  await list.getByRole('button', { name: '请输入楼盘名称或地址' }).click();
  await expectFront(page, 'search/index');
  const search = windowFrame(page, 'search/index');
  await search.getByPlaceholder('请输入关键词').fill(name);
  await search.getByRole('button', { name: '搜索' }).click();
  await expectFront(page, 'newhouse/index');
  await expect(list.locator('.btns-house')).toHaveCount(1);
  await expect(list.getByText('别拽了，到底啦')).toBeInViewport();
});

test('the second-hand price panel shows every choice, down to the last', async ({ page }) => {
  const list = await openList(page, 'oldhouse/index');
  await heading(list, '价格').click();
  const last = panel(list).locator('#price_area .area-leve').last();
  await expect(last).toBeVisible();
  // Ratio 1 asks for the whole element inside the viewport. `toBeVisible` alone would pass for a
  // last choice cut off or lying below the screen's edge.
  await expect(last).toBeInViewport({ ratio: 1 });
});

test('the map button brings up the map search of new developments', async ({ page }) => {
  const list = await openList(page, 'newhouse/index');
  await list.getByRole('button', { name: '地图' }).click();
  await expectFront(page, 'maps/index');
});

for (const { path, detail } of [
  { path: 'newhouse/index' as const, detail: 'house/detail' },
  { path: 'oldhouse/index' as const, detail: 'house/detail3' },
]) {
  test(`a row of ${path} opens ${detail} with its goods_id`, async ({ page }) => {
    const received = await recordPageMessages(page, 'pageinit');
    const list = await openList(page, path);
    const row = list.locator('.btns-house').first();
    const goodsId = await row.getAttribute('goods_id');
    await row.locator('.house-name').click();
    await expectFront(page, detail);
    const frame = await frameOf(page, detail);
    // One call with one argument, the row's id: a second message or a further argument fails the
    // comparison. It polls because the window can be in front before its message has been
    // recorded.
    await expect.poll(() => received.calls(frame)).toEqual([[goodsId]]);
  });
}

test('a house opened from the list shows "看过" on its row back on the list, and at the next start', async ({
  page,
}) => {
  const list = await openList(page, 'newhouse/index');
  const rows = list.locator('.btns-house');
  const opened = rows.nth(1);
  const name = (await opened.locator('.house-name').innerText()).trim();
  // Playwright gives each test a fresh browser context, so no houses have been viewed yet and the
  // single mark counted later must come from this test.
  await expect(list.getByText('看过')).toHaveCount(0);
  await opened.click();
  await expectFront(page, 'house/detail');
  await expect(windowFrame(page, 'house/detail').locator('.house-title .house-name')).toHaveText(name);
  await windowFrame(page, 'house/detail').getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, 'newhouse/index');
  await expect(opened.getByText('看过')).toBeVisible();
  await expect(list.getByText('看过')).toHaveCount(1);

  // the phone keeps its recent houses: a new start's list marks the row again
  await page.reload();
  const again = await openList(page, 'newhouse/index');
  await expect(again.locator('.btns-house').filter({ hasText: name }).getByText('看过')).toBeVisible();
});

/** The answer to the next list request whose fields include `fields`. */
async function nextListAnswer(page: Page, fields: Record<string, string>): Promise<{ total: number }> {
  // Waits for the response where `nextList` waits for the request, because the tests need the
  // server's `total`. The same order applies: call it first, then tap.
  const response = await page.waitForResponse((answer) => {
    const request = answer.request();
    if (new URL(request.url()).pathname !== LIST_PATH) return false;
    const sent = new URLSearchParams(request.postData() ?? '');
    return Object.entries(fields).every(([name, value]) => sent.get(name) === value);
  });
  return (await response.json()) as { total: number };
}

/** The lowest and highest total of a row's "总价 170–230 万". */
function totalsOf(text: string): [number, number] {
  // "总价 170–230 万" gives [170, 230]; a single figure such as "总价 170 万" gives [170, 170], because
  // `high` falls back to `low`. Text without digits leaves both undefined, and the band comparison
  // then fails.
  const [low, high = low] = (text.match(/\d+/g) ?? []).map(Number);
  return [low, high];
}

test('a total price narrows the new-house list: the heading, the count and the chips say so', async ({
  page,
}) => {
  const list = await openList(page, 'newhouse/index');
  await expect(list.locator('#list_count')).toHaveText(/^共 \d+ 个楼盘$/);
  await heading(list, '价格').click();
  await expect(panel(list).getByText('总价', { exact: true })).toBeVisible();
  const narrowed = nextListAnswer(page, { page: '1' });
  await choice(list, '200-300万').click();
  const { total } = await narrowed;
  await expect(list.locator('#list_count')).toHaveText(`共 ${total} 个楼盘`);
  expect(total).toBeGreaterThan(0);
  await expect(heading(list, '200-300万')).toHaveClass(/chosen/);
  // every development on the first page has a layout within the band
  const totals = list.locator('.house-total');
  await expect(totals.first()).toBeVisible();
  for (const text of await totals.allTextContents()) {
    const [low, high] = totalsOf(text);
    // The ranges only have to overlap: 170–230 passes for 200-300万, since 170 < 300 and 230 >=
    // 200, while 310–400 fails on its low end. The second argument puts the row's text into the
    // failure message.
    expect(low < 300 && high >= 200, text).toBe(true);
  }

  await heading(list, '区域').click();
  await choice(list, '武侯区').click();
  const both = nextList(page, { district_id: '510107' });
  // Scoped to this district's own list, since `choice` would look for 不限 in the whole panel.
  // Taking it selects the district itself, 510107, rather than one of its sub-areas.
  await panel(list).locator('#district_510107').getByText('不限', { exact: true }).click();
  await both;
  const chips = list.getByRole('group', { name: '已选条件' });
  // An array makes this check the number of buttons and their order too: the area, the price, then
  // 重置 at the end.
  await expect(chips.getByRole('button')).toHaveText(['武侯区', '200-300万', '重置']);
  await expect(heading(list, '武侯区')).toBeVisible();

  // Removing one chip must reset its own filter to 0 and leave the district in place, so both
  // fields are named.
  const widened = nextList(page, { district_id: '510107', price_id: '0' });
  await chips.getByRole('button', { name: '去掉 200-300万' }).click();
  await widened;
  await expect(chips.getByRole('button')).toHaveText(['武侯区', '重置']);
  await expect(heading(list, '价格')).toBeVisible();

  const everything = nextListAnswer(page, { district_id: '0', price_id: '0' });
  await chips.getByRole('button', { name: '重置' }).click();
  const all = await everything;
  await expect(chips).toBeHidden();
  await expect(list.locator('#list_count')).toHaveText(`共 ${all.total} 个楼盘`);
  await expect(heading(list, '区域')).toBeVisible();
});

test('sorting by total price lists the cheapest development first, and the sort stays for the filters', async ({
  page,
}) => {
  const list = await openList(page, 'newhouse/index');
  await list.getByRole('button', { name: '排序' }).click();
  const sorted = nextList(page, { sort_id: '2', page: '1' });
  await list.getByRole('dialog', { name: '排序' }).getByRole('button', { name: '总价从低到高' }).click();
  await sorted;
  await expect(list.locator('.btns-sort')).toHaveText('总价↑');
  const lows = async () => (await list.locator('.house-total').allTextContents()).map((t) => totalsOf(t)[0]);
  await expect.poll(async () => (await lows()).length).toBeGreaterThan(5);
  const first = await lows();
  // `sort` works in place, so it gets a copy; sorting `first` itself would compare the array with
  // itself and always pass. The numeric comparator matters too, as the default order would put
  // 1000 before 200.
  expect(first).toEqual([...first].sort((a, b) => a - b));

  await heading(list, '户型').click();
  const narrowed = nextList(page, { housetype_id: '109', sort_id: '2' });
  await choice(list, '三室').click();
  await narrowed;
  await expect(list.locator('.btns-sort')).toHaveText('总价↑');
});

test('the second-hand list counts its estates', async ({ page }) => {
  const list = await openList(page, 'oldhouse/index');
  await expect(list.locator('#list_count')).toHaveText(/^共 \d+ 个小区$/);
});

test('在售房源 lists the houses for sale; a floor band narrows them and a row opens its listing', async ({
  page,
}) => {
  const list = await openList(page, 'oldhouse/index');
  const views = list.getByRole('group', { name: '二手房' });
  const listings = nextListAnswer(page, { loupan_type: '3', page: '1' });
  await views.getByRole('button', { name: '在售房源' }).click();
  // Kept as the yardstick for the floor band below, whose total must be above zero and strictly
  // smaller.
  const { total } = await listings;
  await expect(views.getByRole('button', { name: '在售房源' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list.locator('#list_count')).toHaveText(`共 ${total} 套`);
  await expect(list.locator('.btns-house.fangyuan-item').first()).toBeVisible();
  // the listings' own panels, with the floor bands in 更多
  await expect(list.locator('#more_area .floor')).toHaveCount(1);

  await heading(list, '更多').click();
  await choice(list, '高楼层').click();
  const narrowed = nextListAnswer(page, { loupan_type: '3', floor_id: '3', page: '1' });
  await panel(list).getByRole('button', { name: '确定' }).click();
  const high = await narrowed;
  expect(high.total).toBeGreaterThan(0);
  expect(high.total).toBeLessThan(total);
  await expect(list.locator('#list_count')).toHaveText(`共 ${high.total} 套`);
  await expect(list.getByRole('group', { name: '已选条件' }).getByRole('button')).toHaveText([
    '高楼层',
    '重置',
  ]);
  // every row the user sees now stands high in its building
  const facts = list.locator('.fangyuan-facts');
  await expect
    .poll(async () => {
      const texts = await facts.allTextContents();
      // The length is checked because `every` is true for an empty array, and the list could be
      // read while it has no rows. Polling lets the old rows give way to the narrowed ones.
      return texts.length > 0 && texts.every((text) => text.includes('高楼层'));
    })
    .toBe(true);

  const first = list.locator('.btns-house').first();
  const name = ((await first.locator('.fangyuan-name').textContent()) ?? '').trim();
  await first.locator('.fangyuan-name').click();
  await expectFront(page, 'house/detail2');
  await expect(windowFrame(page, 'house/detail2').getByText(name).first()).toBeVisible();
});
