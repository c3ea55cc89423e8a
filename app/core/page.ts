// Small readers of the page itself: its query parameters and the web view's own local storage.

/** Prefix of the page-side local storage, kept apart from the host's storage. */
export const PAGE_CACHE_PREFIX = 'moravel.page:';

/** The query parameter `name` of `address`, matched without regard to case, decoded; or null. */
export function queryParameter(address: string, name: string): string | null {
  const query = new URL(address, 'http://host/').search.slice(1);
  const wanted = name.toLowerCase();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (safeDecode(key).toLowerCase() !== wanted) continue;
    return eq < 0 ? '' : safeDecode(pair.slice(eq + 1).replace(/\+/g, ' '));
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The web view's own storage: `cache("clear")` empties it, `cache(key, null)` removes a key,
 * `cache(key, val)` stores a non-empty value, `cache(key)` reads it.
 */
export function createPageCache(storage: Storage) {
  return function cache(key: string, val?: string | null): string | null | undefined {
    if (key === 'clear' && val === undefined) {
      for (let i = storage.length - 1; i >= 0; i--) {
        const name = storage.key(i);
        if (name?.startsWith(PAGE_CACHE_PREFIX)) storage.removeItem(name);
      }
      return undefined;
    }
    if (val === null) {
      storage.removeItem(PAGE_CACHE_PREFIX + key);
      return undefined;
    }
    if (val !== undefined && val !== '') {
      storage.setItem(PAGE_CACHE_PREFIX + key, String(val));
      return undefined;
    }
    return storage.getItem(PAGE_CACHE_PREFIX + key);
  };
}
