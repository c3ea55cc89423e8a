// Mortgage arithmetic: the month-by-month repayment of a loan, or of a combined loan (a commercial
// part and a housing provident fund part, each at its own rate), by equal instalments (等额本息:
// the same payment every month) or equal principal (等额本金: the same share of the principal every
// month, so the payment falls by the interest on that share).

export type RepaymentMethod = 'instalment' | 'principal';

export interface LoanPart {
  /** Yuan. */
  principal: number;
  /** Percent a year. */
  annualRate: number;
}

export interface Month {
  /** 1 for the first month. */
  month: number;
  payment: number;
  principal: number;
  interest: number;
  /** What is still owed after this month. */
  balance: number;
}

export interface Repayment {
  principal: number;
  months: Month[];
  /** The first month's payment (every month's, by equal instalments). */
  firstPayment: number;
  /** How much less each month pays than the one before: 0 by equal instalments. */
  monthlyDecrease: number;
  totalInterest: number;
  totalPaid: number;
}

/** Rounds yuan to fen for showing; the sums are made of unrounded months. */
export const toFen = (yuan: number) => Math.round(yuan * 100) / 100;

function monthsOf({ principal, annualRate }: LoanPart, count: number, method: RepaymentMethod): Month[] {
  const rate = annualRate / 100 / 12;
  const months: Month[] = [];
  let balance = principal;
  const level =
    rate === 0 ? principal / count : (principal * rate * (1 + rate) ** count) / ((1 + rate) ** count - 1);
  for (let month = 1; month <= count; month += 1) {
    const interest = balance * rate;
    const paidDown = method === 'instalment' ? level - interest : principal / count;
    balance = month === count ? 0 : balance - paidDown;
    months.push({ month, payment: paidDown + interest, principal: paidDown, interest, balance });
  }
  return months;
}

/** The repayment of `parts` together over `years` (1 to 30 whole years). */
export function repayment(parts: readonly LoanPart[], years: number, method: RepaymentMethod): Repayment {
  const count = Math.round(years * 12);
  if (!(count >= 12 && count <= 360)) throw new RangeError(`a loan runs 1 to 30 years, not ${years}`);
  const live = parts.filter((part) => part.principal > 0);
  const schedules = live.map((part) => monthsOf(part, count, method));
  const months: Month[] = Array.from({ length: count }, (_, i) => ({
    month: i + 1,
    payment: 0,
    principal: 0,
    interest: 0,
    balance: 0,
  }));
  for (const schedule of schedules) {
    schedule.forEach((row, i) => {
      const sum = months[i];
      sum.payment += row.payment;
      sum.principal += row.principal;
      sum.interest += row.interest;
      sum.balance += row.balance;
    });
  }
  const principal = live.reduce((total, part) => total + part.principal, 0);
  const totalPaid = months.reduce((total, row) => total + row.payment, 0);
  const first = months[0]?.payment ?? 0;
  return {
    principal,
    months,
    firstPayment: first,
    monthlyDecrease: method === 'principal' && count > 1 ? first - months[1].payment : 0,
    totalInterest: totalPaid - principal,
    totalPaid,
  };
}
