// The signed resource packages in the packages folder: the newest one is what older clients are
// offered, and each is served as it is under /packages/<name>. Names are checked against the one
// pattern packages have, so that no request reaches another file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { compareVersions, PACKAGE_NAME, PACKAGE_URL_PREFIX } from '../../../wire/upgrade';
import type { AppEnv } from '../http/context';

export interface OfferedPackage {
  version: string;
  name: string;
}

/** The newest package in `folder`, or null when there is none (or no folder). */
export function newestPackage(folder: string): OfferedPackage | null {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  let newest: OfferedPackage | null = null;
  for (const name of names) {
    const version = PACKAGE_NAME.exec(name)?.[1];
    if (!version || (newest && compareVersions(version, newest.version) <= 0)) continue;
    if (isFile(join(folder, name))) newest = { version, name };
  }
  return newest;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function packageUrl(name: string): string {
  return `${PACKAGE_URL_PREFIX}${encodeURIComponent(name)}`;
}

export function packageRoutes(folder: () => string): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/:name', (c) => {
    const name = c.req.param('name');
    if (!PACKAGE_NAME.test(name)) return c.text('Not Found', 404);
    const path = join(folder(), name);
    if (!isFile(path)) return c.text('Not Found', 404);
    let bytes: Buffer;
    try {
      bytes = readFileSync(path);
    } catch {
      return c.text('Not Found', 404);
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(bytes.byteLength),
      // a package is what its name says for good: a new one gets a new name
      'Cache-Control': 'no-cache',
    });
  });
  return routes;
}
