// The SQLite store's content version over the real schema: it moves with every write to shown
// data, by this connection or another one, and stays put for reads and for private tables.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';
import { migrate } from './migrate';
import { openSqliteStore } from './sqlite-store';

// Compares contentVersion taken before and after some SQL, and only for being equal or not, so the
// form of the version stays free to change. The first two groups write through the store under
// test, while the last one writes through a second store on the same file.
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
    const before = await db.contentVersion();
    // Two readings with no write between them must agree, or a version that moved on every call
    // would pass the check after the write.
    expect(await db.contentVersion()).toBe(before);
    await db.exec(sql);
    expect(await db.contentVersion()).not.toBe(before);
  });

  it('stays for reads and for writes to private tables', async () => {
    const { db } = await createTestApp();
    const before = await db.contentVersion();
    await db.get('SELECT count(*) FROM houses');
    await db.exec("UPDATE users SET nickname = nickname || '改'");
    await db.exec('DELETE FROM sessions');
    expect(await db.contentVersion()).toBe(before);
  });

  it('moves when another connection writes', async () => {
    // A file is needed here, since each SQLite ':memory:' connection has a database of its own and
    // a second store would share nothing with the first.
    const path = join(mkdtempSync(join(tmpdir(), 'moravel-changes-')), 'data.sqlite');
    const db = openSqliteStore(path);
    await migrate(db);
    const before = await db.contentVersion();
    const other = openSqliteStore(path);
    await other.exec("INSERT INTO house_terms (kind, code, label) VALUES ('decoration', 9, '测试')");
    // The insert is committed by now. Temporary triggers belong to the connection that made them,
    // so db can't notice this write by its own.
    await other.close();
    expect(await db.contentVersion()).not.toBe(before);
    await db.close();
  });
});
