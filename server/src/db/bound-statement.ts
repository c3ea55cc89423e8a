// A statement written once and run for many rows (a seed module's inserts, a message to each of
// several users): the store keeps the prepared statement by its text, so this only holds the text
// and binds each run's values, given in order for `?` or as one object for `@name`.
import { named } from './named';
import type { Queryable, RunResult, SqlValue } from './store';

type Values = readonly SqlValue[] | readonly [Readonly<Record<string, SqlValue>>];

export interface BoundStatement {
  run(...values: Values): Promise<RunResult>;
  get<T = Record<string, unknown>>(...values: Values): Promise<T | undefined>;
  all<T = Record<string, unknown>>(...values: Values): Promise<T[]>;
  /** The first column of the first row. */
  value<T = unknown>(...values: Values): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(...values: Values): Promise<T[]>;
  /** Runs an `INSERT … RETURNING id` and answers the new row's id. */
  insert(...values: Values): Promise<number>;
}

export function boundStatement(db: Queryable, sql: string): BoundStatement {
  const bound = (values: Values): [string, SqlValue[]] => {
    const [first] = values;
    if (values.length === 1 && first !== null && typeof first === 'object' && !(first instanceof Uint8Array))
      return named(sql, first as Readonly<Record<string, SqlValue>>);
    return [sql, values as SqlValue[]];
  };
  return {
    run: (...values) => db.run(...bound(values)),
    get: (...values) => db.get(...bound(values)),
    all: (...values) => db.all(...bound(values)),
    value: (...values) => db.value(...bound(values)),
    column: (...values) => db.column(...bound(values)),
    insert: async (...values) => Number(await db.value(...bound(values))),
  };
}
