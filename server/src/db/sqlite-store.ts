// The SQLite engine of the store: one better-sqlite3 connection, its statements prepared once and
// kept by their text (so a query's SQL is compiled the first time it runs, never per request).
//
// better-sqlite3 answers synchronously, so a statement on an idle store runs at once and its
// promise is already settled. A transaction holds the store from BEGIN IMMEDIATE to its COMMIT or
// ROLLBACK: statements from outside it and other transactions wait in one queue, in the order they
// came, and run once it has ended, seeing what it committed. So a limit counted and recorded in
// one transaction holds however long its work awaits between the two.
//
// A transaction cannot be opened inside another: `tx` has no `transaction`, and the store's own
// `transaction`, or a statement on the store itself, called from inside a transaction's work waits
// for that very transaction. With `checkNesting` (the tests, and the server outside production)
// such a call is refused at once instead. The check follows the work through its awaits with an
// AsyncLocalStorage, which on Node 20 puts a hook on every promise of the process, so production
// goes without it.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database, Statement } from 'better-sqlite3';
import { RecentMap } from '../util/recent-map';
import { openDatabase } from './connection';
import { PRIVATE_TABLES } from './private-tables';
import { nameOrAddressHolds, TRIGRAM } from './sql-text';
import type { Dialect, Queryable, RunResult, SqlValue, Store } from './store';

/** Far above the statements the code can build; only a runaway caller would reach it. */
const MAX_STATEMENTS = 2000;

export const SQLITE_DIALECT: Dialect = {
  engine: 'sqlite',
  greatest: (a, b) => `MAX(${a}, ${b})`,
  least: (a, b) => `MIN(${a}, ${b})`,
  joinedText: (expression, separator) => `GROUP_CONCAT(${expression}, ${separator})`,
  houseKeyword: (alias, keyword) =>
    Array.from(keyword).length >= TRIGRAM
      ? {
          sql: `${alias}.id IN (SELECT rowid FROM houses_fts WHERE houses_fts MATCH ?)`,
          // one quoted phrase: whatever the user typed is matched as text, never as query syntax
          params: [`"${keyword.replaceAll('"', '""')}"`],
        }
      : nameOrAddressHolds(alias, keyword, 'LIKE'),
  fixed: (expression, digits) => `printf('%.${digits}f', ${expression})`,
  newKey: () => null,
};

export class NestedTransactionError extends Error {
  constructor(what: string) {
    super(`${what} inside a transaction of the same store: speak through the transaction's own tx`);
  }
}

/** Statements kept by text; plucking and raw rows change a statement, so each kind is kept apart. */
class Statements {
  readonly #rows = new RecentMap<Statement>(MAX_STATEMENTS);
  readonly #plucked = new RecentMap<Statement>(MAX_STATEMENTS);
  readonly #raw = new RecentMap<Statement>(MAX_STATEMENTS);
  constructor(readonly db: Database) {}

  rows(sql: string): Statement {
    let statement = this.#rows.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.#rows.set(sql, statement);
    }
    return statement;
  }

  plucked(sql: string): Statement {
    let statement = this.#plucked.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).pluck();
      this.#plucked.set(sql, statement);
    }
    return statement;
  }

  raw(sql: string): Statement {
    let statement = this.#raw.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql).raw(true);
      this.#raw.set(sql, statement);
    }
    return statement;
  }
}

const NO_PARAMS: readonly SqlValue[] = [];

// The synchronous statements, shared by the store (once its turn has come) and its transactions.
function queryAll<T>(kept: Statements, sql: string, params: readonly SqlValue[]): T[] {
  return kept.rows(sql).all(...params) as T[];
}
function queryGet<T>(kept: Statements, sql: string, params: readonly SqlValue[]): T | undefined {
  return kept.rows(sql).get(...params) as T | undefined;
}
function queryValue<T>(kept: Statements, sql: string, params: readonly SqlValue[]): T | undefined {
  return kept.plucked(sql).get(...params) as T | undefined;
}
function queryColumn<T>(kept: Statements, sql: string, params: readonly SqlValue[]): T[] {
  return kept.plucked(sql).all(...params) as T[];
}
function queryRows(kept: Statements, sql: string, params: readonly SqlValue[]): unknown[][] {
  return kept.raw(sql).all(...params) as unknown[][];
}
function queryRun(kept: Statements, sql: string, params: readonly SqlValue[]): RunResult {
  return { changes: kept.rows(sql).run(...params).changes };
}

/** The statements of one open transaction; refused once it has ended. */
class SqliteTransaction implements Queryable {
  readonly dialect = SQLITE_DIALECT;
  open = true;
  constructor(readonly kept: Statements) {}

  #check(): Statements {
    if (!this.open) throw new Error('this transaction has ended: its statements can no longer run');
    return this.kept;
  }
  async all<T>(sql: string, params = NO_PARAMS): Promise<T[]> {
    return queryAll<T>(this.#check(), sql, params);
  }
  async get<T>(sql: string, params = NO_PARAMS): Promise<T | undefined> {
    return queryGet<T>(this.#check(), sql, params);
  }
  async value<T>(sql: string, params = NO_PARAMS): Promise<T | undefined> {
    return queryValue<T>(this.#check(), sql, params);
  }
  async column<T>(sql: string, params = NO_PARAMS): Promise<T[]> {
    return queryColumn<T>(this.#check(), sql, params);
  }
  async rows(sql: string, params = NO_PARAMS): Promise<unknown[][]> {
    return queryRows(this.#check(), sql, params);
  }
  async run(sql: string, params = NO_PARAMS): Promise<RunResult> {
    return queryRun(this.#check(), sql, params);
  }
  async exec(sql: string): Promise<void> {
    this.#check().db.exec(sql);
  }
}

const CALLBACK = 'moravel_content_written';

export interface SqliteStoreOptions {
  /** Refuse a transaction or a statement on the store made from inside a transaction's work. */
  checkNesting?: boolean;
}

export class SqliteStore implements Store {
  readonly dialect = SQLITE_DIALECT;
  readonly #kept: Statements;
  /** Work waiting for or holding the store: transactions and the statements queued behind them. */
  #pending = 0;
  #tail: Promise<unknown> = Promise.resolve();
  /** The transaction whose work is running in the current async context. */
  readonly #within: AsyncLocalStorage<SqliteTransaction> | undefined;
  #writes: { count: number } | undefined;

  constructor(
    readonly db: Database,
    options: SqliteStoreOptions = {},
  ) {
    this.#kept = new Statements(db);
    this.#within = options.checkNesting ? new AsyncLocalStorage<SqliteTransaction>() : undefined;
  }

  /** Runs `job` once everything queued before it is done; `job` holds the store while it runs. */
  #queue<T>(job: () => T | Promise<T>, what: string): Promise<T> {
    const inside = this.#within?.getStore();
    if (inside?.open) return Promise.reject(new NestedTransactionError(what));
    this.#pending++;
    const turn = this.#tail.then(job);
    const done = () => {
      this.#pending--;
    };
    this.#tail = turn.then(done, done);
    return turn;
  }

  async all<T>(sql: string, params = NO_PARAMS): Promise<T[]> {
    if (this.#pending)
      return this.#queue(() => queryAll<T>(this.#kept, sql, params), 'a statement on the store');
    return queryAll<T>(this.#kept, sql, params);
  }
  async get<T>(sql: string, params = NO_PARAMS): Promise<T | undefined> {
    if (this.#pending)
      return this.#queue(() => queryGet<T>(this.#kept, sql, params), 'a statement on the store');
    return queryGet<T>(this.#kept, sql, params);
  }
  async value<T>(sql: string, params = NO_PARAMS): Promise<T | undefined> {
    if (this.#pending)
      return this.#queue(() => queryValue<T>(this.#kept, sql, params), 'a statement on the store');
    return queryValue<T>(this.#kept, sql, params);
  }
  async column<T>(sql: string, params = NO_PARAMS): Promise<T[]> {
    if (this.#pending)
      return this.#queue(() => queryColumn<T>(this.#kept, sql, params), 'a statement on the store');
    return queryColumn<T>(this.#kept, sql, params);
  }
  async rows(sql: string, params = NO_PARAMS): Promise<unknown[][]> {
    if (this.#pending)
      return this.#queue(() => queryRows(this.#kept, sql, params), 'a statement on the store');
    return queryRows(this.#kept, sql, params);
  }
  async run(sql: string, params = NO_PARAMS): Promise<RunResult> {
    if (this.#pending)
      return this.#queue(() => queryRun(this.#kept, sql, params), 'a statement on the store');
    return queryRun(this.#kept, sql, params);
  }
  async exec(sql: string): Promise<void> {
    if (this.#pending) {
      await this.#queue(() => this.db.exec(sql), 'a statement on the store');
      return;
    }
    this.db.exec(sql);
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.#queue(() => this.#transact(work), 'a transaction');
  }

  async #transact<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    this.db.exec('BEGIN IMMEDIATE');
    return this.#inside(work);
  }

  /** `work` in the transaction just begun: committed when it resolves, rolled back when it throws. */
  async #inside<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const tx = new SqliteTransaction(this.#kept);
    try {
      const result = await (this.#within ? this.#within.run(tx, () => work(tx)) : work(tx));
      tx.open = false;
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      tx.open = false;
      // SQLite has rolled back by itself after some failures (a full disk, an interrupted commit)
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * A text that changes whenever the public data may have changed: a count of this connection's
   * writes to tables that are not private, kept by temporary triggers that call back into this
   * process (they live with the connection, not in the file), joined with SQLite's data_version,
   * which moves when another connection commits. A table not named private counts as shown, so a
   * table added later is watched without anyone thinking of it. The triggers are made on first use,
   * once the schema is in place.
   */
  async contentVersion(): Promise<string> {
    if (this.#pending) return this.#queue(() => this.#version(), 'a statement on the store');
    return this.#version();
  }

  #version(): string {
    this.#writes ??= this.#watchWrites();
    return `${this.#writes.count}.${queryValue<number>(this.#kept, 'PRAGMA data_version', NO_PARAMS)}`;
  }

  #watchWrites(): { count: number } {
    const writes = { count: 0 };
    this.db.function(CALLBACK, { deterministic: false }, () => {
      writes.count++;
      return null;
    });
    const tables = queryAll<{ name: string; sql: string }>(
      this.#kept,
      `SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`,
      NO_PARAMS,
    );
    // a virtual table's shadow tables are written through it
    const virtual = tables.filter((table) => /^CREATE VIRTUAL/i.test(table.sql)).map((table) => table.name);
    for (const { name } of tables) {
      if (PRIVATE_TABLES.has(name) || virtual.some((owner) => name === owner || name.startsWith(`${owner}_`)))
        continue;
      for (const event of ['INSERT', 'UPDATE', 'DELETE'])
        this.db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS "${CALLBACK}_${name}_${event.toLowerCase()}"
             AFTER ${event} ON main."${name}" BEGIN SELECT ${CALLBACK}(); END`,
        );
    }
    return writes;
  }

  /**
   * Runs `work` holding the start-up lock: one immediate transaction, tried again while another
   * process holds the write lock (each try waits busy_timeout inside SQLite) until `waitMs` has
   * passed. Unlike `transaction`, `work` may await other things (hashing the demo passwords): no
   * request is served yet. It commits whole or not at all.
   */
  withStartupLock<T>(work: (tx: Queryable) => Promise<T>, waitMs: number): Promise<T> {
    const deadline = Date.now() + waitMs;
    return this.#queue(() => {
      for (;;) {
        try {
          this.db.exec('BEGIN IMMEDIATE');
          break;
        } catch (error) {
          if (!isBusy(error) || Date.now() >= deadline) throw error;
        }
      }
      return this.#inside(work);
    }, 'the start-up lock');
  }

  async close(): Promise<void> {
    await this.#queue(() => undefined, 'closing the store');
    this.db.close();
  }
}

/** Refused because another connection holds the write lock. */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

/** The store of the SQLite file at `path` (its folder made when missing), or ":memory:". */
export function openSqliteStore(path: string, options: SqliteStoreOptions = {}): SqliteStore {
  return new SqliteStore(openDatabase(path), options);
}
