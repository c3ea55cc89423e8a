// The installable, offline-capable client: the web app manifest and the service worker are found,
// Chromium sees nothing that keeps the app from being installed, and once a start is over the
// client is kept, so that a start without any network still reaches the launch screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { expectClientKept, openApp, openProductionPage, waitForSplash, windowFrame } from './support.ts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const TAB_LABELS = ['首页', '帮我找房', '在线问答', '我要卖房', '我的'];

/** Both host pages are installable, each as itself: its own manifest starts it. */
const HOST_PAGES = [
  { name: 'the development host', open: (page: Page) => openApp(page), startUrl: '/' },
  { name: 'the production page', open: openProductionPage, startUrl: '/phone.html' },
];

for (const host of HOST_PAGES) {
  test.describe(host.name, () => {
    test('the manifest, its icons and the service worker are found, and nothing keeps the app from being installed', async ({
      page,
    }) => {
      await host.open(page);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        const answer = await fetch(link?.href ?? '');
        const body = (await answer.json()) as {
          name: string;
          start_url: string;
          display: string;
          orientation: string;
          description: string;
          icons: { src: string; sizes: string }[];
        };
        const icons = await Promise.all(
          body.icons.map(async (icon) => {
            const picture = await fetch(icon.src);
            return { sizes: icon.sizes, type: picture.headers.get('content-type'), ok: picture.ok };
          }),
        );
        return { ...body, icons };
      });
      expect(manifest).toMatchObject({
        name: '摩拉维 Moravel',
        start_url: host.startUrl,
        display: 'standalone',
        orientation: 'portrait',
      });
      expect(manifest.description).not.toBe('');
      expect(manifest.icons).toEqual(
        expect.arrayContaining([
          { sizes: '192x192', type: 'image/png', ok: true },
          { sizes: '512x512', type: 'image/png', ok: true },
        ]),
      );
      const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
      expect(worker).toMatch(/\/host-files-sw\.js$/);
    });

    test('Chromium reports no installability errors', async ({ baseURL, launchOptions }) => {
      // test contexts are incognito, where nothing installs: this one is a profile of its own
      const profile = mkdtempSync(join(tmpdir(), 'moravel-install-'));
      const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await host.open(page);
        const cdp = await context.newCDPSession(page);
        await expect
          .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
          .toEqual([]);
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    });
  });
}

test('after one start, a start without any network shows the launch screen and the tab bar', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(windowFrame(page, 'home/index').locator('.cate-page').first()).toBeVisible();
  await expectClientKept(page);

  await context.setOffline(true);
  await page.reload();
  await waitForSplash(page);
  const bar = windowFrame(page, 'moravel').getByRole('navigation');
  for (const label of TAB_LABELS) await expect(bar.getByRole('button', { name: label })).toBeVisible();
  // the home tab, with the sections of the start before
  await expect(windowFrame(page, 'home/index').locator('.cate-page').first()).toBeVisible();
});
