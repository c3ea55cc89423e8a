// The content version moves with every write to shown data, by this connection or another one,
// and stays put for reads and for private tables.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';
import { contentVersion } from './changes';
import { openDatabase } from './connection';
import { migrate } from './migrate';

// Runs contentVersion against a migrated database and compares the text before and after a write.
// The first call also installs the counting triggers, so `before` has to be taken ahead of the
// write under test. Both halves of the text are covered: the trigger count by writes on the same
// connection, SQLite's data_version by a second one.
describe('content version', () => {
  it.each([
    { description: 'a house renamed', sql: "UPDATE houses SET name = name || '新' WHERE id = 11001" },
    {
      description: 'a tag added',
      sql: "INSERT INTO house_tags (house_id, tag, sort) VALUES (11001, '新标签', 9)",
    },
    { description: 'a group buy joined', sql: 'UPDATE group_buys SET joined = joined + 1' },
    { description: 'an advert removed', sql: 'DELETE FROM adverts WHERE id = (SELECT min(id) FROM adverts)' },
  ])('moves when $description', async ({ sql }) => {
    const { db } = await createTestApp();
    const before = contentVersion(db);
    // Asking again without a write in between gives the same text, so the call itself does not
    // count as a change.
    expect(contentVersion(db)).toBe(before);
    // The triggers fire per row, so a statement that matches no row would leave the version alone;
    // the cases depend on the test data holding house 11001, a group buy and an advert.
    db.exec(sql);
    expect(contentVersion(db)).not.toBe(before);
  });

  it('stays for reads and for writes to private tables', async () => {
    const { db } = await createTestApp();
    const before = contentVersion(db);
    db.prepare('SELECT count(*) FROM houses').get();
    // users and sessions are in PRIVATE_TABLES and get no trigger, and data_version does not move
    // for this connection's own commits, so both parts stay equal.
    db.exec("UPDATE users SET nickname = nickname || '改'");
    db.exec('DELETE FROM sessions');
    expect(contentVersion(db)).toBe(before);
  });

  it('moves when another connection writes', () => {
    // A file is needed here, because two ':memory:' connections would each get a database of their
    // own.
    const path = join(mkdtempSync(join(tmpdir(), 'moravel-changes-')), 'data.sqlite');
    const db = openDatabase(path);
    migrate(db);
    const before = contentVersion(db);
    const other = openDatabase(path);
    // The counting triggers are temporary and belong to `db`, so this insert leaves its write
    // count at 0; only data_version can show it.
    other.exec("INSERT INTO house_terms (kind, code, label) VALUES ('decoration', 9, '测试')");
    other.close();
    expect(contentVersion(db)).not.toBe(before);
    db.close();
  });
});
