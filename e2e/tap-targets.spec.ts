// The measurement of tap targets under 44 × 44 px, screen by screen, as a 360-px Android phone and
// a 390-px iPhone show them: every button, link, tab, option, form field and keyboard-reachable
// element that is on screen, ours and the server's markup alike (the pages the server renders
// whole, and those a screen frames), measured by its own box (padding included), signed out and
// signed in. It prints the count per screen and the smallest ones, fails on any target under 44 px
// that EXCEPTIONS does not name, and runs only when asked for (about a minute; TAP_TARGET_PHONE=
// android-360 or ios-390 walks one phone):
//   MEASURE_TAP_TARGETS=1 E2E_PORT=8229 npx playwright test e2e/tap-targets.spec.ts
import { expect, type Frame, type Page, test } from '@playwright/test';
import { SEEDED_INVITE_CODE } from '../server/src/db/seed/invitations.ts';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { expectFront, frameOf, openApp, openScreen, type PhoneOptions, setStoreValue } from './support.ts';

const MIN = 44;

/** Tianfu Square in Chengdu: home settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });
/** A development, an estate and a listing of 成都站. */
const DEVELOPMENT = '11001';
const ESTATE = '13001';
const LISTING = '15001';
/** A development with reviews. */
const REVIEWED = '11002';

interface Screen {
  path: string;
  args?: string[];
  /** What shows once the screen has loaded. */
  shows: string;
  /** A tab window, shown by its tab in the bar. */
  tab?: string;
}

/** The screens walked signed out, with the arguments of their `pageinit`. */
const SIGNED_OUT: readonly Screen[] = [
  { path: 'home/index', shows: '.btns-house' },
  { path: 'question/index', tab: '在线问答', shows: '.question-item, li' },
  { path: 'newhouse/index', shows: '.btns-house' },
  { path: 'oldhouse/index', shows: '.btns-house' },
  { path: 'house/detail', args: [DEVELOPMENT], shows: '.house-name' },
  { path: 'house/comment', args: [REVIEWED], shows: '.comment-item' },
  { path: 'house/floor', args: [DEVELOPMENT], shows: '.zhuang li' },
  { path: 'house/detail3', args: [ESTATE], shows: '.house-name' },
  { path: 'house/detail2', args: [LISTING], shows: '.house-name' },
  { path: 'search/index', shows: 'input' },
  { path: 'classify/index', shows: 'li' },
  { path: 'group/index', shows: 'li' },
  { path: 'bonus/index', shows: 'li' },
  { path: 'company/index', shows: 'li' },
  { path: 'case/index', shows: 'li' },
  { path: 'news/index', shows: 'li' },
  { path: 'video/index', shows: 'li' },
  { path: 'bwzf/index', shows: 'input' },
  { path: 'tools/mortgage', shows: 'input' },
  { path: 'user/login', shows: 'input' },
  { path: 'user/register', shows: 'input' },
  { path: 'user/forget', shows: 'input' },
  { path: 'user/help', shows: '.agreement-title' },
  { path: 'link/index', args: ['', '/pano/1'], shows: 'iframe' },
];

/** The screens walked signed in as 张先生, whose seed has orders, collections and messages. */
const SIGNED_IN: readonly Screen[] = [
  { path: 'user/index', tab: '我的', shows: '.user-mobile' },
  { path: 'user/set', shows: 'button' },
  { path: 'user/profile', args: ['user/set'], shows: 'input' },
  { path: 'user/order', args: ['1'], shows: '#order-list > li' },
  { path: 'user/collect_list', shows: 'li' },
  { path: 'user/footprint', shows: 'li' },
  { path: 'user/message', shows: 'li' },
  { path: 'user/points', shows: 'li' },
  { path: 'user/bonus_order', shows: 'li' },
  { path: 'user/user_fang', shows: 'li' },
  { path: 'user/saved_searches', shows: 'li' },
  { path: 'user/agent', shows: '.protocol-title' },
  { path: 'user/pass', args: ['user/set'], shows: 'input' },
  { path: 'user/close_account', shows: 'button' },
  { path: 'supplier/index', shows: 'select' },
];

/** The pages the server renders whole, as a phone's browser opens a shared link. */
const SERVER_PAGES: readonly { path: string; shows: string }[] = [
  { path: `/share/house/${DEVELOPMENT}`, shows: 'a' },
  { path: `/invite/${SEEDED_INVITE_CODE}`, shows: 'a' },
  { path: '/pano/1', shows: 'body' },
];

/**
 * Targets allowed under 44 px, by the screen and the start of what the walk prints for them, with
 * the reason.
 */
const EXCEPTIONS: readonly { screen: string; what: string; why: string }[] = [];

interface Small {
  what: string;
  width: number;
  height: number;
}

/** The tap targets of `frame` that are on screen and smaller than 44 × 44. */
function smallTargetsOf(frame: Frame): Promise<Small[]> {
  return frame.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=option], [role=checkbox], [tabindex="0"]';
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // what a tap on the element reaches: a list row's title links the whole row, a labelled
      // control takes its label's taps too
      const holder =
        (element.classList.contains('row-link') && element.closest('li')) ||
        element.closest('label') ||
        (element.id && document.querySelector(`label[for="${element.id}"]`)?.parentElement) ||
        element;
      const target = holder.getBoundingClientRect();
      if (target.width >= min && target.height >= min) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 12);
      found.push({
        what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}"`,
        width: Math.round(target.width),
        height: Math.round(target.height),
      });
    }
    return found;
  }, MIN);
}

/** The window's targets, and those of the pages it frames (a panorama page). */
async function smallTargets(page: Page, id: string): Promise<Small[]> {
  const frame = await frameOf(page, id);
  const small = await smallTargetsOf(frame);
  // the page a framing screen shows (link/index: a panorama page)
  if (id === 'link/index') {
    for (const child of frame.childFrames()) {
      await child.waitForLoadState('load', { timeout: 10_000 });
      small.push(...(await smallTargetsOf(child)));
    }
  }
  return small;
}

interface Figure {
  screen: string;
  small: Small[];
}

/** Opens each screen (a tab by its tab), waits until it shows it has loaded, and measures it. */
async function walk(page: Page, screens: readonly Screen[], phone: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const screen of screens) {
    if (screen.tab === '在线问答') {
      // the centre item of the bar lies under the host's centre button, which stands for it
      await page.locator('[data-view-id="bottomCenter"]').click({ timeout: 10_000 });
    } else if (screen.tab) {
      await page
        .frameLocator('iframe[data-window-id="moravel"]')
        .getByRole('button', { name: screen.tab })
        .click({ timeout: 10_000 });
    } else if (screen.path !== 'home/index') {
      await openScreen(page, screen.path, screen.args ?? []);
    }
    await expectFront(page, screen.path);
    const frame = page.frameLocator(`iframe[data-window-id="${screen.path}"]`);
    const loaded = await frame
      .locator(screen.shows)
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    const figure = {
      screen: `${phone} ${screen.path}${loaded ? '' : ' (not loaded)'}`,
      small: await smallTargets(page, screen.path),
    };
    console.log(`  ${figure.screen}: ${figure.small.length}`);
    // what showed instead of what it waited for
    if (!loaded) console.log((await frame.locator('body').innerHTML()).slice(0, 600));
    figures.push(figure);
  }
  return figures;
}

const ALL_PHONES: readonly { name: string; phone: PhoneOptions }[] = [
  { name: 'android-360', phone: { os: 'android', width: 360 } },
  { name: 'ios-390', phone: { os: 'ios', width: 390 } },
];
/** The phones walked: both, or the one TAP_TARGET_PHONE names. */
const PHONES = ALL_PHONES.filter(
  (phone) => !process.env.TAP_TARGET_PHONE || phone.name === process.env.TAP_TARGET_PHONE,
);

test('tap targets under 44 × 44 px, screen by screen', async ({ browser }) => {
  test.skip(!process.env.MEASURE_TAP_TARGETS, 'a measurement, run when asked for');
  // a time limit, not a wait: the walk opens every screen it measures, one after the other, twice
  test.setTimeout(300_000);
  const figures: Figure[] = [];
  for (const { name, phone } of PHONES) {
    // each phone a device of its own: its storage starts signed out
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      permissions: ['geolocation'],
      geolocation: { latitude: 30.6598, longitude: 104.0657 },
    });
    const tab = await context.newPage();
    await openApp(tab, phone);
    figures.push(...(await walk(tab, SIGNED_OUT, name)));
    const signedIn = await (
      await tab.request.post('/App/User/act_login', {
        form: { user_name: TEST_USERS.zhang.mobile, password: TEST_USERS.zhang.password, type: '1' },
      })
    ).json();
    for (const key of ['uid', 'username', 'token'] as const) await setStoreValue(tab, key, signedIn[key]);
    // a fresh start, signed in: the tab bar in view again
    await openApp(tab, phone);
    figures.push(...(await walk(tab, SIGNED_IN, name)));
    for (const server of SERVER_PAGES) {
      const width = phone.width ?? 375;
      await tab.setViewportSize({ width, height: 780 });
      await tab.goto(server.path);
      await tab.locator(server.shows).first().waitFor({ state: 'attached' });
      figures.push({ screen: `${name} ${server.path}`, small: await smallTargetsOf(tab.mainFrame()) });
    }
    await context.close();
  }
  const excepted = (screen: string, item: Small) =>
    EXCEPTIONS.some((rule) => screen.endsWith(rule.screen) && item.what.startsWith(rule.what));
  const total = figures.reduce((sum, row) => sum + row.small.length, 0);
  const unexcepted = figures.flatMap((row) =>
    row.small
      .filter((item) => !excepted(row.screen, item))
      .map((item) => `${row.screen}: ${item.what} ${item.width}×${item.height}`),
  );
  console.log(
    `tap targets under ${MIN} px: ${total} on ${figures.length} screens, ${unexcepted.length} not excepted`,
  );
  for (const row of figures) {
    const examples = row.small.slice(0, 6).map((item) => `${item.what} ${item.width}×${item.height}`);
    console.log(`  ${row.screen}: ${row.small.length}  ${examples.join(' | ')}`);
  }
  await test
    .info()
    .attach('tap-targets.json', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });
  expect(figures.filter((row) => row.screen.endsWith('(not loaded)')).map((row) => row.screen)).toEqual([]);
  expect(unexcepted).toEqual([]);
});
