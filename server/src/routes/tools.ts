// Controller "Tools": the mortgage calculator's rates and down-payment shares, as the database has
// them today.
import type { HomeKind, LoanRate, LoanRatesAnswer } from '../../../wire/mortgage';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';

export const toolsRoutes = controller('Tools', {
  async loan_rates(c): Promise<LoanRatesAnswer> {
    const { db } = depsOf(c);
    // The order fixes the sequence of the answer: by kind, then shortest term first.
    const rates = (await db.all(
      'SELECT kind, max_years, rate, set_on FROM loan_rates ORDER BY kind, max_years',
    )) as LoanRate[];
    // Within each home the default share sorts first and the rest ascend, so a default of 30 among
    // 25, 30 and 40 gives 30, 25, 40.
    const shares = (await db.all(
      'SELECT home, share FROM down_payment_shares ORDER BY home, is_default DESC, share',
    )) as { home: HomeKind; share: number }[];
    const down_payments: Record<HomeKind, number[]> = { first: [], second: [] };
    // Pushing keeps the query's order, which is how the default stays at index 0.
    for (const row of shares) down_payments[row.home].push(row.share);
    return ok({ rates, down_payments });
  },
});
