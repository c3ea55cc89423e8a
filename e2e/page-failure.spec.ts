// A window whose page cannot be loaded (the phone offline, say) shows the host's own page, which
// tells the user and offers to load it again; the back key closes it as any window.
import { expect, test } from '@playwright/test';
import { expectFront, frameOf, openApp, windowFrame } from './support.ts';

const SCREEN = 'bwzf/index';
const SCREEN_PAGE = '**/screens/bwzf/index.html*';

test('a window whose page fails shows the host’s error page, and the back key closes it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.route(SCREEN_PAGE, (route) => route.abort('internetdisconnected'));
  const launcher = windowFrame(page, 'moravel');

  await launcher.getByRole('button', { name: '帮我找房' }).click();
  const window = page.locator(`[data-window-container="${SCREEN}"]`);
  const failure = window.getByRole('alert');
  await expect(failure).toContainText('页面加载失败');
  await expect(failure).toContainText('请检查网络设置');
  await expectFront(page, SCREEN);
  await page.keyboard.press('Escape');
  await expect(page.locator(`iframe[data-window-id="${SCREEN}"]`)).toHaveCount(0);
  await expectFront(page, 'home/index');

  // once the page can be had again, 重新加载 brings the screen itself, which works as ever
  await launcher.getByRole('button', { name: '帮我找房' }).click();
  await expect(failure).toBeVisible();
  await page.unroute(SCREEN_PAGE);
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toHaveCount(0);
  await expect
    .poll(async () => (await frameOf(page, SCREEN)).evaluate(() => 'pageinit' in window))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator(`iframe[data-window-id="${SCREEN}"]`)).toHaveCount(0);
  expect(errors).toEqual([]);
});
