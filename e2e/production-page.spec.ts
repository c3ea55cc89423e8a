// The production host page (phone.html, the packaged app's start page): the same client on the
// Capacitor host, here on the plugins' web sides, with no device panel and no test services. A
// user goes from home to a house list and on to a house's detail.
import { expect, test } from '@playwright/test';
import { expectClientKept, expectFront, openProductionPage, waitForSplash, windowFrame } from './support.ts';

/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84): home settles the 成都站 branch. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

test('walks home → list → detail, with no device panel on the page', async ({ page }) => {
  await openProductionPage(page);
  await expect(page.getByRole('button', { name: '设备面板' })).toHaveCount(0);
  await expect(page.getByRole('complementary', { name: '设备面板' })).toHaveCount(0);
  // a browser has no phone status bar over the page: the host draws no clock of its own there
  await expect(page.locator('.host-status-bar')).toHaveText('');

  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const entry = home.getByRole('button').filter({ has: home.getByText('新房', { exact: true }) });
  await entry.first().click();
  await expectFront(page, 'newhouse/index');
  const row = windowFrame(page, 'newhouse/index').locator('.btns-house').first();
  await expect(row).toBeVisible();
  const name = (await row.locator('.house-name').innerText()).trim();

  await row.locator('.house-name').click();
  await expectFront(page, 'house/detail');
  const detail = windowFrame(page, 'house/detail');
  await expect(detail.locator('.house-title .house-name')).toHaveText(name);

  // the back key (Escape in a browser) takes the user back to the list
  await page.keyboard.press('Escape');
  await expectFront(page, 'newhouse/index');

  // the host keeps its values with the Preferences plugin, whose web side writes localStorage
  const kept = await page.evaluate(() => Object.keys(window.localStorage));
  expect(kept.some((key) => key.startsWith('CapacitorStorage.moravel.host:'))).toBe(true);
});

test('after one start, a start without any network still reaches the launch screen and home', async ({
  page,
  context,
}) => {
  await openProductionPage(page);
  await expect(windowFrame(page, 'home/index').locator('.cate-page').first()).toBeVisible();
  await expectClientKept(page);
  await context.setOffline(true);
  await page.reload();
  await waitForSplash(page);
  await expect(
    windowFrame(page, 'moravel').getByRole('navigation').getByRole('button', { name: '首页' }),
  ).toBeVisible();
  await expect(windowFrame(page, 'home/index').locator('.cate-page').first()).toBeVisible();
});
