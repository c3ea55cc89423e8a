// The launch screen: tab bar, tab windows, centre button, home rebuild and the back key.
import { expect, type Page, test } from '@playwright/test';
import {
  expectFront,
  frameOf,
  leaveByTitleBar,
  openApp,
  recordCalls,
  setStoreValue,
  windowFrame,
} from './support.ts';

const TAB_LABELS = ['首页', '帮我找房', '在线问答', '我要卖房', '我的'];

test('starts with the five tab-bar labels and the home tab in front', async ({ page }) => {
  await openApp(page);
  // The tab bar belongs to the window "moravel", an iframe of its own, so its buttons are looked
  // up in that frame and not on the host page.
  const bar = windowFrame(page, 'moravel').getByRole('navigation');
  for (const label of TAB_LABELS) await expect(bar.getByRole('button', { name: label })).toBeVisible();
  await expectFront(page, 'home/index');
  // The class "active" is how the bar marks its current tab. The pattern matches a part of the
  // attribute, so other classes may stand beside it.
  await expect(bar.getByRole('button', { name: '首页' })).toHaveClass(/active/);
});

/** A login state in the store: the user tab shows itself instead of bringing up sign-in. */
async function looksSignedIn(page: Page) {
  // No account is registered for these values. They are enough for tests that only switch tabs,
  // not for one that needs the server to know the user.
  await setStoreValue(page, 'uid', '1');
  await setStoreValue(page, 'token', 'a-token-of-this-test');
}

test('tapping 我的 while signed in shows the user tab, which receives pageinit with "0"', async ({
  page,
}) => {
  await openApp(page);
  await looksSignedIn(page);
  // The launch screen opens this tab on a timer, after home. Its frame has to exist before a
  // recorder can be put into it.
  await expect(page.locator('iframe[data-window-id="user/index"]')).toHaveCount(1);
  // The recorder goes in before the tap, or the call could be over before anyone listens.
  const received = await recordCalls(await frameOf(page, 'user/index'), 'pageinit');
  await windowFrame(page, 'moravel').getByRole('button', { name: '我的' }).click();
  await expectFront(page, 'user/index');
  // The expected value is a list of calls, each a list of arguments: exactly one call with the
  // string "0". A second call or the number 0 would fail.
  await expect.poll(received.calls).toEqual([['0']]);
  await expect(windowFrame(page, 'moravel').getByRole('button', { name: '我的' })).toHaveClass(/active/);
});

test('a tap on the tab already shown sends nothing', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('iframe[data-window-id="user/index"]')).toHaveCount(1);
  const received = await recordCalls(await frameOf(page, 'home/index'), 'pageinit');
  // The second recorder serves as a marker: its call tells when it is time to read the first one.
  const userTab = await recordCalls(await frameOf(page, 'user/index'), 'pageinit');
  await windowFrame(page, 'moravel').getByRole('button', { name: '首页' }).click();
  await expectFront(page, 'home/index');
  // a tap on another tab after it: once that one has its pageinit, the first tap has had its effect
  await windowFrame(page, 'moravel').getByRole('button', { name: '我的' }).click();
  await expect.poll(userTab.calls).toEqual([['0']]);
  // Read once, without polling. A poll for an empty list would pass at its first look and prove
  // nothing, so the wait on the user tab above has to come first.
  expect(await received.calls()).toEqual([]);
});

test('a tap on 在线问答 in the first 500 ms leaves home in front', async ({ page }) => {
  // the app's clock stands still until the tap is made: however loaded the machine, the tap comes
  // before the launch screen's timer opens the other tabs
  await page.clock.install();
  // pauseAt can only move the clock forward, hence a moment one second ahead. Both clock calls
  // precede the goto, so the app's timers are created on the stopped clock.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.setViewportSize({ width: 375, height: 780 });
  await page.goto('/?os=android&width=375');
  const questions = windowFrame(page, 'moravel').getByRole('button', { name: '在线问答' });
  // Home appears although no time passes, so it does not depend on the timer that opens the other
  // tabs.
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  // the splash still covers the screen this early, so the tap goes to the bar directly
  await questions.dispatchEvent('click');
  await expect(questions).not.toHaveClass(/active/);
  // A single look is enough: with the clock stopped, the timer cannot add the window a moment
  // later.
  expect(await page.locator('iframe[data-window-id="question/index"]').count()).toBe(0);
  // Now the timer may run. The questions tab gets its window, yet home must stay in front: the
  // early tap is not kept and carried out late.
  await page.clock.resume();
  await expect(page.locator('iframe[data-window-id="question/index"]')).toHaveCount(1);
  await page.locator('[data-splash]').waitFor({ state: 'hidden' });
  await expectFront(page, 'home/index');
});

// on an iPhone the bar, and the button with it, stand over the 34 px of its home indicator
for (const { os, width, left, bottom } of [
  { os: 'android' as const, width: 360, left: 154.5, bottom: 22 },
  { os: 'ios' as const, width: 375, left: 161.5, bottom: 56 },
]) {
  test(`the centre button starts at ${left} px on a ${width}-px ${os} screen and opens the questions tab`, async ({
    page,
  }) => {
    await openApp(page, { os, width });
    const button = page.locator('[data-view-id="bottomCenter"]');
    await expect(button).toBeVisible();
    const screen = await page.locator('iframe[data-window-id="moravel"]').boundingBox();
    const box = await button.boundingBox();
    expect(box!.x - screen!.x).toBeCloseTo(left, 1);
    expect(screen!.y + screen!.height - (box!.y + box!.height)).toBeCloseTo(bottom, 0);
    await expect(page.locator('iframe[data-window-id="question/index"]')).toHaveCount(1);
    await button.click();
    await expectFront(page, 'question/index');
    await expect(windowFrame(page, 'moravel').getByRole('button', { name: '在线问答' })).toHaveClass(
      /active/,
    );
  });
}

test('update_home while the user tab is shown rebuilds home hidden', async ({ page }) => {
  await openApp(page);
  await looksSignedIn(page);
  await expect(page.locator('iframe[data-window-id="user/index"]')).toHaveCount(1);
  const oldHome = await frameOf(page, 'home/index');
  // A mark on the window object. It is lost with the frame, so its absence later proves that home
  // was built anew and not just refreshed in part.
  await oldHome.evaluate(() => Object.assign(window, { __before: true }));
  await windowFrame(page, 'moravel').getByRole('button', { name: '我的' }).click();
  await expectFront(page, 'user/index');

  const launcher = await frameOf(page, 'moravel');
  await launcher.evaluate(() => (window as unknown as { update_home: () => void }).update_home());

  // The frame is looked up again at each try, since the handle in oldHome belongs to the window
  // being replaced.
  await expect
    .poll(async () => (await frameOf(page, 'home/index')).evaluate(() => '__before' in window))
    .toBe(false);
  // The old home has to be gone, not left beside the new one. The next two checks make sure the
  // rebuilding did not take the screen from the user tab.
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  await expect(page.locator('iframe[data-window-id="home/index"]')).toBeHidden();
  await expectFront(page, 'user/index');
  // The hidden home must still be the one its tab brings up.
  await windowFrame(page, 'moravel').getByRole('button', { name: '首页' }).click();
  await expectFront(page, 'home/index');
});

test('the hardware back key closes a window opened above the launch screen', async ({ page }) => {
  await openApp(page);
  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  // page.getByText searches the host page and does not enter iframes, so the tab-bar label with
  // the same words cannot satisfy this check.
  await expect(page.getByText('帮我找房', { exact: true }).last()).toBeVisible();
  // Escape on the keyboard stands for the phone's back key.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe[data-window-id="bwzf/index"]')).toHaveCount(0);
  await expectFront(page, 'home/index');
});

test('the device panel back key and the title bar back button close the window in front', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto('/?os=android&width=375');
  await page.locator('[data-splash]').waitFor({ state: 'hidden' });
  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  await page.getByRole('button', { name: '返回键' }).click();
  await expect(page.locator('iframe[data-window-id="bwzf/index"]')).toHaveCount(0);

  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  // the first one may still be animating out with its own title bar: the one in front is tapped
  await leaveByTitleBar(page, 'bwzf/index');
  await expect(page.locator('iframe[data-window-id="bwzf/index"]')).toHaveCount(0);
});
