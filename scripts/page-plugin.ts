// Build and development-server step of the screen pages: each page of the table (`app/pages.ts`)
// is an HTML entry of the build at its own address (`screens/house/detail.html`), made from the
// skeleton when the build loads it, and the development server answers the same address with the
// same page. Nothing is written into the source tree.
import { join } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { PAGES, pageFragments, pageHtml } from '../app/pages.ts';

/** The build's entries of the pages, by their names ("screens/house/detail"): files that do not exist. */
export function pageInputs(root: string): Record<string, string> {
  return Object.fromEntries(Object.keys(PAGES).map((id) => [id, join(root, `${id}.html`)]));
}

/** The page that an address names ("/screens/house/detail.html?x=1"), if it is one of the table's. */
export function pageOfAddress(url: string): string | undefined {
  const match = /^\/([\w/-]+)\.html(?:[?#]|$)/.exec(url);
  return match && match[1] in PAGES ? match[1] : undefined;
}

export function pagePlugin(root: string): Plugin {
  const byFile = new Map(Object.entries(pageInputs(root)).map(([id, file]) => [file, id]));
  return {
    name: 'moravel-pages',
    enforce: 'pre',
    resolveId(source) {
      return byFile.has(source) ? source : undefined;
    },
    load(file) {
      const id = byFile.get(file);
      if (id === undefined) return undefined;
      for (const fragment of pageFragments(id)) this.addWatchFile(fragment);
      return pageHtml(id);
    },
    configureServer(server: ViteDevServer) {
      server.middlewares.use(async (request, response, next) => {
        const id = pageOfAddress(request.url ?? '');
        if (id === undefined) return next();
        try {
          const html = await server.transformIndexHtml(request.url ?? '', pageHtml(id), request.originalUrl);
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(html);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
