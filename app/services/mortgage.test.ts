/*
 * Checks `repayment` against worked figures: both methods, combined loans, a loan without interest
 * and the limits on its length. The months stay unrounded inside the plan, so most sums pass
 * through `toFen` before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { repayment, toFen } from './mortgage.ts';

const million = [{ principal: 1_000_000, annualRate: 3.1 }];

describe('repayment', () => {
  it('by equal instalments: 1,000,000 yuan over 30 years at 3.1 % is 4,270.16 a month', () => {
    const plan = repayment(million, 30, 'instalment');
    expect(plan.months).toHaveLength(360);
    expect(toFen(plan.firstPayment)).toBe(4270.16);
    expect(toFen(plan.months[359].payment)).toBe(4270.16);
    expect(plan.monthlyDecrease).toBe(0);
    // The rounded payment is off by up to half a fen, which 360 months can stretch to 1.80 yuan;
    // precision -1 allows a difference below 5 yuan.
    expect(toFen(plan.totalPaid)).toBeCloseTo(4270.16 * 360, -1);
    expect(toFen(plan.totalInterest)).toBeCloseTo(plan.totalPaid - 1_000_000, 2);
    // Exactly 0, without rounding, because the last month sets the balance instead of subtracting
    // and so drops any floating-point remainder.
    expect(plan.months[359].balance).toBe(0);
  });

  it('by equal principal: the first month 5,361.11, each month 7.18 less', () => {
    const plan = repayment(million, 30, 'principal');
    expect(toFen(plan.firstPayment)).toBe(5361.11);
    expect(toFen(plan.monthlyDecrease)).toBe(7.18);
    // Not 5,361.11 − 7.18 = 5,353.93: unrounded it is 5,361.111 − 7.176 = 5,353.935, and rounding
    // comes last.
    expect(toFen(plan.months[1].payment)).toBe(5353.94);
    // the last month pays its share of the principal and the interest on it
    expect(toFen(plan.months[359].payment)).toBe(2784.95);
    // the interest is that of the falling balance: (n + 1) / 2 months of the first month's interest
    expect(toFen(plan.totalInterest)).toBe(toFen(((361 / 2) * 1_000_000 * 0.031) / 12));
  });

  it('of a combined loan: each part at its own rate, paid side by side', () => {
    const commercial = { principal: 600_000, annualRate: 3.1 };
    const fund = { principal: 400_000, annualRate: 2.6 };
    const both = repayment([commercial, fund], 25, 'instalment');
    const apart = [repayment([commercial], 25, 'instalment'), repayment([fund], 25, 'instalment')];
    // The parts are added unrounded and rounded once; rounding each first could shift the sum by a
    // fen.
    expect(toFen(both.firstPayment)).toBe(toFen(apart[0].firstPayment + apart[1].firstPayment));
    expect(toFen(both.totalInterest)).toBe(toFen(apart[0].totalInterest + apart[1].totalInterest));
    expect(both.principal).toBe(1_000_000);
    // the fund part is cheaper: less interest than all of it at the commercial rate
    expect(both.totalInterest).toBeLessThan(
      repayment([{ principal: 1_000_000, annualRate: 3.1 }], 25, 'instalment').totalInterest,
    );
  });

  it.each([
    ['equal instalments', 'instalment', 101_413.92],
    ['equal principal', 'principal', 101_408.33],
  ] as const)('over one year by %s', (_, method, total) => {
    const plan = repayment([{ principal: 100_000, annualRate: 2.6 }], 1, method);
    expect(plan.months).toHaveLength(12);
    expect(toFen(plan.totalPaid)).toBe(total);
    // The closing balance is forced to 0, so it cannot reveal a wrong split; the principal column
    // adding up to the loan can.
    expect(toFen(plan.months.reduce((sum, row) => sum + row.principal, 0))).toBe(100_000);
  });

  it('without interest pays the principal in equal months', () => {
    // A zero rate would make the level-payment formula 0 / 0, so it has a branch of its own:
    // 120,000 / 120 months = 1,000.
    const plan = repayment([{ principal: 120_000, annualRate: 0 }], 10, 'instalment');
    expect(plan.firstPayment).toBe(1000);
    expect(plan.totalInterest).toBeCloseTo(0, 6);
  });

  // The limit is applied to months: these give 0, 372 and 6, all outside 12 to 360.
  it.each([0, 31, 0.5])('refuses a loan of %s years', (years) => {
    expect(() => repayment(million, years, 'instalment')).toThrow(RangeError);
  });

  it('leaves out an empty part of a combined loan', () => {
    const plan = repayment(
      [
        { principal: 500_000, annualRate: 3.1 },
        { principal: 0, annualRate: 2.6 },
      ],
      20,
      'principal',
    );
    expect(plan.principal).toBe(500_000);
    // 2,083.33 of principal plus 1,291.67 of interest, 3,375.00 in all.
    expect(toFen(plan.firstPayment)).toBe(toFen(500_000 / 240 + (500_000 * 0.031) / 12));
  });
});
