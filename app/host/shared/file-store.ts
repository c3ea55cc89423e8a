// Where the browser host keeps the app's files: one Cache Storage cache, opened once, and the list
// of the paths stored in it, read once and kept as this host writes and removes.
import { FILES_CACHE, fileAddress, pathOfAddress } from './file-paths.ts';

export interface FileStore {
  readonly origin: string;
  readonly caches: CacheStorage | null;
  /** One Cache object for the host's life (until the files are cleared). */
  opened: Promise<Cache> | null;
  /** The paths stored, once read. */
  listed: Promise<Set<string>> | null;
}

export function cacheOf(store: FileStore): Promise<Cache> {
  // opening the cache again for every file is a round trip to the browser of its own
  const { caches } = store;
  if (!caches) return Promise.reject(new Error('files need Cache Storage, which this browser lacks here'));
  store.opened ??= caches.open(FILES_CACHE);
  const opened = store.opened;
  opened.catch(() => {
    store.opened = null;
  });
  return opened;
}

export async function storedPaths(store: FileStore): Promise<string[]> {
  const requests = await (await cacheOf(store)).keys();
  return requests
    .map((request) => pathOfAddress(store.origin, request.url))
    .filter((p): p is string => p !== null);
}

/**
 * The paths stored. Whether a file is there is asked for every picture a screen shows (hundreds
 * of map markers at once), and asking the cache for each was a round trip to the browser of its
 * own; whether a folder holds anything was a listing of the whole cache, growing with every file
 * kept. A file another tab of the app wrote since is missed and fetched again, which writes the
 * same file.
 */
export function knownPaths(store: FileStore): Promise<Set<string>> {
  store.listed ??= storedPaths(store).then((paths) => new Set(paths));
  const listed = store.listed;
  listed.catch(() => {
    store.listed = null;
  });
  return listed;
}

/** Keeps the list of paths up to date with a file written. */
export async function remember(store: FileStore, path: string): Promise<void> {
  if (store.listed) (await store.listed.catch(() => null))?.add(path);
}

export async function removeAll(store: FileStore, paths: string[]): Promise<void> {
  const files = await cacheOf(store);
  await Promise.all(paths.map((path) => files.delete(fileAddress(store.origin, path))));
  if (!store.listed) return;
  const set = await store.listed.catch(() => null);
  for (const path of paths) set?.delete(path);
}
