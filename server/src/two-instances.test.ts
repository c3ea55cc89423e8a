// Two server processes on one PostgreSQL database, as instances behind a load balancer: started
// together (one migrates and seeds, the other finds it done), then the requests of each case split
// over both. The limits hold across them, and a session made on one signs in on the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT } from './accounts/texts';
import { issueToken } from './auth/tokens';
import { TEST_USERS } from './db/seed-users';
import { guessAtOnce, type Instances, postForm, startInstances } from './testing/instances';

/**
 * The cases here drive two running servers over HTTP and then look into the database they share.
 * `beforeAll` fills `running` once, `post` picks a server by the parity of a request's number, and
 * `running.store` reads or prepares rows without going through a route. Nothing is reset between
 * cases, so bookings and recorded sign-in failures stay; the last case therefore signs in as a
 * different account from the one whose guesses were refused.
 */
let running: Instances;
beforeAll(async () => {
  running = await startInstances(2);
}, 240_000);
afterAll(async () => {
  // `running` is still undefined when the start failed; without `?.` a second error would be
  // reported on top of the real one.
  await running?.stop();
});

/** Sends request `n` to instance `n % 2`. */
const post = (n: number, path: string, fields: Record<string, string>) =>
  postForm(running.instances[n % 2]?.url ?? '', path, fields);

describe('two instances on one PostgreSQL database', () => {
  it('start together on one database, which one of them migrated and seeded', async () => {
    const [first, second] = running.instances;
    expect(first?.url).not.toBe(second?.url);
    expect(await running.store.value('SELECT COUNT(*) FROM seed_log')).toBeGreaterThan(0);
    for (const instance of running.instances)
      expect((await fetch(`${instance.url}/healthz`)).status).toBe(200);
  });

  it('make one booking of 20 users booking one room at once, split over both', {
    timeout: 60_000,
  }, async () => {
    const { store } = running;
    // The room must have no order yet: with one already there, the count of 1 at the end would
    // prove nothing about the 20 requests. Ordering by id makes the choice repeatable.
    const room = await store.get<{ id: number; house_id: number }>(
      `SELECT a.id, a.house_id FROM house_attrs a JOIN houses h ON h.id = a.house_id
        WHERE a.level = 'fanghao' AND h.loupan_type = 1 AND h.status = 1
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.attr_id = a.id)
        ORDER BY a.id LIMIT 1`,
    );
    expect(room).toBeDefined();
    const users = await Promise.all(
      Array.from({ length: 20 }, async (_, n) => {
        // These users only ever present a token, so the password column holds plain text instead
        // of a hash. The padded number keeps the mobiles distinct: n = 7 gives 13700000007.
        const id = (await store.value<number>(
          'INSERT INTO users (mobile, nickname, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          [`1370000${String(n).padStart(4, '0')}`, `买家${n}`, 'no sign-in', 0],
        )) as number;
        return { user_id: String(id), token: await issueToken(store, id) };
      }),
    );
    // All requests are started before any is awaited, ten to each server (even n to the first, odd
    // n to the second), so they compete for the room.
    const answers = await Promise.all(
      users.map((user, n) =>
        post(n, 'Order/new_fang_done', {
          ...user,
          goods_id: String(room?.house_id),
          attrs_id: String(room?.id),
          real_name: '王五',
          buy_mobile: '13912345678',
        }),
      ),
    );
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    for (const answer of answers.filter((answer) => answer.error !== 0))
      expect(answer.content).toBe('该房号已被预订，请选择其他房号');
    // The answers alone could hide a booking that was stored and yet refused, so the rows are
    // counted too.
    expect(await store.value('SELECT COUNT(*) FROM orders WHERE attr_id = ?', [room?.id ?? 0])).toBe(1);
  });

  it('judge at most 5 of 30 wrong passwords for one account sent at once over both', {
    timeout: 60_000,
  }, async () => {
    const { mobile, password } = TEST_USERS.sun;
    const { judged, refused } = await guessAtOnce(mobile, (n, fields) => post(n, 'User/act_login', fields));
    // Without this lower bound, a run in which every guess was refused unjudged would pass as
    // well.
    expect(judged).toBeGreaterThan(0);
    expect(judged).toBeLessThanOrEqual(5);
    for (const answer of refused) expect(answer).toMatchObject({ error: 1, content: TEXT.tooManyFailures });
    expect(
      await running.store.value('SELECT COUNT(*) FROM sign_in_failures WHERE account = ?', [mobile]),
    ).toBeLessThanOrEqual(5);
    // the right password is refused at this address on either instance now
    for (const n of [0, 1])
      expect(await post(n, 'User/act_login', { user_name: mobile, password, type: '1' })).toMatchObject({
        error: 1,
        content: TEXT.tooManyFailures,
      });
  });

  it('sign in on one instance with the token the other made, and out on both with one sign-out', async () => {
    const { mobile, password, id } = TEST_USERS.li;
    const signedIn = await post(0, 'User/act_login', { user_name: mobile, password, type: '1' });
    expect(signedIn).toMatchObject({ error: 0 });
    const session = { user_id: String(id), token: String(signedIn.token), is_token: 'true' };
    expect(await post(1, 'User/index', session)).toMatchObject({ login_status: 1 });
    expect(await post(1, 'User/logout', session)).toMatchObject({ error: 0 });
    // The sign-out went to the second server, so the first can know of it only through what they
    // share; a session remembered in its own memory would still answer 1.
    expect(await post(0, 'User/index', session)).toMatchObject({ login_status: 0 });
  });
});
