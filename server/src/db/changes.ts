// Tells a cache whether the data it was made from may have changed since: the store's content
// version (SQLite keeps it by temporary triggers and data_version, see sqlite-store.ts), taken
// before the value is made.
import type { RecentMap } from '../util/recent-map';
import type { Queryable, Store } from './store';

export interface KeptValue<T> {
  value: T;
  /** The store's content version when the value was made. */
  version: string;
}

/**
 * The value kept under `key`, made again by `make` when the public data may have changed since.
 * Inside a transaction nothing is kept: what it reads may be its own writes, not yet committed.
 */
export async function keptWhileUnchanged<T>(
  db: Store | Queryable,
  kept: RecentMap<KeptValue<T>>,
  key: string,
  make: () => T | Promise<T>,
): Promise<T> {
  if (!('contentVersion' in db)) return make();
  const version = await db.contentVersion();
  const hit = kept.get(key);
  if (hit && hit.version === version) return hit.value;
  const value = await make();
  kept.set(key, { value, version });
  return value;
}
