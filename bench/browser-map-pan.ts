// Panning the map search as a user does, at 4× CPU slowdown and on the mobile network, over the
// server's embedded basemap: a fresh phone (no tile kept yet), the city's bubbles at zoom 12 and
// then a district of about 500 points at zoom 15 (the seed copied SEED_SCALE times), each dragged
// about by the finger (a mouse here) in six strokes. The longest task while panning, in each, is
// what a user feels as the map sticking; the tiles drawn show that the ground kept up.
import type { Frame, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  clearLongTasks,
  launchBrowser,
  limitRow,
  longestTask,
  median,
  newPhone,
  openMapSearch,
  RUNS,
  row,
  startApp,
  throttle,
  WATCH_LONG_TASKS,
} from './browser-support.ts';
import { reportJudged } from './targets.ts';

process.env.SEED_SCALE ??= '34';
process.env.WELCOME_GUIDE ??= 'off';
process.env.UPGRADE_OFFER ??= 'none';
const DISTRICT = '锦江区';
/** The strokes of one pan, in CSS pixels: about, and back near where it began. */
const STROKES: readonly [number, number][] = [
  [-160, 0],
  [0, -200],
  [160, 0],
  [160, 120],
  [-120, 160],
  [-40, -80],
];
const STEPS = 20;

const loadedTiles = (frame: Frame) =>
  frame.evaluate(() => document.querySelectorAll('#map img.leaflet-tile-loaded').length);

/** Drags the map through the strokes and waits for the ground to settle; the longest task meanwhile. */
async function pan(page: Page, frame: Frame): Promise<{ longest: number; tiles: number; ms: number }> {
  const box = await frame.locator('#map').boundingBox();
  if (!box) throw new Error('map not laid out');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await clearLongTasks(page);
  const started = Date.now();
  for (const [dx, dy] of STROKES) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: STEPS });
    await page.mouse.up();
  }
  // the map at rest with every tile in view drawn
  await frame.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('#map img.leaflet-tile')];
      return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded'));
    },
    undefined,
    { timeout: 120_000, polling: 200 },
  );
  const ms = Date.now() - started;
  return { longest: await longestTask(page), tiles: await loadedTiles(frame), ms };
}

const stopApp = await startApp();
const browser = await launchBrowser();
const bubbles: { longest: number; tiles: number; ms: number }[] = [];
const points: { longest: number; tiles: number; ms: number }[] = [];
let pointCount = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser);
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    const frame = await openMapSearch(page, DISTRICT);
    const bubble = frame.getByRole('button', { name: new RegExp(`^${DISTRICT} \\d+套$`) });
    await throttle(page);
    bubbles.push(await pan(page, frame));

    pointCount = Number(/(\d+)套/.exec((await bubble.getAttribute('aria-label')) ?? '')?.[1]);
    await bubble.click();
    await frame.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-icon img').length >= n,
      pointCount,
      { timeout: 600_000, polling: 250 },
    );
    points.push(await pan(page, frame));
    const [b, p] = [bubbles.at(-1), points.at(-1)];
    console.error(
      `run ${run + 1}: bubbles longest task ${b?.longest.toFixed(0)} ms (${b?.tiles} tiles, ${b?.ms} ms), ` +
        `${pointCount} points longest task ${p?.longest.toFixed(0)} ms (${p?.tiles} tiles, ${p?.ms} ms)`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  stopApp();
}

console.log(
  `\npanning the map search over the embedded basemap, ${STROKES.length} strokes, medians of ${RUNS} runs, ` +
    `${CPU_SLOWDOWN}× CPU, mobile network, no tile kept at first\n`,
);
row('city bubbles: pan to every tile drawn', median(bubbles.map((r) => r.ms)), 'ms');
limitRow('city bubbles: longest task while panning', median(bubbles.map((r) => r.longest)), 'ms', 200);
row(`${pointCount} points: pan to every tile drawn`, median(points.map((r) => r.ms)), 'ms');
limitRow(`${pointCount} points: longest task while panning`, median(points.map((r) => r.longest)), 'ms', 200);
limitRow('longest task of any pan', Math.max(...bubbles.concat(points).map((r) => r.longest)), 'ms', 200);
reportJudged();
