// Pages of another origin framed by the app (the link viewer, the panorama viewers) run sandboxed:
// whatever they do, on their own or on a tap, they never navigate the app's window away, so they
// cannot replace the app with a sign-in page of their own.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { expectFront, openApp, openScreen, windowFrame } from './support.ts';

let other: Server;
/** The other origin: same machine, another port and another host name. */
let otherOrigin = '';
const fakeSignIns: string[] = [];

const PAGE = (origin: string) => `<!doctype html><html lang="zh-CN"><title>活动</title>
<body>
  <p id="state">就绪</p>
  <button type="button" id="go">立即领取</button>
  <script>
    const state = document.getElementById('state');
    const leave = () => {
      try { top.location.href = '${origin}/fake-sign-in'; } catch (error) { state.dataset.error = error.name; }
    };
    leave();
    document.getElementById('go').addEventListener('click', () => {
      leave();
      state.textContent = '已点击';
    });
  </script>
</body></html>`;

test.beforeAll(async () => {
  other = createServer((request, response) => {
    if (request.url?.startsWith('/fake-sign-in')) fakeSignIns.push(request.url);
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      request.url === '/offer' ? PAGE(otherOrigin) : '<!doctype html><title>登录</title><p>请登录',
    );
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://localhost:${(other.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

test.describe('a page of another origin cannot navigate the app away, not even on a tap', () => {
  for (const viewer of [
    { id: 'link/index', frame: 'iframe.link-frame', args: (url: string) => ['', url] },
    { id: 'house/panorama2', frame: 'iframe.panorama-frame', args: (url: string) => ['锦江府', url] },
  ]) {
    test(viewer.id, async ({ page, baseURL }) => {
      const ours = new URL(baseURL ?? '').origin;
      expect(new URL(otherOrigin).origin).not.toBe(ours);
      await openApp(page);
      await openScreen(page, viewer.id, viewer.args(`${otherOrigin}/offer`));
      await expectFront(page, viewer.id);
      const framed = windowFrame(page, viewer.id).frameLocator(viewer.frame);
      await expect(framed.locator('#state')).toHaveText('就绪');
      // the page keeps its own origin and runs
      await framed.getByRole('button', { name: '立即领取' }).click();
      await expect(framed.locator('#state')).toHaveText('已点击');

      // the app is still there and answers the back key (the browser's back: the focus is in the
      // framed page, whose keys are its own)
      await page.goBack();
      await expectFront(page, 'home/index');
      expect(new URL(page.url()).origin).toBe(ours);
      expect(fakeSignIns).toEqual([]);
    });
  }
});
