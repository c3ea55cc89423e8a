// A house's price over the last year, the message a collector gets when it falls, and houses put
// side by side, as a buyer in Chengdu meets them: the chart on a development's page, a staff price
// change reaching the messages and home's count, three developments compared, and both screens in
// the phone's dark theme read by axe.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { startOwnServer } from './own-server.ts';
import {
  expectFront,
  frameOf,
  leaveByTitleBar,
  openApp,
  openScreen,
  setStoreValue,
  signInFromUserTab,
  waitForSplash,
  windowFrame,
} from './support.ts';

const HOME = 'home/index';
const DETAIL = 'house/detail';
const COMPARE = 'tools/compare';
const MESSAGES = 'user/message';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

/**
 * Read once as text when the module loads, because violationsIn runs it inside a window's frame,
 * where Node modules cannot be imported. An ES module has no require of its own, so createRequire
 * supplies the resolver that finds the file.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The brand's marking orange, kept as the brand has it (as the other axe tests set it aside). */
const BRAND_ORANGE = '#ff6700';

/** axe's violations inside the window `id` (in front, so its frame stays), the brand's orange aside. */
async function violationsIn(page: Page, id: string): Promise<string[]> {
  const frame = await frameOf(page, id);
  // Evaluating the source as a string defines axe on the frame's window. It must come before the
  // run below, and a reload of the frame would drop it again.
  await frame.evaluate(AXE_SOURCE);
  const results = (await frame.evaluate(() =>
    (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe.run(
      document,
      { resultTypes: ['violations'] },
    ),
  )) as AxeResults;
  // One string for each offending element, so an empty array means nothing was found, and a failed
  // toEqual([]) prints the rule, the selector and the first 100 characters of the markup.
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        // Other rules keep their nodes whatever the colours; the brand's orange excuses poor
        // contrast and nothing else.
        if (violation.id !== 'color-contrast') return true;
        // A node without colour data falls back to an empty object. Both colours are then
        // undefined, which differs from the orange, so the node is still reported.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return data.fgColor !== BRAND_ORANGE && data.bgColor !== BRAND_ORANGE;
      })
      .map((node) => `${violation.id} ${node.target.join(' ')}: ${node.html.slice(0, 100)}`),
  );
}

/** Home settled on Chengdu, and the developments its sections show, by id. */
async function chengduHome(page: Page): Promise<{ home: FrameLocator; developments: string[] }> {
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const rows = home.locator('.btns-house:visible');
  // evaluateAll does not wait for elements and would return an empty list on a screen still
  // loading, so the first row has to be there before the ids are read.
  await expect(rows.first()).toBeVisible();
  const ids = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('goods_id') ?? ''));
  // A development may stand in several sections. The Set keeps the first place of each id, so 7,
  // 9, 7 becomes 7, 9, and callers can slice distinct houses in screen order.
  return { home, developments: [...new Set(ids)] };
}

async function openDevelopment(page: Page, home: FrameLocator, id: string): Promise<FrameLocator> {
  // The same id can match rows in more than one section, hence the first visible one; a click on a
  // locator with several matches would fail.
  await home.locator(`.btns-house[goods_id="${id}"]:visible`).first().click();
  await expectFront(page, DETAIL);
  const detail = windowFrame(page, DETAIL);
  // Being in front does not tell which house the window shows. The id on the page does, so callers
  // read names and press buttons on the development they asked for.
  await expect(detail.locator('.house-detail')).toHaveAttribute('goods_id', id);
  return detail;
}

/** Back from a development's page to home, once its window has gone. */
async function backHome(page: Page, detail: FrameLocator) {
  await detail.locator('.detail-head').getByRole('button', { name: '返回' }).click();
  await expectFront(page, HOME);
  // The next development opens under the same window id, so a frame still closing could be
  // mistaken for the new one.
  await expect(page.locator(`iframe[data-window-id="${DETAIL}"]`)).toHaveCount(0);
}

async function expectChart(detail: FrameLocator) {
  const trend = detail.locator('.price-trend');
  await trend.scrollIntoViewIfNeeded();
  await expect(trend.getByRole('heading', { name: '价格走势' })).toBeVisible();
  // The alternation splits the whole pattern: either the twelve-month summary with one of its
  // three outcomes, or a text that merely contains 当前.
  await expect(trend.locator('.price-trend-summary')).toHaveText(/近12个月.*(下跌|上涨|持平)|当前/);
  await expect(trend.locator('canvas').first()).toBeVisible();
}

test('a development shows its price chart, and three developments compared mark the best of each row', async ({
  page,
}) => {
  await openApp(page);
  const { home, developments } = await chengduHome(page);
  const chosen = developments.slice(0, 3);
  // slice gives fewer without complaint when home shows fewer, so this stops the test here and not
  // at a puzzling column count later.
  expect(chosen).toHaveLength(3);
  for (const [index, id] of chosen.entries()) {
    const detail = await openDevelopment(page, home, id);
    if (index === 0) await expectChart(detail);
    await detail.getByRole('button', { name: '加入对比' }).click();
    await expect(page.getByRole('status')).toHaveText('已加入对比');
    // The button counts the houses chosen so far: index 0 expects 查看对比(1), index 2 expects
    // 查看对比(3). The first two rounds return home for another house, and the last goes on to the
    // comparison.
    const view = detail.getByRole('button', { name: `查看对比(${index + 1})` });
    await expect(view).toBeVisible();
    if (index < chosen.length - 1) await backHome(page, detail);
    else await view.click();
  }
  await expectFront(page, COMPARE);
  const compare = windowFrame(page, COMPARE);
  await expect(compare.locator('thead .compare-house')).toHaveCount(3);
  await expect(compare.getByRole('rowheader', { name: '均价' })).toBeVisible();
  await expect(compare.locator('.compare-best').first()).toContainText('最优');

  // a name opens that house's page; a house taken out leaves two columns
  const second = compare.locator('.compare-open').nth(1);
  // Read before the click, since it is needed twice: to check the page that opens, and to find
  // this house's own remove button afterwards.
  const name = (await second.innerText()).trim();
  await second.click();
  await expectFront(page, DETAIL);
  await expect(windowFrame(page, DETAIL).locator('.house-title .house-name')).toHaveText(name);
  await windowFrame(page, DETAIL).locator('.detail-head').getByRole('button', { name: '返回' }).click();
  await expectFront(page, COMPARE);
  await compare.getByRole('button', { name: `移出对比 ${name}` }).click();
  await expect(compare.locator('thead .compare-house')).toHaveCount(2);
});

test("home's new-house section shows what Chengdu's districts cost and how that moved in a year", async ({
  page,
}) => {
  await openApp(page);
  const { home } = await chengduHome(page);
  const tab = home.locator('a.section-tab').filter({ hasText: '新房' });
  await tab.click();
  await expect(tab).toHaveClass(/active/);
  const prices = home.locator('.hs-district-prices');
  await prices.scrollIntoViewIfNeeded();
  await expect(prices.getByRole('heading', { name: '区域房价' })).toBeInViewport();
  const first = prices.locator('.district-price').first();
  await expect(first.locator('.district-price-name')).toHaveText(/区$/);
  await expect(first.locator('.district-price-figure')).toHaveText(/^[\d,]+元\/㎡$/);
  // The change is written twice: an arrow hidden from screen readers, such as ↓3.2%, and the same
  // in words for them, such as 下跌3.2%. An unchanged price reads 持平 in both.
  await expect(first.locator('.district-price-change [aria-hidden]')).toHaveText(/^(↓|↑)[\d.]+%$|^持平$/);
  await expect(first.locator('.district-price-change .sr-only')).toHaveText(/^(下跌|上涨)[\d.]+%$|^持平$/);
});

test('in the dark theme a detail with its chart and the comparison have no axe violations', async ({
  page,
}) => {
  // Set before the app opens, so that its pages start in the dark theme and need not switch to it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openApp(page);
  const { home, developments } = await chengduHome(page);
  const first = await openDevelopment(page, home, developments[0]);
  await expectChart(first);
  // the page is drawn dark, not the light one inside a dark phone
  const detail = await frameOf(page, DETAIL);
  expect(await detail.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(18, 18, 18)',
  );
  expect(await violationsIn(page, DETAIL)).toEqual([]);
  await first.getByRole('button', { name: '加入对比' }).click();
  await backHome(page, first);
  const second = await openDevelopment(page, home, developments[1]);
  await second.getByRole('button', { name: '加入对比' }).click();
  await second.getByRole('button', { name: '查看对比(2)' }).click();
  await expectFront(page, COMPARE);
  await expect(windowFrame(page, COMPARE).locator('thead .compare-house')).toHaveCount(2);
  expect(await violationsIn(page, COMPARE)).toEqual([]);
});

test('at the largest text the comparison fits its width and is worked by keyboard', async ({ page }) => {
  await openApp(page, { query: { text: 'larger' } });
  const { developments } = await chengduHome(page);
  // Puts the choice straight into the store, in place of four visits to detail pages, and before
  // the comparison opens to show it. The ids come from an attribute as strings and are stored as
  // numbers, '12' as 12.
  await setStoreValue(page, 'compare_houses', { kind: 1, ids: developments.slice(0, 4).map(Number) });
  await openScreen(page, COMPARE);
  await expectFront(page, COMPARE);
  const compare = windowFrame(page, COMPARE);
  await expect(compare.locator('thead .compare-house')).toHaveCount(4);
  // the table scrolls inside its box; the page itself never runs out sideways
  const fits = () =>
    compare.locator('html').evaluate((root) => ({
      rootSize: getComputedStyle(root).fontSize,
      fits: root.scrollWidth <= root.clientWidth,
    }));
  // The font size is checked together with the fit, so a page that fits merely because the larger
  // text was not applied does not pass.
  await expect.poll(fits).toEqual({ rootSize: '20.8px', fits: true });
  // from the first house's name, Tab reaches its 移出对比, and Enter takes it out
  await compare.locator('.compare-open').first().focus();
  await page.keyboard.press('Tab');
  await expect(compare.locator('.compare-remove').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(compare.locator('thead .compare-house')).toHaveCount(3);
});

/**
 * The promise rejects when the command exits with an error, so a failing staff script fails the
 * test at that call.
 */
const run = promisify(execFile);

test('a staff price drop reaches a collector in the messages and the home count', async ({ page }) => {
  // a time limit, not a wait: a server of the test's own over a database file the staff script opens
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'moravel-price-'));
  const database = join(folder, 'moravel.sqlite');
  const server = await startOwnServer({ DATABASE: database, WELCOME_GUIDE: 'off', UPGRADE_OFFER: 'none' });
  try {
    await page.setViewportSize({ width: 375, height: 780 });
    // A full address, because a relative one would be resolved against the configured base URL and
    // not this test's own server.
    await page.goto(`${server.url}/?os=android&width=375`);
    await waitForSplash(page);
    await signInFromUserTab(page, TEST_USERS.li);
    await page.frameLocator('iframe[data-window-id="moravel"]').getByRole('button', { name: '首页' }).click();
    await expectFront(page, HOME);
    const { home, developments } = await chengduHome(page);
    const id = developments[developments.length - 1];
    const detail = await openDevelopment(page, home, id);
    const name = (await detail.locator('.house-title .house-name').innerText()).trim();
    await detail.locator('.btns-collect').click();
    // The active mark shows the collecting has taken effect before the page is left; the price
    // message below depends on this user being a collector.
    await expect(detail.locator('.btns-collect')).toHaveClass(/active/);
    await backHome(page, detail);
    const badge = home.locator('.msg_count');
    // A hidden badge counts as 0. The figure is taken before the price falls, so that the later
    // check can expect exactly one more.
    const before = (await badge.isVisible()) ? Number(await badge.textContent()) : 0;

    // the platform's staff lower the price with their script, against the server's own database
    const price = await page.request.post(`${server.url}/App/House/price_history`, {
      form: { goods_id: id },
    });
    const months = ((await price.json()) as { months: { price: number | null }[] }).months;
    // The last month's entry serves as the present price. With 15000 there, the script is given
    // '14200', as a string because process arguments must be strings.
    const now = Number(months.at(-1)?.price);
    // Both paths are relative, so the tests have to be started from the folder that holds
    // node_modules and scripts. DATABASE comes after the inherited environment and overrides a
    // value set there. Awaiting the exit means the new price is written before the messages are
    // opened.
    await run(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/houses.ts', 'price', id, String(now - 800)],
      {
        env: { ...process.env, DATABASE: database },
      },
    );

    await home.getByRole('button', { name: '消息公告' }).click();
    await expectFront(page, MESSAGES);
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // messages. The row still matches as unread then, because the first visit does not open it.
    const message = windowFrame(page, MESSAGES)
      .locator('.message-row.unread')
      .filter({ hasText: '降价通知' });
    await expect(message).toHaveCount(1);
    await expect(message).toContainText(name);
    await leaveByTitleBar(page, MESSAGES);
    await expectFront(page, HOME);
    await expect(badge).toHaveText(String(before + 1));

    // the message opens the house it tells of
    await expect(page.locator(`iframe[data-window-id="${MESSAGES}"]`)).toHaveCount(0);
    await home.getByRole('button', { name: '消息公告' }).click();
    await expectFront(page, MESSAGES);
    await message.getByRole('link', { name: '降价通知' }).click();
    await expectFront(page, DETAIL);
    await expect(windowFrame(page, DETAIL).locator('.house-title .house-name')).toHaveText(name);
  } finally {
    // The server is stopped before its folder is deleted, as it works on the database file inside.
    // Both steps also run when a check above fails.
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
