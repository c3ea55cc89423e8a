// The host's service worker, with two jobs. The file server answers /_files/<path> from the cache
// the host writes the app's files into, so that a downloaded picture is an address pages can show,
// also after a restart. The client keeper holds the built client (one cache per build), so that a
// start needs no network for the client itself; the build writes the list of its files in front
// of this script (`self.__PRECACHE_MANIFEST`), and without one (in development) nothing is kept.
const FILES_CACHE = 'moravel-files';
const FILES_URL_PREFIX = '/_files/';

self.addEventListener('install', (event) => event.waitUntil(installClient()));
self.addEventListener('activate', (event) =>
  event.waitUntil(activateClient().then(() => self.clients.claim())),
);

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  if (url.pathname.startsWith(FILES_URL_PREFIX)) {
    event.respondWith(answer(url, event.request.method));
    return;
  }
  answerFromClient(event, url);
});

// A file's bytes come from whatever address a page downloaded, and it is served from our own origin:
// a "picture" that is really HTML would run as the app and read the sign-in token. So a file is
// served inline only when its first bytes show a picture, and as a download otherwise; the browser
// never guesses the type, and whatever opens the file gets no scripts and an origin of its own.

// each picture type with the bytes its files have at the given offsets
const IMAGE_SIGNATURES = [
  { type: 'image/png', parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: 'image/jpeg', parts: [[0, [0xff, 0xd8, 0xff]]] },
  { type: 'image/gif', parts: [[0, ascii('GIF87a')]] },
  { type: 'image/gif', parts: [[0, ascii('GIF89a')]] },
  {
    type: 'image/webp',
    parts: [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  },
  { type: 'image/bmp', parts: [[0, ascii('BM')]] },
  { type: 'image/x-icon', parts: [[0, [0x00, 0x00, 0x01, 0x00]]] },
  { type: 'image/avif', parts: [[4, ascii('ftypavif')]] },
  { type: 'image/avif', parts: [[4, ascii('ftypavis')]] },
];
// SVG is text: a picture when its first element is <svg>, after an XML declaration, comments and a
// plain doctype. Served as image/svg+xml it is parsed as XML, never as HTML, and its scripts are
// stopped by the sandbox like anything else's.
const SVG_START =
  /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE\s+svg\b[^>[]*>)\s*)*<svg[\s>/]/i;
const SIGNATURE_LENGTH = 1024;
const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // pictures, SVG among them, keep their inline styles; nothing ever runs
  'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:",
};

function ascii(text) {
  return [...text].map((c) => c.charCodeAt(0));
}

function matchesAt(head, at, bytes) {
  return head.length >= at + bytes.length && bytes.every((byte, i) => head[at + i] === byte);
}

/** The picture type the first bytes of a file show, or null when they show no picture. */
function imageTypeOf(head) {
  const found = IMAGE_SIGNATURES.find((sign) =>
    sign.parts.every(([at, bytes]) => matchesAt(head, at, bytes)),
  );
  if (found) return found.type;
  const text = new TextDecoder('utf-8', { fatal: false }).decode(head);
  return SVG_START.test(text) ? 'image/svg+xml' : null;
}

/** The file name part of a download's Content-Disposition, safe for any name. */
function attachment(pathname) {
  let name = 'download';
  try {
    name = decodeURIComponent(pathname.split('/').pop() || name);
  } catch {
    // a name that does not decode keeps the default
  }
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

async function answer(url, method) {
  const files = await caches.open(FILES_CACHE);
  const hit = await files.match(url.origin + url.pathname);
  if (!hit) return new Response('', { status: 404, statusText: 'Not Found', headers: FILE_HEADERS });
  const body = await hit.blob();
  const head = new Uint8Array(await body.slice(0, SIGNATURE_LENGTH).arrayBuffer());
  const image = imageTypeOf(head);
  const headers = { ...FILE_HEADERS, 'Content-Length': String(body.size) };
  if (image) {
    // the type the bytes show: a stored type that says otherwise came from the address, not the file
    headers['Content-Type'] = image;
  } else {
    headers['Content-Type'] = 'application/octet-stream';
    headers['Content-Disposition'] = attachment(url.pathname);
  }
  return new Response(method === 'HEAD' ? null : body, { status: 200, headers });
}

// ── the client keeper ─────────────────────────────────────────────────────────────────────
// The version a session starts with is the one it runs to its end: a new build's worker fills its
// own cache while the old one serves, then waits; the host page lets it take over at the next
// start, before anything is shown. The very first worker has nothing to take over from: it starts
// at once and keeps the client only when the host asks, once the first start is over, so that
// keeping it takes no bandwidth from that start.

const CLIENT_MANIFEST = self.__PRECACHE_MANIFEST ?? null;
const CLIENT_CACHE_PREFIX = 'moravel-client-';
const CLIENT_CACHE = CLIENT_MANIFEST ? CLIENT_CACHE_PREFIX + CLIENT_MANIFEST.version : null;
/** Digest of each kept file by its address. */
const CLIENT_FILES = new Map(CLIENT_MANIFEST?.files ?? []);
const FILL_PARALLEL = 4;

/** Whether this build's cache is complete: null until known. */
let clientKept = null;
if (CLIENT_CACHE) void isClientKept().then((kept) => (clientKept ??= kept));

self.addEventListener('message', (event) => {
  const kind = event.data?.type;
  if (kind === 'keep-client') event.waitUntil(keepClient().catch((error) => console.error(error)));
  else if (kind === 'take-over') void self.skipWaiting();
  else if (kind === 'client-status') event.waitUntil(reportStatus(event));
  else if (kind === 'package-installed') {
    installedLookup = lookUpInstalled();
    event.waitUntil(installedLookup.then(() => event.ports[0]?.postMessage({ installed: true })));
  }
});

async function installClient() {
  if (!self.registration.active) {
    await self.skipWaiting();
    return;
  }
  // a new build: complete before it may take over, or it is not installed at all
  await keepClient();
}

async function activateClient() {
  for (const name of await caches.keys()) {
    if (name.startsWith(CLIENT_CACHE_PREFIX) && name !== CLIENT_CACHE) await caches.delete(name);
  }
  if (CLIENT_CACHE) clientKept = await isClientKept();
}

/** The address a request is kept under: the host page for its navigations, pages without query. */
function keptAddress(url) {
  return url.pathname === '/' ? '/index.html' : url.pathname;
}

function answerFromClient(event, url) {
  const address = keptAddress(url);
  if (installed !== undefined) {
    if (installed?.files.has(address)) event.respondWith(fromInstalled(installed, address, event.request));
    else answerFromBuild(event, address);
    return;
  }
  if (!mayBeInstalled(url)) {
    answerFromBuild(event, address);
    return;
  }
  // the installed package is still being looked up: wait for it rather than serve the old build
  event.respondWith(
    installedLookup.then((record) =>
      record?.files.has(address)
        ? fromInstalled(record, address, event.request)
        : (fromBuild(address, event.request) ?? fetch(event.request)),
    ),
  );
}

function answerFromBuild(event, address) {
  const answer = fromBuild(address, event.request);
  if (answer) event.respondWith(answer);
}

/** This build's kept copy of a file, or null to let the browser fetch it. */
function fromBuild(address, request) {
  if (!CLIENT_CACHE || !CLIENT_FILES.has(address)) return null;
  // while nothing is kept yet the browser fetches as it would without a worker
  if (clientKept === false) return null;
  return caches
    .open(CLIENT_CACHE)
    .then((cache) => cache.match(address))
    .then((hit) => hit ?? fetch(request));
}

// ── the installed resource package ──────────────────────────────────────────────────────
// The host installs a signed package of a newer build into a cache of its own and then points at
// it (../host/shared/package-install.ts, which shares these names). Its files are served in place of the
// build this worker came with for as long as the package is newer; a build deployed later that is
// at least as new retires it.

const INSTALLED_POINTER_CACHE = 'moravel-installed';
const INSTALLED_POINTER = '/__installed.json';
const INSTALLED_CACHE_PREFIX = 'moravel-installed-';
/** Paths that are the server's own, never a file of the client. */
const SERVER_PATHS = ['/App/', '/media/', '/pano/', '/dev/', '/packages/', FILES_URL_PREFIX];

/** The installed package ({cache, files}) or null; undefined while it is being looked up. */
let installed;
let installedLookup = lookUpInstalled();

function mayBeInstalled(url) {
  return !SERVER_PATHS.some((prefix) => url.pathname.startsWith(prefix));
}

function lookUpInstalled() {
  // a build that does not say its version (development) never serves a package
  if (!CLIENT_MANIFEST?.appVersion) {
    installed = null;
    return Promise.resolve(null);
  }
  installed = undefined;
  const lookup = readInstalled().catch((error) => {
    console.error(error);
    return null;
  });
  void lookup.then((record) => {
    if (installedLookup === lookup) installed = record;
  });
  return lookup;
}

async function readInstalled() {
  const version = CLIENT_MANIFEST?.appVersion;
  if (!version || !(await caches.has(INSTALLED_POINTER_CACHE))) return null;
  const hit = await (await caches.open(INSTALLED_POINTER_CACHE)).match(INSTALLED_POINTER);
  const record = hit ? await hit.json() : null;
  if (!record?.cache || !Array.isArray(record.files)) return null;
  if (compareVersions(String(record.version), version) <= 0) {
    await retireInstalled();
    return null;
  }
  return { cache: record.cache, files: new Set(record.files) };
}

async function retireInstalled() {
  await caches.delete(INSTALLED_POINTER_CACHE);
  for (const name of await caches.keys()) {
    if (name.startsWith(INSTALLED_CACHE_PREFIX)) await caches.delete(name);
  }
}

function fromInstalled(record, address, request) {
  return caches
    .open(record.cache)
    .then((cache) => cache.match(address))
    .then((hit) => hit ?? fromBuild(address, request) ?? fetch(request));
}

/** As the client compares versions: part by part, as numbers ("1.10" is newer than "1.9"). */
function compareVersions(a, b) {
  const parts = (text) =>
    String(text)
      .trim()
      .split('.')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

async function isClientKept() {
  if (!(await caches.has(CLIENT_CACHE))) return false;
  const cache = await caches.open(CLIENT_CACHE);
  return (await keptAddresses(cache)).size === CLIENT_FILES.size;
}

async function keptAddresses(cache) {
  return new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
}

async function digestOf(response) {
  const bytes = await response.clone().arrayBuffer();
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(hash.slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The file of this build. What the browser already holds from the start (its HTTP cache, even past
 * its freshness) is taken without asking the server again, when its digest is this build's; a copy
 * of another build (a stale HTTP cache, a newer server) is refused and asked for past the cache.
 */
async function fetchKept(address, digest) {
  for (const mode of ['force-cache', 'reload']) {
    const response = await fetch(address, { cache: mode });
    if (response.ok && (await digestOf(response)) === digest) return response;
  }
  throw new Error(`${address} is not the file of this build`);
}

/** Fills this build's cache with what it lacks; a file that fails leaves it incomplete. */
async function keepClient() {
  if (!CLIENT_CACHE || clientKept) return;
  const cache = await caches.open(CLIENT_CACHE);
  const kept = await keptAddresses(cache);
  const missing = [...CLIENT_FILES].filter(([address]) => !kept.has(address));
  const work = async () => {
    for (let next = missing.shift(); next; next = missing.shift()) {
      const [address, digest] = next;
      await cache.put(address, await fetchKept(address, digest));
    }
  };
  await Promise.all(Array.from({ length: FILL_PARALLEL }, work));
  clientKept = true;
}

async function reportStatus(event) {
  const kept = CLIENT_CACHE && (await caches.has(CLIENT_CACHE));
  const count = kept ? (await keptAddresses(await caches.open(CLIENT_CACHE))).size : 0;
  event.ports[0]?.postMessage({
    version: CLIENT_MANIFEST?.version ?? null,
    files: CLIENT_FILES.size,
    kept: count,
  });
}
