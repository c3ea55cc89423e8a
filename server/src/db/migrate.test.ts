// Migrations run once each, in order, and a failing one leaves the schema as it was.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { migrate } from './migrate';

/**
 * Runs migrate with small hand-made migrations on fresh in-memory databases, so the results do not
 * depend on the real schema. The cases follow its three promises: skipping recorded versions,
 * undoing a failed step, and checking the order before anything runs.
 */
const first = { version: 1, name: 'first', sql: 'CREATE TABLE a (id INTEGER PRIMARY KEY)' };
const second = { version: 2, name: 'second', sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY)' };

describe('migrate', () => {
  it('applies only what is new, and records it', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db, [first])).toEqual([1]);
    // Version 1 is already recorded, so it is skipped and only 2 is returned; running it again
    // would throw, since table a exists.
    expect(migrate(db, [first, second])).toEqual([2]);
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'second' },
    ]);
  });

  it('rolls a failing migration back whole', () => {
    const db = openDatabase(':memory:');
    // The first CREATE succeeds and the second fails on the duplicate name, so there is a
    // half-done change to undo.
    const broken = {
      version: 1,
      name: 'broken',
      sql: 'CREATE TABLE c (id INTEGER); CREATE TABLE c (id INTEGER);',
    };
    expect(() => migrate(db, [broken])).toThrow();
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'c'").pluck().get()).toBe(0);
    // schema_migrations itself survives, because it is created before the migration's transaction
    // starts; the row for version 1 is never written.
    expect(db.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBe(0);
  });

  it('refuses migrations out of order', () => {
    // Version 1 following version 2 is caught by checkOrder, before any table is created.
    expect(() => migrate(openDatabase(':memory:'), [second, first])).toThrow(/must come after/);
  });
});
