// Saved searches as users meet them, on two phones against a server of the test's own (a posted
// house would tell every saved search of the shared server): 张先生 narrows the second-hand list to
// 100-150万, taps "保存搜索" (signed out, sign-in comes first), renames the offered name, finds it in
// "我的搜索" and opens it again into the list with its filter; 李女士 posts a house of 120万 in
// Chengdu; 张先生's home count goes up by one and the messages hold "新房源" naming his search and
// the house.
import { type Browser, expect, type FrameLocator, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { SAVED_SEARCH_NOTICE } from '../wire/saved-searches.ts';
import { type OwnServer, startOwnServer } from './own-server.ts';
import {
  addListingPhoto,
  choosePictureSource,
  districtBubbles,
  expectFront,
  fillListingForm,
  leaveByTitleBar,
  openMapFromHome,
  registerAccount,
  signInOnScreen,
  waitForSplash,
  windowFrame,
} from './support.ts';

const LAUNCHER = 'moravel';
const HOME = 'home/index';
const LIST = 'oldhouse/index';
const SEARCHES = 'user/saved_searches';
const MESSAGES = 'user/message';
const LISTING = 'house/detail2';
const RELEASE = 'supplier/index';
const SEARCH_NAME = '成都百万二手房';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: home settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');
const tabBar = (page: Page) => windowFrame(page, LAUNCHER).getByRole('navigation');
const heading = (list: FrameLocator, name: string) =>
  list.getByRole('navigation').getByRole('button', { name, exact: true });

let server: OwnServer;

async function openPhone(page: Page): Promise<FrameLocator> {
  await page.setViewportSize({ width: 375, height: 780 });
  await page.goto(`${server.url}/?os=android&width=375`);
  await waitForSplash(page);
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');
  return home;
}

async function openSecondHandList(page: Page, home: FrameLocator): Promise<FrameLocator> {
  await home
    .getByRole('button')
    .filter({ has: home.getByText('二手房', { exact: true }) })
    .first()
    .click();
  await expectFront(page, LIST);
  const list = windowFrame(page, LIST);
  await expect(list.locator('.btns-house').first()).toBeVisible();
  await expect(list.locator('#more_area')).toHaveCount(1);
  return list;
}

/** 李女士, on a phone of her own, posts a three-room house of 120万 in 东湖花园, Chengdu. */
async function postHouseAsAnother(browser: Browser, listingName: string) {
  const context = await browser.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 30.6598, longitude: 104.0657 },
  });
  const page = await context.newPage();
  try {
    await openPhone(page);
    await tabBar(page).getByRole('button', { name: '我要卖房' }).click();
    await signInOnScreen(page, TEST_USERS.li);
    await expectFront(page, RELEASE);
    const form = windowFrame(page, RELEASE);
    await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
    await choosePictureSource(page, '测试照片');
    await fillListingForm(form, {
      estate: '东湖花园',
      name: listingName,
      address: '2栋3单元501',
      price: '120',
      layout: '三室',
      decoration: '精装',
      area: '92',
      usableArea: '78',
      floor: '5',
      floors: '18',
      contact: '李女士',
      phone: '13800000002',
    });
    await addListingPhoto(page, form, 1);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('发布成功');
  } finally {
    await context.close();
  }
}

test('a saved search with a price filter tells of a matching house posted by another user', async ({
  page,
  browser,
}) => {
  // a time limit, not a wait: two phones, a server of the test's own, posting a house with a photo
  test.setTimeout(150_000);
  server = await startOwnServer({ WELCOME_GUIDE: 'off', UPGRADE_OFFER: 'none' });
  try {
    await findsTheHouse(page, browser);
  } finally {
    await server.stop();
  }
});

async function findsTheHouse(page: Page, browser: Browser) {
  const home = await openPhone(page);
  const list = await openSecondHandList(page, home);
  await heading(list, '价格').click();
  await list.locator('#filter_box').getByText('100-150万', { exact: true }).click();
  // the heading reads the choice
  await expect(heading(list, '100-150万')).toHaveClass(/chosen/);

  // signed out, keeping it asks for sign-in first; signed in, the name offered can be changed
  const save = list.getByRole('button', { name: '保存搜索' });
  await save.click();
  await signInOnScreen(page, TEST_USERS.zhang);
  await expectFront(page, LIST);
  await save.click();
  const dialog = list.getByRole('dialog', { name: '保存搜索' });
  const name = dialog.getByRole('textbox', { name: '搜索名称' });
  await expect(name).toHaveValue('成都二手房 100-150万');
  await name.fill(SEARCH_NAME);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已保存搜索');

  // "我的搜索" lists it; opening it brings the list back narrowed the same way
  await list.getByRole('button', { name: '返回' }).click();
  await expectFront(page, HOME);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  const centre = windowFrame(page, 'user/index');
  await centre.getByRole('button', { name: '我的搜索' }).click();
  await expectFront(page, SEARCHES);
  const searches = windowFrame(page, SEARCHES);
  const row = searches.locator('.saved-search');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.saved-search-name')).toHaveText(SEARCH_NAME);
  await expect(row).toContainText('成都 · 二手房 · 100-150万');
  await row.locator('.saved-search-open').click();
  await expectFront(page, LIST);
  await expect(heading(list, '100-150万')).toHaveClass(/chosen/);
  await heading(list, '100-150万').click();
  await expect(list.locator('#price_area .area-leve.current')).toHaveText('100-150万');
  await heading(list, '100-150万').click();
  await list.getByRole('button', { name: '返回' }).click();
  await expectFront(page, SEARCHES);
  await searches.getByRole('button', { name: '返回' }).click();
  await tabBar(page).getByRole('button', { name: '首页' }).click();
  await expectFront(page, HOME);
  const badge = home.locator('.msg_count');
  await expect(badge).toBeVisible();
  const before = Number(await badge.textContent());

  const listingName = `业主急售${Date.now().toString(36)}`;
  await postHouseAsAnother(browser, listingName);

  // the home count shows it as soon as home asks again, and the messages name the search and house
  await home.getByRole('button', { name: '消息公告' }).click();
  await expectFront(page, MESSAGES);
  const message = windowFrame(page, MESSAGES).locator('.message-row.unread').filter({ hasText: '新房源' });
  await expect(message).toHaveCount(1);
  await expect(message).toContainText(SEARCH_NAME);
  await expect(message).toContainText(`东湖花园 ${listingName}`);
  // the row is as tall as what it says: its text is not covered by the next row
  const rowBox = await message.boundingBox();
  const textBox = await message.locator('.message-content').boundingBox();
  expect(rowBox && textBox && textBox.y + textBox.height <= rowBox.y + rowBox.height).toBe(true);
  await leaveByTitleBar(page, MESSAGES);
  await expectFront(page, HOME);
  await expect(badge).toHaveText(String(before + 1));

  // the message opens the house it names, and is read from then on
  await expect(page.locator(`iframe[data-window-id="${MESSAGES}"]`)).toHaveCount(0);
  await home.getByRole('button', { name: '消息公告' }).click();
  await expectFront(page, MESSAGES);
  await message.getByRole('link', { name: SAVED_SEARCH_NOTICE.added }).click();
  await expectFront(page, LISTING);
  const listing = windowFrame(page, LISTING);
  await expect(listing.getByText(listingName).first()).toBeVisible();
  await listing.getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, MESSAGES);
  await expect(message).toHaveCount(0);
}

const mapCall = (page: Page, price_id: string) =>
  page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === '/App/House/get_map_area' &&
      new URLSearchParams(request.postData() ?? '').get('price_id') === price_id,
  );

test('a search saved on the map opens again on a fresh map with its filter', async ({ page }) => {
  const password = 'saved-search-1';
  const account = { mobile: await registerAccount(page, password), password };
  const map = await openMapFromHome(page);
  await expect(districtBubbles(map).first()).toBeVisible();

  await heading(map, '价格').click();
  await expectFront(page, 'maps/filter');
  const narrowed = mapCall(page, '102');
  await windowFrame(page, 'maps/filter').getByText('8000-12000元/㎡', { exact: true }).click();
  await narrowed;
  await expectFront(page, 'maps/index');

  await map.getByRole('button', { name: '保存搜索' }).click();
  await signInOnScreen(page, account);
  await expectFront(page, 'maps/index');
  await map.getByRole('button', { name: '保存搜索' }).click();
  const dialog = map.getByRole('dialog', { name: '保存搜索' });
  await expect(dialog.getByRole('textbox', { name: '搜索名称' })).toHaveValue('成都新房 8000-12000元/㎡');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已保存搜索');

  await map.getByRole('button', { name: '返回' }).click();
  await expectFront(page, 'newhouse/index');
  await windowFrame(page, 'newhouse/index').getByRole('button', { name: '返回' }).click();
  await expectFront(page, HOME);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await windowFrame(page, 'user/index').getByRole('button', { name: '我的搜索' }).click();
  await expectFront(page, SEARCHES);
  const row = windowFrame(page, SEARCHES).locator('.saved-search');
  await expect(row).toContainText('成都 · 新房 · 地图 · 8000-12000元/㎡');
  const reopened = mapCall(page, '102');
  await row.locator('.saved-search-open').click();
  await reopened;
  await expectFront(page, 'maps/index');
  await expect(districtBubbles(map).first()).toBeVisible();
  await heading(map, '价格').click();
  await expectFront(page, 'maps/filter');
  await expect(windowFrame(page, 'maps/filter').locator('#price_area .area-leve.current')).toHaveText(
    '8000-12000元/㎡',
  );
});
