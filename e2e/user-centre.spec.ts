// The user centre, the profile and the orders, as a user goes through them against the reference
// server: signing in from the user tab, changing the nickname, following, cancelling, deleting and
// reviewing orders, and signing out. Each of the two test workers has an account of its own (its
// seed has enough bookings under way and viewings done for every run), so that two runs at once
// never take the same order.
import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import {
  choosePictureSource,
  expectFront,
  openApp,
  openScreen,
  pixelsNear,
  signInFromUserTab,
  windowFrame,
} from './support.ts';

const LAUNCHER = 'moravel';
const USER_TAB = 'user/index';
const LISTING = 'house/detail2';
/** The account of the worker the test runs in. */
const account = () => [TEST_USERS.zhao, TEST_USERS.sun][test.info().parallelIndex % 2] ?? TEST_USERS.zhao;

const tabBar = (page: Page) => windowFrame(page, LAUNCHER).getByRole('navigation');
/**
 * Looked up in the host page itself, not in a window's frame, so it is found whichever window is
 * in front.
 */
const toast = (page: Page) => page.getByRole('status');

/** Taps 我的 while signed out, signs in there and waits for the account on the user tab. */
async function signInToUserTab(page: Page) {
  // account() reads test.info(), which exists only while a test runs, so it is called here rather
  // than at module level.
  const { mobile } = account();
  await signInFromUserTab(page, account());
  // The tab shows the number masked: the first three digits, four stars, then everything from the
  // eighth digit on, so 13700001234 reads 137****1234.
  await expect(windowFrame(page, USER_TAB).locator('.user-mobile')).toHaveText(
    `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
  );
}

/** Opens an order list from the user tab and waits for its rows. */
async function openOrders(page: Page, entry: string, id = 'user/order') {
  // A string name matches as a substring, so the link is found even when it carries more text than
  // `entry`.
  await windowFrame(page, USER_TAB).getByRole('link', { name: entry }).click();
  await expectFront(page, id);
  const list = windowFrame(page, id);
  // An empty list fails here: the account needs at least one order of the kind opened.
  await expect(list.locator('#order-list > li').first()).toBeVisible();
  return list;
}

/** Picks the device panel's test photo from the album through the picker's sheet titled `title`. */
async function pickTestPhoto(page: Page, title: string) {
  // The sheet belongs to the host page, not to the window that asked for a picture. The album
  // gives the test photo only if choosePictureSource has selected it beforehand.
  const sheet = page.getByRole('alertdialog', { name: title });
  await sheet.getByRole('button', { name: '相册' }).click();
  await expect(sheet).toHaveCount(0);
}

/** The natural size of the picture at `address`, as the browser decodes it. */
async function pictureSize(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // decode() rejects when the picture can't be loaded or decoded, so a broken address fails the
    // test instead of giving a size of 0 by 0.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, address);
}

/** The test photo's wall and floor (`app/host/browser/test-pictures.ts`). */
const WALL = '#efe6d8';
const FLOOR = '#b98a5e';

/** The share of a band of the picture `bytes` near `colour`. */
async function shareNear(
  bytes: Buffer,
  colour: string,
  band: { left: number; top: number; width: number; height: number },
) {
  const cut = await sharp(bytes).extract(band).png().toBuffer();
  return (await pixelsNear(cut, colour, 40)) / (band.width * band.height);
}

async function back(page: Page) {
  // Escape acts as the phone's back key. This returns once the key is sent, not once the window
  // has gone, so a check of the front window has to follow it.
  await page.keyboard.press('Escape');
}

test('signing in on the user tab shows the account; a new nickname and avatar show there; signing out leaves the tab signed out', async ({
  page,
}) => {
  await openApp(page);
  await signInToUserTab(page);
  const centre = windowFrame(page, USER_TAB);
  await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible();
  await expect(centre.getByRole('link', { name: /新房订单/ })).toBeVisible();

  await centre.getByRole('button', { name: '设置' }).click();
  await expectFront(page, 'user/set');
  await windowFrame(page, 'user/set').getByRole('button', { name: '个人信息' }).click();
  await expectFront(page, 'user/profile');
  const profile = windowFrame(page, 'user/profile');
  const nickname = profile.getByRole('textbox', { name: '昵称' });
  await expect(nickname).not.toHaveValue('');
  const newName = `${account().nickname.slice(0, 1)}${Date.now().toString(36).slice(-6)}`;
  await nickname.fill('');
  await profile.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('请填写昵称');
  await nickname.fill(newName);
  await profile.getByLabel('出生日期').fill('1990-02-03');
  await profile.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expectFront(page, 'user/set');
  await expect(centre.locator('.user-nickname')).toHaveText(newName);

  // the avatar: the test photo, moved and zoomed under the frame, uploaded
  await windowFrame(page, 'user/set').getByRole('button', { name: '个人信息' }).click();
  await expectFront(page, 'user/profile');
  await choosePictureSource(page, '测试照片');
  const oldAvatar = await profile.locator('.head-img').getAttribute('src');
  await profile.getByRole('button', { name: /头像/ }).click();
  await pickTestPhoto(page, '图片来源');
  await expectFront(page, 'user/portrait');
  const crop = windowFrame(page, 'user/portrait');
  const upload = crop.getByRole('button', { name: '上传头像' });
  await expect(upload).toBeEnabled();
  const picture = crop.locator('.cropper-canvas');
  const before = await picture.boundingBox();
  const frameBox = await crop.locator('.cropper-crop-box').boundingBox();
  if (!before || !frameBox) throw new Error('no crop frame');
  expect(Math.round(frameBox.width)).toBe(260);
  // the photo, stored on its side and turned upright by its EXIF orientation, covers the whole
  // frame: nothing of the page's black shows through it
  const framed = await crop.locator('.cropper-crop-box').screenshot();
  expect(await pixelsNear(framed, '#000000', 150)).toBeLessThan(0.01 * 260 * 260);
  const middle = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 };
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + 40, middle.y + 10, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => Math.round((await picture.boundingBox())?.x ?? 0))
    .toBe(Math.round(before.x + 40));
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => (await picture.boundingBox())?.width ?? 0).toBeGreaterThan(before.width);
  await upload.click();
  await expect(toast(page)).toHaveText('头像上传成功');
  await expect(page.locator('iframe[data-window-id="user/portrait"]')).toHaveCount(0);
  const avatar = profile.locator('.head-img');
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
  const address = (await avatar.getAttribute('src')) ?? '';
  expect(address).not.toBe(oldAvatar);
  expect(await pictureSize(page, address)).toEqual([640, 640]);
  // what the frame held, upright: the wall at its top, the floor at its bottom
  const saved = await (await page.request.get(address)).body();
  const right = { left: 560, width: 40, height: 30 };
  expect(await shareNear(saved, WALL, { ...right, top: 10 })).toBeGreaterThan(0.9);
  expect(await shareNear(saved, FLOOR, { ...right, top: 600 })).toBeGreaterThan(0.9);
  await expect(centre.locator('.user-avatar')).toHaveAttribute('src', address);
  await back(page);
  await expectFront(page, 'user/set');

  await back(page);
  await expectFront(page, USER_TAB);
  await centre.getByRole('button', { name: '退出登录' }).click();
  await expectFront(page, 'home/index');
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', /.+/);
  await expect(centre.getByRole('button', { name: '登录 / 注册' })).toBeAttached();
  await expect(centre.getByText(newName)).toHaveCount(0);
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await expectFront(page, 'user/login');
});

test('orders: status tabs, a booking cancelled after a refused question, then deleted; details open and lose the dot', async ({
  page,
}) => {
  await openApp(page);
  await signInToUserTab(page);
  const list = await openOrders(page, '新房订单');

  await list.getByRole('tab', { name: '待确认' }).click();
  await expect(list.getByRole('tab', { name: '待确认' })).toHaveAttribute('aria-selected', 'true');
  // Requires a row first; without it, the count of zero on the next check would also pass for an
  // empty list.
  await expect(list.locator('.m-order-item .order-state').first()).toHaveText('待确认');
  await expect(list.locator('.m-order-item .order-state').filter({ hasNotText: '待确认' })).toHaveCount(0);

  const row = list.locator('.m-order-item').first();
  const id = await row.getAttribute('data-id');
  // `row` is resolved anew at each use and means whichever order is first at that moment. The id
  // pins this booking, so it can be followed after it leaves the tab and found again under 全部.
  const sameRow = list.locator(`.m-order-item[data-id="${id}"]`);
  await row.getByRole('button', { name: '取消订单' }).click();
  const question = list.getByRole('dialog');
  await expect(question).toContainText('确定要取消订单吗?');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(sameRow.locator('.order-state')).toHaveText('待确认');

  await sameRow.getByRole('button', { name: '取消订单' }).click();
  await list.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('订单已取消');
  // Once cancelled, the booking no longer belongs under 待确认 and leaves this tab.
  await expect(sameRow).toHaveCount(0);

  await list.getByRole('tab', { name: '全部' }).click();
  await expect(sameRow.locator('.order-state')).toHaveText('已取消');
  await sameRow.getByRole('button', { name: '删除订单' }).click();
  await expect(list.getByRole('dialog')).toContainText('确定要删除订单吗?');
  await list.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('订单已删除');
  await expect(sameRow).toHaveCount(0);

  // Taken after the deleted row has gone, so the first row is a different order.
  const other = list.locator('.m-order-item').first();
  // Strips the label, so that "订单号 A12" gives "A12", the part looked for on the detail screen.
  const orderSn = (await other.locator('.order-sn').innerText()).replace('订单号', '').trim();
  await other.getByRole('button', { name: '订单详情' }).click();
  await expectFront(page, 'user/order_detail');
  await expect(windowFrame(page, 'user/order_detail').getByText(orderSn)).toBeVisible();
  await back(page);
  await other.getByRole('button', { name: '查看进度' }).click();
  await expectFront(page, 'user/order_process');
  await expect(windowFrame(page, 'user/order_process').locator('.order-step.current')).toBeVisible();
});

test('a completed viewing is reviewed with stars, text and two photos; its review button goes from the list; the house shows it to others', async ({
  page,
  browser,
}) => {
  await openApp(page);
  await signInToUserTab(page);
  const list = await openOrders(page, '二手房订单');
  await list.getByRole('tab', { name: '已完成' }).click();
  const row = list.locator('.m-order-item', { has: list.getByRole('button', { name: '评价' }) }).first();
  await expect(row).toBeVisible();
  const id = await row.getAttribute('data-id');
  // the listing the viewing was of, which the order's title opens
  const listingId = (await row.locator('.btns-order-house').getAttribute('goods_id')) ?? '';
  expect(listingId).not.toBe('');
  await row.getByRole('button', { name: '评价' }).click();
  await expectFront(page, 'user/order_comment');

  const form = windowFrame(page, 'user/order_comment');
  const stars = form.locator('.m-comment-click li');
  await form.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('请填写评价内容');
  await form.getByRole('button', { name: '4星' }).click();
  await expect(stars.and(form.locator('.active'))).toHaveCount(4);
  await form.getByRole('button', { name: '4星' }).click();
  await expect(stars.and(form.locator('.active'))).toHaveCount(3);
  const words = `带看很耐心，房子和描述一致。${Date.now().toString(36)}`;
  await form.getByRole('textbox', { name: '评价内容' }).fill(words);
  await choosePictureSource(page, '测试照片');
  for (const count of [1, 2]) {
    await form.getByRole('button', { name: '添加照片' }).click();
    await pickTestPhoto(page, '选择操作');
    // each photo is turned upright and compressed on the phone first: on a busy machine that takes
    // longer than the default wait
    await expect(form.locator('.image-list .items')).toHaveCount(count, { timeout: 15_000 });
  }
  await form.getByRole('button', { name: '提交评价' }).click();
  await expect(toast(page)).toHaveText('评价成功');
  await expectFront(page, 'user/order');
  await expect(list.locator(`#comment_${id}`)).toHaveCount(0);
  await expect(list.locator(`.m-order-item[data-id="${id}"]`)).toBeVisible();
  await list.locator(`.m-order-item[data-id="${id}"]`).getByRole('button', { name: '订单详情' }).click();
  await expectFront(page, 'user/order_detail');
  const detail = windowFrame(page, 'user/order_detail');
  await expect(detail.getByText(words)).toBeVisible();
  await expect(detail.getByRole('img', { name: '评价照片' })).toHaveCount(2);

  // a visitor on another phone finds the review and its photos on the listing
  const visitor = await browser.newContext();
  try {
    const other = await visitor.newPage();
    await openApp(other);
    await openScreen(other, LISTING, [listingId]);
    const review = windowFrame(other, LISTING).locator('.comment-item').filter({ hasText: words });
    await expect(review).toBeVisible();
    await expect(review.locator('.comment-photos li')).toHaveCount(2);
  } finally {
    await visitor.close();
  }
});
