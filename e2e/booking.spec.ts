// Booking a unit of a new development as a user does it: the detail opened from the home screen,
// the floor picker, sign-in, the booking form's checks and the confirmation; collecting; and the
// child screens following the development now shown; a sold-out development and one not on sale
// yet, as their pages and building tables show them.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { expectFront, frontWindowId, openApp, openScreen, windowFrame } from './support.ts';

const HOME = 'home/index';
const DETAIL = 'house/detail';
const FLOOR = 'house/floor';
const INFO = 'house/info';
const LOGIN = 'user/login';
const TIPS = 'house/tips';
const ORDER = 'user/order_detail';
const NBSP2 = '\u00a0\u00a0';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');

/** The home screen with Chengdu's sections; the development rows of the shown section, by id. */
async function openHome(page: Page): Promise<{ home: FrameLocator; developments: string[] }> {
  await openApp(page);
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const rows = home.locator('.btns-house:visible');
  await expect(rows.first()).toBeVisible();
  const ids = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('goods_id') ?? ''));
  const developments = [...new Set(ids)];
  expect(developments.length).toBeGreaterThanOrEqual(5);
  return { home, developments };
}

/** Taps the development's row on the home screen and waits for its detail. */
async function openDevelopment(page: Page, home: FrameLocator, goodsId: string) {
  const row = home.locator(`.btns-house[goods_id="${goodsId}"]:visible`).first();
  const name = (await row.locator('.house-card-name').innerText()).trim();
  await row.click();
  await expectFront(page, DETAIL);
  const detail = windowFrame(page, DETAIL);
  await expect(detail.locator('.house-title .house-name')).toHaveText(name);
  return { detail, name };
}

/**
 * Picks a building (one per test worker, so that parallel tests never pick the same room), its
 * first unit when it has units, and the first room still free on its lowest floor that has one:
 * a booked room is offered to nobody, and the server keeps its bookings for the whole run.
 */
async function pickFirstRoom(page: Page, detailId = DETAIL): Promise<string> {
  await expectFront(page, FLOOR);
  const floor = windowFrame(page, FLOOR);
  const shown = (level: string) => floor.locator(`.${level}info:not(.hidden) .${level} li`);
  const buildings = floor.locator('.zhuang li');
  await expect(buildings.first()).toBeVisible();
  await buildings.nth(test.info().parallelIndex % (await buildings.count())).click();
  if ((await shown('danyuan').count()) > 0) await shown('danyuan').first().click();
  const free = floor.locator('.fanghaoinfo:not(.hidden) .fanghao li:not(.sold)');
  for (let index = 0; (await free.count()) === 0; index++) await shown('lou').nth(index).click();
  await free.first().click();
  const result = (await floor.locator('#result').innerText()).trim();
  expect(result.split(NBSP2).length).toBeGreaterThanOrEqual(4);
  await floor.getByRole('button', { name: '确定' }).click();
  await expectFront(page, detailId);
  return result;
}

async function signInAs(page: Page, user: { mobile: string; password: string }) {
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await login.getByPlaceholder('手机号').fill(user.mobile);
  await login.getByPlaceholder('请输入密码').fill(user.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

const detailRequest = (page: Page) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === '/App/House/detail');

test('booking a unit: floor picker, sign-in, the form checks and the confirmation', async ({ page }) => {
  const { home, developments } = await openHome(page);
  const { detail } = await openDevelopment(page, home, developments[0]);

  // no unit yet: book brings up the floor picker, signed out or not
  await detail.getByRole('button', { name: '立即预订' }).click();
  const room = await pickFirstRoom(page);
  const unitButton = detail.locator('.btns-fanghao');
  await expect(unitButton.locator('i')).toHaveText('已选');
  expect((await unitButton.innerText()).replace(/\s+/g, '')).toBe(`已选${room.replace(/\s+/g, '')}`);

  // a unit but no login state: sign-in, then the detail loads again and the booking goes on, the
  // form filled with the account's name and number
  await detail.getByRole('button', { name: '立即预订' }).click();
  const reloaded = detailRequest(page);
  await signInAs(page, TEST_USERS.zhang);
  await reloaded;
  await expectFront(page, DETAIL);
  await expect(unitButton.locator('i')).toHaveText('已选');
  const form = detail.locator('#tel-box');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('张伟');
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(TEST_USERS.zhang.mobile);

  await form.getByPlaceholder('请输入真实姓名').fill('');
  await form.getByRole('button', { name: '提交预订' }).click();
  await expect(toast(page)).toHaveText('请输入真实姓名');
  await form.getByPlaceholder('请输入真实姓名').fill('张三');
  await form.getByPlaceholder('请输入手机号码').fill('1391234');
  await form.getByRole('button', { name: '提交预订' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');

  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  const booked = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/App/Order/new_fang_done',
  );
  await form.getByRole('button', { name: '提交预订' }).click();
  expect(await (await booked).json()).toMatchObject({ error: 0 });
  await expectFront(page, TIPS);
  const tips = windowFrame(page, TIPS);
  await expect(tips.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expect(tips.getByText('温馨提示')).toBeVisible();
  await expect(tips.getByText('置业顾问将在24小时内与您电话联系', { exact: false })).toBeVisible();
  await expect(page.locator(`iframe[data-window-id="${DETAIL}"]`)).toBeHidden();
  await expect(page.locator(`iframe[data-window-id="${FLOOR}"]`)).toHaveCount(0);

  // the kept window is reused by the next opener, and its next booking starts at the floor picker
  await tips.getByRole('button', { name: '返回' }).click();
  await expectFront(page, HOME);
  await openDevelopment(page, home, developments[0]);
  await expect(unitButton).toHaveText('选择房号');
  await detail.getByRole('button', { name: '立即预订' }).click();
  await expectFront(page, FLOOR);
});

test('collecting a development shows 取消收藏, and collecting again 收藏', async ({ page }) => {
  const { home, developments } = await openHome(page);
  // a development of this worker's own: what a user collected lasts the whole run, and the repeats
  // of this test in another worker collect with the same account at the same time
  const own = 1 + (test.info().parallelIndex % (developments.length - 1));
  const { detail } = await openDevelopment(page, home, developments[own]);
  const collect = detail.locator('.btns-collect');
  await expect(collect).toHaveText('收藏');

  // signed out: the tap brings up sign-in, and the detail comes back after it
  await collect.click();
  const reloaded = detailRequest(page);
  await signInAs(page, TEST_USERS.li);
  await reloaded;
  await expectFront(page, DETAIL);

  await collect.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(collect).toHaveText('取消收藏');
  await collect.click();
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(collect).toHaveText('收藏');
});

test('development B opened after A shows its own information and building table', async ({ page }) => {
  const { home, developments } = await openHome(page);
  const first = await openDevelopment(page, home, developments[2]);
  const info = windowFrame(page, INFO);
  await first.detail.getByRole('button', { name: '更多楼盘信息' }).click();
  await expectFront(page, INFO);
  await expect(info.locator('.info-name')).toHaveText(first.name);
  await info.getByRole('button', { name: '返回' }).click();
  await expectFront(page, DETAIL);
  await first.detail.getByRole('button', { name: '立即预订' }).click();
  await pickFirstRoom(page);
  await first.detail.locator('.detail-head .back').click();
  await expectFront(page, HOME);

  const second = await openDevelopment(page, home, developments[1]);
  expect(second.name).not.toBe(first.name);
  await second.detail.getByRole('button', { name: '更多楼盘信息' }).click();
  await expectFront(page, INFO);
  await expect(info.locator('.info-name')).toHaveText(second.name);
  await info.getByRole('button', { name: '返回' }).click();

  // the floor picker shows B's buildings, and a room picked there is B's
  const goodsId = await second.detail.locator('.house-detail').getAttribute('goods_id');
  const answer = await page.request.post('/App/House/attrs', { form: { goods_id: String(goodsId) } });
  const html = String(((await answer.json()) as { html: string }).html);
  const buildingsOfB = [...html.matchAll(/zhuang="\d+" attr_id="(\d+)"/g)].map((match) => match[1]);
  await second.detail.getByRole('button', { name: '立即预订' }).click();
  const floor = windowFrame(page, FLOOR);
  await expectFront(page, FLOOR);
  await expect(floor.locator('.zhuang li')).toHaveCount(buildingsOfB.length);
  expect(
    await floor
      .locator('.zhuang li')
      .evaluateAll((items) => items.map((item) => item.getAttribute('attr_id'))),
  ).toEqual(buildingsOfB);
});

test('the building table opens signed out; a room chosen on A is forgotten on B; booking B signs in and goes on with the form filled, to the order', async ({
  page,
}) => {
  const { home, developments } = await openHome(page);
  const a = await openDevelopment(page, home, developments[0]);
  await a.detail.getByRole('link', { name: '选择房号' }).click();
  const roomOfA = await pickFirstRoom(page);
  await expect(a.detail.locator('.btns-fanghao i')).toHaveText('已选');
  await a.detail.locator('.detail-head .back').click();
  await expectFront(page, HOME);

  const b = await openDevelopment(page, home, developments[1]);
  expect(b.name).not.toBe(a.name);
  await expect(b.detail.locator('.btns-fanghao')).toHaveText('选择房号');
  await b.detail.getByRole('link', { name: '选择房号' }).click();
  await expectFront(page, FLOOR);
  const floor = windowFrame(page, FLOOR);
  await expect(floor.locator('#result')).toHaveText('请选择');
  await expect(floor.locator('#total_price')).toHaveText('0');
  const roomOfB = await pickFirstRoom(page);
  expect(roomOfB).not.toBe('');
  await expect(b.detail.locator('.btns-fanghao i')).toHaveText('已选');
  expect((await b.detail.locator('.btns-fanghao').innerText()).replace(/\s+/g, '')).toBe(
    `已选${roomOfB.replace(/\s+/g, '')}`,
  );
  expect(roomOfA).not.toBe('');

  // booking asks for sign-in; once signed in the form is open, filled with the account's name and number
  await b.detail.getByRole('button', { name: '立即预订' }).click();
  await signInAs(page, TEST_USERS.zhang);
  await expectFront(page, DETAIL);
  await expect(b.detail.locator('.btns-fanghao i')).toHaveText('已选');
  const form = b.detail.locator('#tel-box');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('张伟');
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(TEST_USERS.zhang.mobile);
  const booking = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/App/Order/new_fang_done',
  );
  await form.getByRole('button', { name: '提交预订' }).click();
  const sent = new URLSearchParams((await booking).postData() ?? '');
  const goodsOfB = await b.detail.locator('.house-detail').getAttribute('goods_id');
  expect(sent.get('goods_id')).toBe(goodsOfB);
  const attrs = await page.request.post('/App/House/attrs', { form: { goods_id: String(goodsOfB) } });
  expect(String(((await attrs.json()) as { html: string }).html)).toContain(
    `attr_id="${sent.get('attrs_id')}"`,
  );
  await expectFront(page, TIPS);
  const tips = windowFrame(page, TIPS);
  await expect(tips.getByRole('heading', { name: '提交成功' })).toBeVisible();

  // the confirmation leads to the order just made
  await tips.getByRole('button', { name: '查看订单' }).click();
  await expectFront(page, ORDER);
  await expect(windowFrame(page, ORDER).getByText(b.name).first()).toBeVisible();
});

test('a related development opens a window of its own, which gets the unit picked for it', async ({
  page,
}) => {
  const { home, developments } = await openHome(page);
  const { detail } = await openDevelopment(page, home, developments[4]);
  const related = detail.locator('.btns-goods').first();
  // the first picture is shown from its address; the others from the image cache, once shown
  await expect(detail.locator('.media-slide[data-type="pic"] img').first()).toHaveAttribute(
    'src',
    /\/media\/pic\/house\//,
  );
  await expect(related.locator('img')).toHaveAttribute(
    'src',
    /\/_files\/_downloads\/image\/[0-9a-f]{32}\.jpg$/,
  );
  const relatedName = (await related.locator('.related-name').innerText()).trim();
  await related.click();
  await expect.poll(() => frontWindowId(page)).toMatch(/^house\/detail\d+_\d+$/);
  const relatedId = String(await frontWindowId(page));
  const own = windowFrame(page, relatedId);
  await expect(own.locator('.house-title .house-name')).toHaveText(relatedName);

  await own.getByRole('button', { name: '立即预订' }).click();
  const room = await pickFirstRoom(page, relatedId);
  expect((await own.locator('.btns-fanghao').innerText()).replace(/\s+/g, '')).toBe(
    `已选${room.replace(/\s+/g, '')}`,
  );
  await expect(detail.locator('.btns-fanghao')).toHaveText('选择房号');
});

/** The first development of Chengdu's list in the sales state `state` (1 on sale, 2 to come, 3 sold out). */
async function developmentIn(page: Page, state: number): Promise<string> {
  for (let listPage = 1; listPage <= 5; listPage++) {
    const answer = await page.request.post('/App/House/get_house_list', {
      form: { supplier_id: '1', loupan_type: '1', page: String(listPage) },
    });
    const { list } = (await answer.json()) as { list: string };
    for (const row of list.split('<li class="house-item').slice(1)) {
      if (row.includes(`state-${state}"`)) return /goods_id="(\d+)"/.exec(row)?.[1] ?? '';
    }
  }
  throw new Error(`no development in state ${state}`);
}

test.describe('developments that cannot be booked as others', () => {
  test('a sold-out one offers 已售罄 instead of 立即预订, and every room of it is drawn as sold', async ({
    page,
  }) => {
    await openApp(page);
    await openScreen(page, DETAIL, [await developmentIn(page, 3)]);
    const detail = windowFrame(page, DETAIL);
    await expect(detail.getByRole('button', { name: '已售罄' })).toBeDisabled();
    await expect(detail.getByRole('button', { name: '立即预订' })).toHaveCount(0);
    // the building table is open to a signed-out user
    await detail.getByRole('link', { name: '选择房号' }).click();
    await expectFront(page, FLOOR);
    const floor = windowFrame(page, FLOOR);
    await floor.locator('.zhuang li').first().click();
    const units = floor.locator('.danyuaninfo:not(.hidden) .danyuan li');
    if ((await units.count()) > 0) await units.first().click();
    await floor.locator('.louinfo:not(.hidden) .lou li').first().click();
    const rooms = floor.locator('.fanghaoinfo:not(.hidden) .fanghao li');
    await expect(rooms.first()).toContainText('已售');
    await expect(floor.locator('.fanghaoinfo:not(.hidden) .fanghao li:not(.sold)')).toHaveCount(0);
    // a sold room cannot be chosen: it says so to assistive technology, and the result stays at the floor
    await expect(rooms.first()).toBeDisabled();
    await expect(floor.locator('#result')).toHaveText(/楼$/);
    await expect(floor.locator('#total_price')).toHaveText('0.00');
  });

  test('one not on sale yet reads 待定 for the price and total of a room, not 0', async ({ page }) => {
    await openApp(page);
    await openScreen(page, DETAIL, [await developmentIn(page, 2)]);
    const detail = windowFrame(page, DETAIL);
    await detail.getByRole('link', { name: '选择房号' }).click();
    const room = await pickFirstRoom(page);
    await detail.getByRole('link', { name: /已选/ }).click();
    await expectFront(page, FLOOR);
    const floor = windowFrame(page, FLOOR);
    await expect(floor.locator('#result')).toHaveText(room);
    await expect(floor.locator('#price_val')).toHaveText('待定');
    await expect(floor.locator('#total_price')).toHaveText('待定');
    await expect(floor.locator('#mianji_val')).toHaveText(/^\d+(\.\d+)?$/);
  });
});

test("a development's first picture is asked for once, as the detail comes in, and shown", async ({
  page,
}) => {
  const { home, developments } = await openHome(page);
  /** What the pages ask for as pictures (the image cache keeps its own copy by a download). */
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && /\/media\/pic\//.test(request.url())) asked.push(request.url());
  });
  const { detail } = await openDevelopment(page, home, developments[0]);
  const first = detail.locator('#house_detail img.lazy').first();
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const src = await first.getAttribute('src');
  expect(src).toMatch(/\.webp\?/);
  // the preload made before the markup went in and the picture's element share one request
  expect(asked.filter((url) => url === src)).toHaveLength(1);
});
