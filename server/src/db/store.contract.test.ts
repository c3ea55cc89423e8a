// What every engine of the store does alike (store.ts): one table of behaviours run on each. On
// PostgreSQL the parallel limit runs over two stores of their own, as two server instances would.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import type { Migration } from './migrations/types';
import { migratePostgres } from './postgres-migrate';
import { PostgresStore } from './postgres-store';
import type { Store } from './store';

/** The tables of the behaviours, as a migration is written: in SQLite's SQL. */
const SCHEMA: Migration = {
  version: 1,
  name: 'contract',
  sql: `
CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  qty INTEGER,
  price REAL,
  data BLOB
);
CREATE TABLE stock (id INTEGER PRIMARY KEY, total INTEGER NOT NULL, claimed INTEGER NOT NULL DEFAULT 0);
CREATE TABLE claims (id INTEGER PRIMARY KEY, stock_id INTEGER NOT NULL REFERENCES stock(id), user_id INTEGER NOT NULL);
`,
};

/**
 * The suite below runs once for each entry of ENGINES, with `name` filling the `$name` of its
 * title. Covering another engine takes only an entry whose `open` gives two stores on one fresh
 * database.
 */
interface Engine {
  name: string;
  /** A store on a fresh database with SCHEMA, and a second store on the same database. */
  open(): Promise<{ store: Store; other: Store; done(): Promise<void> }>;
}

const ENGINES: Engine[] = [
  {
    name: 'postgres',
    async open() {
      const database: TestDatabase = await freshPostgresDatabase();
      const store = new PostgresStore(database.url);
      const other = new PostgresStore(database.url);
      // Migrating through one store is enough: `other` was built on the same `database.url`, so it
      // finds the same tables.
      await migratePostgres(store, [SCHEMA]);
      return {
        store,
        other,
        async done() {
          // Both stores close before the drop, since PostgreSQL by default refuses to drop a
          // database that still has sessions connected.
          await Promise.all([store.close(), other.close()]);
          await database.drop();
        },
      };
    },
  },
];

// The tests share one database that is not emptied between them, and `items.name` is UNIQUE. Each
// test therefore keeps to names of its own; a committed name starting with "r", for example, would
// upset the counts of the test that reads `LIKE 'r%'`.
describe.each(ENGINES)('the store on $name', (engine) => {
  let store: Store;
  let other: Store;
  let done: () => Promise<void>;

  beforeAll(async () => {
    ({ store, other, done } = await engine.open());
  });
  // The arrow delays reading `done` until teardown: it is still undefined when this hook is
  // registered, as `beforeAll` assigns it later.
  afterAll(() => done());

  it('binds ? in order, leaving a ? in literals, quoted names and comments alone', async () => {
    // Only three of the marks are parameters: 5 goes to "a?", 'q' to the concatenation in c, and
    // 'last' to e. The others sit in a quoted name, two literals and a line comment. The comment
    // ends at the line break, and the doubled quote in 'it''s ?' does not end its literal, so
    // binding has to resume correctly after both.
    const row = await store.get(
      `SELECT CAST(? AS INTEGER) AS "a?", '?' AS b, ? || '?' AS c -- what?
       , 'it''s ?' AS d, CAST(? AS TEXT) AS e`,
      [5, 'q', 'last'],
    );
    expect(row).toEqual({ 'a?': 5, b: '?', c: 'q?', d: "it's ?", e: 'last' });
  });

  it('answers new ids through RETURNING, as numbers', async () => {
    const first = await store.value('INSERT INTO items (name, qty) VALUES (?, ?) RETURNING id', ['a', 1]);
    const second = await store.value('INSERT INTO items (name, qty) VALUES (?, ?) RETURNING id', ['b', 2]);
    // The type is checked first because an id answered as text would make the `+ 1` below join
    // strings instead of adding. The sum itself relies on no other insert into items falling
    // between these two.
    expect(typeof first).toBe('number');
    expect(second).toBe((first as number) + 1);
  });

  it('gives integers, counts and sums back as numbers', async () => {
    // 2 ** 40 does not fit in 32 bits, so the migrated INTEGER column has to be wider than that,
    // and 3n shows that a bigint may be bound though numbers come back. The prices are exact in
    // binary, so their sum equals 2.75 without rounding.
    await store.run('INSERT INTO items (name, qty, price) VALUES (?, ?, ?), (?, ?, ?)', [
      'n1',
      2 ** 40,
      2.5,
      'n2',
      3n,
      0.25,
    ]);
    const row = await store.get(
      `SELECT COUNT(*) AS count, SUM(qty) AS qty, SUM(price) AS price, MAX(qty) AS top, AVG(qty) AS mean
         FROM items WHERE name IN ('n1', 'n2')`,
    );
    expect(row).toEqual({ count: 2, qty: 2 ** 40 + 3, price: 2.75, top: 2 ** 40, mean: (2 ** 40 + 3) / 2 });
  });

  it('keeps NULL as null, and tells no row from a NULL', async () => {
    await store.run('INSERT INTO items (name, qty, price, data) VALUES (?, ?, ?, ?)', [
      'nothing',
      null,
      null,
      null,
    ]);
    expect(await store.get('SELECT qty, price, data FROM items WHERE name = ?', ['nothing'])).toEqual({
      qty: null,
      price: null,
      data: null,
    });
    // `value` answers null for a row whose column is NULL and undefined for no row, so a caller
    // must not treat the two alike.
    expect(await store.value('SELECT qty FROM items WHERE name = ?', ['nothing'])).toBeNull();
    expect(await store.value('SELECT qty FROM items WHERE name = ?', ['none such'])).toBeUndefined();
    expect(await store.get('SELECT qty FROM items WHERE name = ?', ['none such'])).toBeUndefined();
  });

  it('stores bytes given as a Uint8Array and gives them back', async () => {
    const bytes = new Uint8Array([0, 1, 127, 128, 255, 0]);
    // `subarray(1)` is a view of five bytes that starts one byte into a six-byte buffer. An engine
    // that bound the underlying buffer instead of the view would store the leading 0 as well.
    await store.run('INSERT INTO items (name, data) VALUES (?, ?)', ['bytes', bytes.subarray(1)]);
    const data = await store.value<Uint8Array>('SELECT data FROM items WHERE name = ?', ['bytes']);
    expect(data).toBeInstanceOf(Uint8Array);
    expect(Array.from(data!)).toEqual([1, 127, 128, 255, 0]);
  });

  it('answers rows, columns and changes', async () => {
    await store.exec(
      "INSERT INTO items (name, qty) VALUES ('r1', 10); INSERT INTO items (name, qty) VALUES ('r2', 20)",
    );
    expect(await store.column("SELECT name FROM items WHERE name LIKE 'r%' ORDER BY name")).toEqual([
      'r1',
      'r2',
    ]);
    expect(await store.rows("SELECT name, qty FROM items WHERE name LIKE 'r%' ORDER BY name")).toEqual([
      ['r1', 10],
      ['r2', 20],
    ]);
    // A statement that matches no row is no error: it resolves with 0 changes, as the DELETE after
    // this one shows.
    expect(await store.run("UPDATE items SET qty = qty + 1 WHERE name LIKE 'r%'")).toEqual({ changes: 2 });
    expect(await store.run("DELETE FROM items WHERE name = 'none such'")).toEqual({ changes: 0 });
  });

  it('upserts with ON CONFLICT', async () => {
    const upsert = (qty: number) =>
      store.run(
        'INSERT INTO items (name, qty) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET qty = items.qty + excluded.qty',
        ['counted', qty],
      );
    // The first call inserts 2; the second meets the unique name and adds to the stored row, 2 + 3
    // = 5. `items.qty` is the stored value and `excluded.qty` the refused one, and PostgreSQL
    // would reject a bare `qty` there as ambiguous.
    await upsert(2);
    await upsert(3);
    expect(await store.value("SELECT qty FROM items WHERE name = 'counted'")).toBe(5);
    const ignored = await store.run("INSERT INTO items (name) VALUES ('counted') ON CONFLICT DO NOTHING");
    expect(ignored.changes).toBe(0);
  });

  it('writes the dialect that the engine reads', async () => {
    await store.exec("INSERT INTO items (name, qty, price) VALUES ('d1', 4, 9.5), ('d2', 12, 1.5)");
    // The functions are taken off the dialect and called on their own, so an engine's
    // implementation must not depend on `this`.
    const { greatest, least, joinedText } = store.dialect;
    const rows = await store.all(
      `SELECT name, ${greatest('qty', 'price')} AS high, ${least('qty', 'price')} AS low
         FROM items WHERE name IN ('d1', 'd2') ORDER BY name`,
    );
    // The larger value is the price in d1 and the quantity in d2, so a dialect that merely
    // answered one fixed argument would fail on one of the rows.
    expect(rows).toEqual([
      { name: 'd1', high: 9.5, low: 4 },
      { name: 'd2', high: 12, low: 1.5 },
    ]);
    const joined = await store.value<string>(
      `SELECT ${joinedText('name', "'|'")} FROM items WHERE name IN ('d1', 'd2')`,
    );
    // The query gives the group no order, so the names are sorted before they are compared.
    expect(joined!.split('|').sort()).toEqual(['d1', 'd2']);
  });

  it('rolls a transaction back when its work throws, and commits it when the work resolves', async () => {
    await expect(
      store.transaction(async (tx) => {
        await tx.run("INSERT INTO items (name) VALUES ('rolled back')");
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await store.value("SELECT COUNT(*) FROM items WHERE name = 'rolled back'")).toBe(0);
    const id = await store.transaction((tx) =>
      tx.value("INSERT INTO items (name) VALUES ('kept') RETURNING id"),
    );
    // Reading through `other` shows that the row was committed, not merely visible to the store
    // that wrote it. It also shows that `transaction` resolves to what its work answered.
    expect(await other.value("SELECT id FROM items WHERE name = 'kept'")).toBe(id);
  });

  it('holds a limit checked and recorded in a transaction under parallel requests over two stores', async () => {
    const stock = await store.value<number>('INSERT INTO stock (total) VALUES (5) RETURNING id');
    // The check and the two writes hold only as one transaction: otherwise two claims could both
    // read `claimed` as 4 and both go on. The work may be run again from the start, so it keeps no
    // state outside `tx`.
    const claim = (via: Store, user: number) =>
      via.transaction(async (tx) => {
        const row = await tx.get<{ total: number; claimed: number }>(
          'SELECT total, claimed FROM stock WHERE id = ?',
          [stock!],
        );
        if (!row || row.claimed >= row.total) return false;
        await tx.run('INSERT INTO claims (stock_id, user_id) VALUES (?, ?)', [stock!, user]);
        await tx.run('UPDATE stock SET claimed = claimed + 1 WHERE id = ?', [stock!]);
        return true;
      });
    // Even users go through `store` and odd ones through `other`, ten each, so the limit cannot
    // rest on a queue inside one store.
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, user) => claim(user % 2 === 0 ? store : other, user)),
    );
    // Three counts must agree on 5: the claims answered true, the rows in claims and the counter
    // in stock. Writes left behind by an attempt that was run again would push the last two
    // higher.
    expect(results.filter(Boolean)).toHaveLength(5);
    expect(await store.value('SELECT COUNT(*) FROM claims WHERE stock_id = ?', [stock!])).toBe(5);
    expect(await store.value('SELECT claimed FROM stock WHERE id = ?', [stock!])).toBe(5);
  });
});
