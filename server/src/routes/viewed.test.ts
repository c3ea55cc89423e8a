/*
 * Checks over real requests that the viewed-houses action lists only the caller's footprints, in
 * order of visit, and refuses callers whose id and token do not belong together.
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
    recordFootprint(db, li, 1, 11);
    recordFootprint(db, li, 2, 12);
    recordFootprint(db, other, 1, 99);
    // Target 11 was recorded first, so moving its visit 10 later makes the expected [11, 12]
    // differ from the order of insertion.
    db.prepare('UPDATE footprints SET visited_at = visited_at + 10 WHERE target_id = 11').run();
    const ask = async (fields: [string, string][]) =>
      (await app.request('/App/User/viewed_houses', form(fields))).json();
    const token = issueToken(db, li);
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
    // Without any login fields the action must refuse too.
    expect((await ask([])).error).not.toBe(0);
  });
});
