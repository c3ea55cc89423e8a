// The content version on PostgreSQL moves, as seen from another instance, when a write to shown
// data commits, and stays for reads, private tables and writes rolled back; a transaction that
// has not committed yet moves nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { migrate } from './migrate';
import { watchContentWrites } from './postgres-changes';
import { PostgresStore } from './postgres-store';

describe('content version on PostgreSQL', () => {
  let database: TestDatabase;
  // Two stores on one database stand for two instances: each has its own connections, so what
  // `reader` sees of `writer` can only have come through the database.
  let writer: PostgresStore;
  let reader: PostgresStore;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    writer = new PostgresStore(database.url);
    reader = new PostgresStore(database.url);
    await writer.withStartupLock((tx) => migrate(tx), 60_000);
    // The user is there so that the write to a private table further down has a row to change.
    await writer.exec(`
      INSERT INTO districts (id, level, name, lng, lat) VALUES (1, 1, 'c', 0, 0);
      INSERT INTO news_categories (id, name) VALUES (1, 'n');
      INSERT INTO users (id, mobile, nickname, password_hash, created_at) VALUES (1, '13800000000', 'u', '', 0);`);
  });
  afterAll(async () => {
    await Promise.all([writer.close(), reader.close()]);
    await database.drop();
  });

  // The cases run in this order on the same rows: the third deletes the 'm' that the first
  // inserted. The trigger fires once per statement, whether or not rows are touched, so emptying
  // `loan_rates` counts even if the table holds nothing.
  it.each([
    { description: 'a row inserted', sql: "INSERT INTO news_categories (name) VALUES ('m')" },
    { description: 'a row changed', sql: "UPDATE districts SET name = name || '新'" },
    { description: 'a row deleted', sql: "DELETE FROM news_categories WHERE name = 'm'" },
    { description: 'a table emptied', sql: 'TRUNCATE loan_rates' },
  ])('moves for the other instance when $description', async ({ sql }) => {
    const before = await reader.contentVersion();
    await writer.exec(sql);
    expect(await reader.contentVersion()).not.toBe(before);
  });

  it('stays for reads, private tables and writes rolled back', async () => {
    const before = await reader.contentVersion();
    await writer.value('SELECT COUNT(*) FROM districts');
    await writer.exec("UPDATE users SET nickname = nickname || '改'; DELETE FROM sessions");
    await expect(
      writer.transaction(async (tx) => {
        // The trigger adds to `content_writes` inside this same transaction, so the error thrown
        // next takes back the count together with the new name.
        await tx.run("UPDATE districts SET name = 'x'");
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await reader.contentVersion()).toBe(before);
  });

  it('moves when the transaction commits, not before', async () => {
    const before = await reader.contentVersion();
    let during = '';
    await writer.transaction(async (tx) => {
      await tx.run("UPDATE districts SET name = 'y'");
      // Read on another connection while the transaction is still open: the raised count is not
      // committed, so the reader still gets the old sum.
      during = await reader.contentVersion();
    });
    expect(during).toBe(before);
    expect(await reader.contentVersion()).not.toBe(before);
  });

  it('counts every one of parallel writers over two instances, none refused', async () => {
    const before = Number(await reader.contentVersion());
    // Odd `n` goes to `writer` and even `n` to `reader`, 12 transactions each. `Promise.all` fails
    // the test if a single one is finally refused; an attempt that is rolled back and run again
    // loses its count too, so 24 inserts add exactly 24.
    await Promise.all(
      Array.from({ length: 24 }, (_, n) =>
        (n % 2 ? writer : reader).transaction((tx) =>
          tx.run('INSERT INTO news_categories (name) VALUES (?)', [`parallel ${n}`]),
        ),
      ),
    );
    expect(Number(await reader.contentVersion())).toBe(before + 24);
  });

  it('watches a table made later, once the start puts its trigger on', async () => {
    await writer.exec('CREATE TABLE later_content (id BIGINT PRIMARY KEY)');
    await watchContentWrites(writer);
    // Taken after the trigger is on, so that only the insert below can account for the difference.
    const before = await reader.contentVersion();
    await writer.exec('INSERT INTO later_content VALUES (1)');
    expect(await reader.contentVersion()).not.toBe(before);
  });
});
