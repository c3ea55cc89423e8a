// Client build: the host pages (`app/index.html`, `app/phone.html`) and every shell and screen page
// of the page table (`app/pages.ts`, made from one skeleton by `scripts/page-plugin.ts`) are entries
// of their own.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { apiBase } from './scripts/api-base.ts';
import { launchPreload } from './scripts/launch-preload.ts';
import { builtInPublicKey } from './scripts/package-keys.mjs';
import { pageInputs, pagePlugin } from './scripts/page-plugin.ts';
import { precachePlugin } from './scripts/precache-plugin.ts';
import { precompress } from './scripts/precompress.ts';

const root = resolve(import.meta.dirname, 'app');
const apiServer = `http://127.0.0.1:${process.env.API_PORT ?? 8080}`;
/** The server's own paths: the API, its generated pictures and videos, panorama pages, dev SMS codes. */
const SERVER_PATHS = ['/App/', '/media/', '/pano/', '/dev/sms/'];

/** The host pages, files of their own: the browser host's and the packaged app's. */
const HOST_PAGES = ['index', 'phone'];

/**
 * The phone build (`npm run build:phone`) goes into the packaged app's web folder; the app reads
 * its files from the phone itself, so it needs no compressed copies.
 */
const phone = process.env.MORAVEL_TARGET === 'phone';

/** What the build makes: MORAVEL_VERSION and MORAVEL_VERSION_CODE build a newer one (a package). */
const build = {
  version: process.env.MORAVEL_VERSION?.trim() || '1.7',
  versionCode: process.env.MORAVEL_VERSION_CODE?.trim() || '17',
  packageKey: builtInPublicKey(),
  push: process.env.MORAVEL_PUSH === 'on',
};

export default defineConfig({
  root,
  define: { __MORAVEL_BUILD__: JSON.stringify(build) },
  publicDir: resolve(root, 'public'),
  base: '/',
  // the worker gets its list of the build first, so that its compressed copies carry the list
  plugins: [
    pagePlugin(root),
    launchPreload(),
    precachePlugin(build.version),
    apiBase(),
    ...(phone ? [] : [precompress()]),
  ],
  build: {
    outDir: resolve(import.meta.dirname, phone ? 'mobile/www' : 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        ...Object.fromEntries(HOST_PAGES.map((name) => [name, resolve(root, `${name}.html`)])),
        ...pageInputs(root),
      },
    },
  },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    // everything the reference server answers itself goes to a running one (`npm start`, API_PORT)
    proxy: Object.fromEntries(SERVER_PATHS.map((path) => [path, apiServer])),
  },
});
