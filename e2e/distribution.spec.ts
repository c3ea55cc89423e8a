// Becoming a distributor as a user does: the user centre's 申请分销商 entry opens the application
// (leaving it reloads the centre), which refuses to go before the agreement is ticked, takes both identity photos from the picker,
// and once accepted the centre's entry reads 邀请有礼 and opens the invitation page with the
// user's code, whose friends list has the level tabs. A friend opening the invitation link's app
// address finds the code in the registration form.
import { expect, type Page, test } from '@playwright/test';
import { TEST_JPEG } from '../server/src/testing/pictures.ts';
import {
  choosePictureSource,
  expectFront,
  openApp,
  registerAccount,
  signInFromUserTab,
  unusedMobile,
  windowFrame,
} from './support.ts';

const USER_TAB = 'user/index';
const AGENT = 'user/agent';
const INVITE = 'user/invite';
const INVITE_LIST = 'user/invite_list';
const PASSWORD = 'distribution-1';

const toast = (page: Page) => page.getByRole('status');
// a time limit, not a wait: each test registers, signs in and walks the application and the
// invitation screens, photos included
test.describe.configure({ timeout: 90_000 });

test('apply with both identity photos, then the invitation entry leads to the invitation page', async ({
  page,
}) => {
  const mobile = await registerAccount(page, PASSWORD);
  await openApp(page);
  await signInFromUserTab(page, { mobile, password: PASSWORD });
  const centre = windowFrame(page, USER_TAB);
  let centreLoads = 0;
  page.on('request', (request) => {
    if (/\/App\/User\/index$/i.test(new URL(request.url()).pathname)) centreLoads += 1;
  });
  const agent = windowFrame(page, AGENT);
  // leaving the application by back reloads the centre
  await centre.getByRole('button', { name: '申请分销商' }).click();
  await expectFront(page, AGENT);
  await expect(agent.locator('.apply-legend')).toHaveText('您还没有推广权限，先申请成为分销商~~~');
  const loadsBefore = centreLoads;
  await page.keyboard.press('Escape');
  await expectFront(page, USER_TAB);
  await expect.poll(() => centreLoads).toBeGreaterThan(loadsBefore);

  await centre.getByRole('button', { name: '申请分销商' }).click();
  await expectFront(page, AGENT);
  await expect(agent.locator('.apply-legend')).toHaveText('您还没有推广权限，先申请成为分销商~~~');
  await expect(agent.getByLabel('手机号码')).toHaveValue(mobile);

  await agent.getByLabel('真实姓名').fill('测试分销');
  await agent.getByLabel('申请分站').selectOption({ label: '成都站' });
  // the photos first: without them the photo check speaks before the agreement's
  await agent.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('请上传证件照');

  await choosePictureSource(page, '测试照片');
  for (const [button, title] of [
    ['上传身份证正面照片', '上传身份证正面图片'],
    ['上传身份证反面照片', '上传身份证反面图片'],
  ] as const) {
    await agent.getByRole('button', { name: button }).click();
    await page.getByRole('alertdialog', { name: title }).getByRole('button', { name: '相册' }).click();
    // each photo is turned upright and compressed on the phone first: on a busy machine that takes
    // longer than the default wait
    await expect(agent.getByRole('button', { name: button }).locator('img.agent-photo-picture')).toBeVisible({
      timeout: 15_000,
    });
  }
  await agent.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('请先同意协议!');

  // the agreement's words open its text; the tick agrees
  await agent.getByRole('button', { name: /我已阅读并同意/ }).click();
  const terms = agent.getByRole('dialog', { name: '摩拉维分销商协议' });
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: '关闭' }).click();
  await expect(terms).toBeHidden();
  await agent.getByRole('button', { name: '同意分销商协议' }).click();
  await expect(agent.getByRole('button', { name: '同意分销商协议' })).toHaveAttribute('aria-pressed', 'true');
  await agent.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page)).toHaveText('申请成功，您已成为分销商');

  // back in the centre, reloaded: the entry is now the invitation page
  await expectFront(page, USER_TAB);
  await centre.getByRole('button', { name: '邀请有礼' }).click();
  await expectFront(page, INVITE);
  const invite = windowFrame(page, INVITE);
  const code = invite.locator('.invite-code');
  await expect(code).toHaveText(/^[A-HJKMNP-Z2-9]{8}$/);
  await expect(invite.locator('.invite-link')).toHaveText(new RegExp(`/invite/${await code.innerText()}$`));
  // sharing sends the invitation link; a share that went out asks for its points, once
  let rewards = 0;
  page.on('request', (request) => {
    if (/\/App\/User\/give_points$/i.test(new URL(request.url()).pathname)) rewards += 1;
  });
  await invite.getByRole('button', { name: '微博' }).click();
  await expect(toast(page)).toHaveText('建设中...');
  await invite.getByRole('button', { name: '微信好友' }).click();
  await page.getByRole('button', { name: '授权' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(`/invite/${await code.innerText()}`);
  await page.getByRole('button', { name: '分享成功' }).click();
  await expect(toast(page)).toHaveText('分享到"微信"成功！');
  await expect.poll(() => rewards).toBe(1);

  await invite.getByRole('button', { name: '已邀请的好友' }).click();
  await expectFront(page, INVITE_LIST);
  const friends = windowFrame(page, INVITE_LIST);
  await expect(friends.getByRole('tab', { name: '一级用户' })).toHaveAttribute('aria-selected', 'true');
  await expect(friends.locator('#own-area_0 .list-empty, #own-area_0 .empty-block').first()).toBeVisible();
});

test("a friend who opens the invitation link's app address registers with the code filled in", async ({
  page,
}) => {
  // a distributor of this run's own, made through the API
  const inviter = await registerAccount(page, PASSWORD);
  const signedIn = await (
    await page.request.post('/App/User/act_login', {
      form: { user_name: inviter, password: PASSWORD, type: '1' },
    })
  ).json();
  const login = { user_id: String(signedIn.uid), token: String(signedIn.token) };
  const applied = await page.request.post('/App/User/act_agent', {
    form: {
      ...login,
      check_login: '1',
      real_name: '邀请人',
      mobile: inviter,
      supplier_id: '1',
      id_img: TEST_JPEG,
      id_img2: TEST_JPEG,
    },
  });
  expect(await applied.json()).toMatchObject({ error: 0 });
  const share = (await (await page.request.post('/App/User/invite', { form: login })).json()).share;
  const code = String(share.share_url).split('/invite/')[1] ?? '';

  // the link's page leads into the app with the code
  await page.goto(share.share_url);
  await expect(page.locator('.code')).toHaveText(code);
  const opening = page.getByRole('link', { name: '打开摩拉维并注册' });
  const address = new URL(String(await opening.getAttribute('href')));
  await openApp(page, { query: Object.fromEntries(address.searchParams) });

  await windowFrame(page, 'moravel').getByRole('button', { name: '我的' }).click();
  await expectFront(page, 'user/login');
  await windowFrame(page, 'user/login').getByRole('button', { name: '快速注册新用户' }).click();
  await expectFront(page, 'user/register');
  const register = windowFrame(page, 'user/register');
  await expect(register.getByPlaceholder('邀请码')).toHaveValue(code);

  const friend = unusedMobile();
  await register.getByPlaceholder('手机号').fill(friend);
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(register.locator('#code-button')).toHaveText(/\d+s/);
  const { code: sms } = (await (await page.request.get(`/dev/sms/${friend}`)).json()) as { code: string };
  await register.getByPlaceholder('短信验证码').fill(sms);
  await register.getByPlaceholder('密码', { exact: true }).fill(PASSWORD);
  await register.getByPlaceholder('确认密码').fill(PASSWORD);
  await register.getByRole('checkbox', { name: '我已阅读并同意用户注册协议和隐私政策' }).check();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('注册成功');

  // the friend is on the inviter's first level
  const masked = `${friend.slice(0, 3)}****${friend.slice(7)}`;
  const firstLevel = await (
    await page.request.post('/App/User/get_invite_list', { form: { ...login, level: '1' } })
  ).json();
  expect(String(firstLevel.list)).toContain(masked);
});
