// What the server's queries speak to: one asynchronous interface over either engine, SQLite (the
// embedded default, better-sqlite3 underneath) or PostgreSQL (when DATABASE_URL is set). Queries are
// written once, in the SQL both engines read:
//
// - parameters as `?`, bound in order (the PostgreSQL engine numbers them itself);
// - a new row's id through `INSERT … RETURNING id` read with `value`, never a last-insert id;
// - `ON CONFLICT … DO NOTHING / DO UPDATE` for upserts, `COALESCE`, `CASE`, `CAST(… AS INTEGER)`
//   (of text or whole numbers: a fraction is cut off by SQLite and rounded by PostgreSQL);
// - flags as integers compared with `= 1`, times as Unix seconds in integer columns;
// - what the engines say differently (keyword search, grouped text, scalar MAX/MIN) through the
//   store's `dialect`, so that the difference is written in one place.
//
// Integers come back as JavaScript numbers on both engines (PostgreSQL's BIGINT and COUNT included).

/** A value bound to a `?`. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

/** The SQL texts that differ between the engines; each engine answers with its own. */
export interface Dialect {
  readonly engine: 'sqlite' | 'postgres';
  /** The larger of two values in one row (SQLite's two-argument MAX, PostgreSQL's GREATEST). */
  greatest(a: string, b: string): string;
  /** The smaller of two values in one row. */
  least(a: string, b: string): string;
  /** The texts of a group joined with `separator` (a SQL string literal). */
  joinedText(expression: string, separator: string): string;
  /**
   * The condition that the house `alias` (a query's name for `houses`) holds `keyword` in its name
   * or in its address, ASCII letters of either case alike, and the values it binds, in order.
   * Keywords of three characters and more are looked up in the engine's trigram index (SQLite's
   * FTS5 table houses_fts, PostgreSQL's pg_trgm indexes); shorter ones are matched row by row.
   */
  houseKeyword(alias: string, keyword: string): { sql: string; params: SqlValue[] };
  /** A number as text with `digits` decimals ("12.50"), as SQLite's printf('%.2f') writes it. */
  fixed(expression: string, digits: number): string;
  /**
   * A query answering a fresh key for a new row of `table` (whose key is `id`), taken before the
   * row is inserted, so that a value made from the key is written with the row rather than by an
   * update after it: PostgreSQL takes it from the table's identity sequence. Null on SQLite, whose
   * key comes only with the insert (and whose writers run one at a time, so the update costs
   * nothing there).
   */
  newKey(table: string): string | null;
}

/** Codes of a statement refused by a unique index: SQLite's and PostgreSQL's (unique_violation). */
const UNIQUE_VIOLATION_CODES = new Set(['SQLITE_CONSTRAINT_UNIQUE', '23505']);

/** Whether `error` is a statement refused by a unique index, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  return UNIQUE_VIOLATION_CODES.has(String((error as { code?: unknown } | null)?.code));
}

/** Statements on a store or inside one of its transactions. */
export interface Queryable {
  readonly dialect: Dialect;
  /** Every row, each as an object of its columns. */
  all<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or undefined when there is none. */
  get<T = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** The first column of the first row, or undefined when there is no row. */
  value<T = unknown>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Every row as an array of its columns: for answers of thousands of rows. */
  rows(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  /** A statement that answers no rows (or whose rows are not wanted). */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Several statements without parameters, as a migration holds them. */
  exec(sql: string): Promise<void>;
}

export interface Store extends Queryable {
  /**
   * Runs `work` in one transaction, committed when `work` resolves and rolled back when it throws,
   * in which a limit checked and recorded holds under parallel requests, on every instance:
   * SQLite takes the write lock from the first statement (BEGIN IMMEDIATE) and runs nothing else
   * on the store until the transaction ends; PostgreSQL runs it at SERIALIZABLE isolation and runs
   * `work` again from the start when it refuses the transaction as a serialization failure. So
   * `work` speaks only through `tx`, awaits nothing but `tx`, and does nothing it could not undo
   * (no SMS sent, no file written) before it resolves.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `work` holding the store's start-up lock, waiting at most `waitMs` for another process
   * that holds it: the migrations and the demo seed of processes starting together on one database
   * run once. SQLite runs `work` as one immediate transaction (`tx` is it: all or nothing);
   * PostgreSQL may hold an advisory lock around it instead. Unlike `transaction`, `work` may await
   * other things (hashing the demo passwords) and is never run again.
   */
  withStartupLock<T>(work: (tx: Queryable) => Promise<T>, waitMs: number): Promise<T>;
  /**
   * A text that changes whenever data that a public screen shows may have changed, on this
   * instance or another (every table but those of `private-tables.ts`); equal texts mean
   * unchanged data, so what was made from them may be served again.
   */
  contentVersion(): Promise<string>;
  /** Ends the store's connections once their statements are done. */
  close(): Promise<void>;
}

/**
 * Runs `work` in a transaction of `db`, or, when `db` is a transaction already, as part of it: for
 * the start-up work (migrations, the demo seed), which runs whole inside the start-up lock or step
 * by step on a store of its own.
 */
export function withinTransaction<T>(db: Store | Queryable, work: (tx: Queryable) => Promise<T>): Promise<T> {
  return 'transaction' in db ? db.transaction(work) : work(db);
}
