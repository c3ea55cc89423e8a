// The host's file server: answers /_files/<path> from the cache the host writes the app's files
// into, so that a downloaded picture is an address pages can show, also after a restart.
const FILES_CACHE = 'moravel-files';
const FILES_URL_PREFIX = '/_files/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(FILES_URL_PREFIX)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  event.respondWith(answer(url, event.request.method));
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
