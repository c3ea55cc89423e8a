// The swipe-back gesture, with a finger on a touch screen: from the left edge it takes a window
// back when the window allows it (popGesture), and a sideways swipe never acts as the back key.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, openApp, windowFrame } from './support.ts';

test.use({ hasTouch: true });

const LOGIN = 'user/login';
const MESSAGES = 'user/message';

/** A finger from `from` to `to` across the phone screen (x, y from its top left), in small steps. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 12) {
  const screen = await page.locator('[data-phone-screen]').boundingBox();
  if (!screen) throw new Error('no phone screen');
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => ({
    x: screen.x + from[0] + (to[0] - from[0]) * share,
    y: screen.y + from[1] + (to[1] - from[1]) * share,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / steps)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the window is at rest in its place: no motion left on it, not moved aside. */
async function expectAtRest(page: Page, id: string) {
  const container = page.locator(`[data-window-container="${id}"]`);
  await expect
    .poll(() =>
      container.evaluate((element) => ({
        moving: element.getAnimations().length,
        transform: (element as HTMLElement).style.transform,
      })),
    )
    .toEqual({ moving: 0, transform: '' });
}

test('a sideways swipe on the sign-in screen does nothing, from the middle or from the edge', async ({
  page,
}) => {
  await openApp(page);
  // the browser's own sideways overscroll (history navigation, the back key here) is off
  expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorX)).toBe('none');
  await windowFrame(page, 'moravel').getByRole('button', { name: '我要卖房' }).click();
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await expect(login.getByRole('heading', { name: '登录', exact: true })).toBeVisible();

  await swipe(page, [100, 420], [360, 420]);
  await swipe(page, [300, 420], [20, 420]);
  await swipe(page, [4, 420], [340, 430]);
  await expectAtRest(page, LOGIN);
  await expectFront(page, LOGIN);
  await expect(login.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
});

test('an edge swipe takes the messages screen back; a short one lets it slide back', async ({ page }) => {
  await openApp(page);
  await windowFrame(page, 'home/index').getByRole('button', { name: '消息公告' }).click();
  await expectFront(page, MESSAGES);
  await expectAtRest(page, MESSAGES);

  await swipe(page, [4, 420], [40, 420], 4);
  await expectAtRest(page, MESSAGES);
  await expectFront(page, MESSAGES);

  // from the edge of the page, and from the edge of the host's title bar
  await swipe(page, [4, 420], [300, 430]);
  await expect(page.locator(`iframe[data-window-id="${MESSAGES}"]`)).toHaveCount(0);
  await expectFront(page, 'home/index');

  await windowFrame(page, 'home/index').getByRole('button', { name: '消息公告' }).click();
  await expectFront(page, MESSAGES);
  // a finger on a window still sliding in is not a swipe back: wait for it to stand in its place
  await expectAtRest(page, MESSAGES);
  const title = await page.locator(`[data-window-container="${MESSAGES}"] .host-title-bar`).boundingBox();
  const screen = await page.locator('[data-phone-screen]').boundingBox();
  const y = (title?.y ?? 0) - (screen?.y ?? 0) + (title?.height ?? 0) - 10;
  await swipe(page, [4, y], [300, y]);
  await expect(page.locator(`iframe[data-window-id="${MESSAGES}"]`)).toHaveCount(0);
  await expectFront(page, 'home/index');
});
