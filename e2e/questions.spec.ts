// The questions tab: the paged list end to end, and the image cache across a restart of the app.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, openApp, windowFrame } from './support.ts';

/**
 * The app must already be open. Waiting for the question window's iframe first means the tap is
 * not sent before the window exists. The returned frame is looked up afresh on each use.
 */
async function openQuestions(page: Page) {
  await expect(page.locator('iframe[data-window-id="question/index"]')).toHaveCount(1);
  // the centre button lies over the bar's own item, so that is what a user taps
  await page.locator('[data-view-id="bottomCenter"]').click();
  await expectFront(page, 'question/index');
  return windowFrame(page, 'question/index');
}

/**
 * Call this before openApp, since a request sent before the listener is attached is not recorded.
 * The returned array is live: it keeps growing in request order while the test runs. A request
 * without a form body or a page field is recorded as an empty string.
 */
function listRequests(page: Page) {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/App/Question/question_list')) {
      pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
    }
  });
  return pages;
}

test('shows the server questions, reloads page 1 on a pull-down and pages to the end', async ({ page }) => {
  const pages = listRequests(page);
  await openApp(page);
  const questions = await openQuestions(page);
  await expect(questions.getByRole('heading', { name: '在线问答' })).toBeVisible();
  await expect(questions.locator('.question-item')).toHaveCount(10);
  await expect(questions.locator('.question-item .q-title').first()).not.toBeEmpty();
  expect(pages).toEqual(['1']);

  // pull the list down from its top
  const box = (await page.locator('iframe[data-window-id="question/index"]').boundingBox())!;
  // The drag starts 120 px below the frame's top and goes down in eight moves of 20 px, ending at
  // 280, so the page sees a gradual pull of 160 px rather than one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2, box.y + 120 + step * 20);
  await page.mouse.up();
  await expect.poll(() => pages).toEqual(['1', '1']);
  // Still ten rows, not twenty: the reloaded page 1 replaces the old rows instead of being added
  // to them.
  await expect(questions.locator('.question-item')).toHaveCount(10);

  // scroll to the bottom until the list says it has ended
  const footer = questions.locator('.list-footer');
  const rows = questions.locator('.question-item');
  // The footer text ends the loop; pageNumber only caps it at eight rounds (2 to 9). A round that
  // adds no rows fails in the poll below.
  for (
    let pageNumber = 2;
    pageNumber < 10 && (await footer.textContent()) !== '别拽了，到底啦';
    pageNumber++
  ) {
    const before = await rows.count();
    await rows.last().scrollIntoViewIfNeeded();
    await questions.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
  await expect(footer).toHaveText('别拽了，到底啦');
  await expect(footer).toBeVisible();
  const last = pages.length - 1;
  // The second "1" from the pull-down makes the last index equal the highest page number. With
  // pages 1, 1, 2, 3, last is 3 and the slice must be 2, 3, so no page is skipped, repeated or out
  // of order.
  expect(pages.slice(2)).toEqual(Array.from({ length: last - 1 }, (_, i) => String(i + 2)));
  expect(last).toBeGreaterThanOrEqual(3);

  // at the end, scrolling to the bottom again asks for nothing
  await questions.locator('body').evaluate(() => window.scrollTo(0, 0));
  await questions.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // A request that must not happen gives no event to wait for, so a fixed pause leaves time for
  // one to show up.
  await page.waitForTimeout(300);
  expect(pages).toHaveLength(last + 1);
});

test('a picture from the image cache is fetched once and comes from the cache after a restart', async ({
  page,
}) => {
  const avatarFetches = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/avatar/')) {
      avatarFetches.set(url.pathname, (avatarFetches.get(url.pathname) ?? 0) + 1);
    }
  });
  await openApp(page);
  let questions = await openQuestions(page);
  const firstAvatar = questions.locator('.question-item img.q-avatar').first();
  await expect(firstAvatar).toHaveAttribute('src', /\/_files\/_downloads\/image\/[0-9a-f]{32}\.jpg$/);
  const cachedSrc = await firstAvatar.getAttribute('src');
  // A copy is needed because the listener goes on updating the original map; comparing that map
  // with itself would prove nothing.
  const fetchedBefore = new Map(avatarFetches);
  expect([...fetchedBefore.values()].every((count) => count === 1)).toBe(true);

  // restarting the app reloads every window from scratch
  await page.reload();
  await expect(page.locator('[data-splash]')).toBeHidden({ timeout: 10_000 });
  questions = await openQuestions(page);
  await expect(questions.locator('.question-item img.q-avatar').first()).toHaveAttribute('src', cachedSrc!);
  // The complete property is also true for an image that failed to load, so the natural width is
  // checked afterwards.
  await expect(questions.locator('.question-item img.q-avatar').first()).toHaveJSProperty('complete', true);
  expect(
    await questions
      .locator('.question-item img.q-avatar')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  // Equal maps mean the restart neither raised a count nor added a new avatar path.
  expect(avatarFetches).toEqual(fetchedBefore);
});

test('an answer longer than three lines unfolds under 展开全文 and folds again under 收起', async ({
  page,
}) => {
  await openApp(page);
  const questions = await openQuestions(page);
  const row = questions.locator('.question-item:has(.q-more)').first();
  const more = row.getByRole('button', { name: '展开全文' });
  await expect(more).toBeVisible();
  const answer = row.locator('.q-answer-text');
  // Measured before the tap, as the height the unfolded answer has to exceed.
  const folded = (await answer.boundingBox())?.height ?? 0;
  await more.click();
  // The button is found by its label, which changes on unfolding, so the folded state's locator no
  // longer matches and a second one is needed.
  const less = row.getByRole('button', { name: '收起' });
  await expect(less).toHaveAttribute('aria-expanded', 'true');
  // the whole answer shows: nothing of it is cut any more
  await expect
    .poll(() => answer.evaluate((text) => text.scrollHeight <= text.clientHeight + 1 && text.clientHeight))
    .toBeGreaterThan(folded);
  await less.click();
  await expect(row.getByRole('button', { name: '展开全文' })).toBeVisible();
});
