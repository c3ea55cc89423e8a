// What the server keeps in memory beside a database: one value per open database (statements,
// caches), for as long as the database object lives.
import type { Db } from './connection';

/** `make(db)` once per database, kept as long as the database object lives. */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const values = new WeakMap<Db, T>();
  return (db) => {
    let value = values.get(db);
    if (value === undefined) {
      value = make(db);
      values.set(db, value);
    }
    return value;
  };
}
