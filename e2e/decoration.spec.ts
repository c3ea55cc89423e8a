// Decoration as a user meets it: the companies from home, one company with its cases, a case
// collected and shared; and a free quotation asked for, from the house-type page and the state
// picker through a missing field's toast to a good request that ends back on home.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { expectFront, openApp, windowFrame } from './support.ts';

const HOME = 'home/index';
const COMPANIES = 'company/index';
const COMPANY = 'company/detail';
const CASE = 'case/detail';
const PANORAMAS = 'company/panorama_list';
const OFFER = 'offer/index';
const LOGIN = 'user/login';

/** Tianfu Square in Chengdu, as the phone's GPS reports it: the home screen settles on Chengdu. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

const toast = (page: Page) => page.getByRole('status');

/** Home on its decoration section; the section's own page. */
async function openDecoration(page: Page): Promise<FrameLocator> {
  await openApp(page);
  const home = windowFrame(page, HOME);
  await expect(home.locator('.chage-city')).toHaveText('成都');
  const tab = home.locator('a.section-tab').filter({ hasText: '家装' });
  await tab.click();
  await expect(tab).toHaveClass(/active/);
  await expect(home.getByText('推荐装修公司')).toBeInViewport();
  return home;
}

/** The decoration section of home (the other sections have entries of the same kind). */
const decorationSection = (home: FrameLocator) =>
  home.locator('.cate-page', { has: home.getByText('推荐装修公司') });

async function signInAs(page: Page, user: { mobile: string; password: string }) {
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await login.getByPlaceholder('手机号').fill(user.mobile);
  await login.getByPlaceholder('请输入密码').fill(user.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('from home to a company and its cases; a case collected and shared', async ({ page }) => {
  const home = await openDecoration(page);
  await decorationSection(home).getByRole('button', { name: '更多公司' }).click();
  await expectFront(page, COMPANIES);
  const companies = windowFrame(page, COMPANIES);
  const rows = companies.locator('.btns-company');
  await expect(rows.nth(9)).toBeVisible();
  // a company of this worker's own: collections last the whole run, and other workers use the same account
  const row = rows.nth(test.info().parallelIndex % 10);
  const name = (await row.locator('.company-name').innerText()).trim();
  await row.click();

  await expectFront(page, COMPANY);
  const company = windowFrame(page, COMPANY);
  await expect(company.locator('.deco-name')).toHaveText(name);
  const cases = company.locator('#case_list .btns-case');
  await expect(cases).toHaveCount(3);

  // the panorama tab brings up the company's panoramas above the detail
  await company.getByRole('tab', { name: '全景' }).click();
  await expectFront(page, PANORAMAS);
  await expect(windowFrame(page, PANORAMAS).locator('.tap-panorama').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFront(page, COMPANY);

  const title = (await cases.first().locator('.case-title').innerText()).trim();
  await cases.first().click();
  await expectFront(page, CASE);
  const detail = windowFrame(page, CASE);
  await expect(detail.locator('.deco-name')).toHaveText(title);

  // signed out, collecting brings up sign-in; the case comes back after it
  const collect = detail.locator('.btns-collect');
  await expect(collect).toHaveText('收藏');
  const reloaded = page.waitForRequest((request) => new URL(request.url()).pathname === '/App/Case/detail');
  await collect.click();
  await signInAs(page, TEST_USERS.zhang);
  await reloaded;
  await expectFront(page, CASE);
  await collect.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(collect).toHaveText('取消收藏');
  await collect.click();
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(collect).toHaveText('收藏');

  // a share that succeeds closes the case's share panel
  const panel = detail.locator('#pop-share');
  await detail.getByRole('button', { name: '分享' }).click();
  await expect(panel).toBeVisible();
  await panel.getByText('微信好友').click();
  await page.getByRole('button', { name: '授权' }).click();
  await page.getByRole('button', { name: '分享成功' }).click();
  await expect(toast(page)).toHaveText('分享到"微信"成功！');
  await expect(panel).toBeHidden();
});

test('a free quotation: house type, state, a missing field, sign-in and a good request back on home', async ({
  page,
}) => {
  const home = await openDecoration(page);
  await decorationSection(home).locator('.btns-baojia').click();
  await expectFront(page, OFFER);
  const offer = windowFrame(page, OFFER);
  const form = offer.getByRole('region', { name: '免费报价' });
  const typePage = offer.getByRole('region', { name: '选择户型' });
  await expect(form.getByRole('heading', { name: '免费报价' })).toBeVisible();
  // the advert shows once the screen has been told to start
  await expect(form.locator('.request-advert')).toBeVisible();

  await form.getByPlaceholder('请输入所在城市').fill('成都');
  await form.getByPlaceholder('请输入房屋面积').fill('89');
  await form.getByPlaceholder('请输入小区名称').fill('麓湖生态城');
  await form.getByPlaceholder('请输入您的称呼').fill('王先生');
  await form.getByPlaceholder('请输入电话/手机号').fill('13912345678');

  // the state of the house from the one-column picker
  await form.getByRole('button', { name: /房屋状态/ }).click();
  const picker = offer.getByRole('dialog', { name: '房屋状态' });
  await picker.getByRole('button', { name: '精装房' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByRole('button', { name: /房屋状态/ })).toContainText('精装房');

  // every text filled, no house type yet
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请选择户型信息');

  // the house-type page with its balconies left unmarked: its toast, and back on the form unset
  await form.getByRole('button', { name: /户型/ }).click();
  await expect(typePage).toBeVisible();
  await expect(form).toBeHidden();
  for (const [group, choice] of [
    ['选择室', '三室'],
    ['选择厅', '二厅'],
    ['选择卫', '一卫'],
  ]) {
    await typePage.getByRole('group', { name: group }).getByRole('button', { name: choice }).click();
  }
  await typePage.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请选择阳台数量');
  await expect(form).toBeVisible();
  await expect(form.getByRole('button', { name: /户型/ })).toContainText('请选择户型');

  await form.getByRole('button', { name: /户型/ }).click();
  await expect(typePage.getByRole('button', { name: '三室' })).toHaveAttribute('aria-pressed', 'true');
  await typePage.getByRole('group', { name: '选择阳台' }).getByRole('button', { name: '一阳台' }).click();
  await typePage.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /户型/ })).toContainText('三室二厅一卫一阳台');

  // signed out, the request brings up sign-in; the form keeps its inputs for the next try
  await form.getByRole('button', { name: '提交' }).click();
  await signInAs(page, TEST_USERS.li);
  await expectFront(page, OFFER);
  await expect(form.getByPlaceholder('请输入小区名称')).toHaveValue('麓湖生态城');

  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/App/decoration/programme',
  );
  await form.getByRole('button', { name: '提交' }).click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  expect(
    Object.fromEntries(
      ['type', 'room', 'office', 'toilet', 'balcony', 'house_status', 'mianji'].map((name) => [
        name,
        fields.get(name),
      ]),
    ),
  ).toEqual({
    type: '1',
    room: '3',
    office: '2',
    toilet: '1',
    balcony: '1',
    house_status: '4',
    mianji: '89',
  });
  await expect(toast(page)).toHaveText('提交成功，我们会尽快与您联系');
  await expectFront(page, HOME);
});
