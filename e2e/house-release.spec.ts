// Posting a house for sale as a user does it: sign in from "我要卖房", have a file that is no picture
// refused, fill the server's form, add three photos through the device panel's test photo, delete
// one, submit, find the listing under its estate in the city's second-hand list, and open it again
// for editing with its two photos, of which the last is kept.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import {
  choosePictureSource,
  expectFront,
  fillListingForm,
  openApp,
  openScreen,
  signInOnScreen,
  windowFrame,
} from './support.ts';

const SCREEN = 'supplier/index';
const toast = (page: Page) => page.getByRole('status');

/** Tianfu Square in Chengdu, as the phone's GPS reports it: home settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

async function openSignedIn(page: Page): Promise<FrameLocator> {
  await openApp(page);
  await windowFrame(page, 'moravel').getByRole('button', { name: '我要卖房' }).click();
  await signInOnScreen(page, TEST_USERS.zhang);
  await expectFront(page, SCREEN);
  const screen = windowFrame(page, SCREEN);
  await expect(screen.getByRole('button', { name: '提交' })).toBeVisible();
  return screen;
}

/** Adds a photo through the picker's sheet; resolves once its tile is there. */
async function addPhoto(page: Page, screen: FrameLocator, from: '相册' | '拍照') {
  const tiles = screen.locator('.album_list .items');
  const before = await tiles.count();
  await screen.getByRole('button', { name: '添加照片' }).click();
  const sheet = page.getByRole('alertdialog', { name: '选择二手房图片' });
  await sheet.getByRole('button', { name: from }).click();
  await expect(tiles).toHaveCount(before + 1);
}

test('a posted house shows under its estate in the city’s list, and opens again for editing', async ({
  page,
}) => {
  const estateName = ['东湖花园', '浣花花园'][test.info().parallelIndex % 2];
  const listingName = `业主直售${Date.now().toString(36)}`;
  const screen = await openSignedIn(page);
  // a file that is no picture: the user is told, and no tile comes
  await choosePictureSource(page, '非图片文件');
  await screen.getByRole('button', { name: '添加照片' }).click();
  await page
    .getByRole('alertdialog', { name: '选择二手房图片' })
    .getByRole('button', { name: '相册' })
    .click();
  await expect(toast(page)).toHaveText('所选文件不是图片，请重新选择');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.locator('.album_list .items')).toHaveCount(0);
  await choosePictureSource(page, '测试照片');

  // the estates offered are those of the chosen branch only
  const estates = screen.getByLabel('所在楼盘');
  for (const [branch, other] of [
    ['重庆站', '成都站'],
    ['成都站', '重庆站'],
  ]) {
    await screen.getByLabel('城市分站').selectOption({ label: branch });
    await expect(estates.locator('optgroup')).toHaveCount(1);
    await expect(estates.locator('optgroup')).toHaveAttribute('label', branch);
    await expect(estates.locator(`optgroup[label="${other}"]`)).toHaveCount(0);
  }

  await fillListingForm(screen, {
    estate: estateName,
    name: listingName,
    address: '6栋1单元802',
    price: '132',
    layout: '三室',
    decoration: '精装',
    area: '96',
    usableArea: '80',
    floor: '8',
    floors: '18',
    contact: '张先生',
    phone: '13800000001',
  });
  await screen.getByRole('button', { name: '近地铁' }).click();
  await expect(screen.getByRole('button', { name: '近地铁' })).toHaveAttribute('aria-pressed', 'true');

  // no photo yet: the photo comes first
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请上传房间图片(至少1张)');
  await addPhoto(page, screen, '相册');
  await addPhoto(page, screen, '拍照');
  await addPhoto(page, screen, '相册');
  // the test photo is stored 900 × 1200 and tagged 6: narrowed to 640 × 853 and turned once, it is
  // upright, 4:3 as drawn
  const size = await screen
    .locator('.album_list .items img')
    .first()
    .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  expect(size).toEqual([853, 640]);
  await screen.getByRole('button', { name: '删除照片' }).nth(1).click();
  await expect(screen.locator('.album_list .items')).toHaveCount(2);

  await screen.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(page.locator(`iframe[data-window-id="${SCREEN}"]`)).toHaveCount(0);

  // the city's second-hand list: the estate, and the listing among its rows
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await home
    .getByRole('button')
    .filter({ has: home.getByText('二手房', { exact: true }) })
    .first()
    .click();
  await expectFront(page, 'oldhouse/index');
  const list = windowFrame(page, 'oldhouse/index');
  await list.locator('.btns-house').filter({ hasText: estateName }).locator('.house-name').click();
  await expectFront(page, 'house/detail3');
  const row = windowFrame(page, 'house/detail3')
    .locator('#fangyuan_list .btns-fangyuan')
    .filter({ hasText: listingName });
  await expect(row).toBeVisible();
  const goodsId = await row.getAttribute('goods_id');
  expect(goodsId).toMatch(/^\d+$/);

  // my listings open the form with the listing's id: its two photos and its fields come back
  await openScreen(page, SCREEN, ['3', String(goodsId)]);
  const editing = windowFrame(page, SCREEN);
  await expect(editing.getByLabel('房源名称')).toHaveValue(listingName);
  await expect(editing.locator('.album_list .items')).toHaveCount(2);
  await expect(editing.getByRole('button', { name: '近地铁' })).toHaveAttribute('aria-pressed', 'true');

  // a stored photo is deleted at once; the last one is kept, in the server's words
  await editing.getByRole('button', { name: '删除照片' }).first().click();
  await expect(editing.locator('.album_list .items')).toHaveCount(1);
  await editing.getByRole('button', { name: '删除照片' }).click();
  await expect(toast(page)).toHaveText('至少保留一张图片，请先添加新图片并提交后再删除');
  await expect(editing.locator('.album_list .items')).toHaveCount(1);
});
