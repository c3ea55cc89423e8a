// What a new user sees before reading a word: icons that are icons, the share services' own marks,
// texts that do not break where they should not, pictures of what they stand for, and a start with
// no failed request in the console.
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  expectFront,
  frameOf,
  openApp,
  openScreen,
  registerAccount,
  signInFromUserTab,
  windowFrame,
} from './support.ts';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

/** The first development seeded in 成都站. */
const DEVELOPMENT = '11001';

/** How many lines the element's text takes: the number of line boxes of its text. */
function lineCount(page: Page, frameId: string, selector: string) {
  // The text's boxes are merged by rounded top, because one line can hold several boxes: tops of
  // 10.2, 10.4 and 30.1 become the set of 10 and 30, so two lines. Pieces on one line whose tops
  // lie a pixel or more apart would count twice, and an element with no text gives 0. The reading
  // is taken once, so the caller must first wait for the text it wants measured.
  return windowFrame(page, frameId)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const range = element.ownerDocument.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
}

test('a start asks for nothing the server does not have', async ({ page }) => {
  const failed: string[] = [];
  // The listener has to be in place before the app opens, or the first responses would go
  // unrecorded. A request that gets no answer raises no response event and so does not land in
  // this list.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  // The city name and a visible house entry mark the start as done. The check of the list after
  // them does not retry, so it must not run earlier.
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await expect(home.locator('.btns-house:visible').first()).toBeVisible();
  expect(failed).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /logo\.svg$/);
});

test('the home header, the detail header and its share panel show drawn icons', async ({ page }) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  // The svg is looked for inside the element that carries the icon's name, so a holder left empty
  // fails even though it is in the page.
  for (const holder of ['.home-search [data-icon="search"]', '.btns-message [data-icon="message"]']) {
    await expect(home.locator(`${holder} svg`)).toBeVisible();
  }
  // the entries of the server's markup get theirs too
  await expect(home.locator('.hs-entry-mark svg').first()).toBeVisible();

  await openScreen(page, 'house/detail', [DEVELOPMENT]);
  await expectFront(page, 'house/detail');
  const detail = windowFrame(page, 'house/detail');
  await expect(detail.locator('.btns-share svg')).toBeVisible();
  await detail.locator('.btns-share').click();
  const panel = detail.locator('#pop-share');
  await expect(panel).toBeVisible();
  // each service by its own mark, in its brand's colour
  for (const [label, colour] of [
    ['微信好友', '#07C160'],
    ['QQ', '#12B7F5'],
  ]) {
    // hasText matches part of an entry's text, so a label that also occurred in another entry
    // would select both.
    const entry = panel.locator('li', { hasText: label });
    await expect(entry.locator('svg circle').first()).toHaveAttribute('fill', colour);
  }
  // This mark has several colours, so it is recognised by its six paths instead of one fill.
  // Redrawing it with another number of paths means changing the count here.
  await expect(panel.locator('li', { hasText: '朋友圈' }).locator('svg path')).toHaveCount(6);
});

test('sign-in: the clear button shows only with a number typed, the eye tells whether the password shows', async ({
  page,
}) => {
  await openApp(page);
  await openScreen(page, 'user/login');
  await expectFront(page, 'user/login');
  const login = windowFrame(page, 'user/login');
  const clear = login.getByRole('button', { name: '清除手机号' });
  await expect(clear).toBeHidden();
  // Three digits are enough: the button depends on something being typed, not on a complete
  // number.
  await login.getByPlaceholder('手机号').fill('138');
  await expect(clear.locator('svg')).toBeVisible();
  await clear.click();
  await expect(clear).toBeHidden();

  // The crossed eye stands for a hidden password, the state the form starts in. After the click
  // both icons are checked, since showing the one without hiding the other would leave two eyes
  // side by side.
  await expect(login.locator('.field-eye [data-icon="eye-off"] svg')).toBeVisible();
  await login.getByRole('button', { name: '显示密码' }).click();
  await expect(login.locator('.field-eye [data-icon="eye"] svg')).toBeVisible();
  await expect(login.locator('.field-eye [data-icon="eye-off"]')).toBeHidden();
});

test('a toast is as wide as its words: a short text stays on one line', async ({ page }) => {
  await openApp(page);
  const launcher = await frameOf(page, 'moravel');
  // The call runs inside the launcher's frame because the host is looked up by the window that
  // asks, and the gateway sits on the parent page. HostLike is a type and leaves nothing behind at
  // run time, so the function can be sent to the browser as it is.
  await launcher.evaluate(() => {
    const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): HostLike }>)
      .__moravelHost;
    gateway.hostFor(window).dialogs.toast('数据加载失败，请重试!');
  });
  const toast = page.getByRole('status').filter({ hasText: '数据加载失败，请重试!' });
  await expect(toast).toBeVisible();
  // The count works as in lineCount, which cannot be used here: it searches inside a window's
  // frame, while the toast belongs to the page around the frames.
  const lines = await toast.evaluate((element) => {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
});

test('offline, a screen whose load fails leaves the network toast in view', async ({ page }) => {
  await openApp(page);
  const mobile = await registerAccount(page, 'looks123');
  await signInFromUserTab(page, { mobile, password: 'looks123' });
  // every text the toast shows from now on: each stays 2 s, which a loaded machine can outlast
  await page.evaluate(() => {
    // The observer is tied to the element found at this moment, so the toast's element must
    // already exist and stay the same one. If it were missing, observe would throw and the test
    // would stop here.
    const toast = document.querySelector('.host-toast');
    const shown: string[] = [];
    // The page keeps this very array, so later pushes show up in it. A reload of the page would
    // lose it.
    Object.assign(window, { __toasts: shown });
    new MutationObserver(() => {
      const text = toast?.textContent ?? '';
      // One toast can cause several mutations, so a text equal to the last one is not stored
      // again, and an emptied toast is skipped. A, A, empty, A is kept as A, while A, B, A keeps
      // all three.
      if (text && text !== shown.at(-1)) shown.push(text);
    }).observe(toast as Node, { childList: true, characterData: true, subtree: true });
  });
  // evaluate hands back a copy of the array, so it has to be read anew at each poll.
  const toasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  // no connection: the phone says so, and the request gets no answer
  await page.route('**/App/User/profile', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '设备面板' }).click();
  await page.getByLabel('网络').selectOption({ label: '无网络' });
  await page.getByRole('button', { name: '设备面板' }).click();

  await windowFrame(page, 'user/index').getByRole('button', { name: '设置' }).click();
  await expectFront(page, 'user/set');
  await windowFrame(page, 'user/set').getByRole('button', { name: '个人信息' }).click();
  await expect.poll(toasts).toContain('请检查网络设置');
  // the profile gives up and goes back: its own failure words never replace the network's
  await expect(page.locator('iframe[data-window-id="user/profile"]')).toHaveCount(0);
  await expectFront(page, 'user/set');
  // The record is read once the profile window is gone and the settings are in front, so words
  // shown while it was giving up are already in it.
  const shown = await toasts();
  expect(shown).not.toContain('加载异常，请重试');
  expect(shown.at(-1)).toBe('请检查网络设置');
});

test.describe('the detail bottom bar on narrow phones', () => {
  for (const width of [360, 414]) {
    test(`at ${width} px 取消收藏 stays on one line and the chosen unit breaks only between its parts`, async ({
      page,
    }) => {
      // an account of the test's own: collecting changes it
      const mobile = await registerAccount(page, 'looks123');
      await openApp(page, { width });
      await signInFromUserTab(page, { mobile, password: 'looks123' });
      await openScreen(page, 'house/detail', [DEVELOPMENT]);
      await expectFront(page, 'house/detail');
      const detail = windowFrame(page, 'house/detail');
      await expect(detail.locator('.collect-icon svg')).toBeVisible();
      await detail.locator('.btns-collect').click();
      // The longer label appears after the collecting has gone through. Waiting for it matters,
      // because lineCount would otherwise measure the text from before the click.
      await expect(detail.locator('.btns-collect .text')).toHaveText('取消收藏');
      expect(await lineCount(page, 'house/detail', '.btns-collect .text')).toBe(1);

      await detail.getByRole('button', { name: '立即预订' }).click();
      await expectFront(page, 'house/floor');
      const floor = windowFrame(page, 'house/floor');
      // Lists that do not belong to the current choice carry the hidden class on their wrapper.
      // For lou the selector becomes ".louinfo:not(.hidden) .lou li", which leaves the list now on
      // offer.
      const shown = (level: string) => floor.locator(`.${level}info:not(.hidden) .${level} li`);
      await floor.locator('.zhuang li').first().click();
      // Some buildings have no such level, so it is skipped when its list is empty. count() does
      // not wait: it goes by what the page shows right after the first choice.
      if ((await shown('danyuan').count()) > 0) await shown('danyuan').first().click();
      await shown('lou').last().click();
      await shown('fanghao').last().click();
      await floor.getByRole('button', { name: '确定' }).click();
      await expectFront(page, 'house/detail');

      const parts = detail.locator('.btns-fanghao a span');
      await expect(parts.first()).toBeVisible();
      // The minimum keeps the next check meaningful, since an empty list of parts would also
      // contain no broken one.
      expect(await parts.count()).toBeGreaterThanOrEqual(4);
      // An inline span has one rectangle for each line it touches, so more than one means the
      // break fell inside that part. A break between two spans leaves both at one rectangle and is
      // allowed.
      const broken = await parts.evaluateAll(
        (spans) => spans.filter((span) => span.getClientRects().length > 1).length,
      );
      expect(broken).toBe(0);
    });
  }
});

test("at the largest text the phone offers, a detail's media tabs stay on one row, each on one line", async ({
  page,
}) => {
  // the narrowest screen of the device panel at its largest text (特大)
  await openApp(page, { width: 360, query: { text: 'larger' } });
  await openScreen(page, 'house/detail', [DEVELOPMENT]);
  await expectFront(page, 'house/detail');
  const detail = windowFrame(page, 'house/detail');
  const tabs = detail.getByRole('tablist', { name: '媒体' }).getByRole('tab');
  // An array checks number and order as well: exactly these three tabs. The pictures' tab is
  // matched by pattern because its count depends on the data.
  await expect(tabs).toHaveText(['视频', /^图片\(\d+\)$/, '全景']);
  // The largest text is 1.3 times the usual 16 px, so the root must report 20.8px. Without this
  // check the test could pass at normal size.
  expect(
    await detail.locator('html').evaluate((root) => getComputedStyle(root).fontSize),
    'the text is the largest',
  ).toBe(`${16 * 1.3}px`);
  // All tabs are measured in one call, so their boxes come from the same layout.
  const boxes = await tabs.evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      const range = item.ownerDocument.createRange();
      range.selectNodeContents(item);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      return { top: box.top, left: box.left, right: box.right, lines };
    }),
  );
  for (const box of boxes) {
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. The NaN fallback
    // satisfies the type checker and would fail the comparison if it were ever used.
    expect(box.top).toBeCloseTo(boxes[0]?.top ?? Number.NaN, 0);
    expect(box.lines).toBe(1);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(360);
  }
});

// The two cases differ in the strip at the bottom: 34 px with an indicator, or none at all. The
// same sums below must hold for both.
for (const { os, width, room } of [
  { os: 'ios' as const, width: 390, room: 34 },
  { os: 'android' as const, width: 360, room: 0 },
]) {
  test(`on a ${width}-px ${os} screen the tab bar, the centre button and a detail's action bar keep ${room} px for the home indicator`, async ({
    page,
  }) => {
    await openApp(page, { os, width });
    // boundingBox measures from the page's own viewport, even for elements inside frames, so the
    // targets below can be compared with this bottom edge directly.
    const screen = await page.locator('[data-phone-screen]').boundingBox();
    if (!screen) throw new Error('no phone screen');
    const bottom = screen.y + screen.height;
    const indicator = page.locator('.host-home-indicator');
    await expect(indicator).toHaveCount(room ? 1 : 0);
    /** How far above the screen's bottom the lowest of these targets ends. */
    const clearance = async (targets: Locator) => {
      // With the screen ending at 844 and the lowest target at 810, the clearance is 34. A target
      // without a box counts as infinitely low, and an empty set gives infinity, so both fail the
      // comparison. all() does not wait, which is why the callers first wait for their targets.
      const boxes = await Promise.all((await targets.all()).map((target) => target.boundingBox()));
      return bottom - Math.max(...boxes.map((box) => (box ? box.y + box.height : Number.POSITIVE_INFINITY)));
    };

    const bar = windowFrame(page, 'moravel').getByRole('navigation').getByRole('button');
    await expect(bar).toHaveCount(5);
    expect(await clearance(bar)).toBeCloseTo(room, 0);
    const centre = page.locator('[data-view-id="bottomCenter"]');
    await expect(centre).toBeVisible();
    // The centre button ends 22 px above the bar's buttons: 56 px from the bottom with an
    // indicator, 22 without.
    expect(await clearance(centre)).toBeCloseTo(room + 22, 0);
    // the tab windows end at the bar
    expect(await clearance(page.locator('iframe[data-window-id="home/index"]'))).toBeCloseTo(room + 50, 0);
    if (room) {
      // The indicator must lie wholly within the reserved strip. A missing box gives null, which
      // is not true and fails.
      const mark = await indicator.boundingBox();
      expect(mark && mark.y >= bottom - room && mark.y + mark.height <= bottom).toBe(true);
    }

    await openScreen(page, 'house/detail', [DEVELOPMENT]);
    await expectFront(page, 'house/detail');
    const actions = windowFrame(page, 'house/detail').locator('.house-foot').getByRole('button');
    await expect(actions.first()).toBeVisible();
    expect(await clearance(actions)).toBeCloseTo(room, 0);
  });
}

test('the seeded pictures are illustrations, with no stand-in words on them', async ({ page }) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  // The picture's address is taken from data-original, so the image needs to be in the page but
  // not yet loaded or in view.
  const advert = home.locator('img[data-original*="/media/pic/advert/"]').first();
  await expect(advert).toBeAttached();
  const address = (await advert.getAttribute('data-original')) ?? '';
  const svg = await (await page.request.get(address)).text();
  // a drawing, with no words written over it
  expect(svg).toContain('<rect');
  // The check for a rectangle comes first because an error text would also be free of text
  // elements.
  expect(svg).not.toContain('<text');
});

/**
 * The part of the host that the toast test calls, written down by hand. The cast there is not
 * checked at run time, so a change to the host's toast must be followed here.
 */
interface HostLike {
  dialogs: { toast(text: string): void };
}
