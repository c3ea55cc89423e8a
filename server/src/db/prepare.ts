// Start-up work on the database: the schema brought up to date and, for a demo database, the demo
// data planted, all under one lock. Any number of processes may start together on one fresh file:
// the first to take the lock migrates and seeds, the others find the work done when their turn
// comes. Each engine takes its own lock (`Store.withStartupLock`: SQLite's write lock, held by one
// immediate transaction).
import type { ScryptCost } from '../auth/passwords';
import { migrate } from './migrate';
import { seedDatabase } from './seed';
import { scaleSeededHouses } from './seed-scale';
import type { Queryable, Store } from './store';

export interface PrepareOptions {
  /** SEED: "demo" plants the demo data into a database that holds it (or a fresh one), "none" nothing. */
  seed: 'demo' | 'none';
  /** SEED_SCALE: copies of the demo houses, for load tests. */
  seedScale?: number;
  passwordCost?: ScryptCost;
  /** How long to wait for another process's start-up work; a fresh demo seed takes seconds. */
  lockWaitMs?: number;
}

export interface Prepared {
  /** Migration versions applied now. */
  applied: number[];
  /** Seed modules planted now. */
  seeded: string[];
  /** Copies of the demo houses added now. */
  copies: number;
  /** The database holds the demo data (test accounts with published passwords). */
  demo: boolean;
}

export class StartupRefused extends Error {}

export async function prepareDatabase(store: Store, options: PrepareOptions): Promise<Prepared> {
  return store.withStartupLock(async (db) => {
    const fresh = await isFresh(db);
    const applied = await migrate(db);
    // the demo data goes into a fresh database or one that already holds it, never into one
    // created without it, which real people use
    const demo = fresh ? options.seed === 'demo' : await holdsDemoData(db);
    if (options.seed === 'demo' && !demo) {
      throw new StartupRefused(
        'This database was created without the demo data (SEED=none), so it may hold real accounts: ' +
          'SEED=demo would add the test accounts to it. Start it with SEED=none, or give the demo a ' +
          'DATABASE of its own.',
      );
    }
    const seeded =
      demo && options.seed === 'demo' ? await seedDatabase(db, { passwordCost: options.passwordCost }) : [];
    const copies =
      demo && options.seed === 'demo' && (options.seedScale ?? 1) > 1
        ? await scaleSeededHouses(db, options.seedScale ?? 1)
        : 0;
    return { applied, seeded, copies, demo };
  }, options.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS);
}

const TABLE_NAMED = {
  sqlite: "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  postgres:
    'SELECT 1 FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = ?',
} as const;

/** No migration has ever run on it. */
async function isFresh(db: Queryable): Promise<boolean> {
  const table = await db.get(TABLE_NAMED[db.dialect.engine], ['schema_migrations']);
  return !table || !(await db.get('SELECT 1 FROM schema_migrations LIMIT 1'));
}

async function holdsDemoData(db: Queryable): Promise<boolean> {
  return !!(await db.get('SELECT 1 FROM seed_log LIMIT 1'));
}

const DEFAULT_LOCK_WAIT_MS = 120_000;
