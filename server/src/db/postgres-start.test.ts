// A demo start on PostgreSQL: the migrations and the whole demo seed run through the store, and
// the app then answers the home, a house list and a sign-in from that database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { CHEAP_SCRYPT_COST, form } from '../testing/test-app';
import { PostgresStore } from './postgres-store';
import { prepareDatabase } from './prepare';
import { TEST_USERS } from './seed-users';

let database: TestDatabase;
let store: PostgresStore;
// The hooks and the test get limits of their own in milliseconds, 120 seconds here and 180 for the
// seed.
beforeAll(async () => {
  database = await freshPostgresDatabase();
  store = new PostgresStore(database.url);
}, 120_000);
afterAll(async () => {
  // The `?.` matters when the set-up failed: this hook still runs, with one or both unset. The
  // store closes first, as PostgreSQL does not normally drop a database that still has
  // connections.
  await store?.close();
  await database?.drop();
});

describe('a demo start on PostgreSQL', () => {
  it('migrates and seeds, then answers the home, a list and a sign-in', { timeout: 180_000 }, async () => {
    // The seed has to come before the requests, since the sign-in uses one of its `TEST_USERS`.
    // The cheap scrypt cost shortens the hashing of their passwords.
    const prepared = await prepareDatabase(store, { seed: 'demo', passwordCost: CHEAP_SCRYPT_COST });
    expect(prepared.demo).toBe(true);
    const app = createApp({
      db: store,
      publicUrl: 'http://moravel.test',
      clientDir: '/nonexistent',
      log: () => {},
    });
    const post = async (path: string, fields: [string, string][]) =>
      (await (await app.request(`/App/${path}`, form(fields))).json()) as Record<string, unknown>;
    // Success is read from `error: 0` in the JSON body; `toMatchObject` lets the other fields be
    // whatever the seed makes them.
    expect(await post('Index/index', [['supplier_id', '1']])).toMatchObject({ error: 0 });
    expect(
      await post('House/get_house_list', [
        ['supplier_id', '1'],
        ['loupan_type', '1'],
        ['page', '1'],
      ]),
    ).toMatchObject({ error: 0 });
    expect(
      await post('User/act_login', [
        ['user_name', TEST_USERS.zhang.mobile],
        ['password', TEST_USERS.zhang.password],
        ['type', '1'],
      ]),
    ).toMatchObject({ error: 0 });
  });
});
