// Files the app keeps are served from our own origin, so a file that is not what its address said
// must never run as a page of ours: a "picture" address that answers HTML is saved by the image
// cache and then only ever offered as a download.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, openApp, windowFrame } from './support.ts';

const TRAP = `<!doctype html><title>trap</title><script>
  try { top.localStorage.setItem('trap-ran', '1'); } catch {}
  try { localStorage.setItem('trap-ran', '1'); } catch {}
  top.document.title = 'trap-ran';
</script>`;

async function openQuestions(page: Page) {
  await expect(page.locator('iframe[data-window-id="question/index"]')).toHaveCount(1);
  await page.locator('[data-view-id="bottomCenter"]').click();
  await expectFront(page, 'question/index');
  return windowFrame(page, 'question/index');
}

async function trapRan(page: Page) {
  return page.evaluate(() => localStorage.getItem('trap-ran') !== null || document.title === 'trap-ran');
}

test('a picture address that answers HTML is kept, and never runs as a page of ours', async ({
  page,
  context,
}) => {
  await context.route('**/media/avatar/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: TRAP }),
  );
  await openApp(page);
  const questions = await openQuestions(page);
  const avatar = questions.locator('.question-item img.q-avatar').first();
  await expect(avatar).toHaveAttribute('src', /\/_files\/_downloads\/image\/[0-9a-f]{32}\.jpg$/);
  const address = (await avatar.getAttribute('src')) ?? '';

  // what the file server answers for it
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return {
      type: response.headers.get('Content-Type'),
      disposition: response.headers.get('Content-Disposition'),
      nosniff: response.headers.get('X-Content-Type-Options'),
      policy: response.headers.get('Content-Security-Policy'),
      body: await response.text(),
    };
  }, address);
  expect(answer).toMatchObject({
    type: 'application/octet-stream',
    disposition: expect.stringMatching(/^attachment;/),
    nosniff: 'nosniff',
    policy: expect.stringMatching(/(^|;)\s*sandbox\s*(;|$)/),
    body: TRAP,
  });

  // opened as a page of its own, it is a download
  const opened = await context.newPage();
  const downloaded = opened.waitForEvent('download');
  await opened.goto(address).catch(() => {});
  await downloaded;
  await opened.close();

  // framed inside the app, it is a download as well
  const framed = page.waitForEvent('download');
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    document.body.append(frame);
  }, address);
  await framed;
  expect(await trapRan(page)).toBe(false);
});

test('a real picture from the image cache is shown inline', async ({ page }) => {
  await openApp(page);
  const questions = await openQuestions(page);
  const avatar = questions.locator('.question-item img.q-avatar').first();
  await expect(avatar).toHaveAttribute('src', /\/_files\//);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const address = (await avatar.getAttribute('src')) ?? '';
  const headers = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return [response.headers.get('Content-Type'), response.headers.get('Content-Disposition')];
  }, address);
  expect(headers[0]).toMatch(/^image\//);
  expect(headers[1]).toBeNull();
});
