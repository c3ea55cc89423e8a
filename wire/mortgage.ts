// "Tools/loan_rates": the rates the mortgage calculator uses, and the down-payment shares it offers.
import type { Envelope } from './envelope.ts';

export type LoanKind = 'commercial' | 'fund';
export type HomeKind = 'first' | 'second';

export interface LoanRate {
  kind: LoanKind;
  /** The rate applies to loans of at most this many years, and more than the row before's. */
  max_years: number;
  /** Percent a year. */
  rate: number;
  /** The day the rate was set (YYYY-MM-DD). */
  set_on: string;
}

export interface LoanRatesAnswer extends Envelope {
  rates: LoanRate[];
  /** Shares in percent, by home; the first of each list is the usual one. */
  down_payments: Record<HomeKind, number[]>;
}

/** The rate of `kind` for a loan of `years` years, or null when there is none. */
export function rateFor(rates: readonly LoanRate[], kind: LoanKind, years: number): LoanRate | null {
  return (
    rates
      .filter((row) => row.kind === kind && row.max_years >= years)
      .sort((a, b) => a.max_years - b.max_years)[0] ?? null
  );
}
