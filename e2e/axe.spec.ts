// axe-core over the screens a new user meets first, inside each window's frame and over the host
// page (title bars, dialogs): no violation but the contrast of the brand's own orange.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import {
  choosePictureSource,
  districtBubbles,
  expectFront,
  openApp,
  openMapFromHome,
  openScreen,
  registerAccount,
  signInFromUserTab,
  signInOnScreen,
  unusedMobile,
  windowFrame,
} from './support.ts';

// evaluated rather than added as a script tag, which the pages' content security policy refuses
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Tianfu Square in Chengdu, as a phone's GPS reports it (WGS-84). */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
/** The brand's marking orange, kept as the brand has it: its contrast on white is what it is. */
const BRAND_ORANGE = '#ff6700';

// Applies to all tests in the file. With this position granted, the home page settles on 成都, which
// several tests wait for before they go on.
test.use({ permissions: ['geolocation'], geolocation: CHENGDU });
// a time limit, not a wait: each test walks several screens and runs axe over every frame of each
test.describe.configure({ timeout: 90_000 });

/**
 * Nodes are kept as plain strings so that a failed comparison with an empty list prints the rule
 * and the offending elements directly.
 */
interface Finding {
  rule: string;
  nodes: string[];
}

/** Violations left once the contrast of the brand's orange (as text or behind it) is set aside. */
function findings(results: AxeResults): Finding[] {
  // flatMap lets a violation vanish altogether when nothing of it is left, instead of leaving an
  // entry with no nodes that would still fail the tests.
  return results.violations.flatMap((violation: Result) => {
    const nodes = violation.nodes.filter((node) => {
      // Only the contrast rule has an exception; an orange element that breaks another rule is
      // still reported.
      if (violation.id !== 'color-contrast') return true;
      // axe puts the measured colours in the data of the contrast check. If there are none, both
      // stay undefined, differ from the orange, and the node is kept as a violation.
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      // Kept only if neither colour is the orange: #ff6700 on #ffffff is dropped, #999999 on
      // #ffffff stays. The match is on the exact string, so a tint of the orange or a blend with
      // something behind it still counts.
      return data.fgColor !== BRAND_ORANGE && data.bgColor !== BRAND_ORANGE;
    });
    // With three nodes of which two are orange, one finding with a single node remains; with all
    // three orange, none does. The HTML is cut to 120 characters to keep the report readable.
    return nodes.length
      ? [
          {
            rule: violation.id,
            nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
          },
        ]
      : [];
  });
}

/**
 * axe over the host page and, through it, the frame of every window a user can reach now: windows
 * under the front one are inert and left out, as a screen reader leaves them.
 */
async function check(page: Page): Promise<Finding[]> {
  // a window closed just now is still animating out: the check is of what stays on the screen
  await expect(page.locator('[data-window-closing]')).toHaveCount(0);
  // The list holds the host page and its nested frames. axe run from the top can look into a frame
  // only if that frame has its own copy of axe, so the script goes into each one.
  for (const frame of page.frames()) {
    try {
      // Evaluated again on each check, because windows opened since the last check have new frames
      // without axe in them.
      await frame.evaluate(AXE_SOURCE);
      // a page laid out by fixed parts has a body of height 0: axe would take its text as hidden
      await frame.evaluate(() => {
        // Only a body of exactly zero height is touched, so pages with normal flow keep their
        // layout while they are examined.
        if (document.body.getBoundingClientRect().height === 0) document.body.style.minHeight = '100vh';
      });
    } catch (error) {
      // a frame that went away while the check ran (a page's own frame, say) has nothing left to check
      if (!frame.isDetached()) throw error;
    }
  }
  // Run once, in the host page: that copy of axe collects the results of the copies in the frames
  // and merges them, which is why the loop above must come first.
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    // The exclusions drop windows under the front one and those hidden by inline style. Asking for
    // violations only does not empty the passes; axe then reports them with at most one node per
    // rule, which is enough for the frame count below.
    return (await axe.run(
      { exclude: [['[inert]'], ['[style*="visibility: hidden"]']] },
      { resultTypes: ['violations'] },
    )) as unknown;
  });
  const axeResults = results as AxeResults;
  // the rules reached into the window frames, not only the host page around them
  const framesSeen = new Set(
    [...axeResults.passes, ...axeResults.violations].flatMap((rule) =>
      rule.nodes.filter((node) => node.target.length > 1).map((node) => String(node.target[0])),
    ),
  );
  // axe gives a node one selector per frame level: a target of one entry lies in the host page,
  // one of two or more lies inside a frame. Without this check, a run that saw only the title bars
  // would pass with no findings.
  expect(framesSeen.size).toBeGreaterThan(0);
  return findings(axeResults);
}

/** Opens the app with `user` signed in from the user tab; returns the user centre showing the account. */
async function openSignedIn(page: Page, user: { mobile: string; password: string }): Promise<FrameLocator> {
  // Needs a page without a session, since it goes through the sign-in screen. It waits for that
  // window to be removed, so that the first check does not meet it on its way out.
  await openApp(page);
  await signInFromUserTab(page, user);
  await expect(page.locator('iframe[data-window-id="user/login"]')).toHaveCount(0);
  // The sign-out button is the sign that the centre has been redrawn for the account, not still
  // showing its signed-out state.
  const centre = windowFrame(page, 'user/index');
  await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible();
  return centre;
}

/** Taps `target` and returns the window `id` once it is in front. */
async function tapInto(page: Page, target: Locator, id: string): Promise<FrameLocator> {
  // The returned locator is resolved at each use, so callers can keep it and use it again after
  // the window has been covered, or closed and reopened.
  await target.click();
  await expectFront(page, id);
  return windowFrame(page, id);
}

/** The back key, until the window `id` is in front again. */
async function backTo(page: Page, id: string) {
  // Sends a single Escape. Where a filter or panel is open over the screen, the caller has to
  // close it first, or that press goes to the panel and the wait for `id` fails.
  await page.keyboard.press('Escape');
  await expectFront(page, id);
}

// Walks from home to each screen and back, adding up the findings and comparing them only at the
// end, so one run reports all screens rather than stopping at the first with a problem.
test('home, a list with a filter open, the detail, sign-in and an alert have no violations', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  // Waits until the position has been turned into a city; the sections checked next are those of
  // that city.
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await expect(home.getByText('热门新盘')).toBeVisible();
  const found = await check(page);

  // Either button leads to the new-house list. `first` is needed because both can be on the page,
  // and a click on two matches is an error in Playwright.
  await home
    .getByRole('button', { name: '查看全部新房' })
    .or(home.getByRole('button', { name: '新房' }))
    .first()
    .click();
  await expectFront(page, 'newhouse/index');
  const list = windowFrame(page, 'newhouse/index');
  await expect(list.locator('.btns-house').first()).toBeVisible();
  await list.getByText('价格', { exact: true }).click();
  // The options must be on the screen before the check, or axe would examine the list with its
  // filter still closed.
  await expect(list.getByRole('option', { name: '不限' }).first()).toBeVisible();
  found.push(...(await check(page)));
  // Two presses in all: this one closes the open filter, and the one inside backTo leaves the
  // list.
  await page.keyboard.press('Escape');
  await backTo(page, 'home/index');

  await tapInto(page, home.locator('.hs-houses .btns-house').first(), 'house/detail');
  await expect(windowFrame(page, 'house/detail').getByText('立即预订')).toBeVisible();
  found.push(...(await check(page)));
  await backTo(page, 'home/index');

  // The bottom bar belongs to the window `moravel`, not to the home frame, so it is looked up
  // there.
  await windowFrame(page, 'moravel').getByRole('button', { name: '我要卖房' }).click();
  await expectFront(page, 'user/login');
  const login = windowFrame(page, 'user/login');
  await expect(login.getByPlaceholder('手机号')).toBeVisible();
  found.push(...(await check(page)));

  // An unused number with a wrong password makes the server refuse the sign-in, which is the way
  // to bring up the alert. The alert is drawn by the host page, so this check also covers a dialog
  // outside the frames.
  await login.getByPlaceholder('手机号').fill(unusedMobile());
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('手机号或密码错误');
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

// Each screen is awaited by its first row or its figure before it is checked, because axe finds
// nothing wrong in a list that has not been filled yet.
test('the guides, a guide, the news list, the videos and a video with what it is about have no violations', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.getByText('楼市头条')).toBeVisible();

  await tapInto(page, home.getByRole('button', { name: '装修攻略' }).first(), 'gonglue/index');
  await expect(windowFrame(page, 'gonglue/index').locator('.btns-gonglue').first()).toBeVisible();
  const found = await check(page);
  // The link inside the row is clicked rather than the row's box, since that is the element which
  // carries the action for keyboard and screen-reader users.
  await windowFrame(page, 'gonglue/index').locator('.btns-gonglue .row-link').first().click();
  await expectFront(page, 'gonglue/detail');
  await expect(windowFrame(page, 'gonglue/detail').locator('.article-body figure')).toBeVisible();
  found.push(...(await check(page)));
  // Closes the guide; backTo then closes the guide list. Home in front is the proof that both
  // presses took effect.
  await page.keyboard.press('Escape');
  await backTo(page, 'home/index');

  await openScreen(page, 'news/index');
  await expect(windowFrame(page, 'news/index').locator('#news-list .btns-news').first()).toBeVisible();
  found.push(...(await check(page)));
  // No wait for home is needed here: openScreen puts the videos on top next, and check itself
  // waits for closing windows to disappear.
  await page.keyboard.press('Escape');

  await openScreen(page, 'video/index');
  const videos = windowFrame(page, 'video/index');
  await expect(videos.locator('#video-list .btns-video').first()).toBeVisible();
  found.push(...(await check(page)));
  await tapInto(page, videos.locator('#video-list .btns-video .row-link').first(), 'video/detail');
  // The related items are part of what is being checked, so the test waits for one of them and not
  // just for the video's window.
  await expect(windowFrame(page, 'video/detail').locator('.related .related-item').first()).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the estate with its listing rows and the listing have no violations', async ({ page }) => {
  await openApp(page);
  // the first estate and listing of Chengdu's seed: every part of their pages is there
  await openScreen(page, 'house/detail3', ['13001']);
  const estate = windowFrame(page, 'house/detail3');
  // Waits for a listing row, which the estate page fills in separately from its own window
  // opening.
  await expect(estate.locator('#fangyuan_list .btns-fangyuan').first()).toBeVisible();
  const found = await check(page);
  // Opened over the estate without going back. The estate becomes inert underneath, so the second
  // check reports on the listing alone.
  await openScreen(page, 'house/detail2', ['15001']);
  await expect(windowFrame(page, 'house/detail2').getByRole('button', { name: '预约看房' })).toBeVisible();
  found.push(...(await check(page)));
  expect(found).toEqual([]);
});

test('the decoration companies, a company, a case, and the quotation form and house-type page have no violations', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const tab = home.locator('a.section-tab').filter({ hasText: '家装' });
  await tab.click();
  // Being visible is not enough, as the section may exist outside the screen; being in the
  // viewport shows that the tab has brought it into view.
  await expect(home.getByText('推荐装修公司')).toBeInViewport();
  // Narrows later lookups to the section that contains this heading. The locator still works after
  // the trip through the company windows, when the quotation entry is tapped.
  const section = home.locator('.cate-page', { has: home.getByText('推荐装修公司') });

  await tapInto(page, section.getByRole('button', { name: '更多公司' }), 'company/index');
  const companies = windowFrame(page, 'company/index');
  await expect(companies.locator('.btns-company').first()).toBeVisible();
  const found = await check(page);

  await tapInto(page, companies.locator('.btns-company').first(), 'company/detail');
  const company = windowFrame(page, 'company/detail');
  await expect(company.locator('#case_list .btns-case').first()).toBeVisible();
  found.push(...(await check(page)));

  await tapInto(page, company.locator('#case_list .btns-case').first(), 'case/detail');
  await expect(windowFrame(page, 'case/detail').getByText('设计说明')).toBeVisible();
  found.push(...(await check(page)));
  // The three windows are left in the reverse order of opening, with a wait at each, so that a
  // press is not sent while the previous window is still in front.
  await backTo(page, 'company/detail');
  await backTo(page, 'company/index');
  await backTo(page, 'home/index');

  await tapInto(page, section.locator('.btns-baojia'), 'offer/index');
  const offer = windowFrame(page, 'offer/index');
  await expect(offer.locator('.request-advert')).toBeVisible();
  found.push(...(await check(page)));
  // A pattern is used because the button's name only has to contain 户型; any other text in it does
  // not matter.
  await offer.getByRole('button', { name: /户型/ }).click();
  const typePage = offer.getByRole('region', { name: '选择户型' });
  await typePage.getByRole('button', { name: '三室' }).click();
  // Waits for the chosen state, so that the check covers the pressed look of a button and its
  // colours, not only the plain one.
  await expect(typePage.getByRole('button', { name: '三室' })).toHaveAttribute('aria-pressed', 'true');
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the house-finding request with its area picker, and the posting form with a photo and its sheet, have no violations', async ({
  page,
}) => {
  // Starts empty because the first check comes only after a room count and a wish have been
  // chosen, which puts the selected states under the check as well.
  const found: Finding[] = [];
  await openApp(page);
  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  const request = windowFrame(page, 'bwzf/index');
  await request.getByRole('radio', { name: '三室' }).click();
  await request.getByRole('button', { name: '离地铁近' }).click();
  found.push(...(await check(page)));
  await request.getByRole('button', { name: /区域/ }).click();
  await expect(request.getByRole('dialog', { name: '选择区域' })).toBeVisible();
  found.push(...(await check(page)));
  // Confirms and closes the picker first, so that the single Escape of backTo goes to the request
  // window.
  await request.getByRole('dialog', { name: '选择区域' }).getByRole('button', { name: '确定' }).click();
  await backTo(page, 'home/index');

  await windowFrame(page, 'moravel').getByRole('button', { name: '我要卖房' }).click();
  // Posting requires an account; once signed in, the app goes on to the posting form that the tab
  // was meant to open.
  await signInOnScreen(page, TEST_USERS.li);
  await expectFront(page, 'supplier/index');
  const posting = windowFrame(page, 'supplier/index');
  await expect(posting.getByRole('button', { name: '提交' })).toBeVisible();
  // Arranged before 添加照片 is tapped, so that it is in place by the time 相册 is chosen on the sheet.
  await choosePictureSource(page, '测试照片');
  await posting.getByRole('button', { name: '添加照片' }).click();
  await expect(page.getByRole('alertdialog', { name: '选择二手房图片' })).toBeVisible();
  found.push(...(await check(page)));
  await page
    .getByRole('alertdialog', { name: '选择二手房图片' })
    .getByRole('button', { name: '相册' })
    .click();
  // Exactly one picture must have arrived before the last check, which then covers the form with a
  // photo in it and the sheet gone.
  await expect(posting.locator('.album_list .items')).toHaveCount(1);
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the user centre signed in, the settings, the profile and the orders have no violations', async ({
  page,
}) => {
  const found: Finding[] = [];
  const centre = await openSignedIn(page, TEST_USERS.zhang);
  found.push(...(await check(page)));

  const settings = await tapInto(page, centre.getByRole('button', { name: '设置' }), 'user/set');
  found.push(...(await check(page)));
  const profile = await tapInto(page, settings.getByRole('button', { name: '个人信息' }), 'user/profile');
  // A nickname in the field means that the profile has been loaded; checked earlier, the form
  // would be examined without the account's data.
  await expect(profile.getByRole('textbox', { name: '昵称' })).not.toHaveValue('');
  found.push(...(await check(page)));
  await backTo(page, 'user/set');
  await backTo(page, 'user/index');

  // This entry is a link, unlike the buttons around it, and is matched by part of its name.
  const orders = await tapInto(page, centre.getByRole('link', { name: /新房订单/ }), 'user/order');
  await expect(orders.locator('#order-list > li').first()).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the save-search dialog and my searches, empty and with one, have no violations', async ({ page }) => {
  const found: Finding[] = [];
  const password = 'axe-saved-1';
  // A new account has no saved searches, which gives the empty state for certain and keeps the
  // search saved here away from the seeded users.
  const mobile = await registerAccount(page, password);
  const centre = await openSignedIn(page, { mobile, password });
  const searches = await tapInto(
    page,
    centre.getByRole('button', { name: '我的搜索' }),
    'user/saved_searches',
  );
  await expect(searches.getByText('还没有保存的搜索', { exact: false })).toBeVisible();
  found.push(...(await check(page)));
  // Leaves by the title's own 返回 button rather than by Escape; both ways out of a window end with
  // the one below in front.
  await tapInto(page, searches.getByRole('button', { name: '返回' }), 'user/index');

  await windowFrame(page, 'moravel').getByRole('button', { name: '首页' }).click();
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  // Picks the button by an inner text of exactly 新房, so that buttons whose text merely contains
  // those characters do not match.
  await home
    .getByRole('button')
    .filter({ has: home.getByText('新房', { exact: true }) })
    .first()
    .click();
  await expectFront(page, 'newhouse/index');
  const list = windowFrame(page, 'newhouse/index');
  await expect(list.locator('.btns-house').first()).toBeVisible();
  await list.getByRole('button', { name: '保存搜索' }).click();
  const dialog = list.getByRole('dialog', { name: '保存搜索' });
  // The dialog proposes a name made of the city and the kind of list. It is saved unchanged, so
  // the same text is expected in the list and in the delete button's name further down.
  await expect(dialog.getByRole('textbox', { name: '搜索名称' })).toHaveValue('成都新房');
  found.push(...(await check(page)));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('已保存搜索');
  await list.getByRole('button', { name: '返回' }).click();
  await windowFrame(page, 'moravel').getByRole('button', { name: '我的' }).click();
  // `centre` and `searches` were made before these windows were left; they are locators and not
  // handles, so they find the reopened frames.
  await tapInto(page, centre.getByRole('button', { name: '我的搜索' }), 'user/saved_searches');
  await expect(searches.locator('.saved-search-name')).toHaveText(['成都新房']);
  found.push(...(await check(page)));
  await searches.getByRole('button', { name: '删除“成都新房”' }).click();
  // The question is checked but not answered, so the search remains; the account is this test's
  // own, and nothing else depends on it.
  await expect(searches.getByRole('dialog')).toContainText('确定要删除这个搜索吗?');
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('my listings in every review state, the points and their rules have no violations', async ({ page }) => {
  const found: Finding[] = [];
  const centre = await openSignedIn(page, TEST_USERS.zhang);
  const listings = await tapInto(page, centre.getByRole('button', { name: '我的房源' }), 'user/user_fang');
  // Requires at least one listing in each of the three review states, so that the check covers all
  // three labels and their colours. If the seeded user lost one state, the test would fail here
  // instead of checking less.
  for (const state of ['待审核', '已通过', '未通过']) {
    await expect(listings.locator('#own-area_0 .status').filter({ hasText: state }).first()).toBeVisible();
  }
  found.push(...(await check(page)));
  await backTo(page, 'user/index');

  const points = await tapInto(page, centre.locator('.btns-points'), 'user/points');
  await expect(points.locator('#list .points-row').first()).toBeVisible();
  found.push(...(await check(page)));
  // Opened from the points window, so there are two windows to go back through; the test ends here
  // and does not need to.
  const rules = await tapInto(page, points.getByRole('button', { name: '积分规则' }), 'user/points_rule');
  await expect(rules.getByRole('heading', { name: '积分规则' })).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test("a distributor's invitation page, invited friends, earnings and the application form have no violations", async ({
  page,
}) => {
  const found: Finding[] = [];
  // 李女士 is a seeded distributor with friends on three levels
  const centre = await openSignedIn(page, TEST_USERS.li);
  const invite = await tapInto(page, centre.getByRole('button', { name: '邀请有礼' }), 'user/invite');
  // The code belongs to this account, so waiting for it shows that the page has the account's data
  // and not just its frame.
  await expect(invite.locator('.invite-code')).toHaveText('MRVASH26');
  found.push(...(await check(page)));

  const friends = await tapInto(
    page,
    invite.getByRole('button', { name: '已邀请的好友' }),
    'user/invite_list',
  );
  await expect(friends.locator('#own-area_0 .invite-row').first()).toBeVisible();
  found.push(...(await check(page)));
  // Goes back through the invitation page to the user centre, because the earnings are opened from
  // a button there.
  await backTo(page, 'user/invite');
  await backTo(page, 'user/index');

  const earnings = await tapInto(page, centre.getByRole('button', { name: '收益管理' }), 'user/sygl');
  await expect(earnings.locator('#own-area_0 .earning-row').first()).toBeVisible();
  found.push(...(await check(page)));
  await backTo(page, 'user/index');

  // Opened directly by its id: this user is already a distributor, and the page then says so in
  // place of the usual legend.
  await openScreen(page, 'user/agent');
  const agent = windowFrame(page, 'user/agent');
  await expect(agent.locator('.apply-legend')).toHaveText('您已是分销商，可在“邀请有礼”中邀请好友');
  // Tapping the consent opens the agreement, so the last check covers the dialog over the form.
  await agent.getByRole('button', { name: /我已阅读并同意/ }).click();
  await expect(agent.getByRole('dialog', { name: '摩拉维分销商协议' })).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the group buys, their times, the coupons, a group buy and a coupon have no violations', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  // Exact, so that other buttons on the home page whose names contain 团购 are left alone.
  await tapInto(page, home.getByRole('button', { name: '团购', exact: true }), 'group/index');
  const groups = windowFrame(page, 'group/index');
  await expect(groups.locator('.group-row').first()).toBeVisible();
  const found = await check(page);
  await tapInto(page, groups.locator('.group-row .row-link').first(), 'group/detail');
  await expect(windowFrame(page, 'group/detail').getByRole('button', { name: '立即参团' })).toBeVisible();
  found.push(...(await check(page)));
  await backTo(page, 'group/index');
  await backTo(page, 'home/index');

  await openScreen(page, 'group/index0625');
  // Both the time tabs and the rows are awaited, as the tabs alone would let the check run before
  // the list under them is filled.
  await expect(windowFrame(page, 'group/index0625').locator('.slot-tab').first()).toBeVisible();
  await expect(windowFrame(page, 'group/index0625').locator('.group-row').first()).toBeVisible();
  found.push(...(await check(page)));
  await backTo(page, 'home/index');

  await openScreen(page, 'bonus/index');
  const coupons = windowFrame(page, 'bonus/index');
  await expect(coupons.locator('.coupon-row').first()).toBeVisible();
  found.push(...(await check(page)));
  await tapInto(page, coupons.locator('.coupon-row .row-link').first(), 'bonus/detail');
  // Waits for the claim button without pressing it, so the test takes no coupon and leaves the
  // data as it was.
  await expect(windowFrame(page, 'bonus/detail').getByRole('button', { name: '立即领取' })).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

// The first half runs signed out and the second signed in, as the collections, footprints and
// messages belong to an account.
test("the cases, a development's share panel, and the collections, footprints, messages and help have no violations", async ({
  page,
}) => {
  await openApp(page);
  await openScreen(page, 'case/index');
  await expect(windowFrame(page, 'case/index').locator('.btns-case').first()).toBeVisible();
  const found = await check(page);
  await backTo(page, 'home/index');

  await openScreen(page, 'house/detail', ['11001']);
  const detail = windowFrame(page, 'house/detail');
  await expect(detail.getByText('立即预订')).toBeVisible();
  await detail.getByRole('button', { name: '分享' }).click();
  await expect(detail.getByRole('dialog', { name: '分享' })).toBeVisible();
  found.push(...(await check(page)));
  // Closes the panel only. The wait until it is hidden keeps the next Escape from arriving while
  // the panel is still there to take it.
  await page.keyboard.press('Escape');
  await expect(detail.getByRole('dialog', { name: '分享' })).toBeHidden();
  await backTo(page, 'home/index');

  await signInFromUserTab(page, TEST_USERS.zhang);
  const centre = windowFrame(page, 'user/index');
  // Each entry gives the button to tap, the window it should open and an element that shows the
  // window is filled. To cover another screen of the user centre, add a line here.
  for (const { entry, screen, shown } of [
    { entry: /收藏/, screen: 'user/collect_list', shown: '.own-tab' },
    { entry: '足迹', screen: 'user/footprint', shown: '.own-tab' },
    { entry: '消息公告', screen: 'user/message', shown: '.message-row' },
    { entry: '帮助中心', screen: 'user/help', shown: '.agreement-title' },
  ]) {
    // A name given as text matches any part of the button's name, hence `first`.
    await centre.getByRole('button', { name: entry }).first().click();
    await expectFront(page, screen);
    await expect(windowFrame(page, screen).locator(shown).first()).toBeVisible();
    found.push(...(await check(page)));
    // Each round has to end on the user centre, since the next entry is tapped there.
    await backTo(page, 'user/index');
  }

  expect(found).toEqual([]);
});

test('the map search with a filter open and its keyword screen have no violations', async ({ page }) => {
  const map = await openMapFromHome(page);
  // Waits for the district bubbles, which shows that the map has its data and not only its frame.
  await expect(districtBubbles(map).first()).toBeVisible();
  const found = await check(page);
  await tapInto(page, map.getByRole('button', { name: '搜索', exact: true }), 'maps/search');
  found.push(...(await check(page)));
  await backTo(page, 'maps/index');
  // last: back from the filter window takes the map with it
  await tapInto(page, map.getByRole('navigation').getByRole('button', { name: '价格' }), 'maps/filter');
  // Only the options of the opened filter are awaited; the keyword screen has been checked and
  // closed by then.
  await expect(windowFrame(page, 'maps/filter').getByRole('option', { name: '不限' }).first()).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});

test('the city and search screens, and the registration with its agreement have no violations', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await home.locator('.chage-city').click();
  await expectFront(page, 'city/index');
  // A second city in the list shows that the cities have arrived. It is only looked at: tapping it
  // would change the city that the home page shows.
  await expect(windowFrame(page, 'city/index').getByRole('link', { name: '重庆' })).toBeVisible();
  const found = await check(page);
  await page.keyboard.press('Escape');
  await expectFront(page, 'home/index');
  // The search box on the home page is a button that opens the search window, so it is found by
  // role and tapped, not filled.
  await home.getByRole('button', { name: '请输入关键字' }).click();
  await expectFront(page, 'search/index');
  found.push(...(await check(page)));
  await page.keyboard.press('Escape');
  await expectFront(page, 'home/index');

  await openScreen(page, 'user/register');
  const register = windowFrame(page, 'user/register');
  await expect(register.getByRole('button', { name: '注册', exact: true })).toBeVisible();
  found.push(...(await check(page)));
  // The agreement opens inside the registration window, so its dialog is looked up in that frame
  // and not on the host page.
  await register.getByRole('button', { name: '《用户注册协议》' }).click();
  await expect(register.getByRole('dialog', { name: '协议' })).toBeVisible();
  found.push(...(await check(page)));

  expect(found).toEqual([]);
});
