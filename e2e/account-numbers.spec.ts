// Whether a number is registered is told only to the phone that has it: the registration and reset
// screens answer a code request alike for any number, and the SMS (or its absence) tells the owner.
import { expect, type Page, test } from '@playwright/test';
import { TEST_USERS } from '../server/src/db/seed-users.ts';
import { type OwnServer, startOwnServer } from './own-server.ts';
import {
  expectFront,
  openApp,
  registerAccount,
  signInFromUserTab,
  signInOnScreen,
  unusedMobile,
  waitForSplash,
  windowFrame,
} from './support.ts';

const LOGIN = 'user/login';
/**
 * Both the registration and the reset test expect this same text, whether or not the number has an
 * account, so a screen that answered one kind of number differently would fail in askForCode.
 */
const CODE_SENT = '验证码已发送，请注意查收';

/**
 * Looked up on the page rather than in a window's frame, because the toast is drawn by the host
 * page. The locator is resolved anew at each use, so one helper serves successive toasts.
 */
const toast = (page: Page) => page.getByRole('status');

/** The last SMS the server sent to `mobile`, or null when it sent none. */
async function lastSms(page: Page, origin: string, mobile: string) {
  // A status outside 200 to 299 becomes null here, so the caller must pass the origin of the
  // server that the page under test talks to: `url` for a test's own server, `baseURL` otherwise.
  const answer = await page.request.get(`${origin}/dev/sms/${mobile}`);
  return answer.ok() ? ((await answer.json()) as { code: string; text: string }) : null;
}

/** Opens the sign-in screen from 我要卖房 and, from it, the screen behind `link`. */
async function openFromSignIn(page: Page, link: '快速注册新用户' | '忘记密码？', id: string) {
  // Nobody may be signed in at this point: the helper relies on 我要卖房 stopping at the sign-in
  // screen, and the wait for LOGIN fails if it leads elsewhere.
  await windowFrame(page, 'moravel')
    .getByRole('navigation')
    .getByRole('button', { name: '我要卖房' })
    .click();
  await expectFront(page, LOGIN);
  await windowFrame(page, LOGIN).getByRole('button', { name: link }).click();
  await expectFront(page, id);
  return windowFrame(page, id);
}

/**
 * Returns only once the toast confirms the request, so a caller can read the SMS straight
 * afterwards without racing the server.
 */
async function askForCode(page: Page, screen: ReturnType<typeof windowFrame>, mobile: string) {
  await screen.getByPlaceholder('手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText(CODE_SENT);
}

/**
 * Set only by the tests that start a server of their own. The hook below stops it even when a test
 * fails, and clearing it keeps a later test from stopping the same server twice.
 */
let server: OwnServer | undefined;
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

// The phone's owner learns the truth from the SMS, while the screen reveals it only after the code
// from that SMS has been entered, which proves possession of the phone.
test('registering a registered number: the screen says the code was sent, the SMS tells the owner, and its code is answered with 已注册', async ({
  page,
}) => {
  // a time limit, not a wait: the test's own server is started and seeded first
  test.setTimeout(90_000);
  // a server of the test's own: a seeded number gets a registration code from it at once
  server = await startOwnServer({ WELCOME_GUIDE: 'off', UPGRADE_OFFER: 'none', EXPOSE_DEV_SMS: '1' });
  const { url } = server;
  await page.setViewportSize({ width: 375, height: 780 });
  await page.goto(`${url}/?os=android&width=375`);
  await waitForSplash(page);
  const register = await openFromSignIn(page, '快速注册新用户', 'user/register');

  const li = TEST_USERS.li;
  await askForCode(page, register, li.mobile);
  const sms = await lastSms(page, url, li.mobile);
  // If no SMS was recorded, `sms` is null and toContain fails on undefined, so the optional
  // chaining does not let an absent SMS pass.
  expect(sms?.text).toContain('该手机号已注册，请直接登录；忘记密码可在登录页找回');

  // The code is the real one and the rest of the form is valid, so the refusal below can only be
  // about the number and not about a wrong code or a password.
  await register.getByPlaceholder('短信验证码').fill(sms?.code ?? '');
  // Without `exact`, 密码 would also match the placeholder 确认密码, and Playwright refuses to fill when
  // a locator matches two fields.
  await register.getByPlaceholder('密码', { exact: true }).fill('another-pass');
  await register.getByPlaceholder('确认密码').fill('another-pass');
  await register.getByRole('checkbox', { name: '我已阅读并同意用户注册协议和隐私政策' }).check();
  // An exact name is needed because the screen also has a button for 《用户注册协议》, whose name contains
  // 注册.
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('该手机号已注册，请直接登录');
  // The register window staying in front shows that the attempt neither signed the owner in nor
  // moved on.
  await expectFront(page, 'user/register');
});

// The counterpart for a number without an account: the toast is the same, and only the absent SMS
// differs.
test('asking for a reset code for an unknown number: the screen says the code was sent, nothing is sent, and any code is wrong', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const forget = await openFromSignIn(page, '忘记密码？', 'user/forget');
  const unknown = unusedMobile();
  await askForCode(page, forget, unknown);
  expect(await lastSms(page, baseURL ?? '', unknown)).toBeNull();
  // No code was issued for this number, so a made-up one must fail as a wrong code; the message
  // does not give away that the number is unknown.
  await forget.getByPlaceholder('短信验证码').fill('123456');
  await forget.getByPlaceholder('新密码').fill('pass-after-reset');
  await forget.getByPlaceholder('确认密码').fill('pass-after-reset');
  await forget.getByRole('button', { name: '找回密码' }).click();
  await expect(toast(page)).toHaveText('验证码错误');
});

test('the owner of a registered number sets a new password on the reset screen and signs in with it', async ({
  page,
  baseURL,
}) => {
  // A newly registered account is used because the test changes its password, which would break
  // other tests that sign in with a seeded user's.
  const mobile = await registerAccount(page, 'pass-before-reset');
  await openApp(page);
  const forget = await openFromSignIn(page, '忘记密码？', 'user/forget');
  await askForCode(page, forget, mobile);
  const sms = await lastSms(page, baseURL ?? '', mobile);
  await forget.getByPlaceholder('短信验证码').fill(sms?.code ?? '');
  // Seven characters, one below the minimum of 8. The same SMS code is submitted again with the
  // longer password, so a refusal over length must not use the code up.
  await forget.getByPlaceholder('新密码').fill('short-7');
  await forget.getByPlaceholder('确认密码').fill('short-7');
  await forget.getByRole('button', { name: '找回密码' }).click();
  await expect(toast(page)).toHaveText('密码长度应为8至128位');
  await forget.getByPlaceholder('新密码').fill('pass-after-reset');
  await forget.getByPlaceholder('确认密码').fill('pass-after-reset');
  await forget.getByRole('button', { name: '找回密码' }).click();
  await expect(toast(page)).toHaveText('密码已重置，请使用新密码登录');

  // back on the sign-in screen, the new password signs in
  await expect(page.locator('iframe[data-window-id="user/forget"]')).toHaveCount(0);
  await signInOnScreen(page, { mobile, password: 'pass-after-reset' });
  await expectFront(page, 'supplier/index');
});

test('deleting the account from the settings: a question, a code, the account gone and signed out, its number free to register', async ({
  page,
}) => {
  // a server of the test's own: the seeded account goes for good
  server = await startOwnServer({ WELCOME_GUIDE: 'off', UPGRADE_OFFER: 'none', EXPOSE_DEV_SMS: '1' });
  const { url } = server;
  const li = TEST_USERS.li;
  await page.setViewportSize({ width: 375, height: 780 });
  await page.goto(`${url}/?os=android&width=375`);
  await waitForSplash(page);
  // Started before the sign-in, because a response that arrives before the wait is registered
  // would be missed. It is awaited afterwards to take the token.
  const signedIn = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/App/User/act_login',
  );
  await signInFromUserTab(page, li);
  // Kept for use after the deletion, when the page itself has dropped its session but a request
  // can still present the old token.
  const { token } = (await (await signedIn).json()) as { token: string };

  await windowFrame(page, 'user/index').getByRole('button', { name: '设置' }).click();
  await expectFront(page, 'user/set');
  await windowFrame(page, 'user/set').getByRole('button', { name: '注销账号' }).click();
  await expectFront(page, 'user/close_account');
  const screen = windowFrame(page, 'user/close_account');
  await expect(screen.getByText('已注销用户', { exact: false })).toBeVisible();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText(CODE_SENT);
  await screen.getByPlaceholder('短信验证码').fill((await lastSms(page, url, li.mobile))?.code ?? '');
  // Counts requests from before the first question, so that cancelling can be shown to send
  // nothing, rather than only to close the dialog.
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/App/User/close_account') sent += 1;
  });
  // the last question: "取消" keeps the account
  await screen.getByRole('button', { name: '注销账号' }).click();
  await expect(screen.getByRole('dialog')).toContainText('确定要注销账号吗?');
  await screen.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(screen.getByRole('dialog')).toHaveCount(0);
  expect(sent).toBe(0);
  await screen.getByRole('button', { name: '注销账号' }).click();
  await screen.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('账号已注销');
  // Both the closing screen and the settings under it must go, since they belong to an account
  // that no longer exists.
  await expect(page.locator('iframe[data-window-id="user/close_account"]')).toHaveCount(0);
  await expect(page.locator('iframe[data-window-id="user/set"]')).toHaveCount(0);

  // its session is over: the server no longer knows the token
  const centre = await page.request.post(`${url}/App/User/index`, {
    form: { user_id: String(li.id), token, is_token: 'true' },
  });
  expect(await centre.json()).toMatchObject({ login_status: 0 });
  // signed out, the user tab asks for a sign-in at once; the number registers anew there
  await expectFront(page, LOGIN);
  await windowFrame(page, LOGIN).getByRole('button', { name: '快速注册新用户' }).click();
  await expectFront(page, 'user/register');
  const register = windowFrame(page, 'user/register');
  await askForCode(page, register, li.mobile);
  const sms = await lastSms(page, url, li.mobile);
  // The same number that was seeded as registered now gets an ordinary code. A null `sms` fails
  // here too, as toContain rejects undefined even when negated.
  expect(sms?.text).not.toContain('该手机号已注册');
  await register.getByPlaceholder('短信验证码').fill(sms?.code ?? '');
  await register.getByPlaceholder('密码', { exact: true }).fill('a-new-start');
  await register.getByPlaceholder('确认密码').fill('a-new-start');
  await register.getByRole('checkbox', { name: '我已阅读并同意用户注册协议和隐私政策' }).check();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect(toast(page)).toHaveText('注册成功');
});
