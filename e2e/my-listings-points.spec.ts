// My listings and points as a user meets them, on an account of the test's own: post a house from
// my listings, find it there, edit it and see the change on coming back, delete it after the
// confirmation (取消 keeps it); and see the points grow after a share, with the rules and the
// outside link of the points screen.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import {
  addListingPhoto,
  choosePictureSource,
  expectFront,
  fillListingForm,
  leaveByTitleBar,
  openApp,
  openScreen,
  registerAccount,
  signInFromUserTab,
  windowFrame,
} from './support.ts';

const LAUNCHER = 'moravel';
const USER_TAB = 'user/index';
const LISTINGS = 'user/user_fang';
const FORM = 'supplier/index';
const POINTS = 'user/points';
const RULES = 'user/points_rule';
const PASSWORD = 'my-listings-1';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');
const tabBar = (page: Page) => windowFrame(page, LAUNCHER).getByRole('navigation');

/** A new account, signed in from the user tab. */
async function signInNewAccount(page: Page): Promise<FrameLocator> {
  const mobile = await registerAccount(page, PASSWORD);
  await openApp(page);
  await expect(windowFrame(page, 'home/index').locator('.chage-city')).toHaveText('成都');
  await signInFromUserTab(page, { mobile, password: PASSWORD });
  const centre = windowFrame(page, USER_TAB);
  await expect(centre.locator('.user-mobile')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  return centre;
}

/** Fills every field of the posting form for a house in `estate`, with one test photo. */
async function fillForm(page: Page, form: FrameLocator, estate: string, name: string) {
  await fillListingForm(form, {
    estate,
    name,
    address: '2栋3单元1101',
    price: '118',
    layout: '二室',
    decoration: '简装',
    area: '82',
    usableArea: '68',
    floor: '11',
    floors: '24',
    contact: '测试业主',
    phone: '13912345678',
  });
  await addListingPhoto(page, form, 1);
}

test('post a house from my listings, edit it, delete it', async ({ page }) => {
  // a time limit, not a wait: registering, posting with a photo, editing and deleting
  test.setTimeout(90_000);
  const estate = ['东湖花园', '浣花花园'][test.info().parallelIndex % 2];
  const name = `自售两居${Date.now().toString(36)}`;
  const renamed = `${name}急售`;
  const centre = await signInNewAccount(page);
  await choosePictureSource(page, '测试照片');

  await centre.getByRole('button', { name: '我的房源' }).click();
  await expectFront(page, LISTINGS);
  const listings = windowFrame(page, LISTINGS);
  await expect(listings.getByRole('heading', { name: '发布的二手房' })).toBeVisible();
  await expect(listings.locator('#own-area_0')).toContainText('暂还没有任何数据');

  // a new one, from the header's 发布
  await listings.getByRole('button', { name: '发布', exact: true }).click();
  await expectFront(page, FORM);
  const form = windowFrame(page, FORM);
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
  await expect(form.getByLabel('房源名称')).toHaveValue('');
  await fillForm(page, form, estate, name);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expectFront(page, LISTINGS);
  // the form marked the user tab again on its way back
  await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
  const row = listings.locator('#own-area_0 li.listing-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.own-row-title')).toHaveText(name);
  await expect(row.locator('.status')).toHaveText('已通过');
  await listings.getByRole('tab', { name: '待审核' }).click();
  await expect(listings.locator('#own-area_1')).toContainText('暂还没有任何数据');
  await listings.getByRole('tab', { name: '全部' }).click();
  await expect(row).toHaveCount(1);

  // edited: the form comes with the listing; the list shows the new name once back
  await row.getByRole('button', { name: `编辑 ${name}` }).click();
  await expectFront(page, FORM);
  await expect(form.getByLabel('房源名称')).toHaveValue(name);
  await expect(form.locator('.album_list .items')).toHaveCount(1);
  await form.getByLabel('房源名称').fill(renamed);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expectFront(page, LISTINGS);
  await expect(row.locator('.own-row-title')).toHaveText(renamed);

  // deleted after 确定 (取消 keeps it): marked 已删除 without its buttons, gone once reloaded
  await row.getByRole('button', { name: `删除 ${renamed}` }).click();
  await expect(listings.getByText('您确定要删除房源吗?')).toBeVisible();
  await listings.getByRole('button', { name: '取消', exact: true }).click();
  await expect(row.locator('.status')).toHaveText('已通过');
  await row.getByRole('button', { name: `删除 ${renamed}` }).click();
  await listings.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('房源已删除');
  await expect(row.locator('.status')).toHaveText('已删除');
  await expect(row.getByRole('button')).toHaveCount(0);
  await listings.getByRole('tab', { name: '已通过' }).click();
  await expect(listings.locator('#own-area_2')).toContainText('暂还没有任何数据');
});

test('the points grow after a share; the rules and the outside link', async ({ page }) => {
  // a time limit, not a wait: registering, signing in and three screens
  test.setTimeout(90_000);
  const centre = await signInNewAccount(page);

  const openPoints = async () => {
    await centre.locator('.btns-points').click();
    await expectFront(page, POINTS);
    return windowFrame(page, POINTS);
  };
  let points = await openPoints();
  await expect(points.locator('.points-value')).toHaveText('0');
  await expect(points.locator('#list')).toContainText('暂还没有任何数据');
  await leaveByTitleBar(page, POINTS);
  await expectFront(page, USER_TAB);

  // a share of a development through the test WeChat service
  await openScreen(page, 'house/detail', ['11001']);
  const detail = windowFrame(page, 'house/detail');
  await expect(detail.locator('.house-title .house-name')).not.toBeEmpty();
  await detail.locator('.btns-share').click();
  await detail.locator('#pop-share').getByText('微信好友').click();
  await page.getByRole('button', { name: '授权' }).click();
  await page.getByRole('button', { name: '分享成功' }).click();
  await expect(toast(page)).toHaveText('分享到"微信"成功！');
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, USER_TAB);

  points = await openPoints();
  await expect(points.locator('.points-value')).toHaveText('5');
  await expect(points.locator('.points-today')).toContainText('今日分享已得 5 积分');
  const rows = points.locator('#list .points-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('分享奖励');
  await expect(rows.first().locator('.points-row-value')).toHaveText('+5');

  await points.getByRole('button', { name: '积分规则' }).click();
  await expectFront(page, RULES);
  await expect(windowFrame(page, RULES).getByRole('heading', { name: '积分规则' })).toBeVisible();
  await expect(windowFrame(page, RULES).locator('#rules-article')).toContainText('每分享成功一次可得 5 积分');
  await leaveByTitleBar(page, RULES);
  await expectFront(page, POINTS);

  const popup = page.waitForEvent('popup');
  await points.getByRole('button', { name: '摩拉维官网' }).click();
  expect(new URL((await popup).url()).pathname).toBe('/');
  await expectFront(page, POINTS);
});
