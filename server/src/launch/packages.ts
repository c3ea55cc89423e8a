// The signed resource packages in the packages folder: the newest one whose signature holds is
// what older clients are offered, and each is served as it is under /packages/<name>. Names are checked against the one
// pattern packages have, so that no request reaches another file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Hono } from 'hono';
import { openSignedPackage, publicKeyBytes } from '../../../wire/package-signature';
import { compareVersions, PACKAGE_NAME, PACKAGE_URL_PREFIX } from '../../../wire/upgrade';
import type { AppEnv } from '../http/context';

export interface OfferedPackage {
  version: string;
  name: string;
}

/**
 * The newest package in `folder` whose signature holds against `publicKey` (Base64 of the raw
 * Ed25519 key the clients carry), or null when there is none (or no folder). A package whose
 * signature does not hold is logged once and passed over, so that it hides no older good one.
 */
export async function newestPackage(
  folder: string,
  publicKey: string,
  log: (line: string) => void,
): Promise<OfferedPackage | null> {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  const candidates = names
    .map((name) => ({ name, version: PACKAGE_NAME.exec(name)?.[1] ?? '' }))
    .filter((candidate) => candidate.version !== '')
    .sort((a, b) => compareVersions(b.version, a.version));
  for (const candidate of candidates) {
    const path = join(folder, candidate.name);
    if (isFile(path) && (await signatureHolds(path, publicKey, log))) return candidate;
  }
  return null;
}

// what a package file's check gave, by its path, size and time: a package is read and checked once
const checked = new Map<string, { stamp: string; holds: boolean }>();

async function signatureHolds(
  path: string,
  publicKey: string,
  log: (line: string) => void,
): Promise<boolean> {
  let stamp: string;
  try {
    const { size, mtimeMs } = statSync(path);
    stamp = `${size}:${mtimeMs}:${publicKey}`;
  } catch {
    return false;
  }
  const known = checked.get(path);
  if (known?.stamp === stamp) return known.holds;
  let holds = false;
  try {
    holds = (await openSignedPackage(readFileSync(path), publicKeyBytes(publicKey))) !== null;
  } catch {
    holds = false;
  }
  checked.set(path, { stamp, holds });
  if (!holds) {
    log(
      publicKey
        ? `[upgrade] ${basename(path)} is not offered: its signature does not hold against the clients' public key`
        : `[upgrade] ${basename(path)} is not offered: no public key to check packages with (MORAVEL_PACKAGE_PUBLIC_KEY)`,
    );
  }
  return holds;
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
