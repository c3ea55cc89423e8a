// A fresh PostgreSQL database for a test file, in the cluster that the global set-up started
// (postgres-setup.ts): made empty or as a copy of a template database, dropped when done.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, inject, vi } from 'vitest';
import { createDatabase } from '../../../scripts/ensure-postgres.mjs';
import { PostgresStore } from '../db/postgres-store';

export interface TestDatabase {
  /** postgres://… of the new database, for DATABASE_URL or openPostgresStore. */
  url: string;
  /** Drops the database, ending the connections still open to it. */
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('postgresAdminUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function dropper(name: string): () => Promise<void> {
  return () =>
    admin((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(() => {});
}

/** A new empty database (UTF-8, C collation, C.UTF-8 character classes); `template` copies that database instead. */
export async function freshPostgresDatabase(template?: string): Promise<TestDatabase> {
  const name = `moravel_${randomBytes(6).toString('hex')}`;
  if (!template) return { url: await createDatabase(inject('postgresAdminUrl'), name), drop: dropper(name) };
  await admin((client) => client.query(`CREATE DATABASE "${name}" TEMPLATE "${template}"`));
  const url = new URL(inject('postgresAdminUrl'));
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: dropper(name) };
}

/** TEST_ENGINE=postgres: the server's tests run their apps on PostgreSQL (`npm run unit:postgres`). */
export const TEST_ON_POSTGRES = process.env.TEST_ENGINE === 'postgres';

const copies: { store: PostgresStore | undefined; database: TestDatabase }[] = [];
if (TEST_ON_POSTGRES) {
  afterAll(async () => {
    await Promise.all(
      copies.splice(0).map(async ({ store, database }) => {
        await store?.close();
        await database.drop();
      }),
    );
  }, 60_000);
}

/** Databases seeded under a clock a test has set, by that clock's time, to be copied as templates. */
const seededAt = new Map<number, Promise<string>>();

/**
 * A store on a fresh copy of the migrated database the global set-up made ('empty'), or of the
 * migrated and seeded one ('seeded'), closed and dropped after the test file. Under a clock the
 * test has set, the seed dates its rows by that clock: the copy is then of a database seeded at
 * that time (once per time and test file).
 */
export async function templateCopy(
  template: 'empty' | 'seeded',
  seed: (store: PostgresStore) => Promise<unknown>,
): Promise<PostgresStore> {
  const templates = inject('postgresTemplates');
  let source = templates[template];
  if (template === 'seeded' && vi.isFakeTimers()) {
    const now = Date.now();
    let seeded = seededAt.get(now);
    if (!seeded) {
      seeded = (async () => {
        const database = await freshPostgresDatabase(templates.empty);
        copies.push({ store: undefined, database });
        const store = new PostgresStore(database.url, { max: 1 });
        await seed(store);
        await store.close();
        return new URL(database.url).pathname.slice(1);
      })();
      seededAt.set(now, seeded);
    }
    source = await seeded;
  }
  const database = await freshPostgresDatabase(source);
  // few connections, soon closed: a test file makes many apps, each with a store of its own
  const store = new PostgresStore(database.url, { max: 3, idleTimeoutMs: 500 });
  copies.push({ store, database });
  return store;
}
