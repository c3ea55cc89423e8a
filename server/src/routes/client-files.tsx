// The built client (Vite output in dist/), served as static files at /. Before the first build, /
// answers with a short page that says so; the folder may appear while the server runs.
// Files under assets/ carry a content hash in their names, so browsers keep them for a year without
// asking again. The pages and the host page (and the worker and manifest) are asked for again each
// time and answered 304 while they are unchanged. The shared style sheet and pictures of public/
// are fresh for a few minutes: every page links them, and a start opens several pages at once,
// each of which would otherwise wait a round trip to hear that they are unchanged. The worker
// keeps each build's own copies (checked by their digests), so a stale copy never mixes builds there. The build leaves brotli and gzip copies beside
// the text files, which are sent as they are to a browser that accepts them.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';
import type { AppEnv } from '../http/context';
import { NotBuiltPage } from '../views/not-built-page';
import { renderMarkup } from '../views/render';

export const HASHED_ASSETS = '/assets/';
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const CACHE_SHARED = 'public, max-age=600';
/** The public files that every page links. */
const SHARED_FILES = ['/styles/', '/images/'];

function cacheRule(path: string): string {
  if (path.startsWith(HASHED_ASSETS)) return CACHE_HASHED;
  return SHARED_FILES.some((prefix) => path.startsWith(prefix)) ? CACHE_SHARED : CACHE_REVALIDATE;
}

/** Cache rule and validator of the file about to be sent (`path` is the copy chosen, compressed or not). */
function describeFile(path: string, c: Context<AppEnv>): void {
  c.header('Cache-Control', cacheRule(c.req.path));
  // size and time of the copy sent: each encoding has its own tag, and a rebuilt file a new one
  const { size, mtimeMs } = statSync(path);
  c.header('ETag', `W/"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`);
  // which copy is sent depends on the header, whichever is sent this time
  c.header('Vary', 'Accept-Encoding');
}

export function clientFiles(clientDir: string): Hono<AppEnv> {
  const files = new Hono<AppEnv>();
  let serveFiles: MiddlewareHandler<AppEnv> | undefined;
  files.get('/', async (c, next) => {
    if (existsSync(join(clientDir, 'index.html'))) return next();
    return c.html(renderMarkup(<NotBuiltPage />), 200, { 'Cache-Control': CACHE_REVALIDATE });
  });
  // answers 304 when the request names the tag of the file it would get
  files.use('*', etag());
  files.use('*', async (c, next) => {
    if (!existsSync(clientDir)) return next();
    // made once the folder exists: serveStatic complains about a missing root when it is made
    serveFiles ??= serveStatic<AppEnv>({ root: clientDir, precompressed: true, onFound: describeFile });
    return serveFiles(c, next);
  });
  return files;
}
