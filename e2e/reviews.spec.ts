// A development's reviews: one that nobody has reviewed yet shows the empty list, not a blank screen.
import { expect, test } from '@playwright/test';
import { expectFront, openApp, openScreen, windowFrame } from './support.ts';

// a development of the seed without reviews
const UNREVIEWED = '11001';

test('the reviews of a development without any show the empty list', async ({ page }) => {
  await openApp(page);
  await openScreen(page, 'house/comment', [UNREVIEWED]);
  await expectFront(page, 'house/comment');
  const reviews = windowFrame(page, 'house/comment');
  const empty = reviews.locator('#comment_list .list-empty');
  await expect(empty).toContainText('亲，暂还没有任何数据哦！');
  // the empty-list picture, loaded
  await expect
    .poll(() => empty.locator('img').evaluate((picture) => (picture as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(reviews.locator('.comment-item')).toHaveCount(0);
  // nothing more to load under it
  await expect(reviews.locator('.list-footer')).toBeHidden();
});
