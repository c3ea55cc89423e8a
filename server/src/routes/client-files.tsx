// The built client (Vite output in dist/), served as static files at /. Before the first build, /
// answers with a short page that says so; the folder may appear while the server runs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/context';
import { NotBuiltPage } from '../views/not-built-page';
import { renderMarkup } from '../views/render';

export function clientFiles(clientDir: string): Hono<AppEnv> {
  const files = new Hono<AppEnv>();
  let serveFiles: MiddlewareHandler<AppEnv> | undefined;
  files.get('/', async (c, next) => {
    if (existsSync(join(clientDir, 'index.html'))) return next();
    return c.html(renderMarkup(<NotBuiltPage />));
  });
  files.use('*', async (c, next) => {
    if (!existsSync(clientDir)) return next();
    // made once the folder exists: serveStatic complains about a missing root when it is made
    serveFiles ??= serveStatic<AppEnv>({ root: clientDir });
    return serveFiles(c, next);
  });
  return files;
}
