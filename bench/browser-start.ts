// Start of the app as a user feels it, at 4× CPU slowdown on the mobile network: from the host
// page's navigation to the first home section on screen (painted, and the splash no longer over
// it), on a fresh phone (cold) and on the same phone again (warm), with the bytes a cold start
// receives; the cold start against a bare page's first paint in the same run, the warm one against
// its floor: the bare page's load and the splash's second after it.
import type { CDPSession, Page } from '@playwright/test';
import { SPLASH_AFTER_LOAD_MS } from '../app/host/shared/splash.ts';
import {
  appUrl,
  barePage,
  inEveryPage,
  launchBrowser,
  limitRow,
  median,
  newPhone,
  RUNS,
  row,
  startApp,
  startBarePage,
  throttle,
} from './browser-support.ts';
import { reportJudged } from './targets.ts';

const QUIET_MS = 1500;

/**
 * Marks, in the host page, when a home section is painted and when the splash starts to go. Kept
 * as text: the runner's compiled functions carry helpers that the page does not have.
 */
const MARK_START_MOMENTS = inEveryPage(`
    const top = window.top;
    const now = () => performance.timeOrigin + performance.now();
    if (window === top) {
      const bench = (top.__bench = {});
      const watch = new MutationObserver(() => {
        const splash = document.querySelector('[data-splash]');
        if (splash) bench.splashSeen = 1;
        if (!bench.splashSeen || (splash && !splash.classList.contains('closing'))) return;
        bench.splash = now();
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      return;
    }
    if (!location.pathname.endsWith('/screens/home/index.html')) return;
    const watch = new MutationObserver(() => {
      if (!document.querySelector('#home-slider .cate-page')) return;
      watch.disconnect();
      // the frame after the one that lays the section out is the one it is painted in
      requestAnimationFrame(() => setTimeout(() => { top.__bench.section ??= now(); }));
    });
    watch.observe(document, { subtree: true, childList: true });
`);

/** Bytes received, and a way to wait until the network has been quiet a while. */
async function watchNetwork(cdp: CDPSession) {
  let bytes = 0;
  let requests = 0;
  const open = new Set<string>();
  let lastChange = Date.now();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastChange = Date.now();
  });
  const done = (event: { requestId: string }) => {
    open.delete(event.requestId);
    lastChange = Date.now();
  };
  const addresses = new Map<string, string>();
  let files: { address: string; bytes: number }[] = [];
  cdp.on('Network.responseReceived', (event) => addresses.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    requests += 1;
    files.push({ address: addresses.get(event.requestId) ?? '', bytes: event.encodedDataLength });
    done(event);
  });
  cdp.on('Network.loadingFailed', done);
  return {
    reset() {
      bytes = 0;
      requests = 0;
      files = [];
    },
    taken: () => ({ bytes, requests, files: [...files] }),
    async quiet() {
      while (open.size > 0 || Date.now() - lastChange < QUIET_MS)
        await new Promise((r) => setTimeout(r, 100));
    },
  };
}

interface Start {
  /** The first home section painted in its frame. */
  section: number;
  /** The splash starting to go. */
  splash: number;
}

/** Navigates to the app; ms from the navigation to the first home section painted, and to the splash going. */
async function startOnce(page: Page): Promise<Start> {
  await page.goto(appUrl(), { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const bench = (window as Window & { __bench?: Record<string, number> }).__bench;
      if (!bench?.section || !bench.splash) return false;
      return {
        section: bench.section - performance.timeOrigin,
        splash: bench.splash - performance.timeOrigin,
      };
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as Start;
}

/** On screen: painted, and the splash no longer over it. */
const shown = (start: Start | undefined) => (start ? Math.max(start.section, start.splash) : Number.NaN);

/** A build whose worker has answered no status in this long keeps no client (an older build). */
const NO_KEEPER_MS = 10_000;

/**
 * Waits until the service worker keeps the whole build, so that the warm start is answered from
 * what it keeps. A worker that answers no status at all, for a while, belongs to a build without a
 * keeper; one that is busy filling its cache answers late, and that is no answer that it is done.
 */
async function clientKept(page: Page): Promise<void> {
  const since = Date.now();
  for (;;) {
    const status = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      const worker = registration?.active;
      if (!worker) return 'no worker';
      const channel = new MessageChannel();
      const answer = new Promise<{ files: number; kept: number } | null>((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
        setTimeout(() => resolve(null), 1000);
      });
      worker.postMessage({ type: 'client-status' }, [channel.port2]);
      return answer;
    });
    if (status && typeof status === 'object') {
      if (status.kept === status.files) return;
    } else if (Date.now() - since > NO_KEEPER_MS) {
      return;
    }
    if (Date.now() - since > 90_000) throw new Error(`the client is not kept: ${JSON.stringify(status)}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const stopApp = await startApp();
const bare = await startBarePage();
const browser = await launchBrowser();
const paints: number[] = [];
const loads: number[] = [];
const colds: Start[] = [];
const warms: Start[] = [];
const coldBytes: number[] = [];
const coldRequests: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { paint, load } = await barePage(browser, bare.url);
    paints.push(paint);
    loads.push(load);
    const context = await newPhone(browser);
    await context.addInitScript(MARK_START_MOMENTS);
    const page = await context.newPage();
    await throttle(page);
    const network = await watchNetwork(await context.newCDPSession(page));
    colds.push(await startOnce(page));
    const taken = network.taken();
    coldBytes.push(taken.bytes);
    coldRequests.push(taken.requests);
    // BENCH_BYTES=1: what the bytes of the first cold start are, file by file
    if (process.env.BENCH_BYTES === '1' && run === 0)
      for (const file of taken.files)
        console.log(
          `${(file.bytes / 1024).toFixed(1).padStart(7)} KB  ${file.address.replace(appUrl(''), '')}`,
        );
    // what the first start still loads after the section (the rest of the launch, the precache)
    await network.quiet();
    await clientKept(page);
    warms.push(await startOnce(page));
    await context.close();
    console.error(
      `run ${run + 1}: bare ${paints.at(-1)?.toFixed(0)} ms, cold ${shown(colds.at(-1)).toFixed(0)} ms, warm ${shown(warms.at(-1)).toFixed(0)} ms, ${(taken.bytes / 1024).toFixed(1)} KB in ${taken.requests} requests`,
    );
  }
} finally {
  await browser.close();
  bare.close();
  stopApp();
}

const baseline = median(paints);
const floor = median(loads) + SPLASH_AFTER_LOAD_MS;
console.log(`\nstart to the first home section, medians of ${RUNS} runs, 4× CPU, 150 ms / 1.6 Mbps\n`);
row('bare page, first paint (baseline)', baseline, 'ms');
row('bare page, loaded', median(loads), 'ms');
row(`warm start's floor (load + ${SPLASH_AFTER_LOAD_MS} ms splash)`, floor, 'ms');
row('cold start, on screen', median(colds.map(shown)), 'ms', { of: baseline, target: 7 });
row('  its section painted', median(colds.map((start) => start.section)), 'ms');
row('  the splash going', median(colds.map((start) => start.splash)), 'ms');
row('warm start, on screen (÷ its floor)', median(warms.map(shown)), 'ms', { of: floor, target: 1.15 });
row('  its section painted (under the splash)', median(warms.map((start) => start.section)), 'ms');
row('  the splash going', median(warms.map((start) => start.splash)), 'ms');
limitRow(`cold start, bytes received (${median(coldRequests)} req.)`, median(coldBytes) / 1024, 'KB', 80, 1);
reportJudged();
