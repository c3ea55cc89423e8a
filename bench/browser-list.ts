// Appending to a long list as a user feels it, at 4× CPU slowdown: the new-development list is
// scrolled to its bottom page after page, and each page's rows are timed from their insertion to
// the frame that shows them, with the longest task of each append. The server's first page is
// served again as every later page (the seeded city has fewer than 30), so the rows stay real.
import type { Frame } from '@playwright/test';
import {
  appUrl,
  CPU_SLOWDOWN,
  inEveryPage,
  launchBrowser,
  limitRow,
  median,
  newPhone,
  RUNS,
  row,
  startApp,
  throttle,
} from './browser-support.ts';
import { reportJudged } from './targets.ts';

const LIST_SCREEN = 'newhouse/index';
const LIST_PATH = '/App/House/get_house_list';
const PAGES = [1, 2, 10, 30];
const LAST_PAGE = Math.max(...PAGES);

/**
 * Times each list insertion in the list page: from the moment the rows go in (page 1 replaces, later
 * pages append) to the frame after, with the longest task seen meanwhile. Kept as text: the runner's
 * compiled functions carry helpers that the page does not have.
 */
const TIME_APPENDS = inEveryPage(`
    const top = window.top;
    if (window === top) {
      // long tasks are reported to the top page, also those of its frames
      top.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) top.__longest = Math.max(top.__longest, entry.duration);
      }).observe({ type: 'longtask' });
      return;
    }
    if (!location.pathname.endsWith('/screens/newhouse/index.html')) return;
    window.__appends = [];
    const isList = (element) => element instanceof Element && element.id === 'house_list';
    const timed = (element, work) => {
      if (!isList(element)) return work();
      const start = performance.now();
      top.__longest = 0;
      const result = work();
      // the long task of the append is reported a moment after it ended
      requestAnimationFrame(() =>
        setTimeout(() => {
          const ms = performance.now() - start;
          setTimeout(() => window.__appends.push({ ms, longest: top.__longest, rows: element.children.length }), 100);
        }),
      );
      return result;
    };
    const insert = Element.prototype.insertAdjacentHTML;
    Element.prototype.insertAdjacentHTML = function (where, markup) {
      return timed(this, () => insert.call(this, where, markup));
    };
    const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...inner,
      set(markup) {
        timed(this, () => inner.set.call(this, markup));
      },
    });
`);

interface Append {
  ms: number;
  longest: number;
  rows: number;
}

async function appendsOf(frame: Frame, count: number): Promise<Append[]> {
  const handle = await frame.waitForFunction(
    (n) => {
      const appends = (window as Window & { __appends?: Append[] }).__appends ?? [];
      return appends.length >= n ? appends : false;
    },
    count,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Append[];
}

const stopApp = await startApp();
const browser = await launchBrowser();
const byPage = new Map<number, number[]>(PAGES.map((page) => [page, []]));
const longestByPage = new Map<number, number[]>(PAGES.map((page) => [page, []]));
let worstLongTask = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser);
    await context.addInitScript(TIME_APPENDS);
    let firstPage: Record<string, unknown> | null = null;
    await context.route(`**${LIST_PATH}`, async (route) => {
      const page = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? 1);
      if (!firstPage) firstPage = (await (await route.fetch()).json()) as Record<string, unknown>;
      const list = String(firstPage.list ?? '').replaceAll('lazy_1', `lazy_${page}`);
      await route.fulfill({ json: { ...firstPage, list, end: page >= LAST_PAGE ? 1 : 0, no_page: 0 } });
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    const home = page.frameLocator('iframe[data-window-id="home/index"]');
    await home.locator('.btns-houselist').first().waitFor();
    // the list's own first page, under the slowed CPU
    await throttle(page, false);
    await home.locator('.btns-houselist').first().click();
    await page
      .frameLocator(`iframe[data-window-id="${LIST_SCREEN}"]`)
      .locator('#house_list > *')
      .first()
      .waitFor();
    const frame = page.frames().find((candidate) => candidate.url().includes(`/screens/${LIST_SCREEN}.html`));
    if (!frame) throw new Error('no list window');
    for (let next = 1; next <= LAST_PAGE; next++) {
      if (next > 1) await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const appends = await appendsOf(frame, next).catch(async (error) => {
        console.error(
          next,
          await frame.evaluate(() =>
            JSON.stringify([
              (window as unknown as { __appends: unknown[] }).__appends?.length,
              document.documentElement.scrollHeight,
              scrollY,
              document.querySelectorAll('#house_list > *').length,
            ]),
          ),
        );
        throw error;
      });
      const last = appends[next - 1];
      worstLongTask = Math.max(worstLongTask, last.longest);
      if (byPage.has(next)) {
        byPage.get(next)?.push(last.ms);
        longestByPage.get(next)?.push(last.longest);
      }
    }
    await context.close();
    console.error(
      `run ${run + 1}: ${PAGES.map((p) => `page ${p} ${byPage.get(p)?.at(-1)?.toFixed(1)} ms`).join(', ')}`,
    );
  }
} finally {
  await browser.close();
  stopApp();
}

const first = median(byPage.get(1) ?? []);
console.log(
  `\nlist append, insertion to the frame that shows it, medians of ${RUNS} runs, ${CPU_SLOWDOWN}× CPU\n`,
);
for (const page of PAGES) {
  const figure = median(byPage.get(page) ?? []);
  const longest = median(longestByPage.get(page) ?? []);
  if (page === 1) row(`page ${page} (baseline)`, figure, 'ms');
  else row(`page ${page}`, figure, 'ms', { of: first, target: 1.1 });
  console.log(`${'  longest task'.padEnd(38)} ${`${longest.toFixed(0)} ms`.padStart(10)}`);
}
limitRow('longest task of any append', worstLongTask, 'ms', 50);
reportJudged();
