// The mortgage calculator as a buyer uses it: from a development's price to a monthly payment, then
// another way of repaying over fewer years, and the month-by-month table.
import { expect, test } from '@playwright/test';
import {
  expectFront,
  frameOf,
  openApp,
  openScreen,
  recordCalls,
  sendPageMessage,
  windowFrame,
} from './support.ts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

/**
 * Strips both the ASCII and the full-width comma before parsing. The '--' placeholder becomes NaN,
 * which toBeCloseTo rejects, so a poll on this value keeps waiting until a real amount appears.
 */
const yuan = (text: string) => Number(text.replace(/[,，]/g, ''));
/**
 * Must agree with the 3.10% a year that both tests expect on the screen; change them together.
 */
const MONTHLY_RATE = 0.031 / 12;
/** The level monthly payment of a commercial loan of `wan` ten thousands over 30 years. */
const levelPayment = (wan: number) => {
  // 85% of the price is borrowed. A price of 100 gives a loan of 850,000, and 360 monthly payments
  // of about 3,629.64 each.
  const loan = wan * 10_000 * 0.85;
  const growth = (1 + MONTHLY_RATE) ** 360;
  return (loan * MONTHLY_RATE * growth) / (growth - 1);
};

test('a development\'s "房贷计算" fills in its price, and the payment follows the choices', async ({
  page,
}) => {
  await openApp(page);
  const home = windowFrame(page, 'home/index');
  await expect(home.locator('.chage-city')).toHaveText('成都');
  await home.locator('.btns-house:visible').first().click();
  await expectFront(page, 'house/detail');
  await windowFrame(page, 'house/detail').getByRole('button', { name: '房贷计算' }).click();

  await expectFront(page, 'tools/mortgage');
  const screen = windowFrame(page, 'tools/mortgage');
  const price = screen.getByRole('spinbutton', { name: '房屋总价' });
  // The price can arrive after the window opens, and inputValue below reads only once, so an empty
  // field has to be ruled out first.
  await expect(price).not.toHaveValue('');
  await expect(screen.getByText(/商贷利率 3\.10%（\d{4}-\d{2}-\d{2} 起）/)).toBeVisible();
  const monthly = screen.locator('#monthly');
  await expect(monthly).toHaveText(/^[\d,]+\.\d{2}$/);
  const wan = Number(await price.inputValue());
  const loan = wan * 10_000 * 0.85;
  const rate = MONTHLY_RATE;
  expect(yuan(await monthly.innerText())).toBeCloseTo(levelPayment(wan), 1);

  await screen.getByRole('radio', { name: '等额本金' }).check();
  await screen.getByRole('combobox', { name: '贷款年限' }).selectOption('20');
  await expect(screen.getByRole('heading', { name: '首月月供' })).toBeVisible();
  // With equal principal, the first month pays one 240th of the loan plus a month's interest on
  // all of it: for a price of 100, 3,541.67 + 2,195.83 = 5,737.50. It is polled because the
  // previous figure may still be showing.
  await expect.poll(async () => yuan(await monthly.innerText())).toBeCloseTo(loan / 240 + loan * rate, 1);
  await expect(screen.getByText(/^每月递减 [\d,]+\.\d{2} 元$/)).toBeVisible();

  await screen.getByRole('button', { name: '查看还款明细' }).click();
  const table = screen.getByRole('region', { name: '还款明细' });
  // 20 years × 12 months, plus one further row.
  await expect(table.getByRole('row')).toHaveCount(241);
  await expect(table.getByRole('row').last().getByRole('cell').last()).toHaveText('0.00');
});

test("the result waits for the detail's price, and a price typed before it comes is kept", async ({
  page,
}) => {
  await openApp(page);
  // the window opens, its opener's pageinit with the price is still to come
  await openScreen(page, 'tools/mortgage', null);
  const screen = windowFrame(page, 'tools/mortgage');
  const result = screen.locator('.loan-result');
  const monthly = screen.locator('#monthly');
  await expect(screen.getByText(/商贷利率 3\.10%/)).toBeVisible();
  await expect(result).toHaveAttribute('aria-busy', 'true');
  await expect(screen.getByText('正在获取房屋总价…')).toBeVisible();
  await expect(monthly).toHaveText('--');

  const price = screen.getByRole('spinbutton', { name: '房屋总价' });
  await price.fill('100');
  await expect(result).toHaveAttribute('aria-busy', 'false');
  await expect.poll(async () => yuan(await monthly.innerText())).toBeCloseTo(levelPayment(100), 1);

  // Recording starts before the message is sent, so the call cannot be missed.
  const received = await recordCalls(await frameOf(page, 'tools/mortgage'), 'pageinit');
  await sendPageMessage(page, 'tools/mortgage', 'pageinit', ['1088000']);
  // Without this wait, the checks below could pass simply because the message had not arrived yet.
  // Its price differs from the typed 100, so an overwrite would show.
  await expect.poll(received.calls).toHaveLength(1);
  await expect(price).toHaveValue('100');
  expect(yuan(await monthly.innerText())).toBeCloseTo(levelPayment(100), 1);
});
