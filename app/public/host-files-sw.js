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
  event.respondWith(answer(url));
});

async function answer(url) {
  const files = await caches.open(FILES_CACHE);
  const hit = await files.match(url.origin + url.pathname);
  return hit ?? new Response('', { status: 404, statusText: 'Not Found' });
}
