// Takes the README's screenshots of a running server at phone size (375 × 812, Android), as a user
// gets there: home, the new-development list, a development's detail with its share panel open,
// and the sign-in screen.
//   npm start   (in another shell), then
//   node scripts/screenshots.mjs [address] [folder]    defaults: http://127.0.0.1:8080, docs/screenshots
// Needs Debian's chromium (or CHROMIUM_PATH) and a CJK font (fonts-noto-cjk), or Chinese shows as boxes.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

const address = process.argv[2] ?? 'http://127.0.0.1:8080';
const folder = resolve(process.argv[3] ?? 'docs/screenshots');
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
const SIZE = { width: 375, height: 812 };
/** Tianfu Square in Chengdu: the home screen settles on the Chengdu branch. */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
const WAIT = { timeout: 20_000 };

mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({
  viewport: SIZE,
  deviceScaleFactor: 2,
  permissions: ['geolocation'],
  geolocation: CHENGDU,
});
const page = await context.newPage();
const frame = (id) => page.frameLocator(`iframe[data-window-id="${id}"]`);

/** Waits until the window `id` is the one a user sees in the middle of the screen. */
function front(id) {
  return page.waitForFunction(
    (want) =>
      document.elementFromPoint(innerWidth / 2, innerHeight * 0.4)?.getAttribute('data-window-id') === want,
    id,
    WAIT,
  );
}

/** Waits until the pictures of every window have loaded and nothing moves any more. */
async function settled() {
  // a video or map may keep loading: pictures are what matter
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
  for (const each of page.frames()) {
    await each
      .waitForFunction(
        () =>
          [...document.images].every((img) => img.complete) &&
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        null,
        { timeout: 5000 },
      )
      .catch(() => {});
  }
}

async function shoot(name) {
  await settled();
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

/** A fresh start of the app, with the home screen showing Chengdu's sections. */
async function start() {
  await page.goto(`${address}/?os=android&width=${SIZE.width}`);
  // the device panel's button belongs to the browser host, not to the app
  await page.addStyleTag({ content: '.host-panel-toggle { display: none !important; }' });
  await page.locator('[data-splash]').waitFor({ state: 'hidden', ...WAIT });
  await frame('home/index').locator('.btns-house').first().waitFor(WAIT);
}

await start();
await shoot('home');

await frame('home/index').locator('.btns-houselist:visible').first().click();
await front('newhouse/index');
await frame('newhouse/index').locator('#house_list .btns-house').first().waitFor(WAIT);
await shoot('list');

await start();
await frame('home/index').locator('.btns-house:visible').first().click();
await front('house/detail');
const detail = frame('house/detail');
await detail.locator('.house-title .house-name').waitFor(WAIT);
await detail.locator('.btns-share').first().click();
await detail.locator('#pop-share').waitFor({ state: 'visible' });
await shoot('detail-share');

// sign-in in a window of its own, as the app brings it up for a signed-out user
await start();
const launcher = await (
  await page.locator('iframe[data-window-id="moravel"]').elementHandle()
).contentFrame();
await launcher.evaluate(() => {
  const host = window.parent.__moravelHost.hostFor(window);
  const login = host.windows.create(
    new URL('/screens/user/login.html', location.href).href,
    'user/login',
    {},
  );
  login.show('none');
  login.onLoaded(() => login.postMessage({ fn: 'pageinit', args: [] }));
});
await front('user/login');
await frame('user/login').getByPlaceholder('手机号').waitFor(WAIT);
await shoot('sign-in');

await browser.close();
