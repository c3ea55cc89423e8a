// What a start brings up besides the tabs: the offline screen without a connection, the welcome
// guide, and an update offered by the server, installed from a signed package or refused.
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { E2E_PACKAGE_VERSION, e2ePackageDir } from './global-setup.ts';
import { startOwnServer } from './own-server.ts';
import { expectFront, openApp, waitForSplash, windowFrame } from './support.ts';

/**
 * This is the data-window-id of the window's iframe as well as the name the support helpers take,
 * so one spelling serves both lookups.
 */
const OFFLINE = 'network/index';
const GUIDE = 'guide_guide';

/** Does `use` with the device panel open, as a tester beside the phone would, and closes it. */
async function withPanel(page: Page, use: (panel: ReturnType<Page['getByRole']>) => Promise<void>) {
  // One button both opens and closes the panel. It has to be closed on entry, or the first click
  // would shut it and `use` would find nothing to work with.
  const toggle = page.getByRole('button', { name: '设备面板' });
  await toggle.click();
  await use(page.getByRole('complementary'));
  await toggle.click();
}

/**
 * `exact` keeps a short name from also matching longer button names that contain it, which
 * Playwright's strict mode would reject.
 */
const tapOnPanel = (page: Page, name: string) =>
  withPanel(page, (panel) => panel.getByRole('button', { name, exact: true }).click());

/** The panel's restart: the host page starts again, with the panel closed. */
async function restart(page: Page) {
  // withPanel does not fit here: the restart already leaves the panel closed, so its second click
  // would open the panel again over the new start.
  await page.getByRole('button', { name: '设备面板' }).click();
  await page.getByRole('complementary').getByRole('button', { name: '重启', exact: true }).click();
  // Callers can look at the new start's windows as soon as this returns.
  await waitForSplash(page);
}

/**
 * Opens and closes the panel around the check, so the version can be read at any point of a test
 * as long as the panel is closed.
 */
const expectVersion = (page: Page, text: string) =>
  withPanel(page, (panel) => expect(panel.getByText(text)).toBeVisible());

test('a start without a connection shows the offline screen over home until a tap with the connection back', async ({
  page,
}) => {
  await openApp(page, { query: { net: 'none' } });
  await expectFront(page, OFFLINE);
  // Home has been created although the offline screen is in front. Closing that screen is then
  // enough to show it.
  await expect(page.locator('iframe[data-window-id="home/index"]')).toHaveCount(1);
  const screen = windowFrame(page, OFFLINE);
  await expect(screen.getByText('网络出错了，冷静刷新下~~')).toBeVisible();

  // The first tap comes while the connection is still missing: it has to answer with the toast and
  // leave the screen where it is.
  await screen.getByRole('button', { name: /刷新/ }).click();
  await expect(page.getByRole('status')).toHaveText('当前没有网络,请检查网络设置');
  await expectFront(page, OFFLINE);

  // Bringing the connection back is one step and the tap after it is another; the screen is only
  // expected to go after the second.
  await withPanel(page, async (panel) => {
    await panel.getByLabel('网络').selectOption({ label: '在线' });
  });
  await screen.getByRole('button', { name: /刷新/ }).click();
  // A count of 0 proves the window was closed. Checking the front window alone would also pass if
  // it still lay behind home.
  await expect(page.locator(`iframe[data-window-id="${OFFLINE}"]`)).toHaveCount(0);
  await expectFront(page, 'home/index');
  await expect(windowFrame(page, 'home/index').getByRole('main')).toBeVisible();
});

test.describe('with welcome slides', () => {
  let server: Awaited<ReturnType<typeof startOwnServer>>;
  test.beforeAll(async () => {
    // No update is offered here, so its question cannot come up over the guide.
    server = await startOwnServer({ WELCOME_GUIDE: 'on', UPGRADE_OFFER: 'none' });
  });
  test.afterAll(async () => server.stop());

  test('the guide comes at every start, moves on by itself, and its last slide takes the user in', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 780 });
    // Both rounds run on the same page and browser context. A guide that stored "already seen"
    // would pass the first round and fail the second.
    for (const start of ['first', 'next']) {
      if (start === 'first') await page.goto(`${server.url}/?os=android&width=375`);
      else await restart(page);
      // The first round needs this wait after its plain goto; restart has already done its own.
      await waitForSplash(page);
      await expectFront(page, GUIDE);
      const guide = windowFrame(page, GUIDE);
      // Playwright calls an element visible even when it is scrolled out of sight. Only the
      // viewport check tells which slide is being shown.
      await expect(guide.getByRole('heading', { name: '城市新房，一手掌握' })).toBeInViewport();
      // the back key changes nothing here
      await tapOnPanel(page, '返回键');
      await expectFront(page, GUIDE);
      // The test never swipes. The ten seconds are there for the slides to reach the last one,
      // which holds this button, on their own.
      const enter = guide.getByRole('button', { name: '立即体验' });
      await expect(enter).toBeInViewport({ timeout: 10_000 });
      await enter.click();
      await expect(page.locator(`iframe[data-window-id="${GUIDE}"]`)).toHaveCount(0);
      await expectFront(page, 'home/index');
    }
  });
});

test.describe('an update from the server', () => {
  // a time limit, not a wait: each test starts a server of its own, seeded afresh, which on a busy
  // machine takes a good part of the default 30 s before the update itself is checked and unpacked
  test.describe.configure({ mode: 'serial', timeout: 90_000 });
  const folders = { good: '', tampered: '' };
  const servers: Awaited<ReturnType<typeof startOwnServer>>[] = [];

  test.beforeAll(async () => {
    const path = join(e2ePackageDir(), `moravel-${E2E_PACKAGE_VERSION}.wgt`);
    folders.good = mkdtempSync(join(tmpdir(), 'moravel-e2e-good-'));
    copyFileSync(path, join(folders.good, 'moravel-1.8.wgt'));
    folders.tampered = mkdtempSync(join(tmpdir(), 'moravel-e2e-tampered-'));
    const bytes = readFileSync(path);
    bytes[bytes.length - 100] ^= 0x01;
    writeFileSync(join(folders.tampered, 'moravel-1.8.wgt'), bytes);
  });
  test.afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    for (const folder of [folders.good, folders.tampered]) rmSync(folder, { recursive: true, force: true });
  });

  async function startWith(page: Page, folder: string) {
    const server = await startOwnServer({
      WELCOME_GUIDE: 'off',
      UPGRADE_OFFER: 'package',
      PACKAGES_DIR: folder,
    });
    servers.push(server);
    await page.setViewportSize({ width: 375, height: 780 });
    await page.goto(`${server.url}/?os=android&width=375`);
    await waitForSplash(page);
  }

  test('a signed package is downloaded with its percentage, installed, and the app restarts on it', async ({
    page,
  }) => {
    await startWith(page, folders.good);
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('检测到新版本更新');
    await expect(question).toContainText('软件升级');
    // the package's answer waits until the percentage has been read: a fast machine would finish
    // the download before anyone could see it
    let releasePackage = () => {};
    const packageHeld = new Promise<void>((resolve) => {
      releasePackage = resolve;
    });
    let asked = false;
    await page.route('**/*.wgt', async (route) => {
      asked = true;
      await packageHeld;
      await route.continue();
    });
    await question.getByRole('button', { name: '立即升级' }).click();
    await expect.poll(() => asked).toBe(true);
    await expect(page.getByText(/正在下载中\.\.\. \d+%/)).toBeVisible();
    releasePackage();
    const done = page.getByRole('alertdialog').filter({ hasText: '应用资源更新完成！' });
    // a time limit, not a wait: the package is checked against its signature and unpacked first
    await expect(done).toBeVisible({ timeout: 20_000 });
    await done.getByRole('button', { name: '确定' }).click();

    await waitForSplash(page);
    await expectVersion(page, '版本 1.8 (18)');
    await expect(windowFrame(page, 'home/index').getByRole('main')).toBeVisible();
    // the new build asks as 1.8: nothing newer is offered
    await expect(page.getByText('检测到新版本更新')).toHaveCount(0);
  });

  test('a package changed in one byte on its way is refused and the old client keeps running', async ({
    page,
  }) => {
    // the server offers only a package whose signature holds: the change happens on the way, as a
    // network between them could make it
    const tampered = readFileSync(join(folders.tampered, 'moravel-1.8.wgt'));
    await page.route('**/*.wgt', (route) => route.fulfill({ status: 200, body: tampered }));
    await startWith(page, folders.good);
    await page.getByRole('button', { name: '立即升级' }).click();
    const failed = page.getByRole('alertdialog').filter({ hasText: '下载更新失败' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: '确定' }).click();
    // the next start asks again; "下次再说" leaves the old client as it was
    await restart(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '下次再说' }).click();
    await expectVersion(page, '版本 1.7 (17)');
    await expect(windowFrame(page, 'home/index').getByRole('main')).toBeVisible();
  });
});
