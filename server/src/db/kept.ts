// What the server keeps in memory beside a store: one value per open store (caches), for as long
// as the store object lives.
import type { Queryable } from './store';

/** `make(store)` once per store, kept as long as the store object lives. */
export function perDatabase<T>(make: (db: Queryable) => T): (db: Queryable) => T {
  const values = new WeakMap<Queryable, T>();
  return (db) => {
    let value = values.get(db);
    if (value === undefined) {
      value = make(db);
      values.set(db, value);
    }
    return value;
  };
}
