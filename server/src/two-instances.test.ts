// Two server processes on one PostgreSQL database, as instances behind a load balancer: started
// together (one migrates and seeds, the other finds it done), then the requests of each case split
// over both. The limits hold across them, and a session made on one signs in on the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT } from './accounts/texts';
import { issueToken } from './auth/tokens';
import { PostgresStore } from './db/postgres-store';
import { TEST_USERS } from './db/seed-users';
import { freshPostgresDatabase, type TestDatabase } from './testing/postgres';
import { type ServerProcess, startServerProcess } from './testing/server-process';

let database: TestDatabase;
let store: PostgresStore;
let instances: ServerProcess[] = [];

beforeAll(async () => {
  database = await freshPostgresDatabase();
  store = new PostgresStore(database.url);
  const env = { DATABASE_URL: database.url, SEED: 'demo', LOG_LEVEL: 'warn' };
  instances = await Promise.all([startServerProcess({ env }), startServerProcess({ env })]);
}, 240_000);

afterAll(async () => {
  await Promise.all(instances.map((instance) => instance.stop('SIGKILL')));
  await store?.close();
  await database?.drop();
});

type Answer = { error: number; content?: string; [member: string]: unknown };

/** Sends request `n` to instance `n % 2`. */
async function post(n: number, path: string, fields: Record<string, string>): Promise<Answer> {
  const instance = instances[n % 2] as ServerProcess;
  const response = await fetch(`${instance.url}/App/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

describe('two instances on one PostgreSQL database', () => {
  it('start together and serve one database, each seeing the other come up on it', async () => {
    expect(instances).toHaveLength(2);
    expect(instances[0]?.url).not.toBe(instances[1]?.url);
    expect(await store.value('SELECT COUNT(*) FROM seed_log')).toBeGreaterThan(0);
    for (const instance of instances) expect((await fetch(`${instance.url}/healthz`)).status).toBe(200);
  });

  it('make one booking of 20 users booking one room at once, split over both', {
    timeout: 60_000,
  }, async () => {
    const room = await store.get<{ id: number; house_id: number }>(
      `SELECT a.id, a.house_id FROM house_attrs a JOIN houses h ON h.id = a.house_id
        WHERE a.level = 'fanghao' AND h.loupan_type = 1 AND h.status = 1
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.attr_id = a.id)
        ORDER BY a.id LIMIT 1`,
    );
    expect(room).toBeDefined();
    const users = await Promise.all(
      Array.from({ length: 20 }, async (_, n) => {
        const id = (await store.value<number>(
          'INSERT INTO users (mobile, nickname, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
          [`1370000${String(n).padStart(4, '0')}`, `买家${n}`, 'no sign-in', 0],
        )) as number;
        return { user_id: String(id), token: await issueToken(store, id) };
      }),
    );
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
    expect(await store.value('SELECT COUNT(*) FROM orders WHERE attr_id = ?', [room?.id ?? 0])).toBe(1);
  });

  it('judge at most 5 of 30 wrong passwords for one account sent at once over both', {
    timeout: 60_000,
  }, async () => {
    const { mobile } = TEST_USERS.sun;
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        post(n, 'User/act_login', { user_name: mobile, password: `guess-${n}`, type: '1' }),
      ),
    );
    const judged = answers.filter((answer) => answer.content === TEXT.wrongCredentials);
    expect(judged.length).toBeGreaterThan(0);
    expect(judged.length).toBeLessThanOrEqual(5);
    for (const answer of answers.filter((answer) => answer.content !== TEXT.wrongCredentials))
      expect(answer).toMatchObject({ error: 1, content: TEXT.tooManyFailures });
    expect(
      await store.value('SELECT COUNT(*) FROM sign_in_failures WHERE account = ?', [mobile]),
    ).toBeLessThanOrEqual(5);
    // the right password is refused at this address on either instance now
    for (const n of [0, 1])
      expect(
        await post(n, 'User/act_login', { user_name: mobile, password: TEST_USERS.sun.password, type: '1' }),
      ).toMatchObject({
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
    expect(await post(0, 'User/index', session)).toMatchObject({ login_status: 0 });
  });
});
