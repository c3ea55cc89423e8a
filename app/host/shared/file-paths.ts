// The app's paths ("_downloads/", "_doc/", "_www/") and the addresses at which pages find them.
/** Name of the cache that holds the files. */
export const FILES_CACHE = 'moravel-files';
/** Address prefix under which the service worker answers with the files. */
const FILES_URL_PREFIX = '/_files/';

export const WRITABLE_ROOTS = ['_downloads/', '_doc/'];
export const WWW_ROOT = '_www/';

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

export function encodePath(path: string): string {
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
export function pathOfAddress(origin: string, address: string): string | null {
  const prefix = `${origin}${FILES_URL_PREFIX}`;
  if (!address.startsWith(prefix)) return null;
  return address
    .slice(prefix.length)
    .split('?')[0]
    .split('/')
    .map((part) => decodeURIComponent(part))
    .join('/');
}
