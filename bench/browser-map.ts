// Drawing a district's house points on the map search as a user feels it, at 4× CPU slowdown and on
// the mobile network: a
// city whose district holds about 500 developments (the seed copied SEED_SCALE times), a tap on
// its bubble, and the time until every point is on the map, with the longest task meanwhile. Once
// with the pictures fetched (a fresh phone), once again with the pictures the phone keeps.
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
  reachDistrict,
  row,
  startApp,
  throttle,
  WATCH_LONG_TASKS,
} from './browser-support.ts';
import { reportJudged } from './targets.ts';

/** 15 developments in 锦江区 in the seed: 34 copies make 510. */
process.env.SEED_SCALE ??= '34';
// nothing over the map but the map: the welcome guide and the upgrade offer would take the first taps
process.env.WELCOME_GUIDE ??= 'off';
process.env.UPGRADE_OFFER ??= 'none';
const DISTRICT = '锦江区';

const markers = (frame: Frame) =>
  frame.evaluate(() => document.querySelectorAll('.leaflet-marker-icon').length);

/** Taps the district's bubble and times it to the last of `count` points; the longest task meanwhile. */
async function drawPoints(page: Page, frame: Frame): Promise<{ ms: number; longest: number; count: number }> {
  await reachDistrict(frame, DISTRICT);
  const bubble = frame.getByRole('button', { name: new RegExp(`^${DISTRICT} \\d+套$`) });
  const count = Number(/(\d+)套/.exec((await bubble.getAttribute('aria-label')) ?? '')?.[1]);
  await clearLongTasks(page);
  const started = await frame.evaluate(() => performance.now());
  await bubble.click();
  const ended = await frame.waitForFunction(
    (n) => {
      const points = [...document.querySelectorAll('.leaflet-marker-icon img')];
      return points.length === n && points.every((img) => (img as HTMLImageElement).complete)
        ? performance.now()
        : false;
    },
    count,
    { timeout: 600_000, polling: 100 },
  );
  const ms = ((await ended.jsonValue()) as number) - started;
  return { ms, longest: await longestTask(page), count };
}

/** Back to the city's bubbles, by the zoom-out button, as a user would. */
async function backToBubbles(frame: Frame) {
  const zoomOut = frame.getByRole('button', { name: '缩小' });
  for (let n = 0; n < 3; n++) await zoomOut.click();
  await frame.waitForFunction(() =>
    [...document.querySelectorAll('.leaflet-marker-icon')].some((m) =>
      /套$/.test(m.getAttribute('aria-label') ?? ''),
    ),
  );
}

const stopApp = await startApp();
const browser = await launchBrowser();
const fetched: { ms: number; longest: number }[] = [];
const kept: { ms: number; longest: number }[] = [];
let points = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhone(browser);
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    const frame = await openMapSearch(page, DISTRICT);
    await throttle(page);
    const first = await drawPoints(page, frame);
    points = first.count;
    fetched.push(first);
    await backToBubbles(frame);
    kept.push(await drawPoints(page, frame));
    console.error(
      `run ${run + 1}: ${points} points, fetched ${first.ms.toFixed(0)} ms (longest task ${first.longest.toFixed(0)} ms), ` +
        `kept ${kept.at(-1)?.ms.toFixed(0)} ms (longest ${kept.at(-1)?.longest.toFixed(0)} ms); ${await markers(frame)} on the map`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  stopApp();
}

console.log(
  `\n${points} points of one district drawn, medians of ${RUNS} runs, ${CPU_SLOWDOWN}× CPU, mobile network\n`,
);
limitRow('tap to the last point, pictures fetched', median(fetched.map((r) => r.ms)), 'ms', 12_000);
row('  longest task', median(fetched.map((r) => r.longest)), 'ms');
limitRow('tap to the last point, pictures kept', median(kept.map((r) => r.ms)), 'ms', 2000);
row('  longest task', median(kept.map((r) => r.longest)), 'ms');
limitRow('longest task of any run', Math.max(...fetched.concat(kept).map((r) => r.longest)), 'ms', 100);
reportJudged();
