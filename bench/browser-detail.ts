// From a tap on a development of the home screen to its detail on screen (the markup in, the loading
// overlay gone, painted), at 4× CPU slowdown: once into a new detail window, once into the kept
// one with another development; on the plain local network and on the mobile one.
import type { Page } from '@playwright/test';
import {
  appUrl,
  CPU_SLOWDOWN,
  inEveryPage,
  launchBrowser,
  median,
  newPhone,
  RUNS,
  row,
  startApp,
  throttle,
} from './browser-support.ts';

const DETAIL_SCREEN = 'house/detail';
const TARGET_MS = 600;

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

async function backHome(page: Page) {
  await page.keyboard.press('Escape');
  await page.locator(`iframe[data-window-id="${DETAIL_SCREEN}"]`).waitFor({ state: 'hidden' });
}

const stopApp = await startApp();
const browser = await launchBrowser();
const results: Record<string, number[]> = {};
const keep = (name: string, value: number) => {
  results[name] ??= [];
  results[name].push(value);
};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const network of [false, true]) {
      const context = await newPhone(browser);
      await context.addInitScript(MARK_DETAIL_MOMENTS);
      const page = await context.newPage();
      // the phone has been used once, so that home starts from its kept sections
      await page.goto(appUrl());
      const home = page.frameLocator('iframe[data-window-id="home/index"]');
      await home.locator('.cate-page .btns-house').first().waitFor();
      await page.waitForTimeout(1500);
      await throttle(page, network);
      const where = network ? 'mobile network' : 'local network';
      keep(`new window, ${where}`, await tapToDetail(page, 0));
      await backHome(page);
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
  stopApp();
}

console.log(`\ntap to detail content, medians of ${RUNS} runs, ${CPU_SLOWDOWN}× CPU\n`);
for (const [name, values] of Object.entries(results)) {
  row(name, median(values), 'ms', { of: TARGET_MS, target: 1 });
}
console.log(`(ratios against the ${TARGET_MS} ms target)`);
