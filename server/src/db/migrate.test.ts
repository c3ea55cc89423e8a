// Migrations run once each, in order, and a failing one leaves the schema as it was.
import { describe, expect, it } from 'vitest';
import { migrate } from './migrate';
import { openSqliteStore } from './sqlite-store';

/**
 * Small made-up migrations stand in for the real list, so the tests check how migrate picks,
 * orders and undoes versions without depending on the schema.
 */
const first = { version: 1, name: 'first', sql: 'CREATE TABLE a (id INTEGER PRIMARY KEY)' };
const second = { version: 2, name: 'second', sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY)' };

describe('migrate', () => {
  it('applies only what is new, and records it', async () => {
    const db = openSqliteStore(':memory:');
    expect(await migrate(db, [first])).toEqual([1]);
    // Version 1 is already recorded, so only 2 is run and returned; running the first again would
    // fail, because table a exists.
    expect(await migrate(db, [first, second])).toEqual([2]);
    expect(await db.all('SELECT version, name FROM schema_migrations ORDER BY version')).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'second' },
    ]);
  });

  it('rolls a failing migration back whole', async () => {
    const db = openSqliteStore(':memory:');
    // The first CREATE works and the second clashes with it, so table c is really made before the
    // rollback has to remove it.
    const broken = {
      version: 1,
      name: 'broken',
      sql: 'CREATE TABLE c (id INTEGER); CREATE TABLE c (id INTEGER);',
    };
    await expect((async () => await migrate(db, [broken]))()).rejects.toThrow();
    expect(await db.value("SELECT count(*) FROM sqlite_master WHERE name = 'c'")).toBe(0);
    // The bookkeeping table is made before the migration's own transaction, so it outlives the
    // rollback and can be counted.
    expect(await db.value('SELECT count(*) FROM schema_migrations')).toBe(0);
  });

  it('refuses migrations out of order', async () => {
    await expect((async () => await migrate(openSqliteStore(':memory:'), [second, first]))()).rejects.toThrow(
      /must come after/,
    );
  });
});
