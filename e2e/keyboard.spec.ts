// The app from the keyboard, as a user without a finger or with a screen reader drives it: Tab
// reaches the tap targets of the window in front, Enter and Space act on them, dialogs keep the
// focus and give it back.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectFront, frameOf, openApp, openScreen, unusedMobile, windowFrame } from './support.ts';

/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84). */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
/** More than the tap targets that come before any row of a screen. */
const MAX_TABS = 80;

test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

const home = (page: Page) => windowFrame(page, 'home/index');

const hasFocus = (target: Locator) =>
  target.evaluate(
    (element) => element === element.ownerDocument.activeElement && element.ownerDocument.hasFocus(),
  );

/** Presses Tab until `target` has the focus, as a user tabs through a screen. */
async function tabTo(page: Page, target: Locator) {
  for (let presses = 0; presses < MAX_TABS && !(await hasFocus(target)); presses++)
    await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
}

test('Tab reaches a house row on home, Enter opens it, and back brings the focus back to the row', async ({
  page,
}) => {
  await openApp(page);
  await expect(home(page).locator('.chage-city')).toHaveText('成都');
  const row = home(page).locator('.hs-houses .btns-house').first().getByRole('link');
  await expect(row).toBeVisible();
  const name = (await row.textContent()) ?? '';
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expectFront(page, 'house/detail');
  await expect(windowFrame(page, 'house/detail').getByText(name).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFront(page, 'home/index');
  await expect(row).toBeFocused();
});

test('the search box opens on Space', async ({ page }) => {
  await openApp(page);
  const search = home(page).getByRole('button', { name: '请输入关键字' });
  await tabTo(page, search);
  await page.keyboard.press(' ');
  await expectFront(page, 'search/index');
});

test('an alert keeps the focus inside and gives it back where it was', async ({ page }) => {
  await openApp(page);
  await windowFrame(page, 'moravel').getByRole('button', { name: '我要卖房' }).click();
  await expectFront(page, 'user/login');
  const login = windowFrame(page, 'user/login');
  await login.getByPlaceholder('手机号').fill(unusedMobile());
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  const submit = login.getByRole('button', { name: '登录', exact: true });
  await submit.focus();
  await page.keyboard.press('Enter');

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('手机号或密码错误');
  const ok = alert.getByRole('button', { name: '确定' });
  await expect(ok).toBeFocused();
  // the screen under the dialog cannot be reached
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(login.getByPlaceholder('手机号')).not.toBeFocused();
  await expect(submit).not.toBeFocused();
  await ok.focus();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(submit).toBeFocused();
});

/** The kit's dialogs in a page, each opened from the keyboard on a screen of its own. */
const PAGE_DIALOGS = [
  {
    description: "a development's share panel",
    screen: 'house/detail',
    open: (page: Page) => openScreen(page, 'house/detail', ['11001']),
    ready: '立即预订',
    trigger: '分享',
    dialog: '分享',
  },
  {
    description: "the house-finding request's area picker",
    screen: 'bwzf/index',
    open: (page: Page) => windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click(),
    ready: '您想买的区域是？',
    trigger: /^区域/,
    dialog: '选择区域',
  },
  {
    description: "the registration's agreement",
    screen: 'user/register',
    open: (page: Page) => openScreen(page, 'user/register'),
    ready: '注册',
    trigger: '《用户注册协议》',
    dialog: '协议',
  },
] as const;

for (const { description, screen, open, ready, trigger, dialog } of PAGE_DIALOGS) {
  test(`${description}: the focus goes in and stays, Escape closes only the dialog and the focus comes back`, async ({
    page,
  }) => {
    await openApp(page);
    await open(page);
    await expectFront(page, screen);
    const frame = windowFrame(page, screen);
    await expect(frame.getByText(ready, { exact: true })).toBeVisible();
    const opener = frame.getByRole('button', { name: trigger });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const shown = frame.getByRole('dialog', { name: dialog });
    await expect(shown).toBeVisible();
    const page_ = await frameOf(page, screen);
    // the focus is in the dialog, and Tab never reaches the screen under it
    const focusOutsideDialog = () =>
      page_.evaluate(() => {
        const active = document.activeElement;
        return Boolean(active && active !== document.body && !active.closest('dialog[open]'));
      });
    await expect
      .poll(() => page_.evaluate(() => Boolean(document.activeElement?.closest('dialog[open]'))))
      .toBe(true);
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press('Tab');
      expect(await focusOutsideDialog()).toBe(false);
    }
    await shown.getByRole('button').first().focus();
    await page.keyboard.press('Escape');
    await expect(shown).toBeHidden();
    await expectFront(page, screen);
    await expect(opener).toBeFocused();
  });
}

test('the centre button is named by its label and opens the questions tab from the keyboard; frames carry their page titles', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveAttribute('title', '首页');
  const center = page.getByRole('button', { name: '在线问答', exact: true });
  await center.focus();
  await page.keyboard.press('Enter');
  await expectFront(page, 'question/index');
});

test('the large-text setting of the device panel enlarges the screens without breaking their layout', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto('/?os=android&width=375');
  await expect(page.locator('[data-splash]')).toBeHidden({ timeout: 10_000 });
  const cityButton = home(page).locator('.chage-city');
  await expect(cityButton).toHaveText('成都');
  const sizeOf = () =>
    cityButton.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  const standard = await sizeOf();
  await page.getByLabel('字体大小').selectOption({ label: '特大' });
  await expect.poll(sizeOf).toBeGreaterThanOrEqual(standard * 1.3);
  // nothing runs out sideways: the screen still fits its width
  const fits = (id: string) =>
    page
      .locator(`iframe[data-window-id="${id}"]`)
      .contentFrame()
      .locator('html')
      .evaluate((root) => root.scrollWidth <= root.clientWidth);
  await expect.poll(() => fits('home/index')).toBe(true);
  await home(page).locator('.hs-houses .btns-house').first().click();
  await expectFront(page, 'house/detail');
  await expect(windowFrame(page, 'house/detail').getByText('立即预订')).toBeVisible();
  await expect.poll(() => fits('house/detail')).toBe(true);
});

/** Later screens with forms and rows side by side, and a text each shows once it is laid out. */
const LARGE_TEXT_SCREENS = [
  { screen: 'user/register', shows: '获取验证码' },
  { screen: 'group/index', shows: '团购' },
  { screen: 'bonus/index', shows: '优惠卷列表' },
  { screen: 'tools/mortgage', shows: '房贷计算' },
  { screen: 'offer/index', shows: '提交' },
] as const;

test('with the largest text the later screens grow and still fit their width', async ({ page }) => {
  await openApp(page, { query: { text: 'larger' } });
  const frame = (id: string) => page.locator(`iframe[data-window-id="${id}"]`).contentFrame().locator('html');
  const laidOut = (id: string) =>
    frame(id).evaluate((root) => ({
      rootSize: getComputedStyle(root).fontSize,
      fits: root.scrollWidth <= root.clientWidth,
    }));
  // the house-finding request, from its tab: its mobile number and code button share a row
  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  await expect(windowFrame(page, 'bwzf/index').getByRole('button', { name: '获取验证码' })).toBeVisible();
  await expect.poll(() => laidOut('bwzf/index')).toEqual({ rootSize: '20.8px', fits: true });
  await page.keyboard.press('Escape');
  await expectFront(page, 'home/index');
  for (const { screen, shows } of LARGE_TEXT_SCREENS) {
    await openScreen(page, screen);
    await expectFront(page, screen);
    await expect(windowFrame(page, screen).getByText(shows, { exact: true }).first()).toBeVisible();
    await expect.poll(() => laidOut(screen)).toEqual({ rootSize: '20.8px', fits: true });
    await page.keyboard.press('Escape');
    await expectFront(page, 'home/index');
  }
});
