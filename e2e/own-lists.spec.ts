// The user's own lists as a user meets them: a development collected from its detail shows in the
// collections, reached from the user tab, opens from there and is removed after the confirmation;
// the visit shows in the footprints; the welcome notice read in the messages takes the home
// screen's count down.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, leaveByTitleBar, openApp, registerAccount, windowFrame } from './support.ts';

const LAUNCHER = 'moravel';
const HOME = 'home/index';
const USER_TAB = 'user/index';
const DETAIL = 'house/detail';
const LOGIN = 'user/login';
const COLLECTIONS = 'user/collect_list';
const FOOTPRINTS = 'user/footprint';
const MESSAGES = 'user/message';
const PASSWORD = 'own-lists-1';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');
const tabBar = (page: Page) => windowFrame(page, LAUNCHER).getByRole('navigation');

test('collect, see and remove; the visit in the footprints; a message read lowers the home count', async ({
  page,
}) => {
  // a time limit, not a wait: collections, footprints and messages walked in one test
  test.setTimeout(90_000);
  const mobile = await registerAccount(page, PASSWORD);
  await openApp(page);
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');

  // a development looked at signed out: it joins the footprints at the sign-in that comes later
  const rows = home.locator('.btns-house:visible');
  const firstId = await rows.first().getAttribute('goods_id');
  const before = home.locator(`.btns-house:visible:not([goods_id="${firstId}"])`).first();
  const earlier = (await before.locator('.house-card-name').innerText()).trim();
  await before.click();
  await expectFront(page, DETAIL);
  await expect(windowFrame(page, DETAIL).locator('.house-title .house-name')).toHaveText(earlier);
  await windowFrame(page, DETAIL).locator('.detail-head .back').click();
  await expectFront(page, HOME);

  // a development from home, collected after signing in
  const row = rows.first();
  const name = (await row.locator('.house-card-name').innerText()).trim();
  await row.click();
  await expectFront(page, DETAIL);
  const detail = windowFrame(page, DETAIL);
  await expect(detail.locator('.house-title .house-name')).toHaveText(name);
  const collect = detail.locator('.btns-collect');
  await collect.click();
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectFront(page, DETAIL);
  await expect(collect).toHaveText('收藏');
  await collect.click();
  await expect(toast(page)).toHaveText('收藏成功');

  // from the user tab, the collections under 新房, opening its detail; removed after 确定 (取消 keeps it)
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, HOME);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await expectFront(page, USER_TAB);
  const centre = windowFrame(page, USER_TAB);
  await centre.locator('.btns-collect').click();
  await expectFront(page, COLLECTIONS);
  const collections = windowFrame(page, COLLECTIONS);
  const collected = collections.locator('#own-area_0 li.collect-row');
  await expect(collected).toHaveCount(1);
  await expect(collected.locator('.own-row-title')).toHaveText(name);
  await collections.getByRole('tab', { name: '二手房' }).click();
  await expect(collections.locator('#own-area_1')).toContainText('暂还没有任何数据');
  // back on 新房 the list is loaded again: its row is tapped once the new one is there
  await collected.evaluate((row) => row.setAttribute('data-before-reload', ''));
  await collections.getByRole('tab', { name: '新房' }).click();
  await expect(collections.locator('#own-area_0 li.collect-row:not([data-before-reload])')).toHaveCount(1);
  await expect(collections.locator('[data-overlay]')).toHaveCount(0);
  await collected.locator('.own-row-title').click();
  await expectFront(page, DETAIL);
  await expect(detail.locator('.house-title .house-name')).toHaveText(name);
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, COLLECTIONS);

  await collected.getByRole('button', { name: `取消收藏 ${name}` }).click();
  await collections.getByRole('button', { name: '取消', exact: true }).click();
  await expect(collected).toHaveCount(1);
  await collected.getByRole('button', { name: `取消收藏 ${name}` }).click();
  await expect(collections.getByText('确定要取消收藏吗?')).toBeVisible();
  await collections.getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(collected).toHaveCount(0);

  // the visit in the footprints, under 全部 and 新房, not under 二手房
  await leaveByTitleBar(page, COLLECTIONS);
  await expectFront(page, USER_TAB);
  await centre.locator('.btns-footprint').click();
  await expectFront(page, FOOTPRINTS);
  const footprints = windowFrame(page, FOOTPRINTS);
  await expect(footprints.locator('#own-area_0 .footprint-row .own-row-title')).toHaveText([name, earlier]);
  await footprints.getByRole('tab', { name: '二手房' }).click();
  await expect(footprints.locator('#own-area_2')).toContainText('暂还没有任何数据');
  await footprints.getByRole('tab', { name: '新房' }).click();
  await expect(footprints.locator('#own-area_1 .footprint-row .own-row-title')).toHaveText([name, earlier]);
  await footprints.getByRole('button', { name: '返回' }).first().click();
  await expectFront(page, USER_TAB);
  await tabBar(page).getByRole('button', { name: '首页' }).click();
  await expectFront(page, HOME);

  // messages: leaving tells home its count; reading the notice takes it down to none
  const badge = home.locator('.msg_count');
  const openMessages = async () => {
    await home.getByRole('button', { name: '消息公告' }).click();
    await expectFront(page, MESSAGES);
    return windowFrame(page, MESSAGES);
  };
  const leaveMessages = async () => {
    await leaveByTitleBar(page, MESSAGES);
    await expectFront(page, HOME);
  };
  let messages = await openMessages();
  await expect(messages.locator('.message-row.unread')).toHaveCount(1);
  await leaveMessages();
  await expect(badge).toHaveText('1');
  await expect(badge).toBeVisible();

  messages = await openMessages();
  const notice = messages.locator('.message-row.unread');
  await expect(notice.getByRole('img', { name: '未读' })).toBeVisible();
  await notice.getByRole('link', { name: '欢迎加入摩拉维' }).click();
  await expect(messages.locator('.message-row.unread')).toHaveCount(0);
  await expect(messages.locator('.message-row')).toHaveCount(1);
  await leaveMessages();
  await expect(badge).toBeHidden();
});
