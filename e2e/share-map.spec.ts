// Browser tests of sharing and the surroundings map: a share through the test WeChat service asks
// for its reward once, a cancelled one says so and asks nothing; the surroundings map shows the
// platform's marker at its centre, and a second pageinit leaves one map.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, frameOf, openApp, openScreen, windowFrame } from './support';

/**
 * Coordinates are strings because pageinit arguments travel as `string[]`. The map screen takes
 * them in the order longitude, latitude.
 */
const POINT = { lng: '104.0668', lat: '30.5728' };

/**
 * Sends another pageinit to a window that is already open. The call runs in the launcher's frame,
 * since it reaches the host through that frame's `window.parent`. It returns once the message is
 * posted, not once the page has acted on it, so callers follow it with a retrying `expect`.
 */
async function postPageinit(page: Page, id: string, args: string[]) {
  const launcher = await frameOf(page, 'moravel');
  // This callback runs in the browser and can't see the variables of the test process, so `id` and
  // `args` are handed over as the second argument of `evaluate`.
  await launcher.evaluate(
    ({ id, args }) => {
      const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): HostLike }>)
        .__moravelHost;
      // An id with no open window gives null and the message is silently dropped, so open the
      // screen before calling this.
      gateway.hostFor(window).windows.getById(id)?.postMessage({ fn: 'pageinit', args });
    },
    { id, args },
  );
}

/**
 * Only the part of the host that `postPageinit` touches. The null in the return type is what makes
 * the optional call there necessary.
 */
interface HostLike {
  windows: { getById(id: string): { postMessage(message: { fn: string; args: string[] }): void } | null };
}

/** The development whose detail the share tests open (the first seeded in 成都站). */
const DEVELOPMENT = '11001';

/** Counts the share reward requests that the app sends from now on. */
function countRewards(page: Page) {
  // Shared by the listener, which raises it, and the returned function, which reads it. Requests
  // sent before the listener is attached are not counted.
  let count = 0;
  page.on('request', (request) => {
    // Matching on the pathname ignores host and query, and the closing `$` refuses longer paths:
    // `/App/User/give_points?a=1` counts, `/App/User/give_points_log` does not.
    if (/\/App\/User\/give_points$/i.test(new URL(request.url()).pathname)) count += 1;
  });
  // A function rather than a number, so that `expect.poll` sees the present count on each try.
  return () => count;
}

test.describe('sharing from the development detail', () => {
  test('weixin is authorised once; each successful share asks for its reward once', async ({ page }) => {
    await openApp(page);
    const rewards = countRewards(page);
    await openScreen(page, 'house/detail', [DEVELOPMENT]);
    const detail = windowFrame(page, 'house/detail');
    const panel = detail.locator('#pop-share');
    const toast = page.getByRole('status');

    await detail.locator('.btns-share').click();
    await expect(panel).toBeVisible();
    await panel.getByText('微信好友').click();
    await expect(page.getByRole('alertdialog')).toContainText('微信');
    await page.getByRole('button', { name: '授权' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('发送给朋友');
    await page.getByRole('button', { name: '分享成功' }).click();
    await expect(toast).toHaveText('分享到"微信"成功！');
    await expect(panel).toBeHidden();
    // Polled because the request may leave a moment after the toast shows.
    await expect.poll(rewards).toBe(1);

    // the same page again, to the moments: no second authorisation
    await detail.locator('.btns-share').click();
    await panel.getByText('朋友圈').click();
    await expect(page.getByRole('alertdialog')).toContainText('分享到朋友圈');
    // Checked only after the moments dialog is showing. Before that, a count of 0 would prove
    // nothing, as no dialog might have come yet.
    await expect(page.getByRole('button', { name: '授权' })).toHaveCount(0);
    await page.getByRole('button', { name: '分享成功' }).click();
    await expect(toast).toHaveText('分享到"微信"成功！');
    // The count runs on through the test: 1 from the first share plus 1 from this one. Both shares
    // show the same toast, so the count is what tells the second from the first.
    await expect.poll(rewards).toBe(2);
  });

  test('a shared development goes out as itself; its address opens its page, which opens it in the app', async ({
    page,
  }) => {
    await openApp(page);
    await openScreen(page, 'house/detail', [DEVELOPMENT]);
    const detail = windowFrame(page, 'house/detail');
    // Read from the screen instead of written here, so the dialog, the shared page and the
    // reopened screen are all compared with what the app itself showed.
    const name = (await detail.locator('.house-title .house-name').innerText()).trim();
    await detail.locator('.btns-share').click();
    await detail.locator('#pop-share').getByText('微信好友').click();
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: '授权' }).click();
    await expect(dialog).toContainText('发送给朋友');
    await expect(dialog).toContainText(name);
    const address = /https?:\/\/\S+\/share\/house\/\d+/.exec(await dialog.innerText())?.[0] ?? '';
    // The end anchor pins the whole id: an address ending in `/share/house/110012` would fail.
    expect(address).toMatch(new RegExp(`/share/house/${DEVELOPMENT}$`));
    await page.getByRole('button', { name: '分享成功' }).click();
    await expect(page.getByRole('status')).toHaveText('分享到"微信"成功！');

    // the receiver opens the address: the house's own page, a way into the app at it
    await page.goto(address);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
    await expect(page.getByRole('img', { name })).toBeVisible();
    await expect(page.getByRole('link', { name: '在App中打开' })).toHaveAttribute(
      'href',
      /^moravel:\/\/house\?/,
    );
    await page.getByRole('link', { name: '没有安装摩拉维？在网页中查看' }).click();
    await expectFront(page, 'house/detail');
    await expect(windowFrame(page, 'house/detail').locator('.house-title .house-name')).toHaveText(name);
  });

  test('a cancelled share says so and asks for no reward', async ({ page }) => {
    await openApp(page);
    const rewards = countRewards(page);
    await openScreen(page, 'house/detail', [DEVELOPMENT]);
    const detail = windowFrame(page, 'house/detail');
    const panel = detail.locator('#pop-share');

    await detail.locator('.btns-share').click();
    await panel.getByText('QQ').click();
    await page.getByRole('button', { name: '取消分享' }).click();
    await expect(page.getByRole('status')).toHaveText('您已取消分享');
    // Unlike a successful share, a cancelled one leaves the panel open. The next tap relies on
    // that, as it doesn't press the share button again.
    await expect(panel).toBeVisible();

    await panel.getByText('微博').click();
    await expect(page.getByRole('status')).toHaveText('建设中...');
    // Asked after the toast has answered the tap, so the absence of a dialog isn't judged too
    // early.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(rewards()).toBe(0);
  });
});

test.describe('surroundings map', () => {
  for (const { os, marker } of [
    { os: 'android' as const, marker: 'mark_bs3.png' },
    { os: 'ios' as const, marker: 'mark_bs2.png' },
  ]) {
    test(`on ${os} it opens at zoom 17 with ${marker} at the centre`, async ({ page }) => {
      await openApp(page, { os });
      await openScreen(page, 'map/index', [POINT.lng, POINT.lat]);
      const map = windowFrame(page, 'map/index');
      await expect(map.getByRole('heading', { name: '房源周边' })).toBeVisible();
      const pin = map.locator('#map img.leaflet-marker-icon');
      await expect(pin).toHaveCount(1);
      // The dot is escaped to match literally: `mark_bs3.png` becomes `mark_bs3\.png` in the
      // pattern.
      await expect(pin).toHaveAttribute('src', new RegExp(`/images/${marker.replace('.', '\\.')}$`));
      await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '17');
      // Playwright measures both boxes from the main frame's viewport, even inside an iframe, so
      // they can be compared directly.
      const box = await map.locator('#map').boundingBox();
      const tip = await pin.boundingBox();
      if (!box || !tip) throw new Error('map or marker not laid out');
      // the marker's tip (bottom centre of its picture) stands on the map's centre
      expect(Math.abs(tip.x + tip.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
      // The full height is added here, not half, to reach the bottom edge. With a map at y 100 and
      // 400 high, the centre is 300; a marker 40 high must then start near 260.
      expect(Math.abs(tip.y + tip.height - (box.y + box.height / 2))).toBeLessThan(2);
    });
  }

  test('a second pageinit replaces the map instead of laying another over it', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'map/index', [POINT.lng, POINT.lat]);
    const map = windowFrame(page, 'map/index');
    await expect(map.locator('#map img.leaflet-marker-icon')).toHaveCount(1);
    await postPageinit(page, 'map/index', ['106.5516', '29.5630']);
    await postPageinit(page, 'map/index', ['108.9398', '34.3416']);
    await expect(map.locator('#map img.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('.leaflet-container')).toHaveCount(1);
    // Leaflet sets `leaflet-container` on the map's own element and puts its panes inside, so a
    // leftover map in the same element would show here as a second pane while the container count
    // stayed 1.
    await expect(map.locator('.leaflet-map-pane')).toHaveCount(1);
    await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '17');
  });

  test('without a point it shows no map', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'map/index', ['', '']);
    const map = windowFrame(page, 'map/index');
    // Waiting for this text first means the screen has dealt with the empty point before the map's
    // absence is checked.
    await expect(map.getByText('暂无位置信息')).toBeVisible();
    await expect(map.locator('.leaflet-container')).toHaveCount(0);
  });
});

test.describe('panoramas and links', () => {
  test('a panorama list entry opens its panorama page in the viewer, under its title', async ({ page }) => {
    await openApp(page);
    await openScreen(page, 'house/panorama_list', [DEVELOPMENT]);
    const list = windowFrame(page, 'house/panorama_list');
    const first = list.locator('.tap-panorama').first();
    await expect(first).toBeVisible();
    const title = (await first.getAttribute('panorama_title')) ?? '';
    const address = (await first.getAttribute('panorama_url')) ?? '';
    // `new URL` without a base throws on a relative address, so the entry must carry an absolute
    // one.
    expect(new URL(address).pathname).toMatch(/^\/pano\/\d+$/);
    await first.click();
    await expectFront(page, 'house/panorama2');
    const viewer = windowFrame(page, 'house/panorama2');
    await expect(viewer.getByRole('heading')).toHaveText(`${title} - 720°全景`);
    await expect(viewer.locator('iframe.panorama-frame')).toHaveAttribute('src', address);
    // the server's own page runs in the frame without the app's rights
    await expect(viewer.locator('iframe.panorama-frame')).not.toHaveAttribute('sandbox', /allow-same-origin/);
    await expect(viewer.frameLocator('iframe.panorama-frame').locator('.psv-container')).toBeVisible({
      timeout: 15_000,
    });
  });

  test('the link viewer shows web addresses only', async ({ page }) => {
    await openApp(page);
    // the screen's first pageinit is sent before openScreen returns; each later step waits for the last
    await openScreen(page, 'link/index', ['', '/pano/1']);
    const link = windowFrame(page, 'link/index');
    // A real page must be in the frame first, so that `about:blank` below is the result of the
    // second message and not the frame's starting state.
    await expect(link.locator('iframe.link-frame')).toHaveAttribute('src', /\/pano\/1$/);
    await postPageinit(page, 'link/index', ['', 'javascript:parent.document.title="x"']);
    await expect(link.locator('iframe.link-frame')).toHaveAttribute('src', 'about:blank');
  });
});
