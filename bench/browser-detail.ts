// From a tap on a development of the home screen to its detail on screen (the markup in, the loading
// overlay gone, painted), at 4× CPU slowdown: once into a new detail window, once into the kept
// (hidden) one with another development; on the plain local network and on the mobile one. Each is
// judged against its floor, what the windows' and the detail's own delays leave at best.
import type { Page } from '@playwright/test';
import { NEW_WINDOW_CALLBACK_DELAY_MS, REUSE_SHOW_DELAY_MS } from '../app/core/windows.ts';
import { FIRST_PICTURE_DELAY_MS } from '../app/screens/detail/first-picture.ts';
import {
  appUrl,
  barePage,
  CPU_SLOWDOWN,
  inEveryPage,
  launchBrowser,
  MOBILE_NETWORK,
  median,
  newPhone,
  RUNS,
  row,
  startApp,
  startBarePage,
  throttle,
} from './browser-support.ts';
import { reportJudged } from './targets.ts';

const DETAIL_SCREEN = 'house/detail';
const TARGET = 1.15;

/**
 * The least a detail can take. A new window: its page loads (no sooner than a bare page), the
 * opener's callback sends it `pageinit` 200 ms later, the detail's answer takes its round trip and
 * the loading overlay goes 240 ms after the first picture. A kept window gets `pageinit` at once
 * and is shown 140 ms later while its request runs: the round trip and the overlay's 240 ms.
 */
function floorOf(kind: 'new' | 'kept', bareLoad: number, roundTrip: number): number {
  const afterRequest = roundTrip + FIRST_PICTURE_DELAY_MS;
  return kind === 'new'
    ? bareLoad + NEW_WINDOW_CALLBACK_DELAY_MS + afterRequest
    : Math.max(REUSE_SHOW_DELAY_MS, afterRequest);
}

/**
 * Marks the tap in the home page and the shown detail in the detail page. Kept as text: the runner's
 * compiled functions carry helpers that the page does not have.
 */
const MARK_DETAIL_MOMENTS = inEveryPage(`
    const top = window.top;
    const now = () => performance.timeOrigin + performance.now();
    if (location.pathname.endsWith('/screens/home/index.html')) {
      document.addEventListener('click', () => { top.__tapAt = now(); top.__shownAt = 0; }, true);
      return;
    }
    if (!location.pathname.endsWith('/screens/house/detail.html')) return;
    let goods = '';
    const check = () => {
      const content = document.querySelector('#house_detail #detail');
      const covered = document.querySelector('.tree-bounce, .tree-bounce-mask');
      const id = content?.closest('[goods_id]')?.getAttribute('goods_id') ?? document.querySelector('[goods_id]')?.getAttribute('goods_id') ?? '';
      if (!content || covered || top.__shownAt || id === goods) return;
      goods = id;
      requestAnimationFrame(() => setTimeout(() => { top.__shownAt ||= now(); }));
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
`);

async function tapToDetail(page: Page, index: number): Promise<number> {
  await page.evaluate(() => {
    (window as Window & { __shownAt?: number }).__shownAt = 0;
  });
  const home = page.frameLocator('iframe[data-window-id="home/index"]');
  await home.locator('.cate-page').first().locator('.btns-house').nth(index).click();
  const handle = await page.waitForFunction(
    () => {
      const top = window as Window & { __shownAt?: number; __tapAt?: number };
      return top.__shownAt && top.__tapAt ? top.__shownAt - top.__tapAt : false;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Back to home with the detail window kept: hidden, as a detail that opened another screen is. */
async function hideDetail(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url().includes(`/screens/${DETAIL_SCREEN}.html`));
  if (!frame) throw new Error('no detail window');
  await frame.evaluate(() => {
    const gateway = (window.top as unknown as Record<string, { hostFor(win: Window): unknown }>)
      .__moravelHost;
    const host = gateway.hostFor(window) as { windows: { current(): { hide(animation: string): void } } };
    host.windows.current().hide('none');
  });
  await page.locator(`iframe[data-window-id="${DETAIL_SCREEN}"]`).waitFor({ state: 'hidden' });
}

const stopApp = await startApp();
const bare = await startBarePage();
const browser = await launchBrowser();
const bareLoads: Record<string, number[]> = { 'local network': [], 'mobile network': [] };
const results: Record<string, number[]> = {};
const keep = (name: string, value: number) => {
  results[name] ??= [];
  results[name].push(value);
};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const network of [false, true]) {
      const where = network ? 'mobile network' : 'local network';
      bareLoads[where].push((await barePage(browser, bare.url, network)).load);
      const context = await newPhone(browser);
      await context.addInitScript(MARK_DETAIL_MOMENTS);
      const page = await context.newPage();
      // the phone has been used once, so that home starts from its kept sections
      await page.goto(appUrl());
      const home = page.frameLocator('iframe[data-window-id="home/index"]');
      await home.locator('.cate-page .btns-house').first().waitFor();
      await page.waitForTimeout(1500);
      await throttle(page, network);
      keep(`new window, ${where}`, await tapToDetail(page, 0));
      await hideDetail(page);
      keep(`kept window, ${where}`, await tapToDetail(page, 1));
      await context.close();
    }
    console.error(
      `run ${run + 1}: ${Object.entries(results)
        .map(([name, values]) => `${name} ${values.at(-1)?.toFixed(0)} ms`)
        .join(', ')}`,
    );
  }
} finally {
  await browser.close();
  bare.close();
  stopApp();
}

console.log(`\ntap to detail content, medians of ${RUNS} runs, ${CPU_SLOWDOWN}× CPU\n`);
for (const [where, loads] of Object.entries(bareLoads)) {
  const roundTrip = where === 'mobile network' ? MOBILE_NETWORK.latency : 0;
  for (const kind of ['new', 'kept'] as const) {
    const floor = floorOf(kind, median(loads), roundTrip);
    row(`${kind} window, ${where}: floor`, floor, 'ms');
    row(`${kind} window, ${where} (÷ floor)`, median(results[`${kind} window, ${where}`] ?? []), 'ms', {
      of: floor,
      target: TARGET,
    });
  }
}
reportJudged();
