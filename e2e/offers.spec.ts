// Group buys and coupons as a user meets them: the group buys opened from home, a countdown that
// moves, joining while signed out (sign-in, back on the detail, then the form's checks and the
// confirmation), a reminder that is set once, and a coupon claimed, then refused the second time.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { expectFront, openApp, openScreen, registerAccount, windowFrame } from './support.ts';

const HOME = 'home/index';
const GROUPS = 'group/index';
const GROUP = 'group/detail';
const COUPONS = 'bonus/index';
const COUPON = 'bonus/detail';
const LOGIN = 'user/login';
const TIPS = 'house/tips';
const PASSWORD = 'offers-pass-1';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');

async function signIn(page: Page, mobile: string) {
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

const answerOf = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === `/App/${path}`);

test('group buys from home: a moving countdown, joining after signing in, a reminder set once', async ({
  page,
}) => {
  // a time limit, not a wait: a long walk through five screens on a busy machine
  test.setTimeout(90_000);
  const mobile = await registerAccount(page, PASSWORD);
  await openApp(page);
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await home.getByRole('button', { name: '团购', exact: true }).click();
  await expectFront(page, GROUPS);
  const list = windowFrame(page, GROUPS);
  const running = list.locator('li.group-running');
  await expect(running.first()).toBeVisible();
  // the rows count down on the server's clock
  const rowClock = running.first().locator('.count-down-list');
  await expect(rowClock).toContainText('距结束');
  const rowFirst = await rowClock.innerText();
  await expect.poll(() => rowClock.innerText()).not.toBe(rowFirst);

  const title = (await running.first().locator('.group-title').innerText()).trim();
  await running.first().locator('.group-title').click();
  await expectFront(page, GROUP);
  const detail = windowFrame(page, GROUP);
  await expect(detail.locator('.house-title .house-name')).toHaveText(title);
  const clock = detail.locator('.groups-count-down-detail');
  await expect(clock).toContainText('距结束');
  await expect(clock).toContainText('天');
  const first = await clock.innerText();
  await expect.poll(() => clock.innerText()).not.toBe(first);

  // signed out: joining brings up the sign-in screen; the detail loads again after it and the
  // joining goes on, the form holding the new account's number (it has no name yet)
  await detail.getByRole('button', { name: '立即参团' }).click();
  const reloaded = answerOf(page, 'Groupsbuy/detail');
  await signIn(page, mobile);
  await reloaded;
  await expectFront(page, GROUP);
  await expect(detail.locator('.house-title .house-name')).toHaveText(title);
  const form = detail.locator('#tel-box');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(mobile);
  await expect(form.getByPlaceholder('请输入真实姓名')).toHaveValue('');
  await form.getByPlaceholder('请输入手机号码').fill('123');
  await form.getByRole('button', { name: '提交参团' }).click();
  await expect(toast(page)).toHaveText('请输入真实姓名');
  await form.getByPlaceholder('请输入真实姓名').fill('王五');
  await form.getByRole('button', { name: '提交参团' }).click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  const joined = answerOf(page, 'Order/groups_done');
  await form.getByRole('button', { name: '提交参团' }).click();
  expect(await (await joined).json()).toMatchObject({ error: 0, content: '参团成功' });
  await expectFront(page, TIPS);
  await expect(windowFrame(page, TIPS).getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expect(page.locator(`iframe[data-window-id="${GROUP}"]`)).toBeHidden();

  // back on the list: a group buy still to come, reminded once
  await windowFrame(page, TIPS).getByRole('button', { name: '返回' }).click();
  await expectFront(page, GROUPS);
  // those to come follow the running ones, on the next page: it loads at the bottom of the list
  const upcoming = list.locator('li.group-upcoming').first();
  await expect
    .poll(async () => {
      await list.locator('li.group-row').last().scrollIntoViewIfNeeded();
      return list.locator('li.group-upcoming').count();
    })
    .toBeGreaterThan(0);
  await upcoming.scrollIntoViewIfNeeded();
  await upcoming.getByRole('button', { name: '开团提醒' }).click();
  await expect(toast(page)).toHaveText('设置成功，开团前将提醒您');
  const reminder = upcoming.locator('.group-remind');
  await expect(reminder).toHaveText('已设置提醒');
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/App/Remind/remind') asked++;
  });
  await reminder.click();
  await expect(reminder).toHaveText('已设置提醒');
  expect(asked).toBe(0);
});

test('a coupon claimed from its detail, then refused the second time', async ({ page }) => {
  const mobile = await registerAccount(page, PASSWORD);
  await openApp(page);
  await openScreen(page, COUPONS);
  const list = windowFrame(page, COUPONS);
  const row = list.locator('li.coupon-running').filter({ hasNotText: '已领完' }).first();
  await expect(row).toBeVisible();
  const title = (await row.locator('.coupon-title').innerText()).trim();
  await row.locator('.coupon-title').click();
  await expectFront(page, COUPON);
  const detail = windowFrame(page, COUPON);
  await expect(detail.locator('.house-title .house-name')).toHaveText(title);
  await expect(detail.locator('.bonus-count-down-detail')).toContainText('距结束');

  await detail.getByRole('button', { name: '立即领取' }).click();
  const reloaded = answerOf(page, 'Bonustype/detail');
  await signIn(page, mobile);
  await reloaded;
  await expectFront(page, COUPON);

  // signed in, the claim goes on: the form is open
  const claim = async (tap = true) => {
    if (tap) await detail.getByRole('button', { name: '立即领取' }).click();
    const form = detail.locator('#tel-box');
    await expect(form).toBeVisible();
    await form.getByPlaceholder('请输入真实姓名').fill('王五');
    await form.getByPlaceholder('请输入手机号码').fill('13912345678');
    const claimed = answerOf(page, 'Order/bonus_done');
    await form.getByRole('button', { name: '提交领取' }).click();
    return (await claimed).json();
  };
  expect(await claim(false)).toMatchObject({ error: 0, content: '领取成功' });
  await expectFront(page, TIPS);
  await expect(page.locator(`iframe[data-window-id="${COUPON}"]`)).toBeHidden();

  await windowFrame(page, TIPS).getByRole('button', { name: '返回' }).click();
  await expectFront(page, COUPONS);
  await row.locator('.coupon-title').click();
  await expectFront(page, COUPON);
  await expect(detail.locator('.house-title .house-name')).toHaveText(title);
  expect(await claim()).toMatchObject({ error: 1, content: '您已领取过该优惠券' });
  await expect(toast(page)).toHaveText('您已领取过该优惠券');
  await expect(detail.locator('#tel-box')).toBeVisible();
});

/** The index of the first slot after the running one that the server lists a group buy in. */
async function firstSlotWithRows(page: Page, slots: FrameLocator): Promise<number> {
  const tabs = slots.locator('.slot-tab');
  await expect(tabs).toHaveCount(4);
  const times = await tabs.evaluateAll((items) =>
    items.map((item) => [item.getAttribute('start_time') ?? '0', item.getAttribute('end_time') ?? '0']),
  );
  for (const [index, [start_time, end_time]] of times.entries()) {
    if (index === 0) continue;
    const answer = await page.request.post('/App/Groupsbuy/get_groups_list', {
      form: { supplier_id: '1', start_time, end_time, page: '1' },
    });
    const { list } = (await answer.json()) as { list?: string };
    if (list?.includes('groups_id')) return index;
  }
  throw new Error('no slot ahead lists a group buy');
}

test('the older list by time slot: a tab leads to its slot, whose group buy is still to come; a swipe leads back', async ({
  page,
}) => {
  await openApp(page);
  await openScreen(page, 'group/index0625');
  const slots = windowFrame(page, 'group/index0625');
  const tabs = slots.getByRole('tab');
  await expect(tabs.first()).toHaveText('正在疯抢');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const running = slots.locator('.slot-area[index="0"] li.group-running');
  await expect(running.first()).toBeVisible();
  await expect(running.first().locator('.count-down-list')).toContainText('距结束');

  // the slot of the first group buy to come (the next event's, or the one after it when the next
  // is less than the seed's hour away) holds it, with its reminder
  const slot = await firstSlotWithRows(page, slots);
  await tabs.nth(slot).click();
  await expect(tabs.nth(slot)).toHaveAttribute('aria-selected', 'true');
  const next = slots.locator(`.slot-area[index="${slot}"] li.group-row`);
  await expect(next.first()).toBeInViewport();
  await expect(next.first()).toHaveClass(/group-upcoming/);
  await expect(next.first().getByRole('button', { name: '开团提醒' })).toBeVisible();
  // its only page ends inside the window, and says so
  const end = slots.locator(`.slot-area[index="${slot}"] .list-footer-text`);
  await expect(end).toHaveText('别拽了，到底啦');
  await expect(end).toBeInViewport();

  // a swipe to the right slides the slot before it in and marks its tab
  const box = (await slots.locator('.slot-slider').boundingBox())!;
  const y = box.y + Math.min(box.height, 300) / 2;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 12 });
  await page.mouse.up();
  await expect(tabs.nth(slot - 1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(slot)).toHaveAttribute('aria-selected', 'false');
  // (that slot may be empty: the next event can be less than the seed's hour away)
  await expect(slots.locator(`.slot-area[index="${slot - 1}"]`)).toBeInViewport();
  await expect(slots.locator(`.slot-area[index="${slot}"]`)).not.toBeInViewport();
});
