// The mortgage calculator `tools/mortgage`: the price (filled in by the detail screen that opens it),
// the down payment, the loan (commercial, housing provident fund, or both), its years and the way
// it is repaid give the monthly payment, the interest and the total, and on request every month.
// The rates come from the server, with the day they were set. The detail's price arrives a moment
// after the page has loaded: until then the result waits for it, and a price the user has typed in
// the meantime stays.
import { type HomeKind, type LoanKind, type LoanRatesAnswer, rateFor } from '../../../wire/mortgage.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { type LoanPart, type Repayment, type RepaymentMethod, repayment } from '../../services/mortgage.ts';

const RATES_PATH = 'Tools/loan_rates';
/**
 * The price and fund inputs are in units of 10,000 yuan. `amount` multiplies by this on reading
 * and `wan` divides by it on display, so everything between them is in plain yuan.
 */
const WAN = 10_000;
const DEFAULT_YEARS = 30;
const MAX_YEARS = 30;

const TEXTS = {
  loading: '正在获取最新利率…',
  failed: '利率获取失败',
  retry: '重试',
  enterPrice: '输入房屋总价即可算出月供',
  loadingPrice: '正在获取房屋总价…',
  fundTooLarge: '公积金贷款不能超过贷款总额，已按贷款总额计算',
  open: '查看还款明细',
  close: '收起还款明细',
} as const;

const form = document.getElementById('loan-form') as HTMLFormElement;
const price = document.getElementById('price') as HTMLInputElement;
const fundAmount = document.getElementById('fund-amount') as HTMLInputElement;
const fundRow = document.getElementById('fund-row') as HTMLElement;
const years = document.getElementById('years') as HTMLSelectElement;
const sharesBox = document.getElementById('down-shares') as HTMLElement;
const ratesLine = document.getElementById('rates') as HTMLElement;
const tableToggle = document.getElementById('table-toggle') as HTMLButtonElement;
const schedule = document.getElementById('schedule') as HTMLElement;
const result = document.querySelector('.loan-result') as HTMLElement;
const shown = (id: string) => document.getElementById(id) as HTMLElement;

let rates: LoanRatesAnswer | null = null;
let plan: Repayment | null = null;
/** The opener's price has not come yet (nor has the user typed one). */
let priceComing = true;
/** The user has typed a price of their own: no price sent later replaces it. */
let priceTyped = false;

const yuan = (value: number) =>
  value.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const wan = (value: number) => `${(value / WAN).toFixed(2)}万`;
// the down-payment shares are drawn once the rates have come: until then no share is chosen
const checked = (name: string) => (form.elements.namedItem(name) as RadioNodeList | null)?.value ?? '';
const amount = (input: HTMLInputElement) => {
  const value = Number(input.value);
  return Number.isFinite(value) && value > 0 ? value * WAN : 0;
};

// The options must exist before the first `compute`, which takes the term from this select. The
// last argument preselects 30 years, labelled as 360 periods.
for (let year = 1; year <= MAX_YEARS; year += 1) {
  years.append(new Option(`${year}年（${year * 12}期）`, String(year), false, year === DEFAULT_YEARS));
}

/**
 * Builds the share radios anew for the chosen kind of home and checks the first, so an earlier
 * choice of share is dropped. Run it before `compute`, which reads the checked share. Without
 * rates the list is left empty.
 */
function drawShares(): void {
  const home = checked('home') as HomeKind;
  const shares = rates?.down_payments[home] ?? [];
  sharesBox.replaceChildren(
    ...shares.map((share, index) => {
      const label = document.createElement('label');
      const input = document.createElement('input');
      input.type = 'radio';
      input.name = 'share';
      input.value = String(share);
      input.checked = index === 0;
      const text = document.createElement('span');
      text.textContent = `${share}%`;
      label.append(input, text);
      return label;
    }),
  );
  sharesBox.removeAttribute('aria-busy');
}

/**
 * The rate depends on the term as well as the kind of loan, so the line is rebuilt when the years
 * change. A loan with no matching rate gives '', which the filter removes so that no stray comma
 * is left.
 */
function ratesText(kind: 'commercial' | 'fund' | 'both', term: number): string {
  if (!rates) return TEXTS.loading;
  const line = (loan: LoanKind, name: string) => {
    const rate = rateFor(rates?.rates ?? [], loan, term);
    return rate ? `${name}利率 ${rate.rate.toFixed(2)}%（${rate.set_on} 起）` : '';
  };
  const parts =
    kind === 'both'
      ? [line('commercial', '商贷'), line('fund', '公积金')]
      : [line(kind, kind === 'fund' ? '公积金' : '商贷')];
  return parts.filter(Boolean).join('，');
}

function compute(): void {
  const kind = checked('kind') as 'commercial' | 'fund' | 'both';
  const term = Number(years.value);
  const method = checked('method') as RepaymentMethod;
  fundRow.hidden = kind !== 'both';
  if (rates) ratesLine.textContent = ratesText(kind, term);
  const total = amount(price);
  const share = Number(checked('share')) || 0;
  const down = total * (share / 100);
  const loan = total - down;
  const waiting = priceComing && total === 0;
  let hint: string = total > 0 ? '' : waiting ? TEXTS.loadingPrice : TEXTS.enterPrice;
  result.setAttribute('aria-busy', String(waiting));
  plan = null;
  if (rates && loan > 0) {
    const rate = (loanKind: LoanKind) => rateFor(rates?.rates ?? [], loanKind, term)?.rate ?? 0;
    let parts: LoanPart[];
    if (kind === 'both') {
      let fund = amount(fundAmount);
      if (fund > loan) {
        fund = loan;
        hint = TEXTS.fundTooLarge;
      }
      parts = [
        { principal: loan - fund, annualRate: rate('commercial') },
        { principal: fund, annualRate: rate('fund') },
      ];
    } else {
      parts = [{ principal: loan, annualRate: rate(kind) }];
    }
    plan = repayment(parts, term, method);
  }
  shown('monthly').textContent = plan ? yuan(plan.firstPayment) : '--';
  shown('result-title').textContent = method === 'principal' ? '首月月供' : '每月月供';
  const decrease = shown('decrease');
  decrease.hidden = !plan || method !== 'principal';
  if (plan && method === 'principal') decrease.textContent = `每月递减 ${yuan(plan.monthlyDecrease)} 元`;
  shown('down').textContent = total > 0 ? wan(down) : '--';
  shown('loan').textContent = plan ? wan(plan.principal) : '--';
  shown('interest').textContent = plan ? wan(plan.totalInterest) : '--';
  shown('total').textContent = plan ? wan(plan.totalPaid) : '--';
  shown('hint').textContent = hint;
  shown('hint').hidden = hint === '';
  tableToggle.disabled = !plan;
  if (!plan) setTableShown(false);
  else if (!schedule.hidden) drawTable();
}

function drawTable(): void {
  const body = schedule.querySelector('tbody')!;
  const rows = (plan?.months ?? []).map((month) => {
    const row = document.createElement('tr');
    for (const value of [
      String(month.month),
      yuan(month.payment),
      yuan(month.principal),
      yuan(month.interest),
      yuan(month.balance),
    ]) {
      const cell = document.createElement('td');
      cell.textContent = value;
      row.append(cell);
    }
    return row;
  });
  body.replaceChildren(...rows);
}

/**
 * Keeps visibility, `aria-expanded` and the button's label in step. The click handler takes the
 * current state from `aria-expanded`, so change the schedule's visibility only through here.
 * Closing also drops the rows.
 */
function setTableShown(on: boolean): void {
  schedule.hidden = !on;
  tableToggle.setAttribute('aria-expanded', String(on));
  tableToggle.textContent = on ? TEXTS.close : TEXTS.open;
  if (on) drawTable();
  else schedule.querySelector('tbody')?.replaceChildren();
}

/**
 * Serves both the first load and the retry button. Setting the loading text removes that button,
 * so it can't be pressed again while a request is running.
 */
function loadRates(): void {
  ratesLine.classList.remove('failed');
  ratesLine.textContent = TEXTS.loading;
  void app.ajaxpost(
    RATES_PATH,
    {},
    (answer) => {
      // An answer with an error code or without a list of rates ends like a failed request.
      // `rates` is set before the two calls below because both read it, and the shares are drawn
      // first so that `compute` finds one checked.
      if (answer.error !== 0 || !Array.isArray((answer as LoanRatesAnswer).rates)) return failed();
      rates = answer as LoanRatesAnswer;
      drawShares();
      compute();
    },
    failed,
  );
}

function failed(): void {
  ratesLine.classList.add('failed');
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = TEXTS.retry;
  retry.addEventListener('click', loadRates);
  ratesLine.replaceChildren(TEXTS.failed, retry);
}

/** A price in yuan, as the detail screens pass it: shown in ten thousands, unless the user typed one. */
function fillPrice(yuanText?: string): void {
  priceComing = false;
  const value = Number(yuanText);
  if (!priceTyped && Number.isFinite(value) && value > 0) {
    price.value = String(Math.round((value / WAN) * 100) / 100);
  }
  compute();
}

form.addEventListener('input', (event) => {
  const target = event.target as HTMLInputElement;
  if (target === price) {
    priceTyped = true;
    priceComing = false;
  }
  if (target.name === 'home') drawShares();
  compute();
});
form.addEventListener('change', compute);
form.addEventListener('submit', (event) => event.preventDefault());
tableToggle.addEventListener('click', () =>
  setTableShown(tableToggle.getAttribute('aria-expanded') !== 'true'),
);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());

definePageMessages(window, {
  pageinit(yuanText?: string) {
    fillPrice(yuanText);
  },
});

// the screen's opener sends the price with `pageinit` (an empty one for a house without a price),
// unless the address carries it already
const givenPrice = app.get('price');
if (givenPrice !== null) fillPrice(givenPrice);
else compute();
app.ready(loadRates);
