// Helpers for the browser tests: open the app as a phone, find windows by id, tell which one is in
// front the way a user sees it (the window under a point of the screen).
import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

export interface PhoneOptions {
  os?: 'android' | 'ios';
  width?: number;
  /** Extra query settings of the host page (net=none, …). */
  query?: Record<string, string>;
  /** A server of the test's own (own-server.ts); the run's shared one by default. */
  origin?: string;
}

/** Opens the app on a phone-sized viewport, so the phone screen fills the page, and waits for home. */
export async function openApp(
  page: Page,
  { os = 'android', width = 375, query = {}, origin = '' }: PhoneOptions = {},
) {
  await page.setViewportSize({ width, height: 780 });
  const search = new URLSearchParams({ os, width: String(width), ...query });
  await page.goto(`${origin}/?${search}`);
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  await waitForSplash(page);
}

/** Opens the production host page (`/phone.html`): the screen is the whole page. */
export async function openProductionPage(page: Page) {
  await page.setViewportSize({ width: 390, height: 780 });
  await page.goto('/phone.html');
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  await waitForSplash(page);
}

/** Waits until the splash screen no longer covers the app. */
export async function waitForSplash(page: Page) {
  await expect(page.locator('[data-splash]')).toBeHidden({ timeout: 10_000 });
}

export function windowFrame(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id="${id}"]`);
}

/** The Frame of a window, once its page has loaded. */
export async function frameOf(page: Page, id: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-window-id="${id}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no window ${id}`);
  await frame.waitForLoadState('load');
  return frame;
}

/** Taps the back button of the title bar the host draws over the window `id`. */
export function leaveByTitleBar(page: Page, id: string) {
  return page
    .locator(`[data-window-container="${id}"] .host-title-bar`)
    .getByRole('button', { name: '返回' })
    .click();
}

/** The id of the window a user sees in the middle of the screen. */
export async function frontWindowId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const screen = document
      .querySelector('iframe[data-window-id]')
      ?.parentElement?.closest('[data-phone-screen]');
    const box = (screen ?? document.body).getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * 0.4);
    return (
      hit?.closest('[data-window-id]')?.getAttribute('data-window-id') ??
      hit?.getAttribute('data-window-id') ??
      // the host's own parts of a window: its title bar, the page it shows for a failed one
      hit?.closest('[data-window-container]')?.getAttribute('data-window-container') ??
      null
    );
  });
}

export async function expectFront(page: Page, id: string) {
  await expect.poll(() => frontWindowId(page), { message: `window ${id} in front` }).toBe(id);
}

/**
 * Records the calls of a page's global function (a page message's receiver) from now on, calling
 * through to it; `calls()` reads them back.
 */
export async function recordCalls(frame: Frame, name: string) {
  await frame.evaluate((fn) => {
    const target = window as unknown as Record<string, unknown>;
    const original = target[fn] as ((...args: string[]) => unknown) | undefined;
    const calls: string[][] = [];
    target[`__calls_${fn}`] = calls;
    target[fn] = (...args: string[]) => {
      calls.push(args);
      return original?.(...args);
    };
  }, name);
  return {
    calls: () =>
      frame.evaluate((fn) => (window as unknown as Record<string, string[][]>)[`__calls_${fn}`], name),
  };
}

/** The launch window, from which the host itself opens screens. */
const LAUNCH_WINDOW = 'moravel';

/**
 * Opens a screen from the launch window the way the phone's runtime opens one, through the host
 * that the host page offers every window: a window for `path`, shown, and `pageinit` with `args`
 * a moment after its page has loaded (as the app's `openWindow` calls back). Returns once that
 * `pageinit` is sent, so that whatever the test sends the screen next comes after it. For screens
 * that no screen of the app opens yet. With `args` null no `pageinit` is sent: the test sends it
 * when it likes (`sendPageMessage`), as a late opener would.
 */
export async function openScreen(page: Page, path: string, args: string[] | null = []) {
  const launcher = await frameOf(page, LAUNCH_WINDOW);
  await launcher.evaluate(
    ({ path, args }) =>
      new Promise<void>((sent) => {
        const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): NativeHostLike }>)
          .__moravelHost;
        const host = gateway.hostFor(window);
        const screen = host.windows.create(new URL(`/screens/${path}.html`, location.href).href, path, {});
        screen.show('none');
        if (!args) return sent();
        // as the app's own opener does: pageinit 200 ms after the page has loaded
        screen.onLoaded(() =>
          setTimeout(() => {
            screen.postMessage({ fn: 'pageinit', args });
            sent();
          }, 200),
        );
      }),
    { path, args },
  );
  await expect(page.locator(`iframe[data-window-id="${path}"]`)).toHaveCount(1);
}

/** Sends the window `id` the page message `fn(...args)`, as the host carries one from another window. */
export async function sendPageMessage(page: Page, id: string, fn: string, args: string[] = []) {
  const launcher = await frameOf(page, LAUNCH_WINDOW);
  await launcher.evaluate(
    ({ id, fn, args }) => {
      const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): NativeHostLike }>)
        .__moravelHost;
      gateway.hostFor(window).windows.getById(id)?.postMessage({ fn, args });
    },
    { id, fn, args },
  );
}

/**
 * A mobile number no account has and no other test uses: failed sign-ins are limited per number,
 * and the server's database lives as long as the whole run.
 */
export function unusedMobile(): string {
  return `137${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
}

/** Writes a store record (what `app.store.set` writes) through the host's storage. */
export async function setStoreValue(page: Page, key: string, val: unknown) {
  const launcher = await frameOf(page, LAUNCH_WINDOW);
  await launcher.evaluate(
    ({ key, val }) => {
      const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): NativeHostLike }>)
        .__moravelHost;
      const record = { val, exp: 86_400_000, time: Date.now() / 1000 };
      gateway.hostFor(window).storage.setItem(key, JSON.stringify(record));
    },
    { key, val },
  );
}

/** The few members of the host that these helpers use. */
interface NativeHostLike {
  windows: {
    getById(id: string): { postMessage(message: { fn: string; args: string[] }): void } | null;
    create(
      url: string,
      id: string,
      style: object,
    ): {
      show(animation: string): void;
      onLoaded(listener: () => void): void;
      postMessage(message: { fn: string; args: string[] }): void;
    };
  };
  storage: { setItem(key: string, value: string): void };
}

/**
 * Records, from the first script of every window on, the calls of the page message `fn` that
 * each window receives; `calls(frame)` reads one window's back.
 */
export async function recordPageMessages(page: Page, fn: string) {
  await page.addInitScript((name) => {
    if (window === window.top) return;
    const calls: string[][] = [];
    let handler: ((...args: string[]) => unknown) | undefined;
    Object.defineProperty(window, `__received_${name}`, { value: calls });
    Object.defineProperty(window, name, {
      configurable: true,
      get: () =>
        handler &&
        ((...args: string[]) => {
          calls.push(args);
          return handler?.(...args);
        }),
      set: (value) => {
        handler = value;
      },
    });
  }, fn);
  return {
    calls: (frame: Frame) =>
      frame.evaluate(
        (name) => (window as unknown as Record<string, string[][]>)[`__received_${name}`] ?? [],
        fn,
      ),
  };
}

/**
 * Sets where the camera and the album take pictures from (the device panel's "图片来源":
 * "测试照片", "非图片文件", or the device's own); the panel opens from the status bar on a phone.
 */
export async function choosePictureSource(page: Page, source: string) {
  await page.getByRole('button', { name: '设备面板' }).click();
  await page.getByLabel('图片来源').selectOption({ label: source });
  await page.getByRole('button', { name: '设备面板' }).click();
}

/** Signs in on the sign-in screen in front, with a seeded account. */
export async function signInOnScreen(page: Page, user: { mobile: string; password: string }) {
  await expectFront(page, 'user/login');
  const login = page.frameLocator('iframe[data-window-id="user/login"]');
  await login.getByPlaceholder('手机号').fill(user.mobile);
  await login.getByPlaceholder('请输入密码').fill(user.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Registers a new account through the server as the registration screen does (SMS code from the
 * development provider) and returns its mobile number: an account of the test's own, with nothing
 * collected, posted or earned yet.
 */
export async function registerAccount(page: Page, password: string): Promise<string> {
  const mobile = unusedMobile();
  const sent = await page.request.post('/App/User/get_dxm', { form: { mobile } });
  expect((await sent.json()).error).toBe(0);
  const { code } = (await (await page.request.get(`/dev/sms/${mobile}`)).json()) as { code: string };
  const made = await page.request.post('/App/User/act_register', {
    form: { username: mobile, dxm: code, password, type: 'register', agree: '1' },
  });
  expect((await made.json()).error).toBe(0);
  return mobile;
}

/** Taps 我的 while signed out and signs `user` in there; returns once the user centre is in front. */
export async function signInFromUserTab(page: Page, user: { mobile: string; password: string }) {
  await page.frameLocator('iframe[data-window-id="moravel"]').getByRole('button', { name: '我的' }).click();
  await signInOnScreen(page, user);
  await expectFront(page, 'user/index');
}

/** What the posting form asks of a house for sale, as a user fills it in. */
export interface ListingFields {
  estate: string;
  name: string;
  address: string;
  price: string;
  layout: string;
  decoration: string;
  area: string;
  usableArea: string;
  floor: string;
  floors: string;
  contact: string;
  phone: string;
}

/** Fills every field of the posting form (a house of 成都站, 住宅, 商品房); no photo yet. */
export async function fillListingForm(form: FrameLocator, fields: ListingFields) {
  const select = (label: string, option: string) => form.getByLabel(label).selectOption({ label: option });
  await select('城市分站', '成都站');
  await select('所在楼盘', fields.estate);
  await form.getByLabel('房源名称').fill(fields.name);
  await form.getByLabel('详细地址').fill(fields.address);
  await form.getByLabel('售价（万元）').fill(fields.price);
  await select('户型', fields.layout);
  await select('物业类型', '住宅');
  await select('装修情况', fields.decoration);
  await form.getByLabel('建筑面积（㎡）').fill(fields.area);
  await form.getByLabel('实用面积（㎡）').fill(fields.usableArea);
  await form.getByLabel('所在楼层').fill(fields.floor);
  await form.getByLabel('总楼层').fill(fields.floors);
  await select('产权性质', '商品房');
  await form.getByLabel('联系人').fill(fields.contact);
  await form.getByLabel('联系电话').fill(fields.phone);
}

/** Adds the device panel's chosen picture to the posting form from the album; waits for its tile. */
export async function addListingPhoto(page: Page, form: FrameLocator, tiles: number) {
  await form.getByRole('button', { name: '添加照片' }).click();
  await page
    .getByRole('alertdialog', { name: '选择二手房图片' })
    .getByRole('button', { name: '相册' })
    .click();
  await expect(form.locator('.album_list .items')).toHaveCount(tiles);
}

interface KeptClient {
  version: string | null;
  files: number;
  kept: number;
}

/** What the service worker says it keeps of the build it belongs to. */
function keptClient(page: Page): Promise<KeptClient> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const channel = new MessageChannel();
    const answer = new Promise<KeptClient>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data as KeptClient);
    });
    registration.active?.postMessage({ type: 'client-status' }, [channel.port2]);
    return answer;
  });
}

/** Waits until the service worker keeps the whole build, so that a start needs no network. */
export async function expectClientKept(page: Page) {
  await expect
    .poll(
      async () => {
        const status = await keptClient(page);
        return status.files > 0 && status.kept === status.files;
      },
      { timeout: 20_000, message: 'the whole build kept' },
    )
    .toBe(true);
}

/** The way to a map search from home: the home entry, the list it opens and the list's map. */
export interface MapWay {
  entry: string;
  list: string;
  map: string;
}

export const NEW_HOUSE_MAP: MapWay = { entry: '新房', list: 'newhouse/index', map: 'maps/index' };

/** Opens the app in Chengdu and goes from home's entry through its list's 地图 button to the map. */
export async function openMapFromHome(
  page: Page,
  way: MapWay = NEW_HOUSE_MAP,
  phone: PhoneOptions = {},
): Promise<FrameLocator> {
  await openApp(page, phone);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const entry = home.getByRole('button').filter({ has: home.getByText(way.entry, { exact: true }) });
  await entry.first().click();
  await expectFront(page, way.list);
  await windowFrame(page, way.list).getByRole('button', { name: '地图' }).click();
  await expectFront(page, way.map);
  return windowFrame(page, way.map);
}

/**
 * Pixels of a screenshot (PNG or JPEG) near a colour (#rrggbb), within `distance` summed over the
 * channels: anti-aliased lines and letters only come close.
 */
export async function pixelsNear(picture: Buffer, colour: string, distance = 14): Promise<number> {
  const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
  let count = 0;
  for (let i = 0; i < info.width * info.height * 3; i += 3)
    if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) <= distance) count++;
  return count;
}

/** The names of the markers on a map: bubbles "锦江区 N套" (or "3个区域 N套：…"), points "名称 价格". */
export const markerNames = (map: FrameLocator) =>
  map
    .locator('.leaflet-marker-icon[role="button"]')
    .evaluateAll((all) => all.map((marker) => marker.getAttribute('aria-label') ?? ''));

/** A bubble drawn for several districts that would cover one another: "3个区域 36套：武侯区、锦江区、青羊区". */
const MERGED_BUBBLE = /^\d+个区域 \d+套：(.+)$/;
const OWN_BUBBLE = /^(\S+区) \d+套$/;

/** The district bubbles on a map, its own or drawn as one. */
export const districtBubbles = (map: FrameLocator) =>
  map.getByRole('button', { name: /^(\S+区|\d+个区域) \d+套/ });

/** The districts the map's bubbles stand for: a bubble's own, and each of a merged one's. */
export async function bubbleDistricts(map: FrameLocator): Promise<string[]> {
  return (await markerNames(map)).flatMap((name) => {
    const merged = MERGED_BUBBLE.exec(name);
    if (merged) return merged[1].split('、');
    const own = OWN_BUBBLE.exec(name);
    return own ? [own[1]] : [];
  });
}

/**
 * The bubble of one district, as a user reaches it: while it is drawn as one with others that
 * would cover it, that bubble is tapped and the map zooms in, until the district's own shows.
 */
export async function districtBubble(map: FrameLocator, district: string): Promise<Locator> {
  const own = map.getByRole('button', { name: new RegExp(`^${district} \\d+套$`) });
  const merged = map.getByRole('button', { name: new RegExp(`^\\d+个区域 \\d+套：.*${district}`) });
  for (let step = 0; step < 5; step++) {
    await expect(own.or(merged).first()).toBeVisible();
    if (await own.isVisible()) return own;
    const name = (await merged.first().getAttribute('aria-label')) ?? '';
    await merged.first().click();
    await expect(map.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(own).toBeVisible();
  return own;
}
