// The app's files: "_downloads/" and "_doc/" live in Cache Storage and are served to pages at
// /_files/<path> by the host's service worker, so a file's URL works as an image source across
// restarts; "_www/" is the app's own served files, read-only. The paths are in file-paths.ts, the
// cache and its list of paths in file-store.ts.
import type { FileEntry, FileService } from '../../core/native.ts';
import {
  FILES_CACHE,
  fileAddress,
  isAppPath,
  normalizePath,
  pathOfAddress,
  WRITABLE_ROOTS,
  WWW_ROOT,
} from './file-paths.ts';
import { cacheOf, type FileStore, knownPaths, remember, removeAll, storedPaths } from './file-store.ts';

export { fileAddress, isAppPath, normalizePath } from './file-paths.ts';

export interface HostFiles extends FileService {
  /** Removes every file of the app (the device panel's "清空存储"). */
  clear(): Promise<void>;
}

export interface FilesOptions {
  origin: string;
  caches: CacheStorage | null;
  fetch: typeof fetch;
}

/** The entry of `path`: a file, or a folder that removes only when empty (or with all inside). */
function entryOf(store: FileStore, path: string, isDirectory: boolean): FileEntry {
  const folder = isDirectory && !path.endsWith('/') ? `${path}/` : path;
  return {
    path: isDirectory ? folder : path,
    isDirectory,
    toLocalURL: () => fileAddress(store.origin, path),
    async remove() {
      if (path.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
      if (!isDirectory) return removeAll(store, [path]);
      const inside = (await storedPaths(store)).filter((p) => p.startsWith(folder));
      if (inside.length) throw new Error(`${folder} is not empty`);
    },
    async removeRecursively() {
      if (path.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
      if (!isDirectory) return removeAll(store, [path]);
      await removeAll(
        store,
        (await storedPaths(store)).filter((p) => p.startsWith(folder)),
      );
    },
  };
}

/** The entry of a stored path: a file, a folder with files in it, or the app's folders, always there. */
async function resolveStored(store: FileStore, path: string): Promise<FileEntry | null> {
  const folder = path.endsWith('/') ? path : `${path}/`;
  // the app's folders are always there, empty or not
  if (WRITABLE_ROOTS.includes(folder)) return entryOf(store, folder, true);
  const stored = await knownPaths(store);
  if (!path.endsWith('/') && stored.has(path)) return entryOf(store, path, false);
  const inside = [...stored].some((p) => p.startsWith(folder));
  return inside ? entryOf(store, folder, true) : null;
}

export function createFiles({ origin, caches, fetch }: FilesOptions): HostFiles {
  const store: FileStore = { origin, caches, opened: null, listed: null };
  const addressOf = (path: string) => fileAddress(origin, path);
  // a file's own address (what `toAbsolutePath` gave) opens it as its app path does
  const pathOf = (given: string) => normalizePath(pathOfAddress(origin, String(given)) ?? given);
  return {
    async resolve(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (!path.startsWith(WWW_ROOT)) return resolveStored(store, path);
      if (path.endsWith('/')) return entryOf(store, path, true);
      const answer = await fetch(addressOf(path), { method: 'HEAD' }).catch(() => null);
      return answer?.ok ? entryOf(store, path, false) : null;
    },
    toAbsolutePath: (path) => addressOf(path),
    async write(given, data) {
      const path = normalizePath(given);
      if (!WRITABLE_ROOTS.some((root) => path.startsWith(root)) || path.endsWith('/')) {
        throw new Error(`cannot write ${given}: files go under _downloads/ or _doc/`);
      }
      const headers: Record<string, string> = { 'Content-Length': String(data.size) };
      if (data.type) headers['Content-Type'] = data.type;
      await (await cacheOf(store)).put(addressOf(path), new Response(data, { status: 200, headers }));
      await remember(store, path);
      return entryOf(store, path, false);
    },
    async read(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (path.startsWith(WWW_ROOT)) {
        const answer = await fetch(addressOf(path)).catch(() => null);
        return answer?.ok ? answer.blob() : null;
      }
      const hit = await (await cacheOf(store)).match(addressOf(path));
      return hit ? hit.blob() : null;
    },
    async clear() {
      store.opened = null;
      store.listed = null;
      if (caches) await caches.delete(FILES_CACHE);
    },
  };
}
