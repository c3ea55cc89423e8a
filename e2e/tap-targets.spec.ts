// The measurement of tap targets under 44 × 44 px, screen by screen, as a 360-px Android phone shows
// them: every button, link, tab, option, form field and keyboard-reachable element that is on
// screen, ours and the server's markup alike, measured by its own box (padding included). It
// prints the count per screen and the smallest ones, and runs only when asked for:
//   MEASURE_TAP_TARGETS=1 E2E_PORT=8229 npx playwright test e2e/tap-targets.spec.ts
import { type Page, test } from '@playwright/test';
import { expectFront, frameOf, openApp, openScreen } from './support.ts';

const MIN = 44;

/** Tianfu Square in Chengdu: home settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });
/** A development, an estate and a listing of 成都站. */
const DEVELOPMENT = '11001';

/** The screens walked, with the arguments of their `pageinit` and what shows they have loaded. */
const SCREENS: readonly { path: string; args?: string[]; shows: string }[] = [
  { path: 'home/index', shows: '.btns-house' },
  { path: 'newhouse/index', shows: '.btns-house' },
  { path: 'oldhouse/index', shows: '.btns-house' },
  { path: 'house/detail', args: [DEVELOPMENT], shows: '.house-name' },
  { path: 'house/floor', args: [DEVELOPMENT], shows: '.zhuang li' },
  { path: 'house/comment', args: [DEVELOPMENT], shows: '.comment-item' },
  { path: 'search/index', shows: 'input' },
  { path: 'group/index', shows: 'li' },
  { path: 'bonus/index', shows: 'li' },
  { path: 'company/index', shows: 'li' },
  { path: 'bwzf/index', shows: 'input' },
  { path: 'user/login', shows: 'input' },
  { path: 'user/register', shows: 'input' },
  { path: 'user/help', shows: '.agreement-title' },
  { path: 'tools/mortgage', shows: 'input' },
];

interface Small {
  what: string;
  width: number;
  height: number;
}

/** The tap targets of the window `id` that are on screen and smaller than 44 × 44. */
async function smallTargets(page: Page, id: string): Promise<Small[]> {
  const frame = await frameOf(page, id);
  return frame.evaluate((min) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=option], [role=checkbox], [tabindex="0"]';
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      // what a tap on the element reaches: a list row's title links the whole row, a labelled
      // control takes its label's taps too
      const holder =
        (element.classList.contains('row-link') && element.closest('li')) ||
        element.closest('label') ||
        (element.id && document.querySelector(`label[for="${element.id}"]`)?.parentElement) ||
        element;
      const target = holder.getBoundingClientRect();
      if (target.width >= min && target.height >= min) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 12);
      found.push({
        what: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}"`,
        width: Math.round(target.width),
        height: Math.round(target.height),
      });
    }
    return found;
  }, MIN);
}

test('tap targets under 44 × 44 px, screen by screen', async ({ page }) => {
  test.skip(!process.env.MEASURE_TAP_TARGETS, 'a measurement, run when asked for');
  // a time limit, not a wait: the walk opens every screen it measures, one after the other
  test.setTimeout(180_000);
  await openApp(page, { width: 360 });
  const figures: { screen: string; small: number; examples: string[] }[] = [];
  for (const screen of SCREENS) {
    if (screen.path !== 'home/index') {
      await openScreen(page, screen.path, screen.args ?? []);
      await expectFront(page, screen.path);
    }
    const frame = page.frameLocator(`iframe[data-window-id="${screen.path}"]`);
    const loaded = await frame
      .locator(screen.shows)
      .first()
      .waitFor({ state: 'attached', timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    const small = await smallTargets(page, screen.path);
    figures.push({
      screen: loaded ? screen.path : `${screen.path} (not loaded)`,
      small: small.length,
      examples: small.slice(0, 5).map((item) => `${item.what} ${item.width}×${item.height}`),
    });
  }
  const total = figures.reduce((sum, row) => sum + row.small, 0);
  console.log(`tap targets under ${MIN} px: ${total} on ${figures.length} screens`);
  for (const row of figures) console.log(`  ${row.screen}: ${row.small}  ${row.examples.join(' | ')}`);
  await test
    .info()
    .attach('tap-targets.json', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });
});
