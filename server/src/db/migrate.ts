// Brings the schema up to date: applies, in order and each in its own transaction (or all inside the
// start-up lock's), the migrations that the table schema_migrations does not list yet. PostgreSQL
// runs each migration's translation (postgres-migrate.ts).
import { MIGRATIONS } from './migrations/index';
import type { Migration } from './migrations/types';
import { postgresSql } from './postgres-migrate';
import { type Queryable, type Store, withinTransaction } from './store';

/** The record of the versions applied, made by the first start. */
const BOOKKEEPING: Migration = {
  version: 0,
  name: 'schema-migrations',
  sql: `CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`,
};

/** The migration's SQL as the engine of `db` runs it. */
function sqlOf(db: Queryable, migration: Migration): string {
  return db.dialect.engine === 'postgres' ? postgresSql(migration) : migration.sql;
}

/** Applies the pending migrations; returns the versions applied now. */
export async function migrate(
  db: Store | Queryable,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  checkOrder(migrations);
  await db.exec(sqlOf(db, BOOKKEEPING));
  const applied = new Set(
    (await db.column('SELECT version FROM schema_migrations')).map((version) => Number(version)),
  );
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    await withinTransaction(db, async (tx) => {
      await tx.exec(sqlOf(tx, migration));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        Math.floor(Date.now() / 1000),
      ]);
    });
    done.push(migration.version);
  }
  return done;
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const before = migrations[index - 1];
    if (before && migration.version <= before.version) {
      throw new Error(`migration ${migration.version} (${migration.name}) must come after ${before.version}`);
    }
  });
}
