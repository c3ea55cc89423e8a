// The expiring key-value store over the host's storage. Each key holds a JSON record
// { val, exp, time }; lifetimes are enforced only while the phone has a connection.
import type { NativeHost } from './native.ts';

/** Default lifetime of a record, in seconds. */
export const DEFAULT_LIFETIME_S = 3600;
/** Lifetime of the login, city and position keys: 1000 days. */
export const LOGIN_LIFETIME_S = 86_400_000;

/** What the store keeps under each key, members in this order. */
export interface StoreRecord {
  val: unknown;
  exp: number;
  time: number;
}

export interface Store {
  set(key: string, val: unknown, exp?: number): void;
  get<T = unknown>(key: string): T | null;
  delete(key: string): void;
  clear(): void;
}

/** `now` gives milliseconds since the epoch (injected for tests). */
export function createStore(
  host: Pick<NativeHost, 'storage' | 'network'>,
  now: () => number = Date.now,
): Store {
  const { storage, network } = host;
  const store: Store = {
    set(key, val, exp) {
      const record: StoreRecord = {
        val: val === undefined ? null : val,
        exp: exp || DEFAULT_LIFETIME_S,
        time: now() / 1000,
      };
      storage.setItem(key, JSON.stringify(record));
    },
    get<T>(key: string): T | null {
      const text = storage.getItem(key);
      if (!text) return null;
      let record: StoreRecord;
      try {
        record = JSON.parse(text) as StoreRecord;
      } catch {
        // a value written without a record (such as "nonetwork") is no store value
        return null;
      }
      if (record === null || typeof record !== 'object') return null;
      if (network.type() > 1 && now() / 1000 - record.time > record.exp) {
        store.delete(key);
        return null;
      }
      return (record.val ?? null) as T | null;
    },
    delete(key) {
      storage.removeItem(key);
    },
    clear() {
      storage.clear();
    },
  };
  return store;
}
