// The store on PostgreSQL (DATABASE_URL=postgres://…), through node-postgres: a pool of
// connections, statements prepared once per connection, and the few things that PostgreSQL does
// otherwise than the SQL the queries are written in (see store.ts):
//
// - `?` parameters are numbered `$1…` here, once per SQL text; a `?` inside a string literal, a
//   quoted name, a comment or a dollar-quoted text is left alone;
// - integers come back as numbers: BIGINT (our integer columns, COUNT) and NUMERIC (SUM of
//   integers, AVG) are parsed as JavaScript numbers, on this pool only (the `pg` package's
//   defaults are left as they are for anyone else). A BIGINT beyond 2^53 would lose digits; no
//   column of ours comes near; booleans (a comparison, EXISTS) come back as 1 and 0, as SQLite
//   answers them;
// - BYTEA comes back as a Buffer (a Uint8Array), as better-sqlite3 gives BLOBs;
// - `transaction` runs at SERIALIZABLE isolation and runs the work again from the start, up to
//   TRANSACTION_ATTEMPTS times, when PostgreSQL refuses it as a serialization failure (40001) or
//   a deadlock (40P01). That is what makes a limit that is checked and recorded in one transaction
//   hold over any number of server instances.
import pg from 'pg';
import { postgresContentVersion, watchContentWrites } from './postgres-changes';
import { insertOrIgnoreAsOnConflict, nameOrAddressHolds, rewriteCode } from './sql-text';
import type { Dialect, Queryable, RunResult, SqlValue, Store } from './store';

export const postgresDialect: Dialect = {
  engine: 'postgres',
  greatest: (a, b) => `GREATEST(${a}, ${b})`,
  least: (a, b) => `LEAST(${a}, ${b})`,
  joinedText: (expression, separator) => `STRING_AGG(CAST(${expression} AS TEXT), ${separator})`,
  // pg_trgm's GIN indexes serve ILIKE for keywords of three characters and more by themselves
  houseKeyword: (alias, keyword) => nameOrAddressHolds(alias, keyword, 'ILIKE'),
  // NUMERIC keeps the scale it is rounded to: 12.5 rounded to 2 places reads "12.50"
  fixed: (expression, digits) => `CAST(ROUND(CAST(${expression} AS NUMERIC), ${digits}) AS TEXT)`,
  // a number of the sequence is never taken twice, and reads no row: it locks nothing at SERIALIZABLE
  newKey: (table) => `SELECT nextval(pg_get_serial_sequence('${table}', 'id'))`,
};

/** Runs of a transaction refused for a conflict with another before it gives up. */
export const TRANSACTION_ATTEMPTS = 20;

/** The advisory lock's key: "mora" read as a number. */
const STARTUP_LOCK = 0x6d6f7261;

/** How long the first content version waits for another instance's start-up work. */
const WATCH_WAIT_MS = 120_000;

const RETRIED_CODES = new Set(['40001', '40P01']);

/** Whether `error` is PostgreSQL refusing a transaction that may succeed when run again. */
export function isRetriable(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && RETRIED_CODES.has((error as { code?: string }).code ?? '')
  );
}

const BOOL = 16;
const INT8 = 20;
const NUMERIC = 1700;

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return Number;
    // SQLite has no booleans: a comparison or EXISTS answers 1 or 0 there, and so here
    if (oid === BOOL) return (text: string) => (text === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

/**
 * The SQL text as PostgreSQL reads it: its `?` parameters numbered `$1`, `$2`, … in order (a `?` in
 * a literal, a quoted name, a comment or a dollar-quoted text stays as it is), and the few forms of
 * SQLite's that PostgreSQL spells otherwise: `IS ?` and `IS NOT ?` (a comparison that takes NULL
 * for a value) as `IS NOT DISTINCT FROM ?` and `IS DISTINCT FROM ?`; `INSERT OR IGNORE INTO` as
 * `INSERT INTO … ON CONFLICT DO NOTHING`; and `? IS NULL` as `CAST(? AS TEXT) IS NULL`, since
 * PostgreSQL cannot tell the type of a parameter that is only tested for NULL. None of them has
 * another meaning on PostgreSQL, where they would be refused; SQLite's OR IGNORE also passes over
 * a failed NOT NULL or CHECK, which PostgreSQL still refuses.
 */
export function postgresText(sql: string): string {
  let n = 0;
  return rewriteCode(insertOrIgnoreAsOnConflict(sql), (code) =>
    code
      .replace(/\bIS\s+NOT\s+\?/gi, 'IS DISTINCT FROM ?')
      .replace(/\bIS\s+\?/gi, 'IS NOT DISTINCT FROM ?')
      .replace(/\?(\s+IS\s+(?:NOT\s+)?NULL)\b/gi, 'CAST(? AS TEXT)$1')
      .replace(/\?/g, () => `$${++n}`),
  );
}

/** Far above the statements the code builds; texts past it run unnamed rather than prepared. */
const MAX_PREPARED = 2000;

/**
 * Each SQL text once: its numbered form and the name it is prepared under on every connection
 * (parsed and planned there once). Past MAX_PREPARED texts, new ones run without a name (and are
 * numbered each time), so that endless texts cannot fill the database's memory with statements.
 */
class Statements {
  private readonly known = new Map<string, { text: string; name: string | undefined }>();

  get(sql: string): { text: string; name: string | undefined } {
    let statement = this.known.get(sql);
    if (statement) return statement;
    if (this.known.size >= MAX_PREPARED) return { text: postgresText(sql), name: undefined };
    statement = { text: postgresText(sql), name: `s${this.known.size + 1}` };
    this.known.set(sql, statement);
    return statement;
  }
}

function bound(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => {
    if (typeof value === 'bigint') return value.toString();
    if (value instanceof Uint8Array && !Buffer.isBuffer(value))
      return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return value;
  });
}

type Runner = pg.Pool | pg.PoolClient;

/** Statements over a pool (each on any free connection) or over one connection (a transaction's). */
class PostgresQueryable implements Queryable {
  readonly dialect = postgresDialect;

  /** Set when the transaction that this speaks for has ended: its connection serves others then. */
  ended = false;

  constructor(
    private readonly connection: Runner,
    protected readonly statements: Statements,
  ) {}

  private get runner(): Runner {
    if (this.ended) throw new Error('this transaction has ended: its statements can no longer run');
    return this.connection;
  }

  private query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    const { text, name } = this.statements.get(sql);
    return this.runner.query({ name, text, values: bound(params) });
  }

  private async arrays(sql: string, params: readonly SqlValue[]): Promise<unknown[][]> {
    const { text, name } = this.statements.get(sql);
    return (await this.runner.query({ name, text, values: bound(params), rowMode: 'array' })).rows;
  }

  async all<T = Record<string, unknown>>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T = Record<string, unknown>>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async value<T = unknown>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.arrays(sql, params))[0]?.[0] as T | undefined;
  }

  async column<T = unknown>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.arrays(sql, params)).map((row) => row[0] as T);
  }

  async rows(sql: string, params: readonly SqlValue[] = []): Promise<unknown[][]> {
    return this.arrays(sql, params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    // the simple protocol: several statements in one text, no parameters
    await this.runner.query(sql);
  }
}

export interface PostgresStoreOptions {
  /** Connections of the pool (10 by default). */
  max?: number;
  /** How long a connection may stay idle before it is closed, in ms (10 s by default). */
  idleTimeoutMs?: number;
}

export class PostgresStore extends PostgresQueryable implements Store {
  private readonly pool: pg.Pool;
  private watching: Promise<void> | undefined;

  constructor(url: string, options: PostgresStoreOptions = {}) {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.max ?? 10,
      idleTimeoutMillis: options.idleTimeoutMs ?? 10_000,
      types,
    });
    // a connection that breaks while idle leaves the pool; the next statement opens another
    pool.on('error', () => {});
    super(pool, new Statements());
    this.pool = pool;
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const tx = new PostgresQueryable(client, this.statements);
        try {
          const result = await work(tx);
          await client.query('COMMIT');
          return result;
        } finally {
          tx.ended = true;
        }
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch (rollbackError) {
          broken = rollbackError as Error;
        }
        if (!isRetriable(error) || attempt >= TRANSACTION_ATTEMPTS) throw error;
      } finally {
        client.release(broken);
      }
      // a growing and random pause (up to 2, 4, … 256 ms), so that the transactions that met do not
      // meet again
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 ** Math.min(attempt, 8)));
    }
  }

  /**
   * Runs `work` holding the start-up lock: one transaction (READ COMMITTED, so that what another
   * process committed while this one waited is seen) whose first statement takes an advisory lock,
   * waiting at most `waitMs` for it. PostgreSQL's DDL is transactional, so like SQLite's the work
   * commits whole or not at all, and the process that comes second finds it done.
   */
  async withStartupLock<T>(work: (tx: Queryable) => Promise<T>, waitMs: number): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        await client.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(waitMs))}`);
        await client.query('SELECT pg_advisory_xact_lock($1)', [STARTUP_LOCK]);
        await client.query('SET LOCAL lock_timeout = 0');
        const tx = new PostgresQueryable(client, this.statements);
        try {
          const result = await work(tx);
          await client.query('COMMIT');
          return result;
        } finally {
          tx.ended = true;
        }
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
        throw error;
      }
    } finally {
      client.release(broken);
    }
  }

  /**
   * A text that changes whenever a write to a shown table has committed, on any instance
   * (postgres-changes.ts); the counting triggers are put on the tables there are at the first call,
   * under the start-up lock.
   */
  async contentVersion(): Promise<string> {
    this.watching ??= this.withStartupLock((tx) => watchContentWrites(tx), WATCH_WAIT_MS).catch((error) => {
      this.watching = undefined;
      throw error;
    });
    await this.watching;
    return postgresContentVersion(this);
  }

  async close(): Promise<void> {
    // a second close (a test's own, then the file's clean-up) finds nothing left to end
    if (!this.pool.ended) await this.pool.end();
  }
}

/** Whether a DATABASE_URL names a PostgreSQL database. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url.trim());
}
