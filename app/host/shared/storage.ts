// The host's key-value storage: text values by text key that outlast the app, kept in the host
// page's localStorage under a prefix of their own, apart from the pages' own cache.
import type { StorageService } from '../../core/native.ts';
import { HOST_STORAGE_PREFIX } from './app-info.ts';

/** Every key of `storage` that begins with `prefix`, prefix included. */
export function keysWithPrefix(storage: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** Removes every key of `storage` that begins with one of `prefixes`. */
export function clearPrefixes(storage: Storage, prefixes: readonly string[]): void {
  for (const prefix of prefixes) for (const key of keysWithPrefix(storage, prefix)) storage.removeItem(key);
}

export function createStorage(storage: Storage, prefix = HOST_STORAGE_PREFIX): StorageService {
  return {
    getItem: (key) => storage.getItem(prefix + String(key)),
    setItem: (key, value) => storage.setItem(prefix + String(key), String(value)),
    removeItem: (key) => storage.removeItem(prefix + String(key)),
    clear: () => clearPrefixes(storage, [prefix]),
    keys: () => keysWithPrefix(storage, prefix).map((key) => key.slice(prefix.length)),
  };
}
