// Build step of the client's offline copy: once Vite has written the build, every file of it is
// listed with a digest of its content, and the list with the build's version is written into the
// host's service worker, so that the worker knows what to keep and a new build is a new worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The worker that serves the host's files and keeps the client; it lies in the public folder. */
export const WORKER_FILE = 'host-files-sw.js';
/** What the worker reads its list from; absent (in development) it keeps nothing. */
export const MANIFEST_GLOBAL = '__PRECACHE_MANIFEST';

export interface PrecacheManifest {
  /** Changes whenever any file of the build changes. */
  version: string;
  /** [address, digest] of every file: the first 16 hex digits of its SHA-256. */
  files: [string, string][];
  /** The app's version text that the build makes ("1.7"): an installed package must be newer. */
  appVersion?: string;
}

const digest = (content: Buffer | string) => createHash('sha256').update(content).digest('hex').slice(0, 16);

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The list of a built folder: every file but the worker itself and source maps, in a fixed order. */
export function precacheManifest(outDir: string): PrecacheManifest {
  const files = filesBelow(outDir)
    .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
    .filter((url) => url !== `/${WORKER_FILE}` && !/\.(?:map|gz|br)$/.test(url))
    .sort()
    .map((url): [string, string] => [url, digest(readFileSync(join(outDir, url)))]);
  return { version: digest(JSON.stringify(files)), files };
}

/** The worker's text with the list in front of it. */
export function withManifest(worker: string, manifest: PrecacheManifest): string {
  return `self.${MANIFEST_GLOBAL} = ${JSON.stringify(manifest)};\n${worker}`;
}

export function precachePlugin(appVersion?: string): Plugin {
  let outDir = '';
  return {
    name: 'moravel-precache',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const worker = join(outDir, WORKER_FILE);
        const manifest = { ...precacheManifest(outDir), appVersion };
        writeFileSync(worker, withManifest(readFileSync(worker, 'utf8'), manifest));
      },
    },
  };
}
