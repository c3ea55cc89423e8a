// The PostgreSQL engine: the contract every engine keeps, on a fresh database of the test cluster
// per store (and a second store on the same database standing for a second instance), and what
// only PostgreSQL's does: the start-up lock that a second process waits at, and giving up on a
// transaction that keeps being refused.
import { afterAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { describeStoreContract } from '../testing/store-contract';
import { postgresSql } from './postgres-migrate';
import { isRetriable, PostgresStore, TRANSACTION_ATTEMPTS } from './postgres-store';
import type { Store } from './store';

const databases: TestDatabase[] = [];
/**
 * `another` is handed only a store, so the address of its database is looked up here.
 */
const urls = new Map<Store, string>();
afterAll(async () => {
  // `splice(0)` empties the list as it hands the databases over, and they are dropped one after
  // another.
  for (const database of databases.splice(0)) await database.drop();
});

async function open(): Promise<PostgresStore> {
  const database = await freshPostgresDatabase();
  databases.push(database);
  const store = new PostgresStore(database.url);
  urls.set(store, database.url);
  return store;
}

describeStoreContract('PostgreSQL', {
  open,
  idColumn: 'INTEGER PRIMARY KEY',
  // The contract's tables are written in SQLite's SQL and go through the same translation as the
  // migrations, so `INTEGER PRIMARY KEY` becomes an identity key here.
  ddl: (sql) => postgresSql({ version: 0, name: 'contract', sql }),
  another: async (store) => new PostgresStore(urls.get(store)!),
});

describe('PostgreSQL store', () => {
  it('runs the start-up work of processes starting together once, the later ones seeing it done', async () => {
    const first = await open();
    const second = new PostgresStore(urls.get(first)!);
    const starts: string[] = [];
    // The check and the work are both done under the lock. The 50 ms pause between making the
    // table and filling it gives the other start time to arrive; without the lock it could find
    // the work half done or try to make the table as well.
    const start = (store: PostgresStore, name: string) =>
      store.withStartupLock(async (tx) => {
        const made = await tx.value("SELECT to_regclass('startup_work') IS NOT NULL");
        if (!made) {
          await tx.exec('CREATE TABLE startup_work (n BIGINT)');
          await new Promise((resolve) => setTimeout(resolve, 50));
          await tx.exec('INSERT INTO startup_work VALUES (1)');
          starts.push(name);
        }
      }, 10_000);
    await Promise.all([start(first, 'first'), start(second, 'second')]);
    // Either start may get the lock first, so the test asks only that one of them did the work,
    // not which.
    expect(starts).toHaveLength(1);
    expect(await second.value('SELECT COUNT(*) FROM startup_work')).toBe(1);
    await Promise.all([first.close(), second.close()]);
  });

  it('rolls start-up work that throws back whole', async () => {
    const store = await open();
    await expect(
      store.withStartupLock(async (tx) => {
        await tx.exec('CREATE TABLE half_done (n BIGINT)');
        throw new Error('stopped');
      }, 10_000),
    ).rejects.toThrow('stopped');
    // PostgreSQL's CREATE TABLE is part of the transaction, so the error takes the table away
    // again. The store gives a true boolean as 1.
    expect(await store.value("SELECT to_regclass('half_done') IS NULL")).toBe(1);
    await store.close();
  });

  it(`runs refused work again, ${TRANSACTION_ATTEMPTS} times at most, and nothing else again`, async () => {
    const store = await open();
    let runs = 0;
    // A refusal made by hand with PostgreSQL's code for a serialization failure, so the number of
    // runs does not hang on the timing of a real conflict. `toBe` checks that the caller gets this
    // same error once the attempts are used up.
    const refused = Object.assign(new Error('could not serialize access'), { code: '40001' });
    await expect(
      store.transaction(async () => {
        runs++;
        throw refused;
      }),
    ).rejects.toBe(refused);
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
    runs = 0;
    await expect(
      store.transaction(async () => {
        runs++;
        throw new Error('not a conflict');
      }),
    ).rejects.toThrow('not a conflict');
    expect(runs).toBe(1);
    // 40P01 is a deadlock, which may well not happen on a second run; 23505 is a duplicate key,
    // which the same work would normally meet again.
    expect([isRetriable(refused), isRetriable({ code: '40P01' }), isRetriable({ code: '23505' })]).toEqual([
      true,
      true,
      false,
    ]);
    await store.close();
  });
});
