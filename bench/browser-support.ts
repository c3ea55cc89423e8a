// What the browser benchmarks share: the reference server with the built client on a port of its
// own, Debian's Chromium, a phone with the mobile network and a slowed-down CPU, a bare page as the
// baseline, and the small statistics they print.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from '@playwright/test';
import { judge } from './targets.ts';

/** The checkout whose server and client are measured: this one, or another build of it (BENCH_ROOT). */
const root = process.env.BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..');

export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The app's port; a server already running there is used as it is (BENCH_REUSE=1). */
export const PORT = Number(process.env.BENCH_PORT ?? 8307);
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** Tianfu Square in Chengdu, as a phone's GPS reports it: the home screen settles on Chengdu. */
export const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
export const PHONE = { width: 375, height: 812 };

export const appUrl = (path = '/?os=android&width=375') => `http://127.0.0.1:${PORT}${path}`;

/** Starts the reference server (building the client when needed) with a fresh in-memory database. */
export async function startApp(): Promise<() => void> {
  if (process.env.BENCH_REUSE === '1') return () => {};
  const server: ChildProcess = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    // a first start's welcome guide would stand over the screens the benchmarks tap
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      WELCOME_GUIDE: 'off',
      // a line per request would only add to what is measured
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
  });
  const stop = () => server.kill('SIGTERM');
  // a benchmark stopped from outside must not leave its server running
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
  return stop;
}

/** A page with one line of text on a server of its own: the least a start can cost. */
export async function startBarePage(): Promise<{ url: string; close(): void }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>空</title><p>摩拉维</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

export function launchBrowser(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath: executablePath || undefined });
}

/** A fresh phone: no cache, no storage, no service worker; located in Chengdu. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE,
    permissions: ['geolocation'],
    geolocation: CHENGDU,
  });
}

/** Slows the page (and its same-origin frames) to the phone's CPU and network. */
export async function throttle(page: Page, network = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
}

/** First paint and load of the bare page, in ms from its navigation. */
export async function barePage(
  browser: Browser,
  url: string,
  network = true,
): Promise<{ paint: number; load: number }> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await throttle(page, network);
  await page.goto(url);
  const moments = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-paint')[0];
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return paint && navigation?.loadEventEnd
      ? { paint: paint.startTime, load: navigation.loadEventEnd }
      : false;
  });
  const value = (await moments.jsonValue()) as { paint: number; load: number };
  await context.close();
  return value;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A figure, printed alone or judged against a target: at most `target` × `of` (a baseline or a floor). */
export function row(name: string, figure: number, unit: string, ratio?: { of: number; target: number }) {
  const shown = `${figure.toFixed(0)} ${unit}`;
  if (!ratio) {
    console.log([name.padEnd(42), shown.padStart(20)].join(' '));
    return;
  }
  const value = figure / ratio.of;
  judge(name, `${shown}, ${value.toFixed(2)} ×`, value, { atMost: ratio.target }, '×');
}

/** A figure judged against an absolute limit (ms, KB). */
export function limitRow(name: string, figure: number, unit: string, atMost: number, digits = 0) {
  judge(name, `${figure.toFixed(digits)} ${unit}`, figure, { atMost }, unit);
}

/**
 * An init script that runs `setUp` (script text, the body of a function) in the top page and in
 * every frame's page. A frame starts as about:blank and keeps its window for its page, so in a frame
 * it waits until that page is in.
 */
export function inEveryPage(setUp: string): string {
  return `(() => {
  const setUp = () => {
${setUp}
  };
  const onPage = () => {
    if (location.href === 'about:blank') return;
    window.removeEventListener('DOMContentLoaded', onPage);
    setUp();
  };
  if (window !== window.top && location.href === 'about:blank') window.addEventListener('DOMContentLoaded', onPage);
  else setUp();
})();`;
}

/** An init script keeping every long task of the phone (frames report theirs to the top page) in the top page. */
export const WATCH_LONG_TASKS = inEveryPage(`
    if (window !== window.top) return;
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
`);

type TaskWindow = { __tasks: number[] };

/** Forgets the long tasks so far: what `longestTask` reads from now on. */
export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as TaskWindow).__tasks = [];
  });
}

/** The longest task since `clearLongTasks`, 0 when none. */
export async function longestTask(page: Page): Promise<number> {
  return Math.max(0, ...(await page.evaluate(() => (window as unknown as TaskWindow).__tasks)));
}

/** From home to the new houses' map search, as a user goes; its window's frame once `district`'s bubble shows. */
export async function openMapSearch(page: Page, district: string): Promise<Frame> {
  const screen = 'maps/index';
  await page.goto(appUrl());
  const home = page.frameLocator('iframe[data-window-id="home/index"]');
  await home.locator('.btns-houselist').first().click();
  const list = page.frameLocator('iframe[data-window-id="newhouse/index"]');
  await list.getByRole('button', { name: '地图' }).click();
  // the window's frame may still be on its way to the page: wait for a bubble in it, then take it
  const element = page.locator(`iframe[data-window-id="${screen}"]`);
  await element.contentFrame().getByRole('button', { name: DISTRICT_BUBBLE }).first().waitFor();
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no map window');
  await reachDistrict(frame, district);
  return frame;
}

/** A district's bubble ("锦江区 N套"), or one drawn for districts that would cover one another ("3个区域 N套：…"). */
const DISTRICT_BUBBLE = /^(\S+区|\d+个区域) \d+套/;

/**
 * Zooms in as a user does until the district's own bubble shows: while it is drawn as one with
 * others that would cover it, that bubble is tapped, which zooms in on them.
 */
export async function reachDistrict(frame: Frame, district: string): Promise<void> {
  const own = frame.getByRole('button', { name: new RegExp(`^${district} \\d+套$`) });
  const merged = frame.getByRole('button', { name: new RegExp(`^\\d+个区域 \\d+套：.*${district}`) });
  for (let step = 0; step < 5; step++) {
    await own.or(merged).first().waitFor();
    if (await own.isVisible()) return;
    const name = (await merged.first().getAttribute('aria-label')) ?? '';
    await merged.first().click();
    await frame.getByRole('button', { name, exact: true }).waitFor({ state: 'detached' });
  }
  await own.waitFor();
}
