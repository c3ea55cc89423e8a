// Login tokens: random, stored only as a hash, bound to their user.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { createTestApp, form } from '../testing/test-app';
import { resolveSession } from './session';
import { hashToken, issueToken, SESSION_IDLE_S } from './tokens';

describe('tokens and sessions', () => {
  // TOKEN_BYTES is 32, so the token is 43 base64url characters that decode back to 32 bytes; the
  // bound of 16 bytes is the 128 bits of the title. The exact match on one row also needs a new
  // test app to start without sessions.
  it('issues a token of at least 128 bits that the database holds only as its hash', async () => {
    const { db } = await createTestApp();
    const token = await issueToken(db, TEST_USERS.li.id);
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    const stored = await db.all('SELECT token_hash, user_id FROM sessions');
    expect(stored).toEqual([{ token_hash: hashToken(token), user_id: TEST_USERS.li.id }]);
    // The whole row is searched, so a clear-text token in any column would fail, not just one in
    // token_hash.
    expect(JSON.stringify(await db.all('SELECT * FROM sessions'))).not.toContain(token);
  });

  it('gives a new token at every sign-in', async () => {
    const { db } = await createTestApp();
    expect(await issueToken(db, 1)).not.toBe(await issueToken(db, 1));
  });

  // For id 1 the rows send "1", "2", "+1", "1.0" and "". The second reaches the query and fails on
  // s.user_id. The last three stop at the pattern in resolveSession; without it Number() would
  // turn "+1" and "1.0" into 1 and the session would be found.
  it.each([
    { description: 'its own user', userId: (id: number) => String(id), found: true },
    { description: 'another user', userId: (id: number) => String(id + 1), found: false },
    { description: 'a user id with a sign', userId: (id: number) => `+${id}`, found: false },
    { description: 'a user id with a fraction', userId: (id: number) => `${id}.0`, found: false },
    { description: 'an empty user id', userId: () => '', found: false },
  ])('resolves a token sent with $description', async ({ userId, found }) => {
    const { db } = await createTestApp();
    const token = await issueToken(db, TEST_USERS.zhang.id);
    const user = await resolveSession(db, userId(TEST_USERS.zhang.id), token);
    expect(user?.nickname ?? null).toBe(found ? TEST_USERS.zhang.nickname : null);
  });
});

describe('idle sessions', () => {
  afterEach(() => vi.useRealTimers());
  const at = (seconds: number) => vi.setSystemTime(new Date(Date.UTC(2026, 2, 1) + seconds * 1000));
  const sessions = async (db: Awaited<ReturnType<typeof createTestApp>>['db']) =>
    await db.value('SELECT count(*) FROM sessions');

  it('end after a long idle time, and a session in use lives on', async () => {
    // Only Date is faked: real timers keep running, so asynchronous work in the database and the
    // app still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    const { db } = await createTestApp();
    const idle = await issueToken(db, TEST_USERS.zhang.id);
    const used = await issueToken(db, TEST_USERS.zhang.id);
    // Day 29 of 30: this use is over an hour after the last, so resolveSession moves last_seen_at
    // of `used` to day 29.
    at(SESSION_IDLE_S - 86_400);
    expect(await resolveSession(db, '1', used)).not.toBeNull();
    // The cutoff is now 1 s after the start: `idle`, last seen at 0, falls behind it, while
    // `used`, last seen on day 29, does not. No token is issued in between, as that would prune
    // the idle row.
    at(SESSION_IDLE_S + 1);
    expect(await resolveSession(db, '1', idle)).toBeNull();
    expect(await resolveSession(db, '1', used)).not.toBeNull();
  });

  it('are pruned when a new session starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    const { db } = await createTestApp();
    await issueToken(db, TEST_USERS.zhang.id);
    await issueToken(db, TEST_USERS.li.id);
    at(SESSION_IDLE_S + 1);
    // The DELETE in issueToken is not limited to one user, so this sign-in removes both old rows,
    // zhang's too, and leaves its own.
    await issueToken(db, TEST_USERS.li.id);
    expect(await sessions(db)).toBe(1);
  });
});

describe('the lifetime of a session', () => {
  afterEach(() => vi.useRealTimers());
  const DAY_S = 86_400;
  const at = (days: number) => vi.setSystemTime(new Date(Date.UTC(2026, 2, 1) + days * DAY_S * 1000));

  it.each([
    { description: 'by default', limits: undefined, lifetime: DEFAULT_USAGE_LIMITS.sessionLifetimeDays },
    { description: 'as set', limits: { ...DEFAULT_USAGE_LIMITS, sessionLifetimeDays: 45 }, lifetime: 45 },
  ])(
    'ends a session used every day once it is older than its lifetime, $description',
    async ({ limits, lifetime }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      at(0);
      const { app, db } = await createTestApp({ limits });
      const token = await issueToken(db, TEST_USERS.zhang.id);
      // Asking over HTTP puts the app's own limits to the test; resolveSession called directly
      // would use its default parameter. `is_token` brings login_status into the answer.
      const status = async () => {
        const fields = { user_id: String(TEST_USERS.zhang.id), token, is_token: 'true' };
        const response = await app.request('/App/User/index', form(Object.entries(fields)));
        return ((await response.json()) as { login_status: number }).login_status;
      };
      // used every few days, so never idle
      for (let day = 0; day < lifetime; day += 5) {
        // Steps of 5 days stay well under the 30 idle days, so only the lifetime can end this
        // session.
        at(day);
        expect(await status()).toBe(1);
      }
      // 0.01 day is 864 s. With a lifetime of 45, the created_at cutoff lies 864 s before the
      // sign-in here and 864 s after it in the next probe.
      at(lifetime - 0.01);
      expect(await status()).toBe(1);
      at(lifetime + 0.01);
      expect(await status()).toBe(0);
      // and a new sign-in starts a new lifetime
      const fresh = await issueToken(db, TEST_USERS.zhang.id);
      expect(await resolveSession(db, String(TEST_USERS.zhang.id), fresh, lifetime)).not.toBeNull();
    },
  );
});
