// @vitest-environment node
// The client keeper of the host's service worker, run in a context of its own over fake caches and
// a fake network: what it keeps, when it answers from what it keeps, and which build's files it takes.
import { createHash, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Node's Request takes absolute URLs, so a path is put behind this origin before it becomes a
 * Request.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const source = readFileSync(resolve(import.meta.dirname, '../../public/host-files-sw.js'), 'utf8');
/**
 * Keeps the first 16 hex digits of the SHA-256, that is 8 of its 32 bytes; the manifest pairs each
 * url with this value.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/**
 * Used twice, as what the fake network serves by default and as the texts the tests expect back,
 * so a changed entry moves both together.
 */
const BUILD: Record<string, string> = {
  '/index.html': '<!doctype html><title>host</title>',
  '/assets/core-a1.js': 'export const core = 1;',
  '/shell/index.html': '<!doctype html><title>launch</title>',
};
/**
 * The version returns in the cache name the tests look for: 'v2' gives 'moravel-client-v2'. The
 * digests come from BUILD, so a test that overrides `served` alone makes a file differ from its
 * digest.
 */
const MANIFEST = { version: 'v2', files: Object.entries(BUILD).map(([url, text]) => [url, digest(text)]) };

type Listener = (event: Record<string, unknown>) => void;

/**
 * Runs the worker's script afresh on each call, with its own caches, fetch log and counters, so
 * none of these pass from one test to the next. `active` says whether the registration already has
 * an active worker, and `stored` adds caches that exist before the script runs.
 */
function startWorker({
  active = false,
  served = { ...BUILD } as Record<string, string>,
  manifest = MANIFEST as typeof MANIFEST & { appVersion?: string },
  stored = {} as Record<string, Record<string, Response>>,
} = {}) {
  const stores = new Map<string, Map<string, Response>>();
  // Both seeds are there for the activation to judge: the tests expect 'moravel-files' to survive
  // and 'moravel-client-v1', an earlier build's cache, to go.
  stores.set('moravel-files', new Map());
  stores.set('moravel-client-v1', new Map([['/index.html', new Response('old')]]));
  for (const [name, entries] of Object.entries(stored)) stores.set(name, new Map(Object.entries(entries)));
  const fetched: { url: string; cache?: string }[] = [];
  const listeners = new Map<string, Listener>();
  const calls = { skipWaiting: 0, claim: 0 };
  const caches = {
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        // A Response body can be read once, so a clone is handed out and the stored one stays
        // readable for the next match.
        match: async (address: string) => store.get(address)?.clone(),
        put: async (address: string, response: Response) => void store.set(address, response),
        // The Cache API lists its keys as Requests, so the map's plain paths are turned into such
        // here.
        keys: async () => [...store.keys()].map((address) => new Request(`${ORIGIN}${address}`)),
      };
    },
  };
  const self = {
    __PRECACHE_MANIFEST: manifest,
    location: new URL(`${ORIGIN}/host-files-sw.js`),
    registration: { active: active ? {} : null },
    clients: { claim: async () => void calls.claim++ },
    // Counts the call and does nothing else; no activation follows from it, so the tests dispatch
    // 'activate' themselves.
    skipWaiting: async () => void calls.skipWaiting++,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const fetch = async (input: string | Request, init?: RequestInit) => {
    // A string is looked up as it stands, query included, while a Request is cut down to its
    // pathname. The logged cache mode is taken from `init`, so a mode set on a Request itself
    // would show as undefined.
    const url = typeof input === 'string' ? input : new URL(input.url).pathname;
    fetched.push({ url, cache: init?.cache });
    const text = served[url];
    return text === undefined ? new Response('', { status: 404 }) : new Response(text);
  };
  // A new context has the language's built-ins but no web APIs, so those the script uses are
  // passed in by name. A further one used in the worker must be added here, or the script meets a
  // ReferenceError.
  runInNewContext(source, {
    self,
    caches,
    fetch,
    crypto: webcrypto,
    console,
    Response,
    Request,
    URL,
    Map,
    Set,
    Uint8Array,
    TextDecoder,
    Array,
    String,
    Number,
  });
  /** Runs an extendable event and waits for what it extended itself with. */
  const dispatch = async (type: string, extra: Record<string, unknown> = {}) => {
    // Promise.all takes this list as it is when the listener returns, so work registered later is
    // not awaited. A rejected promise rejects the dispatch, which is how a failed install reaches
    // the test.
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...extra, waitUntil: (work: Promise<unknown>) => pending.push(work) });
    await Promise.all(pending);
  };
  // The listener has to call respondWith before it returns, as in a browser. Otherwise `answer` is
  // still undefined and the result is the word 'network': the worker left the request alone, and
  // the fake fetch logs nothing for it.
  const request = async (path: string) => {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: new Request(`${ORIGIN}${path}`),
      respondWith: (given: Promise<Response>) => {
        answer = given;
      },
    });
    return answer ? (await answer).text() : 'network';
  };
  return { stores, fetched, calls, dispatch, request };
}

describe("the service worker's client keeper", () => {
  it('as the first worker, starts at once, keeps nothing and leaves the start to the network', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect(worker.calls).toEqual({ skipWaiting: 1, claim: 1 });
    expect(worker.fetched).toEqual([]);
    expect(await worker.request('/shell/index.html')).toBe('network');
    // The v1 cache goes on activation even though no cache of the new build has been filled by
    // then.
    expect(worker.stores.has('moravel-client-v1')).toBe(false);
    expect(worker.stores.has('moravel-files')).toBe(true);
  });

  it('keeps the whole build when asked, then answers every start from it, the host page under any query', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    await worker.dispatch('message', { data: { type: 'keep-client' } });
    expect([...(worker.stores.get('moravel-client-v2')?.keys() ?? [])].sort()).toEqual(
      Object.keys(BUILD).sort(),
    );
    // Empties the log of the fetches made while keeping, so that the check below covers the
    // answers alone.
    worker.fetched.length = 0;
    expect(await worker.request('/?os=android&width=375')).toBe(BUILD['/index.html']);
    expect(await worker.request('/assets/core-a1.js')).toBe(BUILD['/assets/core-a1.js']);
    expect(worker.fetched).toEqual([]);
    // what the build does not hold goes to the network as it would without a worker
    expect(await worker.request('/App/Index/index')).toBe('network');
  });

  it('as a new build, keeps itself while installing and waits: the session runs on', async () => {
    const worker = startWorker({ active: true });
    await worker.dispatch('install');
    expect(worker.calls.skipWaiting).toBe(0);
    // The 3 is the number of entries in BUILD: the whole build is held before the worker asks to
    // take over.
    expect(worker.stores.get('moravel-client-v2')?.size).toBe(3);
    // The same message that takeOverNewBuild posts from the page; until it arrives the skipWaiting
    // count stays 0.
    await worker.dispatch('message', { data: { type: 'take-over' } });
    expect(worker.calls.skipWaiting).toBe(1);
  });

  it('takes each file from what the browser holds first, asking for every file of the build once', async () => {
    const worker = startWorker();
    await worker.dispatch('install');
    await worker.dispatch('activate');
    await worker.dispatch('message', { data: { type: 'keep-client' } });
    // Comparing sorted lists, not sets, also catches a repeat: three files must give exactly three
    // fetches, in whatever order.
    expect(worker.fetched.map(({ url }) => url).sort()).toEqual(Object.keys(BUILD).sort());
    expect(new Set(worker.fetched.map(({ cache }) => cache))).toEqual(new Set(['force-cache']));
  });

  // The manifest keeps the digest of '= 1;' while the network serves '= 2;', so both attempts
  // bring the wrong text. 'force-cache' may be answered from the HTTP cache, 'reload' goes past
  // it, and the second mismatch ends the install.
  it("refuses another build's copy of a file: asks again past the HTTP cache, then fails to install", async () => {
    const worker = startWorker({
      active: true,
      served: { ...BUILD, '/assets/core-a1.js': 'export const core = 2;' },
    });
    await expect(worker.dispatch('install')).rejects.toThrow(
      '/assets/core-a1.js is not the file of this build',
    );
    expect(
      worker.fetched.filter(({ url }) => url === '/assets/core-a1.js').map(({ cache }) => cache),
    ).toEqual(['force-cache', 'reload']);
  });

  it('on taking over, drops the builds before it and keeps the host files', async () => {
    const worker = startWorker({ active: true });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    expect([...worker.stores.keys()].sort()).toEqual(['moravel-client-v2', 'moravel-files']);
  });
});

describe("the service worker's installed package", () => {
  // A package takes two caches: the pointer, which names version, cache and files, and the cache
  // it names. The texts say 1.8 whatever version is passed, and '/shell/index.html' is left out so
  // that a fallback to the build can be seen.
  const installedAt = (version: string): Record<string, Record<string, Response>> => ({
    'moravel-installed': {
      '/__installed.json': Response.json({
        version,
        cache: `moravel-installed-${version}`,
        files: ['/index.html', '/assets/core-b2.js'],
      }),
    },
    [`moravel-installed-${version}`]: {
      '/index.html': new Response('<title>host 1.8</title>'),
      '/assets/core-b2.js': new Response('export const core = 8;'),
    },
  });
  // The package's version is weighed against this appVersion, which the plain MANIFEST does not
  // carry.
  const built = { ...MANIFEST, appVersion: '1.7' };

  it('serves a newer package in place of the build, and what it lacks from the build', async () => {
    const worker = startWorker({ manifest: built, stored: installedAt('1.8') });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    await worker.dispatch('message', { data: { type: 'keep-client' } });
    expect(await worker.request('/?os=ios')).toBe('<title>host 1.8</title>');
    expect(await worker.request('/assets/core-b2.js')).toBe('export const core = 8;');
    // Neither the pointer's list nor the package's cache has this page, so it comes from the
    // build, which the 'keep-client' message has put in place.
    expect(await worker.request('/shell/index.html')).toBe(BUILD['/shell/index.html']);
    expect(await worker.request('/App/Index/index')).toBe('network');
  });

  it.each([
    ['as new as the build', '1.7'],
    ['older than the build', '1.6.9'],
  ])('retires a package %s: the build is served and the package removed', async (_, version) => {
    const worker = startWorker({ manifest: built, stored: installedAt(version) });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    // No 'keep-client' was sent here, so the check rules out the package's page without naming the
    // answer that comes instead.
    expect(await worker.request('/?os=ios')).not.toBe('<title>host 1.8</title>');
    // The prefix covers the pointer's cache as well as the one with the files, so neither may be
    // left behind.
    expect([...worker.stores.keys()].filter((name) => name.startsWith('moravel-installed'))).toEqual([]);
  });

  it('reads the pointer again when told of an install, and answers once it has', async () => {
    const worker = startWorker({ manifest: built });
    await worker.dispatch('install');
    await worker.dispatch('activate');
    // Fixes the state before the install; without it the last check could pass for a file that was
    // served all along.
    expect(await worker.request('/assets/core-b2.js')).toBe('network');
    // Written straight into the stores after activation, so the worker can learn of the package
    // only through the message that follows.
    for (const [name, entries] of Object.entries(installedAt('1.8'))) {
      worker.stores.set(name, new Map(Object.entries(entries)));
    }
    const answers: unknown[] = [];
    await worker.dispatch('message', {
      data: { type: 'package-installed' },
      ports: [{ postMessage: (message: unknown) => answers.push(message) }],
    });
    // Dispatch has waited for the work given to waitUntil, so the reply sent over the port can be
    // checked at once.
    expect(answers).toEqual([{ installed: true }]);
    expect(await worker.request('/assets/core-b2.js')).toBe('export const core = 8;');
  });
});
