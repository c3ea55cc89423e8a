// The mortgage calculator as a buyer uses it: from a development's price to a monthly payment, then
// another way of repaying over fewer years, and the month-by-month table.
import { expect, test } from '@playwright/test';
import { expectFront, openApp, windowFrame } from './support.ts';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.6598, longitude: 104.0657 } });

/**
 * Number() gives NaN for grouped digits, so half- and full-width commas are stripped first.
 */
const yuan = (text: string) => Number(text.replace(/[,，]/g, ''));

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
  // Waits for the price: an empty field read below would become 0, and so would the loan.
  await expect(price).not.toHaveValue('');
  await expect(screen.getByText(/商贷利率 3\.10%（\d{4}-\d{2}-\d{2} 起）/)).toBeVisible();
  const monthly = screen.locator('#monthly');
  // innerText() below reads only once, so a formatted amount must be there first.
  await expect(monthly).toHaveText(/^[\d,]+\.\d{2}$/);
  // The field counts in units of 10,000 yuan and 85% is borrowed: 100 gives a loan of 850,000.
  const loan = Number(await price.inputValue()) * 10_000 * 0.85;
  const rate = 0.031 / 12;
  // Equal payments over 360 months: 850,000 comes to about 3,630 a month.
  const level = (loan * rate * (1 + rate) ** 360) / ((1 + rate) ** 360 - 1);
  expect(yuan(await monthly.innerText())).toBeCloseTo(level, 1);

  await screen.getByRole('radio', { name: '等额本金' }).check();
  await screen.getByRole('combobox', { name: '贷款年限' }).selectOption('20');
  await expect(screen.getByRole('heading', { name: '首月月供' })).toBeVisible();
  // Equal principal plus interest on the whole loan: 3,541.67 + 2,195.83 = 5,737.50 for 850,000.
  // Polled, as the old amount may still show.
  await expect.poll(async () => yuan(await monthly.innerText())).toBeCloseTo(loan / 240 + loan * rate, 1);
  await expect(screen.getByText(/^每月递减 [\d,]+\.\d{2} 元$/)).toBeVisible();

  await screen.getByRole('button', { name: '查看还款明细' }).click();
  const table = screen.getByRole('region', { name: '还款明细' });
  // 240 months and one header row.
  await expect(table.getByRole('row')).toHaveCount(241);
  await expect(table.getByRole('row').last().getByRole('cell').last()).toHaveText('0.00');
});
