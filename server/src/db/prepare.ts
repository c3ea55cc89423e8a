// Start-up work on the database: the schema brought up to date and, for a demo database, the demo
// data planted, all under one lock. Any number of processes may start together on one fresh file:
// the first to take the lock migrates and seeds, the others find the work done when their turn
// comes. A database of another kind would take its own lock (an advisory lock) around the same
// steps; `withStartupLock` is the one place that knows SQLite's.
import type { ScryptCost } from '../auth/passwords';
import type { Db } from './connection';
import { migrate } from './migrate';
import { seedDatabase } from './seed';
import { scaleSeededHouses } from './seed-scale';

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

export async function prepareDatabase(db: Db, options: PrepareOptions): Promise<Prepared> {
  return withStartupLock(
    db,
    async () => {
      const fresh = isFresh(db);
      const applied = migrate(db);
      // the demo data goes into a fresh database or one that already holds it, never into one
      // created without it, which real people use
      const demo = fresh ? options.seed === 'demo' : holdsDemoData(db);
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
          ? scaleSeededHouses(db, options.seedScale ?? 1)
          : 0;
      return { applied, seeded, copies, demo };
    },
    options.lockWaitMs,
  );
}

/** No migration has ever run on it. */
function isFresh(db: Db): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'");
  return !table.get() || !db.prepare('SELECT 1 FROM schema_migrations LIMIT 1').get();
}

function holdsDemoData(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM seed_log LIMIT 1').get();
}

const DEFAULT_LOCK_WAIT_MS = 120_000;

/**
 * Runs `work` in one immediate transaction: SQLite's write lock is taken before the first read, so
 * a second process waits at BEGIN rather than reading a schema the first is about to change. The
 * work commits whole or not at all; a process stopped half-way leaves the database as it found it.
 */
export async function withStartupLock<T>(
  db: Db,
  work: () => Promise<T>,
  waitMs = DEFAULT_LOCK_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      // each try waits busy_timeout (connection.ts) inside SQLite
      db.exec('BEGIN IMMEDIATE');
      break;
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
    }
  }
  try {
    const result = await work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}
