// The house-finding request from the tab bar's "帮我找房": the checks in their order, the area from
// the two-level picker, a code read from the development SMS provider, the alert and the window gone.
import { expect, type Page, test } from '@playwright/test';
import { expectFront, openApp, unusedMobile, windowFrame } from './support.ts';

/**
 * Looked up in the outer page, not in a window's frame, so it can be read whichever window is in
 * front.
 */
const toast = (page: Page) => page.getByRole('status');

async function openRequest(page: Page) {
  await openApp(page);
  await windowFrame(page, 'moravel').getByRole('button', { name: '帮我找房' }).click();
  await expectFront(page, 'bwzf/index');
  const screen = windowFrame(page, 'bwzf/index');
  // The window can be in front before its form is drawn, so the helper waits for one of the layout
  // choices before handing the screen over.
  await expect(screen.getByRole('radio', { name: '三室' })).toBeVisible();
  return screen;
}

test('a request with the code the server sent ends with the alert and the window gone', async ({ page }) => {
  const screen = await openRequest(page);
  await expect(screen.locator('#budget-value')).toHaveText('200');
  await screen.getByRole('radio', { name: '三室' }).click();
  await expect(screen.getByRole('radio', { name: '三室' })).toHaveAttribute('aria-checked', 'true');

  // The pattern accepts any button name that contains these characters, so further text in the
  // name does not matter.
  await screen.getByRole('button', { name: /区域/ }).click();
  const picker = screen.getByRole('dialog', { name: '选择区域' });
  // The city is tapped before the district, and the value shown afterwards joins the two with a
  // space, in that order.
  await picker.getByRole('option', { name: '西安' }).click();
  await picker.getByRole('option', { name: '雁塔区' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(screen.locator('#area-value')).toHaveText('西安 雁塔区');

  await screen.getByRole('button', { name: '离地铁近' }).click();
  await expect(screen.getByRole('button', { name: '离地铁近' })).toHaveAttribute('aria-pressed', 'true');

  // Kept in a variable because the same number is typed into the form and then used in the path
  // that returns its code.
  const mobile = unusedMobile();
  await screen.getByPlaceholder('请输入您的手机').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收');
  // The button's name turns into a countdown. This has to be seen while it still reads 59s, so the
  // check comes straight after the toast.
  await expect(screen.getByRole('button', { name: '59s' })).toBeVisible();
  // Read only after the toast has confirmed the sending, since there is no code to fetch for this
  // number before that.
  const sent = (await (await page.request.get(`/dev/sms/${mobile}`)).json()) as { code: string };
  await screen.getByPlaceholder('请输入手机验证码').fill(sent.code);
  await screen.getByRole('button', { name: '提交' }).click();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('提交成功');
  await alert.getByRole('button', { name: '确定' }).click();
  // A count of 0 means the iframe has been removed from the page, not merely hidden behind another
  // window.
  await expect(page.locator('iframe[data-window-id="bwzf/index"]')).toHaveCount(0);
});

test('the checks run in their order, the area before the number, whatever else is filled', async ({
  page,
}) => {
  const screen = await openRequest(page);
  const submit = screen.getByRole('button', { name: '提交' });
  await submit.click();
  await expect(toast(page)).toHaveText('请选择想买户型');
  await screen.getByRole('radio', { name: '二室' }).click();
  // Number and code are both filled in acceptable form while the area is left open, so the next
  // message shows that the area is checked ahead of them.
  await screen.getByPlaceholder('请输入您的手机').fill('13912345678');
  await screen.getByPlaceholder('请输入手机验证码').fill('123456');
  await submit.click();
  await expect(toast(page)).toHaveText('请选择想买地区');

  await screen.getByRole('button', { name: /区域/ }).click();
  // Confirmed without touching an option: the picker then yields its preselected pair, 成都 and 锦江区.
  await screen.getByRole('dialog', { name: '选择区域' }).getByRole('button', { name: '确定' }).click();
  await expect(screen.locator('#area-value')).toHaveText('成都 锦江区');
  // `fill` replaces the earlier number with one of seven digits. The code is still 123456, so only
  // the number can be refused here.
  await screen.getByPlaceholder('请输入您的手机').fill('1391234');
  await submit.click();
  await expect(toast(page)).toHaveText('请输入正确的手机号码');
  await screen.getByPlaceholder('请输入您的手机').fill('13912345678');
  await screen.getByPlaceholder('请输入手机验证码').fill('');
  await submit.click();
  // Each refused submit expects a different text, so a toast left over from the step before cannot
  // satisfy the check.
  await expect(toast(page)).toHaveText('请输入验证码');
  await expectFront(page, 'bwzf/index');
});
