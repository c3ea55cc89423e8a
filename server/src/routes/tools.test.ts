/*
 * Changes one stored rate and then asks the calculator's endpoint through the app, so the answer
 * must come from the tables as they stand at the request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';

describe('Tools/loan_rates', () => {
  it('answers the rates and shares the database holds, the usual share first', async () => {
    const { app, db } = await createTestApp({ seed: false });
    await db.run(
      "UPDATE loan_rates SET rate = 2.85, set_on = '2026-11-20' WHERE kind = 'commercial' AND max_years = 30",
    );
    const answer = await (await app.request('/App/Tools/loan_rates', form([]))).json();
    expect(answer.error).toBe(0);
    expect(answer.rates).toContainEqual({
      kind: 'commercial',
      max_years: 30,
      rate: 2.85,
      set_on: '2026-11-20',
    });
    // The update names one kind and term, so this row must come back untouched.
    expect(answer.rates).toContainEqual({ kind: 'fund', max_years: 5, rate: 2.1, set_on: '2025-05-08' });
    expect(answer.down_payments).toEqual({ first: [15, 20, 25, 30], second: [25, 30, 40] });
  });
});
