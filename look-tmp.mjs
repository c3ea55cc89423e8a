/*
 * Opens one screen of a locally running app in a phone-sized Chromium, clicks through it if asked,
 * and saves a screenshot. The arguments are the screen's path, its comma-separated page arguments,
 * the output file and any clicks. The host creates the screen from inside the launcher's frame, so
 * that frame has to be up first.
 */
import { chromium } from '@playwright/test';
const [path, args, out, ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 375, height: 780 } });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
await page.goto('http://127.0.0.1:8318/?os=android&width=375');
await page.locator('iframe[data-window-id="home/index"]').waitFor();
await page.waitForTimeout(2500);
const launcher = page.frames().find((f) => f.url().includes('/shell/index.html'));
await launcher.evaluate(({ path, args }) => new Promise((sent) => {
  const host = window.parent.__moravelHost.hostFor(window);
  const screen = host.windows.create(new URL(`/screens/${path}.html`, location.href).href, path, {});
  screen.show('none');
  screen.onLoaded(() => setTimeout(() => { screen.postMessage({ fn: 'pageinit', args }); sent(); }, 200));
}), { path, args: args ? args.split(',') : [] });
await page.waitForTimeout(2000);
// "home/index::.tab" clicks the first .tab in window home/index; each click names its window, so
// it can reach one that an earlier click opened.
for (const c of clicks) {
  const [win, sel] = c.split('::');
  await page.frameLocator(`iframe[data-window-id="${win}"]`).locator(sel).first().click();
  await page.waitForTimeout(1500);
}
await page.screenshot({ path: out });
const ids = await page.evaluate(() => [...document.querySelectorAll('iframe[data-window-id]')].map(f => f.dataset.windowId));
console.log(ids.join(' '));
await browser.close();
