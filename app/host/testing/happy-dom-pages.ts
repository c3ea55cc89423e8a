// Test support for running the browser host under happy-dom: frames that load a small page for any
// address, a Cache Storage kept in memory, and a fetch answered from a table.

interface HappyDomSettings {
  enableIframePageLoading: boolean;
  handleDisabledFileLoadingAsSuccess: boolean;
  fetch: { interceptor: unknown };
}

const settingsOf = (win: Window) =>
  (win as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;

/**
 * Scripts and stylesheets a page adds load as if they were empty files (happy-dom loads none, and
 * prints an error with its stack for each one it refuses).
 */
export function loadFilesAsEmpty(win: Window): void {
  settingsOf(win).handleDisabledFileLoadingAsSuccess = true;
}

/** Makes every frame load a blank page of its own address (happy-dom loads none by default). */
export function serveBlankPages(win: Window): void {
  const settings = settingsOf(win);
  settings.enableIframePageLoading = true;
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window }: { request: Request; window: typeof globalThis }) =>
      new window.Response(
        `<!doctype html><html><head><title>页面 ${new URL(request.url).pathname}</title></head><body data-page="${new URL(request.url).pathname}"></body></html>`,
        {
          headers: { 'Content-Type': 'text/html' },
        },
      ),
  };
}

export interface FakeAnswer {
  status?: number;
  body?: string;
  fail?: boolean;
}

/** A fetch that answers from `table` by absolute address; other addresses answer 404. */
export function tableFetch(table: Map<string, FakeAnswer>): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const answer = table.get(url) ?? { status: 404, body: '' };
    if (answer.fail) throw new TypeError('network down');
    const body = answer.body ?? '';
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'Content-Length': String(new Blob([body]).size) },
    });
  };
}

interface Kept {
  blob: Blob;
  status: number;
  headers: [string, string][];
}

/** Cache Storage in memory, enough of it for the host's files. */
export function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Kept>>();
  const keyOf = (request: RequestInfo | URL) =>
    new URL(typeof request === 'string' ? request : request instanceof URL ? request.href : request.url).href;
  const cacheOf = (name: string): Cache => {
    const store = stores.get(name) ?? new Map<string, Kept>();
    stores.set(name, store);
    const cache = {
      async put(request: RequestInfo | URL, response: Response) {
        store.set(keyOf(request), {
          blob: await response.blob(),
          status: response.status,
          headers: [...response.headers.entries()],
        });
      },
      async match(request: RequestInfo | URL) {
        const kept = store.get(keyOf(request));
        return kept ? new Response(kept.blob, { status: kept.status, headers: kept.headers }) : undefined;
      },
      delete: async (request: RequestInfo | URL) => store.delete(keyOf(request)),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
    };
    return cache as unknown as Cache;
  };
  const caches = {
    open: async (name: string) => cacheOf(name),
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
  };
  return caches as unknown as CacheStorage;
}
