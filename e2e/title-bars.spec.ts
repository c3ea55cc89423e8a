// Title bars and the buttons at the top of a window stay below the phone's status bar, on both
// systems, whether the window keeps an area for the status bar or runs under it.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectFront, openApp, openScreen, windowFrame } from './support.ts';

/** Tianfu Square in Chengdu: the home screen settles on Chengdu and lists its developments. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

/** Checks that `target` is shown whole between the status bar's lower edge and the screen's bottom. */
async function expectBelowStatusBar(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const bar = await page.locator('.host-status-bar').boundingBox();
  const screen = await page.locator('[data-phone-screen]').boundingBox();
  expect(bar && screen).toBeTruthy();
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return (
        box !== null &&
        box.y >= bar!.y + bar!.height - 0.5 &&
        box.y + box.height <= screen!.y + screen!.height
      );
    })
    .toBe(true);
}

/** Screens that draw their own header under the status bar, with the words of its title. */
const OWN_HEADERS = [
  { screen: 'group/index', title: '团购' },
  { screen: 'bonus/index', title: '优惠卷列表' },
  { screen: 'case/index', title: '软装案例' },
  { screen: 'user/help', title: '帮助中心' },
  { screen: 'tools/mortgage', title: '房贷计算' },
] as const;

for (const os of ['android', 'ios'] as const) {
  test(`${os}: the screens that draw their own header keep its title and back button below the status bar`, async ({
    page,
  }) => {
    await openApp(page, { os });
    for (const { screen, title } of OWN_HEADERS) {
      await openScreen(page, screen);
      await expectFront(page, screen);
      const header = windowFrame(page, screen).locator('header').first();
      await expectBelowStatusBar(page, header.getByRole('heading', { name: title }));
      await expectBelowStatusBar(page, header.getByRole('button', { name: '返回' }));
      await header.getByRole('button', { name: '返回' }).click();
      await expectFront(page, 'home/index');
    }
  });

  test(`${os}: the messages screen's title bar is whole below the status bar`, async ({ page }) => {
    await openApp(page, { os });
    await windowFrame(page, 'home/index').getByRole('button', { name: '消息公告' }).click();
    await expectFront(page, 'user/message');
    const bar = page.locator('[data-window-container="user/message"] .host-title-bar');
    await expectBelowStatusBar(page, bar.getByText('消息公告'));
    await expectBelowStatusBar(page, bar.getByRole('button', { name: '返回' }));
    // the bar's own background reaches up behind the status bar, so no page shows through there
    const [barBox, windowBox] = await Promise.all([
      bar.boundingBox(),
      page.locator('[data-window-container="user/message"]').boundingBox(),
    ]);
    expect(barBox?.y).toBe(windowBox?.y);
    await bar.getByRole('button', { name: '返回' }).click();
    await expectFront(page, 'home/index');
  });

  test(`${os}: a development that is gone shows the reason under a header the user can leave by`, async ({
    page,
  }) => {
    await openApp(page, { os });
    await openScreen(page, 'house/detail', ['99999999']);
    const detail = windowFrame(page, 'house/detail');
    await expect(detail.getByRole('alert')).toHaveText('楼盘不存在或已下架');
    await expectBelowStatusBar(page, detail.getByRole('heading', { name: '楼盘详情' }));
    await expectBelowStatusBar(page, detail.getByRole('button', { name: '返回' }));
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('iframe[data-window-id="house/detail"]')).toHaveCount(0);
  });

  test(`${os}: the picture preview's counter and close button are below the status bar`, async ({ page }) => {
    await openApp(page, { os });
    const home = windowFrame(page, 'home/index');
    await expect(home.locator('.chage-city')).toHaveText('成都');
    await home.locator('.btns-house:visible').first().click();
    await expectFront(page, 'house/detail');
    const detail = windowFrame(page, 'house/detail');
    await detail.locator('[data-preview-src]:visible').first().click();
    await expectBelowStatusBar(page, detail.locator('.pswp__counter'));
    await expectBelowStatusBar(page, detail.getByRole('button', { name: '关闭' }));
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail.locator('.pswp')).toHaveCount(0);
  });
}
