// What a start does to the database: a fresh one gets the demo data only when asked, one created
// without it never gets it later, and a failing start leaves the file as it was.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CHEAP_SCRYPT_COST } from '../testing/test-app';
import { prepareDatabase, StartupRefused } from './prepare';
import { SEED_MODULES } from './seed/index';
import { openSqliteStore, type SqliteStore } from './sqlite-store';
import type { Queryable, Store } from './store';

/**
 * Both lists are filled by the helpers below and emptied after each test: `splice(0)` hands over
 * the entries and clears the array in one step, so no test sees another's.
 */
const opened: SqliteStore[] = [];
const folders: string[] = [];
afterEach(async () => {
  // Stores close before their folders are deleted; one that a test has closed itself is passed
  // over.
  for (const store of opened.splice(0)) if (store.db.open) await store.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A new folder per call keeps tests apart, and removing it also takes whatever SQLite wrote beside
 * the database.
 */
function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'moravel-prepare-'));
  folders.push(folder);
  return join(folder, 'moravel.sqlite');
}

function open(path: string): SqliteStore {
  const db = openSqliteStore(path);
  opened.push(db);
  return db;
}

const users = async (db: Queryable) => await db.value('SELECT count(*) FROM users');
/**
 * The cheap scrypt cost keeps the hashing of the demo accounts' passwords short.
 */
const prepare = (db: Store, seed: 'demo' | 'none') =>
  prepareDatabase(db, { seed, passwordCost: CHEAP_SCRYPT_COST });

describe('preparing the database at start', () => {
  it('plants the demo data into a fresh database with SEED=demo, and nothing more the next time', async () => {
    const db = open(':memory:');
    const first = await prepare(db, 'demo');
    expect(first).toMatchObject({ demo: true, seeded: SEED_MODULES.map((module) => module.name) });
    expect(first.applied.length).toBeGreaterThan(0);
    // The first run left rows in `schema_migrations` and `seed_log`, so this one is not fresh yet
    // still counts as demo; `toEqual` holds all four fields.
    expect(await prepare(db, 'demo')).toEqual({ applied: [], seeded: [], copies: 0, demo: true });
  });

  it('plants nothing with SEED=none, and refuses SEED=demo on that database afterwards', async () => {
    // A file, because an in-memory database would vanish with the `close` below.
    const path = databaseFile();
    const live = open(path);
    expect(await prepare(live, 'none')).toMatchObject({ seeded: [], demo: false });
    expect(await users(live)).toBe(0);
    // someone signs up, and the server is started again in demo mode by mistake
    await live.run(
      "INSERT INTO users (mobile, nickname, password_hash, created_at) VALUES ('13912345678', '真人', 'x', 0)",
    );
    await live.close();

    const again = open(path);
    // Migrations are recorded but `seed_log` is empty, so `demo` is false and the refusal comes
    // before any seeding.
    await expect(prepare(again, 'demo')).rejects.toThrow(StartupRefused);
    expect(await users(again)).toBe(1);
  });

  it('leaves a demo database as it is with SEED=none, saying it holds the demo data', async () => {
    const db = open(':memory:');
    await prepare(db, 'demo');
    const before = await users(db);
    // `demo` tells what the database holds, not what was asked for: true here, although SEED=none
    // plants nothing.
    expect(await prepare(db, 'none')).toEqual({ applied: [], seeded: [], copies: 0, demo: true });
    expect(await users(db)).toBe(before);
  });

  it('keeps nothing of a start-up that fails half-way, so the next start finds a fresh database', async () => {
    const path = databaseFile();
    const db = open(path);
    await expect(
      db.withStartupLock(async (tx) => {
        await tx.exec('CREATE TABLE half_done (id INTEGER)');
        throw new Error('stopped');
      }, 1000),
    ).rejects.toThrow('stopped');
    expect(db.db.inTransaction).toBe(false);
    // SQLite rolls back CREATE TABLE like any other write, so the table created before the throw
    // is gone.
    expect(await db.value("SELECT count(*) FROM sqlite_master WHERE name = 'half_done'")).toBe(0);
  });

  it('waits for the lock another connection holds, and gives up after its time', async () => {
    const path = databaseFile();
    // Two connections need one file: each `:memory:` store would be a database of its own, with
    // nothing to contend for.
    const holder = open(path);
    const waiter = open(path);
    waiter.db.pragma('busy_timeout = 50');
    // IMMEDIATE takes the write lock at once; a plain BEGIN would hold none before its first
    // write, and the waiter would get through.
    holder.db.exec('BEGIN IMMEDIATE');
    await expect(waiter.withStartupLock(async () => 'ran', 200)).rejects.toMatchObject({
      code: 'SQLITE_BUSY',
    });
    holder.db.exec('COMMIT');
    // The same connection succeeds once the lock is free, so the wait it gave up left no
    // transaction open on it.
    expect(await waiter.withStartupLock(async () => 'ran', 200)).toBe('ran');
  });
});
