// The migrations on PostgreSQL: all of them end in the schema that SQLite ends in (tables, columns
// with their kinds, keys, indexes and unique constraints, triggers), so a migration whose SQLite
// text does not translate and has no PostgreSQL text fails here; and what the translation adds
// (identity keys following the keys given) behaves as SQLite's rowid does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPostgresDatabase, type TestDatabase } from '../testing/postgres';
import { migrate as runMigrations } from './migrate';
import type { Migration } from './migrations/types';
import { postgresSql } from './postgres-migrate';
import { PostgresStore } from './postgres-store';
import { openSqliteStore } from './sqlite-store';

/** What one engine has and the other stands in for otherwise, by design. */
const SQLITE_ONLY_TABLE = /^houses_fts(_|$)/;
/**
 * The triggers of the `houses_fts` table, left out because PostgreSQL's schema has no such table
 * to compare.
 */
const SQLITE_ONLY_TRIGGER = /^houses_fts_/;
const POSTGRES_ONLY_INDEX = new Set(['houses_name_trgm', 'houses_address_trgm']);

/**
 * Both engines' catalogues are reduced to the same plain strings, so that two schemas can be
 * compared as sorted lists. A key column reads like "news_categories.id integer not null pk 1" on
 * either side, whatever type name the engine itself uses.
 */
interface Schema {
  /** "table.column kind [not null] [pk n]", sorted. */
  columns: string[];
  /** Named indexes: "name on table(columns) [unique] [partial]". */
  indexes: string[];
  /** Keys and unique constraints without names of ours: "table unique(columns)". */
  constraints: string[];
  /**
   * Names only: a trigger's body is written differently for each engine, so what it does has to be
   * tested by running it, as the cancellation test below does.
   */
  triggers: string[];
}

/**
 * Brings the two engines' type names together: INTEGER and bigint give "integer", REAL and double
 * precision "real", BLOB and bytea "blob". A type that matches none comes back in lower case, and
 * then agrees only if both engines spell it alike.
 */
function kindOf(declared: string): string {
  const type = declared.toLowerCase();
  if (/int/.test(type)) return 'integer';
  if (/real|floa|doub/.test(type)) return 'real';
  if (/char|clob|text/.test(type)) return 'text';
  if (/blob|bytea/.test(type)) return 'blob';
  return type;
}

async function sqliteSchema(): Promise<Schema> {
  const store = openSqliteStore(':memory:');
  await runMigrations(store);
  const { db } = store;
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[]
  ).filter((table) => !SQLITE_ONLY_TABLE.test(table));
  const schema: Schema = { columns: [], indexes: [], constraints: [], triggers: [] };
  for (const table of tables) {
    // `pk` is 0 for a column outside the primary key, else its place in the key counted from 1;
    // the PostgreSQL query computes the same number. `notnull` is quoted because it is a keyword
    // in SQLite.
    const columns = db.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(table) as {
      name: string;
      type: string;
      notnull: number;
      pk: number;
    }[];
    for (const column of columns) {
      // a primary key is never null, whatever SQLite's declaration says
      const notNull = column.notnull === 1 || column.pk > 0;
      schema.columns.push(
        `${table}.${column.name} ${kindOf(column.type)}${notNull ? ' not null' : ''}${column.pk ? ` pk ${column.pk}` : ''}`,
      );
    }
    const indexes = db
      .prepare('SELECT name, "unique", origin, partial FROM pragma_index_list(?)')
      .all(table) as { name: string; unique: number; origin: string; partial: number }[];
    for (const index of indexes) {
      // `key = 1` drops the rowid that SQLite appends to an index, and `seqno` keeps the order of
      // the columns, which is part of what an index is. The index of migration 173 comes out as
      // "push_installs_by_address on push_installs(client_address, registered_at)".
      const keys = db
        .prepare('SELECT name, "desc" FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno')
        .all(index.name) as { name: string; desc: number }[];
      const list = keys.map((key) => `${key.name}${key.desc ? ' desc' : ''}`).join(', ');
      if (index.origin === 'pk') continue; // the columns' pk numbers say it
      // Origin 'u' is a UNIQUE written in the table's definition. Each engine makes up its own
      // name for such an index, so the name is left out and only table and columns are compared.
      if (index.origin === 'u') schema.constraints.push(`${table} unique(${list})`);
      else
        schema.indexes.push(
          `${index.name} on ${table}(${list})${index.unique ? ' unique' : ''}${index.partial ? ' partial' : ''}`,
        );
    }
  }
  schema.triggers = (
    db.prepare("SELECT name FROM sqlite_schema WHERE type = 'trigger'").pluck().all() as string[]
  ).filter((name) => !SQLITE_ONLY_TRIGGER.test(name));
  db.close();
  return sort(schema);
}

/**
 * Reads the schema from PostgreSQL's catalogues in the words `sqliteSchema` uses. It runs no
 * migration itself, so the store must have been migrated before.
 */
async function postgresSchema(store: PostgresStore): Promise<Schema> {
  const schema: Schema = { columns: [], indexes: [], constraints: [], triggers: [] };
  // System columns have numbers below 1 and dropped columns stay in `pg_attribute`, so both are
  // filtered out. `array_position` finds the column's place in the primary key, counted from 1,
  // and COALESCE turns "not in the key" into 0.
  const columns = await store.all<{
    table: string;
    name: string;
    type: string;
    notnull: boolean;
    pk: number;
  }>(
    `SELECT c.relname AS "table", a.attname AS name, format_type(a.atttypid, a.atttypmod) AS type,
            a.attnotnull AS notnull,
            COALESCE(array_position(p.conkey, a.attnum), 0) AS pk
       FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
       JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
       LEFT JOIN pg_constraint p ON p.conrelid = c.oid AND p.contype = 'p'
      WHERE c.relkind = 'r'`,
  );
  for (const column of columns)
    schema.columns.push(
      `${column.table}.${column.name} ${kindOf(column.type)}${column.notnull ? ' not null' : ''}${column.pk ? ` pk ${column.pk}` : ''}`,
    );
  // Bit 1 of `indoption` marks a descending key. An index that stands behind a constraint is told
  // apart through `pg_constraint`, as `origin` does it on SQLite.
  const indexes = await store.all<{
    name: string;
    table: string;
    keys: string[];
    unique: boolean;
    primary: boolean;
    partial: boolean;
    constraint: boolean;
  }>(
    `SELECT i.relname AS name, t.relname AS "table", x.indisunique AS "unique", x.indisprimary AS "primary",
            x.indpred IS NOT NULL AS partial,
            EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = i.oid) AS "constraint",
            ARRAY(SELECT a.attname || CASE WHEN x.indoption[k] & 1 = 1 THEN ' desc' ELSE '' END
                    FROM generate_subscripts(x.indkey, 1) k
                    JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = x.indkey[k]
                   ORDER BY k) AS keys
       FROM pg_index x
       JOIN pg_class i ON i.oid = x.indexrelid
       JOIN pg_class t ON t.oid = x.indrelid
       JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = current_schema()`,
  );
  for (const index of indexes) {
    // Primary keys are already told by the "pk n" of their columns, as on the SQLite side; the two
    // trigram indexes have no counterpart there.
    if (index.primary || POSTGRES_ONLY_INDEX.has(index.name)) continue;
    const list = index.keys.join(', ');
    if (index.constraint) schema.constraints.push(`${index.table} unique(${list})`);
    else
      schema.indexes.push(
        `${index.name} on ${index.table}(${list})${index.unique ? ' unique' : ''}${index.partial ? ' partial' : ''}`,
      );
  }
  // the triggers that keep identities past the keys given are the translation's own
  schema.triggers = await store.column<string>(
    `SELECT tgname FROM pg_trigger g
       JOIN pg_class c ON c.oid = g.tgrelid
       JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
       JOIN pg_proc f ON f.oid = g.tgfoid
      WHERE NOT g.tgisinternal AND f.proname <> 'moravel_follow_given_key'`,
  );
  return sort(schema);
}

/**
 * The catalogues promise no order and `toEqual` minds the order of arrays. Sorting here, not in
 * SQL, gives both engines the same string order whatever the database's collation. The arrays are
 * sorted in place.
 */
function sort(schema: Schema): Schema {
  return {
    columns: schema.columns.sort(),
    indexes: schema.indexes.sort(),
    constraints: schema.constraints.sort(),
    triggers: schema.triggers.sort(),
  };
}

/** All migrations, as a start does them: in the start-up lock's one transaction. */
const migrate = (store: PostgresStore) => store.withStartupLock((tx) => runMigrations(tx), 60_000);

// The tests share one database, and rows stay from one to the next. Each calls `migrate` first, so
// that it also works when run alone; after the first call that does nothing.
describe('migrations on PostgreSQL', () => {
  let database: TestDatabase;
  let store: PostgresStore;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    store = new PostgresStore(database.url);
  });
  afterAll(async () => {
    await store.close();
    await database.drop();
  });

  it('end in the schema that SQLite ends in', async () => {
    await migrate(store);
    const [sqlite, postgres] = [await sqliteSchema(), await postgresSchema(store)];
    // not a test of nothing: the schema is all there
    expect(sqlite.columns.length).toBeGreaterThan(300);
    // One comparison per list, so that a failure says which kind of thing differs.
    expect(postgres.columns).toEqual(sqlite.columns);
    expect(postgres.indexes).toEqual(sqlite.indexes);
    expect(postgres.constraints).toEqual(sqlite.constraints);
    expect(postgres.triggers).toEqual(sqlite.triggers);
    // a second run finds nothing to do
    expect(await migrate(store)).toEqual([]);
  });

  it('keep the identity after the keys given, as SQLite does', async () => {
    await migrate(store);
    // With null the `id` column is left out of the statement altogether, so the database picks the
    // key; with a number the key is given. RETURNING hands back the key stored in either case.
    const insert = (id: number | null) =>
      store.value<number>(
        `INSERT INTO news_categories (${id === null ? '' : 'id, '}name) VALUES (${id === null ? '' : '?, '}'n') RETURNING id`,
        id === null ? [] : [id],
      );
    expect(await insert(null)).toBe(1);
    expect(await insert(40)).toBe(40);
    // The given 40 moved the identity on, so the next key is 41. The 7 given after it is lower and
    // must not pull the identity back: the next one is 42, not 8, which would in time run into
    // keys already used.
    expect(await insert(null)).toBe(41);
    expect(await insert(7)).toBe(7);
    expect(await insert(null)).toBe(42);
    // a NULL key given is a key not given
    expect(
      await store.value<number>("INSERT INTO news_categories (id, name) VALUES (?, 'n') RETURNING id", [
        null,
      ]),
    ).toBe(43);
  });

  it('run the cancellation triggers as plpgsql', async () => {
    await migrate(store);
    const now = 1_750_000_000;
    await store.run("INSERT INTO districts (id, level, name, lng, lat) VALUES (1, 1, 'c', 0, 0)");
    await store.run(
      "INSERT INTO suppliers (id, name, city, lng, lat, district_id) VALUES (1, 's', 'c', 0, 0, 1)",
    );
    // The bonus type starts with 3 of its 10 claimed. The order made below points at it through
    // `target_id` 5, and the rows are inserted so that each id exists before another row names it.
    await store.run(
      `INSERT INTO bonus_types (id, supplier_id, title, merchant, amount, condition, total, claimed, start_time, end_time)
       VALUES (5, 1, 't', 'm', 10, '', 10, 3, ?, ?)`,
      [now, now + 100],
    );
    await store.run(
      "INSERT INTO users (id, mobile, nickname, password_hash, created_at) VALUES (1, '13800000000', 'u', '', ?)",
      [now],
    );
    const order = await store.value<number>(
      `INSERT INTO orders (order_sn, user_id, kind, status, target_id, real_name, mobile, created_at, updated_at)
       VALUES ('sn1', 1, 4, 2, 5, 'r', '13800000000', ?, ?) RETURNING id`,
      [now, now],
    );
    // Moving the order from status 2 to 5 gives one claim back, so `claimed` goes from 3 to 2. The
    // same update further down finds the status already at 5 and must leave the 2 alone, or a
    // repeated cancellation would free claims that other orders hold.
    await store.run('UPDATE orders SET status = 5 WHERE id = ?', [order!]);
    expect(await store.value('SELECT claimed FROM bonus_types WHERE id = 5')).toBe(2);
    // cancelled again: nothing more comes back
    await store.run('UPDATE orders SET status = 5 WHERE id = ?', [order!]);
    expect(await store.value('SELECT claimed FROM bonus_types WHERE id = 5')).toBe(2);
  });
});

// These tests need no database: `postgresSql` turns a migration into text, and only that text is
// checked.
describe('the translation', () => {
  const migration = (sql: string, postgres?: string): Migration => ({
    version: 999,
    name: 'next',
    sql,
    postgres,
  });

  // Each case gives SQLite's statement and pieces its translation must contain. A plain integer
  // key becomes an identity with the trigger that follows given keys, while a key that refers to
  // another table stays an ordinary BIGINT, as its values come from there. The word INTEGER inside
  // a quoted string must stay as it is.
  it.each([
    [
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v REAL, b BLOB) WITHOUT ROWID',
      [
        'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
        'v DOUBLE PRECISION',
        'b BYTEA',
        "EXECUTE FUNCTION moravel_follow_given_key('id')",
      ],
    ],
    [
      'CREATE TABLE t (house_id INTEGER PRIMARY KEY REFERENCES houses(id), n INTEGER NOT NULL)',
      ['house_id BIGINT PRIMARY KEY REFERENCES houses(id)', 'n BIGINT NOT NULL'],
    ],
    [
      "INSERT OR IGNORE INTO t (a) VALUES ('INTEGER')",
      ["INSERT INTO t (a) VALUES ('INTEGER')\nON CONFLICT DO NOTHING"],
    ],
  ])('%s', (sql, parts) => {
    const translated = postgresSql(migration(sql));
    for (const part of parts) expect(translated).toContain(part);
    expect(translated).not.toMatch(/WITHOUT ROWID|AUTOINCREMENT/);
  });

  // Each statement stands after a CREATE TABLE that does translate. Without a `postgres` text the
  // whole migration is refused, and the error must carry its version and name, so that whoever
  // added it can find it.
  it.each([
    'CREATE TRIGGER t AFTER INSERT ON a BEGIN DELETE FROM b; END',
    "CREATE VIRTUAL TABLE f USING fts5(name, tokenize='trigram')",
    'INSERT OR REPLACE INTO t (a) VALUES (1)',
    "UPDATE t SET d = strftime('%s', 'now')",
  ])('refuses %s without a PostgreSQL text, and takes one', (sql) => {
    expect(() => postgresSql(migration(`CREATE TABLE x (a TEXT);\n${sql};`))).toThrow(
      /migration 999 \(next\)/,
    );
    // The pattern wants `SELECT 1;` right after the translated table and at the very end, so the
    // statement that did not translate must be gone completely, including the part of the trigger
    // after its inner semicolon.
    expect(postgresSql(migration(`CREATE TABLE x (a TEXT);\n${sql};`, 'SELECT 1;'))).toMatch(
      /CREATE TABLE x \(a TEXT\);\nSELECT 1;$/,
    );
  });
});
