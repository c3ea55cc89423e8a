// The code box in the database, on both engines: the last code of each number, read by a second
// store on the same database as another instance reads it, and only the newest numbers kept.
import { afterAll, describe, expect, it } from 'vitest';
import { devSmsOutbox } from '../db/migrations/0190-dev-sms-outbox';
import { postgresSql } from '../db/postgres-migrate';
import { PostgresStore } from '../db/postgres-store';
import { openSqliteStore } from '../db/sqlite-store';
import type { Store } from '../db/store';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { storeSmsOutbox } from './dev-sms-outbox';

/**
 * Clean-up steps of the databases opened by the tests, run once after the last test and not after
 * each one.
 */
const closing: (() => Promise<void>)[] = [];
afterAll(async () => {
  // Steps run in reverse of the order they were added, one at a time, and splice empties the list.
  // For PostgreSQL that closes the second store, then the first, then drops the database, which
  // cannot be dropped while connections to it are open.
  for (const close of closing.splice(0).reverse()) await close();
});

/** Two stores on one new database holding the code box's table. */
async function sqlitePair(): Promise<[Store, Store]> {
  // Only the migration of the code box is run, so these databases have no table for users or
  // anything else.
  const store = openSqliteStore(':memory:');
  await store.exec(devSmsOutbox.sql);
  closing.push(() => store.close());
  // one in-memory database has one connection: the second "instance" shares it
  return [store, store];
}

/**
 * Two stores with connections of their own on one database, as two server instances would have.
 */
async function postgresPair(): Promise<[Store, Store]> {
  const database: TestDatabase = await freshPostgresDatabase();
  const first = new PostgresStore(database.url);
  const second = new PostgresStore(database.url);
  closing.push(
    database.drop,
    () => first.close(),
    () => second.close(),
  );
  await first.exec(postgresSql(devSmsOutbox));
  return [first, second];
}

// The pair is made inside each test, so no test sees the rows of another.
describe.each([
  ['SQLite', sqlitePair],
  ['PostgreSQL', postgresPair],
])('the code box on %s', (_engine, pair) => {
  it('answers the last code sent to a number, from any instance', async () => {
    const [one, two] = await pair();
    const sent = storeSmsOutbox(one);
    const read = storeSmsOutbox(two);
    expect(await read.last('13900000001')).toBeNull();
    await sent.record({ mobile: '13900000001', code: '111111', purpose: 'register' });
    await sent.record({ mobile: '13900000002', code: '222222', purpose: 'forget' });
    // The second store replaces a row written by the first. The registered flag is stored as 1 and
    // comes back as true; a message recorded without it is read back without it.
    await read.record({ mobile: '13900000001', code: '333333', purpose: 'register', registered: true });
    expect(await sent.last('13900000001')).toEqual({
      mobile: '13900000001',
      code: '333333',
      purpose: 'register',
      registered: true,
    });
    expect(await sent.last('13900000002')).toEqual({
      mobile: '13900000002',
      code: '222222',
      purpose: 'forget',
    });
  });

  it('keeps the newest numbers only, a number sent to again counting as new', async () => {
    const [store] = await pair();
    const outbox = storeSmsOutbox(store, 3);
    // With room for three, sending to 1 again gives it a new id, so the order by age becomes 2, 3,
    // 1. The message to 4 then pushes out 2 and not 1.
    for (const n of [1, 2, 3, 1, 4])
      await outbox.record({ mobile: `1390000001${n}`, code: `${n}`, purpose: 'login' });
    const kept = await Promise.all([1, 2, 3, 4].map((n) => outbox.last(`1390000001${n}`)));
    expect(kept.map((message) => message?.code ?? null)).toEqual(['1', null, '3', '4']);
  });

  it('holds one row per number when codes are sent to it in parallel', async () => {
    const [one, two] = await pair();
    const outboxes = [storeSmsOutbox(one), storeSmsOutbox(two)];
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        outboxes[i % 2]!.record({ mobile: '13900000009', code: String(i), purpose: 'login' }),
      ),
    );
    // Each send deletes the row of the number and inserts another, so overlapping sends must not
    // leave two rows. Which code stays is not checked, since the order of parallel sends is not
    // fixed.
    expect(await one.value('SELECT COUNT(*) FROM dev_sms_outbox')).toBe(1);
  });
});
