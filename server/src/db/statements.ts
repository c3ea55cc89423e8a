// Prepared statements kept per database: a query's SQL is compiled the first time it runs and the
// statement reused after, instead of being compiled again for every request. Statements built from
// parts (the house list's conditions) are kept by their text too; the texts are few and fixed by
// the code, never by values, which are always bound. A plucked statement answers its first column
// only, a raw one each row as an array of its columns; each kind is kept apart, since plucking or
// raw rows change the statement itself.
import type { Statement } from 'better-sqlite3';
import { RecentMap } from '../util/recent-map';
import type { Db } from './connection';
import { perDatabase } from './kept';

/** Far above the statements the code can build; only a runaway caller would reach it. */
const MAX_STATEMENTS = 2000;

const keptFor = perDatabase(() => ({
  rows: new RecentMap<Statement>(MAX_STATEMENTS),
  plucked: new RecentMap<Statement>(MAX_STATEMENTS),
  raw: new RecentMap<Statement>(MAX_STATEMENTS),
}));

function reuse(statements: RecentMap<Statement>, sql: string, make: () => Statement): Statement {
  let statement = statements.get(sql);
  if (!statement) {
    statement = make();
    statements.set(sql, statement);
  }
  return statement;
}

/** The statement of `sql` on `db`, prepared on first use. */
export function statement(db: Db, sql: string): Statement {
  return reuse(keptFor(db).rows, sql, () => db.prepare(sql));
}

/** The statement of `sql` on `db` answering its first column only, prepared on first use. */
export function pluckedStatement(db: Db, sql: string): Statement {
  return reuse(keptFor(db).plucked, sql, () => db.prepare(sql).pluck());
}

/**
 * The statement of `sql` on `db` answering each row as an array of its columns, prepared on first
 * use: for queries of thousands of rows, where making an object of each costs more than the query.
 */
export function rawStatement(db: Db, sql: string): Statement {
  return reuse(keptFor(db).raw, sql, () => db.prepare(sql).raw(true));
}
