// Sign-in, registration and WeChat sign-in, as a user does them, against the reference server.
import { expect, type Page, test } from '@playwright/test';
import { NEW_TEST_SOCIAL_LABEL, TEST_SOCIAL_ACCOUNTS } from '../wire/test-social-accounts.ts';
import {
  expectFront,
  frameOf,
  openApp,
  openScreen,
  recordCalls,
  recordPageMessages,
  sendPageMessage,
  setStoreValue,
  signInOnScreen,
  windowFrame,
} from './support.ts';

/** The registration screen's tick box, as a screen reader names it. */
const AGREE = '我已阅读并同意用户注册协议和隐私政策';
/**
 * The launcher's window holds the tab bar, and its frame is also the way in to the app's stored
 * values.
 */
const LAUNCHER = 'moravel';
const LOGIN = 'user/login';

/** Counts the requests to `path` from now on. */
function recordRequests(page: Page, path: string): () => number {
  // Requests made before the call are not counted, so tests call this just before the taps that
  // should send nothing. The path has to match exactly, letter case included; a query string makes
  // no difference.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** A number no other test registers: the server's database lives as long as the whole run. */
function freshMobile(): string {
  // 139, the last seven digits of the millisecond clock and one random digit make 11 digits: at
  // 1700000123456 with a random 7 the number is 13901234567. The clock part repeats after
  // 10,000,000 ms, about 2 hours 47 minutes, and the random digit makes a clash unlikely when two
  // workers ask in the same millisecond.
  return `139${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
}

function tabBar(page: Page) {
  return windowFrame(page, LAUNCHER).getByRole('navigation');
}

/**
 * Shows the user tab as a signed-in user sees it (signed out, the tab brings up sign-in), then
 * empties the login state, so that the next action asks for a sign-in with the user tab in front.
 */
async function showUserTabThenForgetLogin(page: Page) {
  // Both values have to be stored before the tap, or the tab would bring up sign-in. The token is
  // made up, not issued by the server.
  await setStoreValue(page, 'uid', '1');
  await setStoreValue(page, 'token', 'a-token-of-this-test');
  await tabBar(page).getByRole('button', { name: '我的' }).click();
  await expectFront(page, 'user/index');
  // Emptying the token is enough to count as signed out; uid stays at 1. It has to wait until the
  // user tab is in front, since that tab needs the token to show.
  await setStoreValue(page, 'token', '');
}

/**
 * The toast belongs to the outer page and not to a window's iframe, so one locator serves
 * whichever screen is in front.
 */
function toast(page: Page) {
  return page.getByRole('status');
}

/**
 * Needs a signed-out app: with a login state the same button goes straight to the posting screen.
 * It returns once the screen's script runs, so a caller may tap at once without the tap being
 * lost.
 */
async function openSignInFromSellButton(page: Page) {
  await tabBar(page).getByRole('button', { name: '我要卖房' }).click();
  await expectFront(page, LOGIN);
  const login = windowFrame(page, LOGIN);
  await expect(login.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
  // the WeChat mark is drawn by the screen's script, which answers the taps: it runs
  await expect(login.getByRole('button', { name: '微信' }).locator('svg')).toBeVisible();
}

/** Records the user tab's `loginEvent` calls, once its page answers page messages. */
async function recordUserTabSignIns(page: Page) {
  // The iframe can exist before its page has run, and a recorder set on loginEvent needs the
  // function to be there. The frame is looked up afresh at each poll and once more for the
  // recorder. Call this before the action that should trigger the event, because earlier calls are
  // not recorded.
  await expect(page.locator('iframe[data-window-id="user/index"]')).toHaveCount(1);
  await expect
    .poll(async () => (await frameOf(page, 'user/index')).evaluate(() => 'loginEvent' in window))
    .toBe(true);
  return recordCalls(await frameOf(page, 'user/index'), 'loginEvent');
}

/** Asks for a code on the screen in `windowId` and reads it as the server sent it. */
async function requestCode(page: Page, windowId: string, mobile: string): Promise<string> {
  // Works for the registration and the binding screen alike, as both use the same placeholder and
  // button words. The screen has to be open already.
  const screen = windowFrame(page, windowId);
  await screen.getByPlaceholder('手机号').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收');
  await expect(screen.getByRole('button', { name: '59s' })).toBeVisible();
  // Read after the toast has confirmed the sending, so that there is a code to fetch. The request
  // goes from the test to the server and does not pass through the app.
  const answer = await page.request.get(`/dev/sms/${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

test('a signed-out user taps 我要卖房, signs in with a seeded account and reaches the posting screen', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await signInOnScreen(page, { mobile: '13800000001', password: 'moravel123' });
  // A successful sign-in removes the window, where the back button merely hides it. The count of 0
  // checks for removal; a hidden iframe would still be counted.
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  await expectFront(page, 'supplier/index');
});

test('a wrong password shows the server’s message in an alert and keeps the screen as it was', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  const login = windowFrame(page, LOGIN);
  // The first tap is made with both fields empty, so the answer is the form's own toast about the
  // number; the server's alert comes with the second tap.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入手机号码');
  await login.getByPlaceholder('手机号').fill('13800000002');
  await login.getByPlaceholder('请输入密码').fill('not-the-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('手机号或密码错误');
  await alert.getByRole('button', { name: '确定' }).click();
  await expectFront(page, LOGIN);
  await expect(login.getByPlaceholder('手机号')).toHaveValue('13800000002');
});

test('a frozen account with its right password is refused in the server’s words and stays signed out', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await signInOnScreen(page, { mobile: '13800000003', password: 'moravel789' });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('该账号已被冻结，如有疑问请联系客服');
  await alert.getByRole('button', { name: '确定' }).click();
  await expectFront(page, LOGIN);
  // no login state was written: the app still counts the user as signed out
  const launcher = await frameOf(page, LAUNCHER);
  // Reads the token through the host's storage for the launcher's window, the place the app itself
  // uses, and not through the page's own localStorage.
  const token = await launcher.evaluate(() => {
    const gateway = (window.parent as unknown as Record<string, { hostFor(w: Window): { storage: Storage } }>)
      .__moravelHost;
    return gateway.hostFor(window).storage.getItem('token');
  });
  // The pattern needs at least one character between the quotes: an entry holding "val":"abc"
  // fails the test, while "val":"" passes. A token that was never stored is null and is turned
  // into an empty text, which passes as well.
  expect(token ?? '').not.toMatch(/"val":"[^"]+"/);
});

test('registering a new number with the code the server sent signs the user in, and the user tab reloads', async ({
  page,
}) => {
  await openApp(page);
  const userTab = await recordUserTabSignIns(page);
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '快速注册新用户' }).click();
  await expectFront(page, 'user/register');

  const register = windowFrame(page, 'user/register');
  const mobile = freshMobile();
  const code = await requestCode(page, 'user/register', mobile);
  await register.getByPlaceholder('短信验证码').fill(code);
  await register.getByPlaceholder('密码', { exact: true }).fill('my-new-pass');
  await register.getByPlaceholder('确认密码').fill('my-new-pass');
  await register.getByRole('checkbox', { name: AGREE }).check();
  await register.getByRole('button', { name: '注册', exact: true }).click();

  await expect(toast(page)).toHaveText('注册成功');
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  await expect(page.locator('iframe[data-window-id="user/register"]')).toHaveCount(0);
  await expect.poll(userTab.calls).toEqual([[]]);

  await tabBar(page).getByRole('button', { name: '我要卖房' }).click();
  await expectFront(page, 'supplier/index');
});

test('a new number signs in by SMS code once the agreement is ticked, registered in the same step', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  const login = windowFrame(page, LOGIN);
  await login.getByRole('tab', { name: '验证码登录' }).click();
  await expect(login.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true');
  await expect(login.getByPlaceholder('请输入密码')).toBeHidden();
  await expect(login.getByText('未注册的手机号验证后将自动注册')).toBeVisible();

  const mobile = freshMobile();
  const code = await requestCode(page, LOGIN, mobile);
  await login.getByPlaceholder('短信验证码').fill(code);
  // the agreement starts unticked, as on the registration screen
  const tick = login.getByRole('checkbox', { name: '我已阅读并同意用户注册协议和隐私政策' });
  await expect(tick).not.toBeChecked();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast(page)).toHaveText('请同意协议');
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(1);

  await login.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(login.getByRole('dialog', { name: '协议' })).toContainText('摩拉维隐私政策');
  await login.getByRole('button', { name: '关闭' }).click();
  await tick.check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  // signed in, the sell button's posting screen comes up
  await expectFront(page, 'supplier/index');
});

test('the agreement starts unticked; the agreement and the privacy policy open from their words; registration is refused until the box is ticked', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '快速注册新用户' }).click();
  const register = windowFrame(page, 'user/register');
  const agreement = register.getByRole('dialog', { name: '协议' });
  for (const { words, shows } of [
    { words: '《用户注册协议》', shows: '用户注册协议' },
    { words: '《隐私政策》', shows: '摩拉维隐私政策' },
  ]) {
    await register.getByRole('button', { name: words }).click();
    await expect(agreement).toContainText(shows);
    await agreement.getByRole('button', { name: '关闭' }).click();
    await expect(agreement).toBeHidden();
  }
  const tick = register.getByRole('checkbox', { name: AGREE });
  await expect(tick).not.toBeChecked();

  await register.getByPlaceholder('手机号').fill(freshMobile());
  await register.getByPlaceholder('短信验证码').fill('123456');
  // passwords set from now on have 8 to 128 characters: the screen says so before sending (each
  // toast differs from the one before, so that each is the answer to its own tap)
  const sent = recordRequests(page, '/App/User/act_register');
  for (const { password, confirm, shown } of [
    { password: 'pass-12', confirm: 'pass-12', shown: '密码长度应为8至128位' },
    { password: 'pass-123', confirm: 'pass-124', shown: '两次密码不一致' },
    { password: 'p'.repeat(129), confirm: 'p'.repeat(129), shown: '密码长度应为8至128位' },
    { password: 'pass-123', confirm: 'pass-123', shown: '请同意协议' },
  ]) {
    await register.getByPlaceholder('密码', { exact: true }).fill(password);
    await register.getByPlaceholder('确认密码').fill(confirm);
    await register.getByRole('button', { name: '注册', exact: true }).click();
    await expect(toast(page)).toHaveText(shown);
  }
  expect(sent()).toBe(0);
  // ticked (its words tick it too), the registration goes to the server, which judges the code
  await register.getByText('我已阅读并同意').click();
  await expect(tick).toBeChecked();
  await register.getByRole('button', { name: '注册', exact: true }).click();
  await expect.poll(sent).toBe(1);
});

test('the WeChat test service signs in a bound account', async ({ page }) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '微信' }).click();
  const consent = page.getByRole('alertdialog', { name: '微信登录' });
  await expect(consent).toContainText('张先生（已绑定手机号）');
  await consent.getByRole('button', { name: '同意' }).click();
  // No number or code is asked for: the account is already bound, so consent alone closes the
  // sign-in window and carries on to the posting screen the user first asked for.
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  await expectFront(page, 'supplier/index');
});

test('a second WeChat sign-in in the same run, in a new sign-in window, asks for no authorisation', async ({
  page,
}) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '微信' }).click();
  await page.getByRole('alertdialog', { name: '微信登录' }).getByRole('button', { name: '同意' }).click();
  await expectFront(page, 'supplier/index');
  // the form has come: the screen's script, which answers the back key, runs
  await expect(windowFrame(page, 'supplier/index').getByRole('button', { name: '提交' })).toBeVisible();
  // Escape stands for the phone's back key. The posting window has to be gone before the second
  // sign-in, or finding it in front later would not show that a new one had opened.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe[data-window-id="supplier/index"]')).toHaveCount(0);

  // the login state is gone (as after signing out); the phone's WeChat authorisation is not
  await setStoreValue(page, 'uid', '');
  // Cleared through the store and not by a sign-out on screen, so the app keeps running and what
  // it remembers of the authorisation is left alone.
  await setStoreValue(page, 'token', '');
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '微信' }).click();
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  await expectFront(page, 'supplier/index');
  // Checked at the end because a count of 0 passes immediately. By now the sign-in has gone
  // through without a tap on 同意, so no consent was waited for.
  await expect(page.getByRole('alertdialog', { name: '微信登录' })).toHaveCount(0);
});

test('an unbound WeChat account reaches the binding screen, and binding a number signs the user in', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '设备面板' }).click();
  // a WeChat account made for this test: the database outlives it, and repeats of it run alongside
  await page.getByLabel('微信测试账号').selectOption({ label: NEW_TEST_SOCIAL_LABEL });
  await page.getByRole('button', { name: '设备面板' }).click();
  const userTab = await recordUserTabSignIns(page);

  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '微信' }).click();
  await page.getByRole('alertdialog', { name: '微信登录' }).getByRole('button', { name: '同意' }).click();
  await expectFront(page, 'user/other_register');

  const bind = windowFrame(page, 'user/other_register');
  // the screen has the account it binds
  await expect(bind.getByText('绑定手机号后，微信账号“新用户”可直接登录')).toBeVisible();
  const code = await requestCode(page, 'user/other_register', freshMobile());
  await bind.getByPlaceholder('短信验证码').fill(code);
  // a new number becomes an account here: the agreement starts unticked and is asked for
  const tick = bind.getByRole('checkbox', { name: AGREE });
  await expect(tick).not.toBeChecked();
  await bind.getByRole('button', { name: '绑定' }).click();
  await expect(toast(page)).toHaveText('请同意协议');
  await expect(page.locator('iframe[data-window-id="user/other_register"]')).toHaveCount(1);
  await bind.getByRole('button', { name: '《用户注册协议》' }).click();
  await expect(bind.getByRole('dialog', { name: '协议' })).toContainText('用户注册协议');
  await bind.getByRole('button', { name: '关闭' }).click();
  await expect(bind.getByRole('dialog', { name: '协议' })).toBeHidden();
  await tick.check();
  await bind.getByRole('button', { name: '绑定' }).click();
  await expect(page.locator('iframe[data-window-id="user/other_register"]')).toHaveCount(0);
  await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(0);
  await expect.poll(userTab.calls).toEqual([[]]);
});

test('the binding screen takes no tap on 绑定 until it knows the WeChat account it binds', async ({
  page,
}) => {
  await openApp(page);
  // opened as by a sign-in screen whose pageinit has not come yet (a slow page load delays it)
  await openScreen(page, 'user/other_register', null);
  const bind = windowFrame(page, 'user/other_register');
  const button = bind.getByRole('button', { name: '绑定' });
  await expect(bind.getByText('正在读取微信账号…')).toBeVisible();
  await bind.getByPlaceholder('手机号').fill(freshMobile());
  await bind.getByPlaceholder('短信验证码').fill('123456');
  await expect(button).toBeDisabled();
  // the page answers page messages once it has loaded
  await frameOf(page, 'user/other_register');
  for (const { record, says, enabled } of [
    { record: {}, says: '未读取到微信账号，请返回重新登录', enabled: false },
    {
      record: TEST_SOCIAL_ACCOUNTS[1]?.record,
      says: '绑定手机号后，微信账号“小林”可直接登录',
      enabled: true,
    },
  ]) {
    await sendPageMessage(page, 'user/other_register', 'pageinit', [JSON.stringify(record)]);
    await expect(bind.getByText(says)).toBeVisible();
    if (enabled) await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
  }
});

test('a cancelled WeChat authorisation leaves the sign-in screen as it was', async ({ page }) => {
  await openApp(page);
  await openSignInFromSellButton(page);
  await windowFrame(page, LOGIN).getByRole('button', { name: '微信' }).click();
  await page.getByRole('alertdialog', { name: '微信登录' }).getByRole('button', { name: '取消' }).click();
  // Waiting for the dialog to go also makes sure that the check of the front window looks at the
  // state after the cancel.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectFront(page, LOGIN);
});

test('a changed password signs the user out and closes the change-password window', async ({ page }) => {
  // an account of this test alone, registered through the API
  const mobile = freshMobile();
  const password = 'pass-of-this-test';
  await openApp(page);
  await page.request.post('/App/User/get_dxm', { form: { mobile } });
  const registration = (await (await page.request.get(`/dev/sms/${mobile}`)).json()) as { code: string };
  const registered = await page.request.post('/App/User/act_register', {
    form: { username: mobile, dxm: registration.code, password, type: 'register', agree: '1' },
  });
  const answer = (await registered.json()) as { uid: number; username: string; token: string };
  for (const key of ['uid', 'username', 'token'] as const) await setStoreValue(page, key, answer[key]);
  const userTab = await recordUserTabSignIns(page);

  await openScreen(page, 'user/pass', ['user/set']);
  const screen = windowFrame(page, 'user/pass');
  await expect(screen.getByRole('heading', { name: '设置新密码' })).toBeVisible();
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收');
  const code = ((await (await page.request.get(`/dev/sms/${mobile}`)).json()) as { code: string }).code;
  await screen.getByPlaceholder('短信验证码').fill(code);
  await screen.getByPlaceholder('请输入原密码').fill(password);
  await screen.getByPlaceholder('请输入新密码').fill(password);
  await screen.getByPlaceholder('请重复新密码').fill(`${password}!`);
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('两次输入的密码不相同');
  const sent = recordRequests(page, '/App/User/edit_pwd');
  await screen.getByPlaceholder('请输入新密码').fill('short-7');
  await screen.getByPlaceholder('请重复新密码').fill('short-7');
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('密码长度应为8至128位');
  expect(sent()).toBe(0);
  await screen.getByPlaceholder('请输入新密码').fill(password);

  await screen.getByPlaceholder('请重复新密码').fill(password);
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('密码修改成功，请重新登录');
  await expect(page.locator('iframe[data-window-id="user/pass"]')).toHaveCount(0);
  await expect.poll(userTab.calls).toEqual([[]]);
  // signed out: the user tab asks for a sign-in again at once
  await expectFront(page, LOGIN);
  await expect(windowFrame(page, LOGIN).getByRole('heading', { name: '登录', exact: true })).toBeVisible();
});

// Each case pairs a tab's window with its label and its place in the tab bar. The index is
// compared as text below, because the screen and the launcher exchange it as a string.
for (const { from, label, index } of [
  { from: 'home/index', label: '首页', index: 0 },
  { from: 'user/index', label: '我的', index: 2 },
]) {
  test(`back on the sign-in screen returns the tab bar to ${label}, the tab the user came from`, async ({
    page,
  }) => {
    // Set up before the app opens, because the message it looks for goes to a sign-in window that
    // is created later; the calls are then read for that window's frame.
    const told = await recordPageMessages(page, 'setPreViewId');
    await openApp(page);
    await expect(page.locator('iframe[data-window-id="user/index"]')).toHaveCount(1);
    // The home tab can be shown signed out, but the user tab cannot, so that case borrows a login
    // state first and drops it again.
    if (from === 'user/index') await showUserTabThenForgetLogin(page);
    await tabBar(page).getByRole('button', { name: label }).click();
    await expectFront(page, from);
    await openSignInFromSellButton(page);
    // Recorded from here on, after the tabs were tapped, so that the single change_tab expected
    // below is the one caused by going back.
    const launcher = await recordCalls(await frameOf(page, LAUNCHER), 'change_tab');
    // the tab to return to reaches the screen a moment after its page has loaded: back once it has
    await expect
      .poll(async () => (await told.calls(await frameOf(page, LOGIN))).map((args) => String(args[1])))
      .toEqual([String(index)]);

    await windowFrame(page, LOGIN).getByRole('button', { name: '返回' }).click();
    await expectFront(page, from);
    await expect(tabBar(page).getByRole('button', { name: label })).toHaveClass(/active/);
    // One call with the index as text: [["0"]] for 首页 and [["2"]] for 我的. A repeated call would
    // make the list longer and fail.
    await expect.poll(launcher.calls).toEqual([[String(index)]]);
    // hidden, not closed: it comes back with what was typed
    await expect(page.locator(`iframe[data-window-id="${LOGIN}"]`)).toHaveCount(1);
  });
}

test('back on a sign-in screen still loading leaves the user on the tab they came from', async ({ page }) => {
  await openApp(page);
  // Starting from the user tab makes the result telling: falling back to the first tab would not
  // pass for returning to the right one.
  await showUserTabThenForgetLogin(page);
  // the screen shows and can be tapped while its logo, and so its load, is still on the way
  let releaseLogo = () => {};
  // The promise runs its function at once, so releaseLogo is the real release before the route
  // below is set. The empty function given to it first keeps the variable callable as far as the
  // type checker can tell.
  const logoHeld = new Promise<void>((resolve) => {
    releaseLogo = resolve;
  });
  // The route has to be in place before the sign-in window opens, or the logo could load
  // unhindered. Each matching request then waits on the same promise.
  await page.route('**/images/logo.svg', async (route) => {
    await logoHeld;
    await route.continue();
  });
  await openSignInFromSellButton(page);

  await windowFrame(page, LOGIN).getByRole('button', { name: '返回' }).click();
  await expectFront(page, 'user/index');
  await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveClass(/active/);
  // Released after the checks, so the whole way back ran with the load unfinished, and the held
  // request can still complete.
  releaseLogo();
});
