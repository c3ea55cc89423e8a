// The share reward: one credit per request for the signed-in user, up to the daily number of
// rewarded shares, counted per day in UTC+8; signed-out requests credit nobody.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { SHARE_POINTS, SHARES_PER_DAY } from '../db/queries/points';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { chinaTime } from '../util/time';

let test: TestApp;
beforeEach(async () => {
  test = await createTestApp();
  // Only Date is faked, so timers used while a request is running still fire. The clock is set
  // after the app exists but before any test issues a token, which puts tokens and credits on the
  // same fake day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(chinaTime(2026, 5, 1, 9) * 1000);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Tests compare against a value read beforehand, since the seeded users may already hold points.
 */
const pointsOf = async (id: number) =>
  (await test.db.value('SELECT points FROM users WHERE id = ?', [id])) as number;

/**
 * Expects status 200 for refusals too: a failed sign-in is reported by `error` in the body, not by
 * the HTTP status.
 */
async function givePoints(fields: Record<string, string>) {
  const response = await test.app.request('/App/User/give_points', form(Object.entries(fields)));
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope & { points?: number; total?: number };
}

/**
 * Issues a real token in the test's database; the result is the pair of form fields that the
 * server checks.
 */
async function signedIn(user: { id: number }) {
  return { user_id: String(user.id), token: await issueToken(test.db, user.id) };
}

describe('User/give_points', () => {
  it('credits the signed-in user once per request', async () => {
    const before = await pointsOf(TEST_USERS.zhang.id);
    const zhang = await signedIn(TEST_USERS.zhang);
    const first = await givePoints(zhang);
    // The answer's total already includes the credit just made.
    expect(first).toMatchObject({ error: 0, points: SHARE_POINTS, total: before + SHARE_POINTS });
    await givePoints(zhang);
    expect(await pointsOf(TEST_USERS.zhang.id)).toBe(before + 2 * SHARE_POINTS);
    const records = await test.db.value(
      `SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share'`,
      [TEST_USERS.zhang.id],
    );
    // Two requests leave two separate records; the second is not merged into the first or taken
    // for a repeat.
    expect(records).toBe(2);
  });

  it('stops crediting past the daily limit and starts again the next day in UTC+8', async () => {
    const before = await pointsOf(TEST_USERS.zhang.id);
    const zhang = await signedIn(TEST_USERS.zhang);
    // Uses up the limit one request at a time, so the next one is the first past it.
    for (let share = 0; share < SHARES_PER_DAY; share++) await givePoints(zhang);
    const capped = await givePoints(zhang);
    // Reaching the limit is not an error: `error` stays 0, and zero points with a different text
    // tell the client that nothing was credited.
    expect(capped).toMatchObject({ error: 0, points: 0, content: '今日分享积分已达上限' });
    expect(await pointsOf(TEST_USERS.zhang.id)).toBe(before + SHARES_PER_DAY * SHARE_POINTS);

    // 00:30 the next day in UTC+8 is still the same day in UTC: a new day all the same
    vi.setSystemTime(chinaTime(2026, 5, 2, 0, 30) * 1000);
    // The clock now stands at 16:30 UTC on 1 May, while the earlier shares were made at 01:00 UTC
    // the same day. A count by UTC day would still find the limit reached and answer 0.
    expect(await givePoints(zhang)).toMatchObject({ points: SHARE_POINTS });
  });

  it('keeps each user to their own limit', async () => {
    const zhang = await signedIn(TEST_USERS.zhang);
    // Zhang is brought exactly to the limit, so a count that ignored the user would refuse Li's
    // first share.
    for (let share = 0; share < SHARES_PER_DAY; share++) await givePoints(zhang);
    expect(await givePoints(await signedIn(TEST_USERS.li))).toMatchObject({ points: SHARE_POINTS });
  });

  it.each([
    { description: 'no login state', fields: {} as Record<string, string> },
    { description: 'a wrong token', fields: { user_id: String(TEST_USERS.zhang.id), token: 'nope' } },
  ])('$description: asks to sign in and credits nobody', async ({ fields }) => {
    const before = await pointsOf(TEST_USERS.zhang.id);
    // The second case names a real user with a bad token, so the user_id alone must not be enough
    // to earn points.
    expect(await givePoints(fields)).toMatchObject({ error: 1, content: '请先登录' });
    expect(await pointsOf(TEST_USERS.zhang.id)).toBe(before);
    // Counts share records of all users, so a credit to the wrong account would show as well. It
    // also relies on the seed data holding no share records.
    expect(await test.db.value(`SELECT COUNT(*) FROM point_records WHERE kind = 'share'`)).toBe(0);
  });
});

describe('Public/get_share_info', () => {
  it('answers the share information with absolute addresses', async () => {
    // Sent without login fields: the share information is open to visitors.
    const response = await test.app.request('/App/Public/get_share_info', form([]));
    const answer = (await response.json()) as Envelope & { share: Record<string, string> };
    expect(answer.error).toBe(0);
    // Both lists are sorted, so the order of the members doesn't matter, but a missing or an extra
    // one fails.
    expect(Object.keys(answer.share).sort()).toEqual(
      ['realUrl', 'share_content', 'share_logo', 'share_title', 'share_url'].sort(),
    );
    for (const member of ['share_url', 'share_logo', 'realUrl']) {
      // The addresses must start with the test app's public origin; a bare path such as
      // "/logo.png" would fail.
      expect(answer.share[member]).toMatch(/^http:\/\/moravel\.test:8080\//);
    }
  });
});
