// Controller "Tools": the mortgage calculator's rates and down-payment shares, as the database has
// them today.
import type { HomeKind, LoanRate, LoanRatesAnswer } from '../../../wire/mortgage';
import { statement } from '../db/statements';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';

export const toolsRoutes = controller('Tools', {
  loan_rates(c): LoanRatesAnswer {
    const { db } = depsOf(c);
    const rates = statement(
      db,
      'SELECT kind, max_years, rate, set_on FROM loan_rates ORDER BY kind, max_years',
    ).all() as LoanRate[];
    // Within each home the default share sorts first and the rest ascend: with 20 as the default,
    // 15, 20 and 25 come out as 20, 15, 25.
    const shares = statement(
      db,
      'SELECT home, share FROM down_payment_shares ORDER BY home, is_default DESC, share',
    ).all() as { home: HomeKind; share: number }[];
    // Both homes start with an array, so one without shares answers [] and `push` has a target.
    const down_payments: Record<HomeKind, number[]> = { first: [], second: [] };
    for (const row of shares) down_payments[row.home].push(row.share);
    return ok({ rates, down_payments });
  },
});
