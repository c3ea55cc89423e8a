// The app's files on a phone: "_downloads/" and "_doc/" are folders of the app's own data folder,
// written and read through the Filesystem plugin, and shown to pages at the address under which
// the web view serves the phone's files (so a file's address works as an image source across
// restarts, as the browser host's service-worker addresses do); "_www/" is the app's own bundled
// files, read-only.
import { Directory } from '@capacitor/filesystem';
import type { FileEntry } from '../../core/native.ts';
import { encodePath, WRITABLE_ROOTS, WWW_ROOT } from '../shared/file-paths.ts';
import { type HostFiles, isAppPath, normalizePath } from '../shared/files.ts';
import type { CapacitorPlugins } from './plugins.ts';

const DATA = Directory.Data;

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  json: 'application/json',
  txt: 'text/plain',
  zip: 'application/zip',
  wgt: 'application/zip',
};

function typeOf(path: string): string {
  return TYPES[path.split('.').pop()?.toLowerCase() ?? ''] ?? '';
}

/** Base64 of a blob's bytes, as the plugin's native side takes binary data. */
export async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

function blobOf(data: string | Blob, type: string): Blob {
  if (typeof data !== 'string') return data;
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], type ? { type } : {});
}

export interface CapacitorFilesOptions {
  filesystem: CapacitorPlugins['Filesystem'];
  convertFileSrc: CapacitorPlugins['platform']['convertFileSrc'];
  /** The app's own origin, where "_www/" files are served. */
  origin: string;
  fetch: typeof fetch;
}

/** The entry of `path`: a file, or a folder that goes only when empty, as on the phone's own file system. */
function entryOf(
  filesystem: CapacitorPlugins['Filesystem'],
  addressOf: (path: string) => string,
  path: string,
  isDirectory: boolean,
): FileEntry {
  const clean = path.replace(/\/+$/, '');
  return {
    path: isDirectory ? `${clean}/` : clean,
    isDirectory,
    toLocalURL: () => addressOf(clean),
    async remove() {
      if (clean.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
      if (isDirectory) await filesystem.rmdir({ path: clean, directory: DATA, recursive: false });
      else await filesystem.deleteFile({ path: clean, directory: DATA });
    },
    async removeRecursively() {
      if (clean.startsWith(WWW_ROOT)) throw new Error(`${path} is read-only`);
      if (isDirectory) await filesystem.rmdir({ path: clean, directory: DATA, recursive: true });
      else await filesystem.deleteFile({ path: clean, directory: DATA });
    },
  };
}

export async function createCapacitorFiles(options: CapacitorFilesOptions): Promise<HostFiles> {
  const { filesystem, origin, fetch } = options;
  const { uri } = await filesystem.getUri({ path: '', directory: DATA });
  const root = uri.replace(/\/+$/, '');
  /** The address prefix of the data folder as the web view serves it. */
  const served = options.convertFileSrc(`${root}/`);

  const addressOf = (given: string) => {
    const path = normalizePath(given);
    if (path.startsWith(WWW_ROOT)) return `${origin}/${encodePath(path.slice(WWW_ROOT.length))}`;
    if (WRITABLE_ROOTS.some((folder) => path.startsWith(folder))) return `${served}${encodePath(path)}`;
    return given;
  };
  // a file's own address (what `toAbsolutePath` gave) opens it as its app path does
  const pathOf = (given: string) => {
    const text = String(given);
    if (!text.startsWith(served)) return normalizePath(text);
    const inside = text.slice(served.length).split('?')[0];
    return normalizePath(inside.split('/').map(decodeURIComponent).join('/'));
  };

  const kind = async (path: string): Promise<'file' | 'directory' | null> => {
    try {
      const { type } = await filesystem.stat({ path, directory: DATA });
      return type === 'directory' ? 'directory' : 'file';
    } catch {
      return null;
    }
  };

  const entry = (path: string, isDirectory: boolean) => entryOf(filesystem, addressOf, path, isDirectory);

  return {
    async resolve(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (path.startsWith(WWW_ROOT)) {
        if (path.endsWith('/')) return entry(path, true);
        const answer = await fetch(addressOf(path), { method: 'HEAD' }).catch(() => null);
        return answer?.ok ? entry(path, false) : null;
      }
      // the app's folders are always there, empty or not
      if (WRITABLE_ROOTS.includes(path.endsWith('/') ? path : `${path}/`)) return entry(path, true);
      const found = await kind(path.replace(/\/+$/, ''));
      return found ? entry(path, found === 'directory') : null;
    },
    toAbsolutePath: (path) => addressOf(path),
    async write(given, data) {
      const path = normalizePath(given);
      if (!WRITABLE_ROOTS.some((folder) => path.startsWith(folder)) || path.endsWith('/')) {
        throw new Error(`cannot write ${given}: files go under _downloads/ or _doc/`);
      }
      await filesystem.writeFile({ path, data: await base64Of(data), directory: DATA, recursive: true });
      return entry(path, false);
    },
    async read(given) {
      const path = pathOf(given);
      if (!isAppPath(path)) return null;
      if (path.startsWith(WWW_ROOT)) {
        const answer = await fetch(addressOf(path)).catch(() => null);
        return answer?.ok ? answer.blob() : null;
      }
      try {
        const { data } = await filesystem.readFile({ path, directory: DATA });
        return blobOf(data, typeOf(path));
      } catch {
        return null;
      }
    },
    async clear() {
      for (const folder of WRITABLE_ROOTS) {
        await filesystem
          .rmdir({ path: folder.slice(0, -1), directory: DATA, recursive: true })
          .catch(() => undefined);
      }
    },
  };
}
