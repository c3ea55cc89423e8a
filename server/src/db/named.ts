// Statements written with named parameters (`@name`, for SQL that uses one value in several places)
// turned into the store's positional `?`: the text and the values in the order they appear. The
// conversion of a text is kept, since the texts are few and fixed by the code.
import type { SqlValue } from './store';

const NAME = /@([A-Za-z_][A-Za-z0-9_]*)/g;
const kept = new Map<string, { sql: string; names: string[] }>();

/** `sql` with each `@name` as `?`, and the values for them in order. */
export function named(sql: string, values: object): [string, SqlValue[]] {
  let converted = kept.get(sql);
  if (!converted) {
    const names: string[] = [];
    const positional = sql.replace(NAME, (_, name: string) => {
      names.push(name);
      return '?';
    });
    converted = { sql: positional, names };
    kept.set(sql, converted);
  }
  return [
    converted.sql,
    converted.names.map((name) => {
      const value = (values as Record<string, unknown>)[name];
      if (value === undefined) throw new Error(`no value for @${name}`);
      return value as SqlValue;
    }),
  ];
}
