// Second-hand houses as a user goes through them: an estate from the second-hand list with its
// listing rows, a listing opened from them, booking a viewing with the form's checks, collecting,
// a related listing in its own window, and the estate's description.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { expectFront, frontWindowId, openApp, openScreen, windowFrame } from './support.ts';

const LIST = 'oldhouse/index';
const ESTATE = 'house/detail3';
const LISTING = 'house/detail2';
const DESCRIPTION = 'house/detail4';
const LOGIN = 'user/login';
const TIPS = 'house/tips';
const VIEWER = 'house/panorama';
/** The first estate and the first listing of Chengdu's seed: both have panoramas. */
const SEEDED = { estate: '13001', listing: '15001' } as const;

/** Tianfu Square in Chengdu, as the phone's GPS reports it: home settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');

/**
 * Opens the second-hand list from home and, from it, an estate with at least two listings for
 * sale: one per test worker, so that parallel runs never collect the same listing.
 */
async function openEstate(page: Page): Promise<{ estate: FrameLocator; name: string }> {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const entry = home.getByRole('button').filter({ has: home.getByText('二手房', { exact: true }) });
  await entry.first().click();
  await expectFront(page, LIST);
  const list = windowFrame(page, LIST);
  const rows = list.locator('.btns-house').filter({ hasText: /在售[2-9]套/ });
  await expect(rows.first()).toBeVisible();
  const row = rows.nth(test.info().parallelIndex % (await rows.count()));
  const name = (await row.locator('.house-name').innerText()).trim();
  await row.locator('.house-name').click();
  await expectFront(page, ESTATE);
  const estate = windowFrame(page, ESTATE);
  await expect(estate.locator('.house-title .house-name')).toHaveText(name);
  return { estate, name };
}

async function signInAs(page: Page, user: { mobile: string; password: string }) {
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await login.getByPlaceholder('手机号').fill(user.mobile);
  await login.getByPlaceholder('请输入密码').fill(user.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('a viewing booked for a chosen day and afternoon shows its time on the confirmation and in the order', async ({
  page,
}) => {
  const { estate } = await openEstate(page);
  const row = estate.locator('#fangyuan_list .btns-fangyuan').first();
  await row.locator('.fangyuan-name').click();
  await expectFront(page, LISTING);
  const listing = windowFrame(page, LISTING);
  await listing.getByRole('button', { name: '预约看房' }).click();
  await signInAs(page, TEST_USERS.li);
  const form = listing.locator('#tel-box');
  await expect(form).toBeVisible();

  // the next seven days from tomorrow, tomorrow morning chosen
  const days = form.getByRole('group', { name: '看房日期' }).getByRole('radio');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toBeChecked();
  await expect(form.getByRole('radio', { name: '上午' })).toBeChecked();
  const third = form.locator('.viewing-day').nth(2);
  const dayText = (await third.locator('.viewing-day-date').innerText()).trim();
  await third.click();
  await form.getByRole('radio', { name: '下午' }).check();
  await expect(days.nth(2)).toBeChecked();
  const chosenDay = await days.nth(2).getAttribute('value');

  const booked = page.waitForRequest((request) => new URL(request.url()).pathname === '/App/Order/fang_done');
  await form.getByRole('button', { name: '提交预约' }).click();
  const sent = new URLSearchParams((await booked).postData() ?? '');
  expect(sent.get('view_day')).toBe(chosenDay);
  expect(sent.get('view_half')).toBe('2');

  await expectFront(page, TIPS);
  const tips = windowFrame(page, TIPS);
  const slot = new RegExp(`^看房时间：${dayText} 周. 下午$`);
  await expect(tips.locator('.pay-tips-slot')).toHaveText(slot);
  await tips.getByRole('button', { name: '查看订单' }).click();
  await expectFront(page, 'user/order_detail');
  const order = windowFrame(page, 'user/order_detail');
  await expect(order.locator('.order-fact').filter({ hasText: '看房时间' }).locator('dd')).toHaveText(
    new RegExp(`^${dayText} 周. 下午$`),
  );
});

test('an estate, its listings, booking a viewing, collecting and a related listing', async ({ page }) => {
  const { estate } = await openEstate(page);

  // the listing rows come after the page
  const rows = estate.locator('#fangyuan_list .btns-fangyuan');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  const row = rows.nth(test.info().parallelIndex % 2);
  const listingName = (await row.locator('.fangyuan-name').innerText()).trim();
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/App/House/detail2');
  await row.locator('.fangyuan-name').click();
  // the page is asked for with the phone's position, which home located
  const fields = new URLSearchParams((await asked).postData() ?? '');
  expect(fields.get('goods_id')).toBe(await row.getAttribute('goods_id'));
  expect(Number(fields.get('lng'))).toBeCloseTo(104.07, 1);
  expect(Number(fields.get('lat'))).toBeCloseTo(30.66, 1);
  await expectFront(page, LISTING);
  const listing = windowFrame(page, LISTING);
  await expect(listing.locator('.house-title .house-name')).toHaveText(listingName);

  // booking needs a signed-in user; after signing in the page loads again
  await listing.getByRole('button', { name: '预约看房' }).click();
  await signInAs(page, TEST_USERS.li);
  await expectFront(page, LISTING);
  await expect(listing.locator('.house-title .house-name')).toHaveText(listingName);
  // the booking goes on, the form filled with the account's name and number
  const form = listing.locator('#tel-box');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('李娜');
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(TEST_USERS.li.mobile);
  await form.getByPlaceholder('请输入真实姓名').fill('');
  await form.getByRole('button', { name: '提交预约' }).click();
  await expect(toast(page)).toHaveText('请输入真实姓名');
  await form.getByPlaceholder('请输入真实姓名').fill('李四');
  await form.getByPlaceholder('请输入手机号码').fill('1391234');
  await form.getByRole('button', { name: '提交预约' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  const booked = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/App/Order/fang_done',
  );
  await form.getByRole('button', { name: '提交预约' }).click();
  expect(await (await booked).json()).toMatchObject({ error: 0 });
  await expectFront(page, TIPS);
  await expect(windowFrame(page, TIPS).getByRole('heading', { name: '提交成功' })).toBeVisible();
  // the tips are those of a viewing, not of a development's booking
  await expect(windowFrame(page, TIPS).getByText('您的看房预约已提交', { exact: false })).toBeVisible();
  await expect(page.locator(`iframe[data-window-id="${LISTING}"]`)).toBeHidden();

  // back on the estate, the same row brings the kept window back
  await windowFrame(page, TIPS).getByRole('button', { name: '返回' }).click();
  await expectFront(page, ESTATE);
  await row.locator('.fangyuan-name').click();
  await expectFront(page, LISTING);
  await expect(listing.locator('.house-title .house-name')).toHaveText(listingName);
  // no unit is involved: book shows the form again at once
  await listing.getByRole('button', { name: '预约看房' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '取消' }).click();
  await expect(form).toBeHidden();

  const collect = listing.locator('.btns-collect');
  await collect.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(collect.locator('.text')).toHaveText('取消收藏');
  await collect.click();
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(collect.locator('.text')).toHaveText('收藏');

  // a related listing opens in a window of its own
  const related = listing.locator('.btns-goods').first();
  const relatedId = await related.getAttribute('goods_id');
  const relatedName = (await related.locator('.related-name').innerText()).trim();
  await related.locator('.related-name').click();
  await expect.poll(() => frontWindowId(page)).toMatch(new RegExp(`^${LISTING}${relatedId}_\\d+$`));
  const relatedWindow = windowFrame(page, (await frontWindowId(page)) ?? '');
  await expect(relatedWindow.locator('.house-title .house-name')).toHaveText(relatedName);
});

test("the estate's description on its own screen", async ({ page }) => {
  const { estate, name } = await openEstate(page);
  await estate.getByRole('button', { name: '小区详情' }).click();
  await expectFront(page, DESCRIPTION);
  const description = windowFrame(page, DESCRIPTION);
  await expect(description.locator('.info-name')).toHaveText(name);
  await expect(description.getByRole('heading', { name: '小区简介' })).toBeVisible();
  await expect(page.getByText(`${name}详情`, { exact: true })).toBeVisible();
});

test('panoramas of an estate and of a listing open in the viewer under their names', async ({ page }) => {
  await openApp(page);
  const viewer = windowFrame(page, VIEWER);
  for (const { path, id, entry } of [
    { path: ESTATE, id: SEEDED.estate, entry: '720°全景看小区' },
    { path: LISTING, id: SEEDED.listing, entry: '全景' },
  ]) {
    await openScreen(page, path, [id]);
    const detail = windowFrame(page, path);
    const name = detail.locator('.house-title .house-name');
    await expect(name).not.toHaveText('');
    const tap = detail.getByRole(path === ESTATE ? 'button' : 'tab', { name: entry, exact: true });
    const address = (await tap.getAttribute('panorama_url')) ?? '';
    expect(new URL(address).pathname).toMatch(/^\/pano\/\d+$/);
    await tap.click();
    await expectFront(page, VIEWER);
    await expect(viewer.getByRole('heading')).toHaveText(`${await name.innerText()} 720°全景`);
    await expect(viewer.locator('iframe.panorama-frame')).toHaveAttribute('src', address);
    // back hides the viewer for the next one
    await viewer.getByRole('button', { name: '返回' }).click();
    await expectFront(page, path);
  }
});

/** The first listing 张先生 posted himself that is on show, found as he would in 我的房源. */
async function ownersListing(page: Page): Promise<string> {
  const owner = TEST_USERS.zhang;
  const signIn = await page.request.post('/App/User/act_login', {
    form: { user_name: owner.mobile, password: owner.password, type: '1' },
  });
  const { uid, token } = (await signIn.json()) as { uid: string; token: string };
  const mine = await page.request.post('/App/User/user_fang', { form: { user_id: uid, token, status: '2' } });
  const id = /btns-house2[^>]*goods_id="(\d+)"/.exec(String((await mine.json()).list))?.[1];
  expect(id).toBeTruthy();
  return id as string;
}

test("calling an owner's listing: after signing in, the dialler gets a privacy number, never the owner's", async ({
  page,
}) => {
  // what the phone was asked to dial, in the order asked
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { __dialled: dialled });
    window.open = (url?: string | URL) => {
      dialled.push(String(url));
      return null;
    };
  });
  await openApp(page);
  const listingId = await ownersListing(page);
  await openScreen(page, LISTING, [listingId]);
  const listing = windowFrame(page, LISTING);
  const call = listing.locator('.house-foot .btns-tel');
  await expect(call).toBeVisible();
  const markup = await listing.locator('body').innerHTML();
  expect(markup).not.toContain(TEST_USERS.zhang.mobile);

  // the number is bound to the viewer's own phone: signed out, the call asks for the sign-in first
  await call.click();
  await signInAs(page, TEST_USERS.li);
  await expectFront(page, LISTING);
  await expect(listing.locator('.house-foot .btns-tel')).toBeVisible();
  await listing.locator('.house-foot .btns-tel').click();
  const dialog = page.getByRole('alertdialog', { name: '拨打电话' });
  await expect(dialog).toContainText(/1700000\d{4}/);
  const number = (/1700000\d{4}/.exec(await dialog.innerText()) ?? [''])[0];
  expect(await dialog.innerText()).not.toContain(TEST_USERS.zhang.mobile);
  await dialog.getByRole('button', { name: '呼叫' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual([`tel:${number}`]);
});
