// The home tab with the city, category and search screens, driven as a user drives them: the
// phone is located (Playwright's geolocation), the city settled, the sections shown and tapped.
import { expect, type Page, type Request, test } from '@playwright/test';
import { expectFront, frameOf, openApp, windowFrame } from './support.ts';

/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84). */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
/**
 * Both store helpers below put this in front of a record's name, so callers pass bare keys such as
 * 'city' and must not add it themselves.
 */
const HOST_KEY_PREFIX = 'moravel.host:';
/**
 * The order matters: the "是" test reads the keys in this order, compares the first three as plain
 * values and parses the fourth, 'citys', as JSON.
 */
const CITY_KEYS = ['supplier_id', 'city', 'supplier_name', 'citys'] as const;
const SWITCH_PROMPT_MS = 1300;

test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

/** What the app's store holds under `key` (the value of its record), read from the host page. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this module's constants, so the full key goes
  // in as an argument. A key that was never written gives null, which callers can tell from a kept
  // 0.
  const text = await page.evaluate((name) => localStorage.getItem(name), HOST_KEY_PREFIX + key);
  return text === null ? null : (JSON.parse(text) as { val: unknown }).val;
}

/** Writes store records as an earlier run of the app would have left them. */
async function storeRecords(page: Page, records: Record<string, unknown>) {
  // Prefix and records travel as one serialisable argument, for the same reason as in stored().
  // The page must already be on the app's origin, because localStorage belongs to the origin.
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, val] of entries) {
        // The value sits under `val`, where stored() looks for it. `time` is the present moment in
        // seconds, hence the division, so the record counts from now.
        localStorage.setItem(prefix + key, JSON.stringify({ val, exp: 86_400_000, time: Date.now() / 1000 }));
      }
    },
    { prefix: HOST_KEY_PREFIX, entries: Object.entries(records) },
  );
}

/** Chongqing, kept by an earlier run as the home screen keeps a city. */
const CHONGQING = {
  supplier_id: 2,
  city: '重庆',
  supplier_name: '重庆站',
  citys: JSON.stringify({
    supplier_id: 2,
    supplier_name: '重庆站',
    city: '重庆',
    city_lng: 106.583462,
    city_lat: 29.563206,
    district_id: 500100,
  }),
};

/**
 * Returns a predicate for waitForRequest and for the handlers below. It compares the end of the
 * whole URL, case included, so a query string after the path would stop it matching.
 */
const isApi = (path: string) => (request: Request) => request.url().endsWith(`/App/${path}`);
/**
 * Reads one field of a form-encoded body. Values come back as strings, so ids are compared with
 * '1' here but with the number 1 in the store; an absent field or body gives null.
 */
const field = (request: Request, name: string) => new URLSearchParams(request.postData() ?? '').get(name);

/**
 * The frame is looked up anew at each use, so the result stays usable after restart() has replaced
 * the iframe.
 */
const home = (page: Page) => windowFrame(page, 'home/index');
const sectionTab = (page: Page, name: string) =>
  home(page).locator('#sliderSegmentedControl a', { hasText: name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Starts the app once, so that it has located the phone and kept Chengdu and its sections. */
async function firstStart(page: Page) {
  await openApp(page);
  await expect(home(page).locator('.chage-city')).toHaveText('成都');
  // The sections' markup is kept some time after the city shows. Waiting for it here lets a test
  // restart straight away and rely on the kept copy.
  await expect.poll(() => stored(page, 'home_html')).toContain('sliderSegmentedControl');
}

/** Restarts the app as a new run would start it: the host page loads again, the store stays. */
async function restart(page: Page) {
  // A reload keeps localStorage as well as the page's routes and init scripts, so tests install
  // those before calling this. The count below only proves the home iframe is attached, not that
  // its content has loaded.
  await page.reload();
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
}

test('a first start with location allowed adopts the located city without a prompt and keeps the sections', async ({
  page,
}) => {
  // The wait is set up before the app starts; set up afterwards, it could miss a request already
  // sent.
  const sections = page.waitForRequest(isApi('Index/index'));
  await firstStart(page);
  expect(field(await sections, 'supplier_id')).toBe('1');
  await expect(sectionTab(page, '推荐')).toBeVisible();
  await expect(home(page).getByText('楼市头条')).toBeVisible();
  // An absence check passes at the first look, so it comes after the sections are visible, when
  // home has already settled.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await stored(page, 'supplier_id')).toBe(1);
  expect(await stored(page, 'city')).toBe('成都');
  expect(await stored(page, 'supplier_name')).toBe('成都站');
  // 'citys' holds JSON text inside the record's own JSON, so it is parsed a second time after
  // stored() has unwrapped it.
  expect(JSON.parse(String(await stored(page, 'citys')))).toMatchObject({ supplier_id: 1, city: '成都' });
  // the browser's WGS-84 fix was kept in BD-09, east of it by some hundreds of metres
  expect(Number(await stored(page, 'lng'))).toBeGreaterThan(CHENGDU.longitude + 0.005);
});

test.describe('a start in Chengdu with Chongqing kept from before', () => {
  test.beforeEach(async ({ page }) => {
    // The full first start has to come first: it writes Chengdu's city keys, which the Chongqing
    // records then overwrite. The kept sections markup is not among those records and stays as it
    // was.
    await firstStart(page);
    await storeRecords(page, CHONGQING);
  });

  test('asks 1300 ms after locating, and "否" keeps Chongqing and loads its sections', async ({ page }) => {
    const located = page.waitForResponse((response) => isApi('Index/baidu_get_city')(response.request()));
    const sections = page.waitForRequest(isApi('Index/index'));
    // both moments by the browser's clock: the test hears of the answer late on a loaded machine
    await page.addInitScript(() => {
      // Init scripts run in every frame, but the prompt is drawn in the host page, so only the top
      // window needs the observer.
      if (window !== window.top) return;
      new MutationObserver(() => {
        // Only the first sighting is stamped; later DOM changes while the prompt is open leave the
        // time alone.
        if (!('__promptAt' in window) && document.querySelector('[role="alertdialog"]'))
          Object.assign(window, { __promptAt: Date.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    await restart(page);
    await located;
    const prompt = page.getByRole('alertdialog', { name: '定位城市变更' });
    await expect(prompt).toContainText('是否切换到成都市');
    const promptAt = await page.evaluate(() => (window as unknown as { __promptAt: number }).__promptAt);
    // Resource timings belong to the document that made the request, so they are read inside the
    // home frame rather than the host page.
    const answeredAt = await (await frameOf(page, 'home/index')).evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/App/Index/baidu_get_city')) as PerformanceResourceTiming;
      // responseEnd counts from the frame's own time origin. Adding the two gives epoch
      // milliseconds, comparable with the Date.now() stamp: origin 1,000,000 plus 250 is
      // 1,000,250, and a prompt at 1,001,560 came 1310 ms later.
      return performance.timeOrigin + answer.responseEnd;
    });
    // The 100 ms allowance puts the accepted minimum at 1200 ms; there is no upper limit.
    expect(promptAt - answeredAt).toBeGreaterThanOrEqual(SWITCH_PROMPT_MS - 100);
    await prompt.getByRole('button', { name: '否' }).click();
    await expect(home(page).locator('.chage-city')).toHaveText('重庆');
    expect(field(await sections, 'supplier_id')).toBe('2');
    await expect(home(page).getByText('重庆购房节 好房抢先看')).toBeAttached();
    expect(await stored(page, 'supplier_id')).toBe(2);
    expect(await stored(page, 'city')).toBe('重庆');
  });

  test('"是" replaces the four city keys before the sections are asked for', async ({ page }) => {
    let keysWhenAsked: unknown[] = [];
    // Chongqing's sections are asked for at once; Chengdu's only once the answer is "是"
    const isChengdu = (request: Request) =>
      isApi('Index/index')(request) && field(request, 'supplier_id') === '1';
    await page.route('**/App/Index/index', async (route) => {
      // The request is held until the four keys have been read, so the snapshot shows the store as
      // it was when the sections were asked for. Without the filter, Chongqing's earlier request
      // would fill it too.
      if (isChengdu(route.request()))
        keysWhenAsked = await Promise.all(CITY_KEYS.map((key) => stored(page, key)));
      await route.continue();
    });
    const sections = page.waitForRequest(isChengdu);
    await restart(page);
    const prompt = page.getByRole('alertdialog', { name: '定位城市变更' });
    await prompt.getByRole('button', { name: '是' }).click();
    await expect(home(page).locator('.chage-city')).toHaveText('成都');
    expect(field(await sections, 'supplier_id')).toBe('1');
    expect(keysWhenAsked.slice(0, 3)).toEqual([1, '成都', '成都站']);
    // toEqual rejects missing or extra fields, so a leftover of Chongqing's record would fail
    // here. Parsing first makes the order of the fields irrelevant.
    expect(JSON.parse(String(keysWhenAsked[3]))).toEqual({
      supplier_id: 1,
      supplier_name: '成都站',
      city: '成都',
      city_lng: 104.072283,
      city_lat: 30.663469,
      district_id: 510100,
    });
  });
});

test('the kept sections appear at once on the next start, before the server answers', async ({ page }) => {
  await firstStart(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    // The promise runs this callback synchronously, so `release` is the real resolver before any
    // request can reach the route.
    release = resolve;
  });
  await page.route('**/App/Index/index', async (route) => {
    await held;
    await route.continue();
  });
  await restart(page);
  await expect(home(page).getByText('楼市头条')).toBeVisible();
  await expect(home(page).locator('.tree-bounce')).toHaveCount(0);
  // Lets the held request go on, so that its handler does not stay pending when the test ends.
  release();
});

test('a city chosen on the city screen rebuilds home for that city without locating', async ({ page }) => {
  await firstStart(page);
  await home(page).locator('.chage-city').click();
  await expectFront(page, 'city/index');
  const cities = windowFrame(page, 'city/index');
  await expect(cities.locator('.locate')).toHaveText('当前定位城市：成都');
  // Counting starts after firstStart(), whose own locating request would otherwise be included.
  let located = 0;
  page.on('request', (request) => {
    if (isApi('Index/baidu_get_city')(request)) located++;
  });
  const sections = page.waitForRequest(isApi('Index/index'));
  await cities.getByRole('link', { name: '西安' }).click();
  await expectFront(page, 'home/index');
  await expect(home(page).locator('.chage-city')).toHaveText('西安');
  expect(field(await sections, 'supplier_id')).toBe('3');
  await expect(home(page).getByText('西安购房节 好房抢先看')).toBeAttached();
  expect(located).toBe(0);
  expect(await stored(page, 'is_switch_city')).toBe(0);
  expect(await stored(page, 'supplier_name')).toBe('西安站');
});

test('the search screen opened from home marks 新房, and a search opens the new-house list with the keyword', async ({
  page,
}) => {
  await firstStart(page);
  await home(page).locator('.btns-search').click();
  await expectFront(page, 'search/index');
  const search = windowFrame(page, 'search/index');
  await expect(search.getByRole('button', { name: '新房', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // This local name hides the field() helper for the rest of the test, which is why the predicate
  // below parses the body itself.
  const field = search.getByPlaceholder('请输入关键词');
  await expect(field).toBeFocused();
  const listRequest = page.waitForRequest(
    (request) =>
      isApi('House/get_house_list')(request) &&
      new URLSearchParams(request.postData() ?? '').get('wd') === '望江',
  );
  await field.fill('望江');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await listRequest;
  await expectFront(page, 'newhouse/index');
  await expect.poll(() => stored(page, 'history_tags')).toBe('<li><a type="1">望江</a></li>^|^');
});

test('a section countdown ticks once a second', async ({ page }) => {
  await firstStart(page);
  const countdown = home(page).locator('#content_0 .groups-next');
  await expect(countdown).toContainText('距下一场');
  const first = await countdown.innerText();
  // Compares with the text read a moment ago, so any change within three seconds passes; the exact
  // second is not checked.
  await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(first);
  expect(await countdown.locator('span').count()).toBe(3);
});

test('an advert without an id only shows its picture', async ({ page }) => {
  await firstStart(page);
  const advert = home(page).getByRole('button', { name: '二手好房 真房源 真价格' });
  await advert.scrollIntoViewIfNeeded();
  await advert.click();
  await expect(toast(page, '展示图')).toBeVisible();
  await expectFront(page, 'home/index');
});

/** Opens the device panel (behind its toggle on a phone-sized page) and puts the phone at `place`. */
async function choosePosition(page: Page, place: string) {
  await page.getByRole('button', { name: '设备面板' }).click();
  await page.getByLabel('位置').selectOption({ label: place });
}

test.describe('the device panel', () => {
  test('refusing the position makes the next start say so, and ask for nothing more', async ({ page }) => {
    await firstStart(page);
    await choosePosition(page, '拒绝定位');
    // The phone is located at start, so the refused position shows its effect only after a
    // restart.
    await restart(page);
    await expect(toast(page, '定位失败,用户拒绝请求地理定位')).toBeVisible();
    // nothing further is asked: the kept sections stay, and the city button offers a choice
    await expect(home(page).getByText('楼市头条')).toBeVisible();
    await expect(home(page).locator('.chage-city')).toHaveText('选择城市');
  });

  test("a city's centre chosen there is where the next start finds the phone", async ({ page }) => {
    await firstStart(page);
    await choosePosition(page, '重庆 解放碑');
    await restart(page);
    await expect(page.getByRole('alertdialog', { name: '定位城市变更' })).toContainText('是否切换到重庆市');
  });
});

test.describe('located far from every city branch', () => {
  /** Ürümqi: no branch of the marketplace serves it. */
  test.use({ geolocation: { latitude: 43.8256, longitude: 87.6168 } });

  test('a first start says so and leads to the city screen, where the user picks Chengdu', async ({
    page,
  }) => {
    // firstStart() cannot be used here: it waits for 成都 on the city button, and this start settles
    // on no city.
    await openApp(page);
    const notice = home(page).getByRole('alert');
    await expect(notice).toContainText('当前城市暂未开通服务');
    await expect(home(page).locator('.chage-city')).toHaveText('选择城市');
    // `:visible` lets loading markers remain in the page as long as they are hidden.
    await expect(home(page).locator('.tree-bounce:visible')).toHaveCount(0);
    await notice.getByRole('button', { name: '选择城市' }).click();
    await expectFront(page, 'city/index');
    const sections = page.waitForRequest(isApi('Index/index'));
    await windowFrame(page, 'city/index').getByRole('link', { name: '成都' }).click();
    await expectFront(page, 'home/index');
    expect(field(await sections, 'supplier_id')).toBe('1');
    await expect(home(page).locator('.chage-city')).toHaveText('成都');
    await expect(sectionTab(page, '推荐')).toBeVisible();
  });
});

test('swiping onto the map section opens the map search and brings the slider back to the section before it', async ({
  page,
}) => {
  await firstStart(page);
  // Picks a known section to swipe from, so the end of the test can tell a return to it from a
  // reset to another one.
  await sectionTab(page, '家装').click();
  await expect(sectionTab(page, '家装')).toHaveClass(/active/);
  const slider = await page.locator('iframe[data-window-id="home/index"]').boundingBox();
  // Mouse positions are in host page coordinates, so the iframe's offset is added to each fraction
  // of its size.
  const y = slider!.y + slider!.height * 0.6;
  await page.mouse.move(slider!.x + slider!.width * 0.8, y);
  await page.mouse.down();
  // For a frame 400 wide at x 0, the drag runs from 320 to 40 in twelve moves of about 23 pixels.
  // A single jump would give the slider just one move event to follow.
  await page.mouse.move(slider!.x + slider!.width * 0.1, y, { steps: 12 });
  await page.mouse.up();
  await expectFront(page, 'maps/index2');
  // the back key goes to the map screen's page once it runs, as a user sees its header first
  await expect(windowFrame(page, 'maps/index2').getByRole('heading', { name: '地图找房' })).toBeVisible();
  await frameOf(page, 'maps/index2');
  await page.keyboard.press('Escape');
  await expectFront(page, 'home/index');
  await expect(sectionTab(page, '家装')).toHaveClass(/active/);
  await expect(home(page).getByText('推荐装修公司')).toBeInViewport();
});
