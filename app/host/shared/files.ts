// The app's files: "_downloads/" and "_doc/" live in Cache Storage and are served to pages at
// /_files/<path> by the host's service worker, so a file's URL works as an image source across
// restarts; "_www/" is the app's own served files, read-only.
import type { FileEntry, FileService } from '../../core/native.ts';

/** Name of the cache that holds the files. */
export const FILES_CACHE = 'moravel-files';
/** Address prefix under which the service worker answers with the files. */
export const FILES_URL_PREFIX = '/_files/';

const WRITABLE_ROOTS = ['_downloads/', '_doc/'];
const WWW_ROOT = '_www/';

/** A path with its leading "./" or "/" and doubled slashes taken out. */
export function normalizePath(path: string): string {
  return String(path)
    .trim()
    .replace(/^(\.\/|\/)+/, '')
    .replace(/\/{2,}/g, '/');
}

export function isAppPath(path: string): boolean {
  const clean = normalizePath(path);
  return clean.startsWith(WWW_ROOT) || WRITABLE_ROOTS.some((root) => clean.startsWith(root));
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address at which a page finds an app path; other addresses are kept as they are. */
export function fileAddress(origin: string, path: string): string {
  const clean = normalizePath(path);
  if (clean.startsWith(WWW_ROOT)) return `${origin}/${encodePath(clean.slice(WWW_ROOT.length))}`;
  if (WRITABLE_ROOTS.some((root) => clean.startsWith(root)))
    return `${origin}${FILES_URL_PREFIX}${encodePath(clean)}`;
  return path;
}

/** The app path of a files address, or null. */
function pathOfAddress(origin: string, address: string): string | null {
  const prefix = `${origin}${FILES_URL_PREFIX}`;
  if (!address.startsWith(prefix)) return null;
  return address
    .slice(prefix.length)
    .split('?')[0]
    .split('/')
    .map((part) => decodeURIComponent(part))
    .join('/');
}

export interface HostFiles extends FileService {
  /** Removes every file of the app (the device panel's "清空存储"). */
  clear(): Promise<void>;
}

export interface FilesOptions {
  origin: string;
  caches: CacheStorage | null;
  fetch: typeof fetch;
}

export function createFiles({ origin, caches, fetch }: FilesOptions): HostFiles {
  // one Cache object for the host's life (until the files are cleared): opening it again for every
  // file is a round trip to the browser of its own
  let opened: Promise<Cache> | null = null;
  const cache = (): Promise<Cache> => {
    if (!caches) return Promise.reject(new Error('files need Cache Storage, which this browser lacks here'));
    opened ??= caches.open(FILES_CACHE);
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  const addressOf = (path: string) => fileAddress(origin, path);
  // a file's own address (what `toAbsolutePath` gave) opens it as its app path does
  const pathOf = (given: string) => normalizePath(pathOfAddress(origin, String(given)) ?? given);

  const storedPaths = async (): Promise<string[]> => {
    const requests = await (await cache()).keys();
    return requests
      .map((request) => pathOfAddress(origin, request.url))
      .filter((p): p is string => p !== null);
  };

  // The paths stored, read once and kept as this host writes and removes: whether a file is there
  // is asked for every picture a screen shows (hundreds of map markers at once), and asking the cache
  // for each was a round trip to the browser of its own; whether a folder holds anything was a
  // listing of the whole cache, growing with every file kept. A file another tab of the app wrote
  // since is missed and fetched again, which writes the same file.
  let listed: Promise<Set<string>> | null = null;
  const known = (): Promise<Set<string>> => {
    listed ??= storedPaths().then((paths) => new Set(paths));
    listed.catch(() => {
      listed = null;
    });
    return listed;
  };
  const forget = async (paths: readonly string[]) => {
    if (!listed) return;
    const set = await listed.catch(() => null);
    for (const path of paths) set?.delete(path);
  };

  const removeAll = async (paths: string[]) => {
    const files = await cache();
    await Promise.all(paths.map((path) => files.delete(addressOf(path))));
    await forget(paths);
  };

  const entry = (path: string, isDirectory: boolean): FileEntry => {
    const folder = isDirectory && !path.endsWith('/') ? `${path}/` : path;
    return {
      path: isDirectory ? folder : path,
      isDirectory,
      toLocalURL: () => addressOf(path),
      async remove() {
        if (path.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
        if (!isDirectory) return removeAll([path]);
        const inside = (await storedPaths()).filter((p) => p.startsWith(folder));
        if (inside.length) throw new Error(`${folder} is not empty`);
      },
      async removeRecursively() {
        if (path.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
        if (!isDirectory) return removeAll([path]);
        await removeAll((await storedPaths()).filter((p) => p.startsWith(folder)));
      },
    };
  };

  return {
    async resolve(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (path.startsWith(WWW_ROOT)) {
        if (path.endsWith('/')) return entry(path, true);
        const answer = await fetch(addressOf(path), { method: 'HEAD' }).catch(() => null);
        return answer?.ok ? entry(path, false) : null;
      }
      const folder = path.endsWith('/') ? path : `${path}/`;
      // the app's folders are always there, empty or not
      if (WRITABLE_ROOTS.includes(folder)) return entry(folder, true);
      const stored = await known();
      if (!path.endsWith('/') && stored.has(path)) return entry(path, false);
      const inside = [...stored].some((p) => p.startsWith(folder));
      return inside ? entry(folder, true) : null;
    },
    toAbsolutePath: (path) => addressOf(path),
    async write(given, data) {
      const path = normalizePath(given);
      if (!WRITABLE_ROOTS.some((root) => path.startsWith(root)) || path.endsWith('/')) {
        throw new Error(`cannot write ${given}: files go under _downloads/ or _doc/`);
      }
      const headers: Record<string, string> = { 'Content-Length': String(data.size) };
      if (data.type) headers['Content-Type'] = data.type;
      await (await cache()).put(addressOf(path), new Response(data, { status: 200, headers }));
      if (listed) (await listed.catch(() => null))?.add(path);
      return entry(path, false);
    },
    async read(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (path.startsWith(WWW_ROOT)) {
        const answer = await fetch(addressOf(path)).catch(() => null);
        return answer?.ok ? answer.blob() : null;
      }
      const hit = await (await cache()).match(addressOf(path));
      return hit ? hit.blob() : null;
    },
    async clear() {
      opened = null;
      listed = null;
      if (caches) await caches.delete(FILES_CACHE);
    },
  };
}
