// The reading screens as a user reads them: a guide from the home screen's entry, a news article
// from the headlines and its related articles, the news list of a category, and a video that plays
// and leads to its house.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, openApp, openScreen, windowFrame } from './support.ts';

/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84). */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
// The position is of use only with the permission beside it, which lets the page read it without a
// prompt; both hold for every test in this file.
test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

const home = (page: Page) => windowFrame(page, 'home/index');

/**
 * The city is awaited before the headlines, so each test starts from a home screen that has
 * settled on Chengdu and can be tapped.
 */
async function openHome(page: Page) {
  await openApp(page);
  await expect(home(page).locator('.chage-city')).toHaveText('成都');
  await expect(home(page).getByText('楼市头条')).toBeVisible();
}

/** The id of the newest window whose id starts with `prefix`. */
async function newestWindow(page: Page, prefix: string): Promise<string> {
  // evaluateAll reads the frames present at that moment and does not wait, so a caller expecting a
  // window to open has to poll this function.
  const ids = await page
    .locator('iframe[data-window-id]')
    .evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-window-id') ?? ''));
  // The first window of a kind carries the bare prefix as its id and is left out; a second one
  // stacked above it has a longer id. With only 'news/detail' open the result is therefore '',
  // which the caller takes as not opened yet.
  const found = ids.filter((id) => id.startsWith(prefix) && id !== prefix).sort();
  return found.at(-1) ?? '';
}

test('a guide from the home entry: the list, then the guide with its pictures and points', async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '装修攻略' }).first().click();
  await expectFront(page, 'gonglue/index');
  const list = windowFrame(page, 'gonglue/index');
  const guide = list.getByRole('link', { name: '水电改造验收的八个要点' });
  await expect(guide).toBeVisible();
  await guide.click();

  await expectFront(page, 'gonglue/detail');
  const detail = windowFrame(page, 'gonglue/detail');
  await expect(detail.getByRole('heading', { name: '水电改造验收的八个要点' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: '施工中要盯住的环节' })).toBeVisible();
  // The load is awaited first because the width below is read only once. A failed picture is
  // complete as well, so the width is what shows that it really loaded.
  await expect(detail.locator('.article-body figure img')).toHaveJSProperty('complete', true);
  expect(
    await detail.locator('.article-body figure img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await detail.getByRole('button', { name: '返回' }).click();
  await expectFront(page, 'gonglue/index');
});

test('a headline, a related article above it, and back through them in order', async ({ page }) => {
  await openHome(page);
  const headline = home(page).locator('.hs-headlines .btns-news .row-link').first();
  // The title is read before the tap, while home is in front, and then serves as the expected
  // title of the article that opens. Nothing here depends on which headline the server puts first.
  const title = (await headline.textContent())?.trim() ?? '';
  await headline.click();

  await expectFront(page, 'news/detail');
  const first = windowFrame(page, 'news/detail');
  await expect(first.locator('.article-title')).toHaveText(title);
  await expect(first.locator('.article-body figure')).toBeVisible();
  const related = first.locator('.related .btns-news .row-link').first();
  const relatedTitle = (await related.textContent())?.trim() ?? '';
  await related.click();

  // The related article opens in a second window of the same screen, so the front check needs its
  // full id; waiting for 'news/detail' would name the article underneath.
  await expect.poll(() => newestWindow(page, 'news/detail')).not.toBe('');
  const stackedId = await newestWindow(page, 'news/detail');
  await expectFront(page, stackedId);
  await expect(windowFrame(page, stackedId).locator('.article-title')).toHaveText(relatedTitle);

  await windowFrame(page, stackedId).getByRole('button', { name: '返回' }).click();
  await expectFront(page, 'news/detail');
  // The locator still points at the first window, so its unchanged title shows that the headline
  // stayed open under the related article and was not replaced by it.
  await expect(first.locator('.article-title')).toHaveText(title);
});

test('the news list of a category from the category screen, and another tab', async ({ page }) => {
  await openHome(page);
  await openScreen(page, 'classify/index');
  await windowFrame(page, 'classify/index').getByRole('button', { name: '政策解读' }).click();

  await expectFront(page, 'news/index');
  const news = windowFrame(page, 'news/index');
  await expect(news.getByRole('tab', { name: '政策解读' })).toHaveAttribute('aria-selected', 'true');
  // This check waits for the rows to arrive, as allTextContents below reads once without waiting.
  // The set folds equal tags into one: a single row of another category would make two members,
  // and an empty list none, and either fails.
  await expect(news.locator('#news-list .reading-tag').first()).toHaveText('政策解读');
  expect(new Set(await news.locator('#news-list .reading-tag').allTextContents())).toEqual(
    new Set(['政策解读']),
  );

  await news.getByRole('tab', { name: '家装资讯' }).click();
  await expect(news.getByRole('tab', { name: '家装资讯' })).toHaveAttribute('aria-selected', 'true');
  // The rows of the previous tab may still be there just after the tap, so the first tag has to
  // change before all of them are read.
  await expect(news.locator('#news-list .reading-tag').first()).toHaveText('家装资讯');
  expect(new Set(await news.locator('#news-list .reading-tag').allTextContents())).toEqual(
    new Set(['家装资讯']),
  );

  await news.locator('#news-list .btns-news .row-link').first().click();
  await expectFront(page, 'news/detail');
  // The tag inside the article must agree with the tab it was opened from, which ties the list's
  // filter to the article's own category.
  await expect(windowFrame(page, 'news/detail').locator('.article-meta .reading-tag')).toHaveText('家装资讯');
});

test('a show-flat video plays, and its development opens', async ({ page }) => {
  await openHome(page);
  await openScreen(page, 'video/index');
  const videos = windowFrame(page, 'video/index');
  await videos.getByRole('tab', { name: '样板间' }).click();
  await expect(videos.locator('#video-list .reading-tag').first()).toHaveText('样板间');
  expect(new Set(await videos.locator('#video-list .reading-tag').allTextContents())).toEqual(
    new Set(['样板间']),
  );
  const video = videos.locator('#video-list .btns-video .row-link').first();
  const videoTitle = (await video.textContent())?.trim() ?? '';
  await video.click();

  await expectFront(page, 'video/detail');
  // This title is looked up in the window's container on the host page, not inside the frame,
  // because a page locator does not reach into an iframe's document.
  await expect(page.locator('[data-window-container="video/detail"]').getByText('视频详情')).toBeVisible();
  const detail = windowFrame(page, 'video/detail');
  await expect(detail.locator('.video-detail-title')).toHaveText(videoTitle);
  await detail.getByRole('button', { name: '播放视频' }).click();
  const player = detail.locator('video#video');
  // A player stops being paused as soon as play is requested, even before a frame is shown; a
  // current time above zero proves that the video is really advancing.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);

  // There is no first() here, so the test also requires exactly one related house: reading the
  // text of several matches would be an error.
  const house = detail.locator('.related .btns-house .row-link');
  const houseName = (await house.textContent())?.trim() ?? '';
  await house.click();
  await expectFront(page, 'house/detail');
  await expect(
    windowFrame(page, 'house/detail').locator('.house-head').getByRole('heading', { name: houseName }),
  ).toBeVisible();
});
