/*
 * Checks the two footprint actions against the database: which houses a user gets back and in what
 * order, and which of the visits a phone sends are kept. Each test creates its own app and signs
 * in by issuing a token, then posts forms with and without that login.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth/tokens';
import { recordFootprint } from '../db/queries/footprints';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form } from '../testing/test-app';

describe('User/viewed_houses', () => {
  it("answers the signed-in user's own footprints only, newest first", async () => {
    const { app, db } = await createTestApp();
    const [li, other] = [TEST_USERS.li.id, TEST_USERS.zhang.id];
    await recordFootprint(db, li, 1, 11);
    await recordFootprint(db, li, 2, 12);
    await recordFootprint(db, other, 1, 99);
    // Both footprints may fall in the same second, where the higher row id would put 12 first.
    // Moving 11 ten seconds ahead makes the visit time decide, giving 11, 12.
    await db.run('UPDATE footprints SET visited_at = visited_at + 10 WHERE target_id = 11');
    const ask = async (fields: [string, string][]) =>
      (await app.request('/App/User/viewed_houses', form(fields))).json();
    const token = await issueToken(db, li);
    expect(
      await ask([
        ['user_id', String(li)],
        ['token', token],
      ]),
    ).toEqual({ error: 0, ids: [11, 12] });
    // another user's id with this token is nobody
    expect(
      (
        await ask([
          ['user_id', String(other)],
          ['token', token],
        ])
      ).error,
    ).not.toBe(0);
    expect((await ask([])).error).not.toBe(0);
  });
});

describe('User/keep_footprints', () => {
  it('adds the houses on show that the phone opened signed out, at their times, to the user alone', async () => {
    const { app, db } = await createTestApp();
    const li = TEST_USERS.li.id;
    const pick = async (kind: number) =>
      (await db.value('SELECT id FROM houses WHERE loupan_type = ? AND status = 1 LIMIT 1', [
        kind,
      ])) as number;
    const [development, listing] = [await pick(1), await pick(3)];
    // Ten minutes ago in whole seconds: within the 30 days and not in the future, so the route
    // stores it without clamping.
    const at = Math.floor(Date.now() / 1000) - 600;
    // Four visits, of which two count: 999999 finds no house, and 'x' becomes NaN and is skipped
    // before any lookup.
    const visits = JSON.stringify([
      [development, at],
      [listing, at - 60],
      [999999, at],
      ['x', at],
    ]);
    const token = await issueToken(db, li);
    const answer = await (
      await app.request(
        '/App/User/keep_footprints',
        form([
          ['user_id', String(li)],
          ['token', token],
          ['visits', visits],
        ]),
      )
    ).json();
    expect(answer).toEqual({ error: 0, kept: 2 });
    // Reads the rows themselves, because the answer gives just a number. The second house has
    // `loupan_type` 3 yet is stored as kind 2: every type but 1 counts as second-hand.
    expect(
      await db.all(
        'SELECT kind, target_id, visited_at FROM footprints WHERE user_id = ? AND target_id IN (?, ?) ORDER BY kind',
        [li, development, listing],
      ),
    ).toEqual([
      { kind: 1, target_id: development, visited_at: at },
      { kind: 2, target_id: listing, visited_at: at - 60 },
    ]);
    // The same visits without a login must be refused, as there is no user to keep them for.
    const signedOut = await (
      await app.request('/App/User/keep_footprints', form([['visits', visits]]))
    ).json();
    expect(signedOut.error).not.toBe(0);
  });
});
