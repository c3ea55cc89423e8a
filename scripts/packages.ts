// Resource packages: a newer build of the client, zipped and signed, that the reference server
// offers through "Upgrade/check_version" and the client installs in place.
//
//   npx tsx scripts/packages.ts keys                 makes the key pair (once) in data/package-keys/
//   npx tsx scripts/packages.ts build 1.8 [folder]   builds the client as version 1.8 and writes
//                                                    folder/moravel-1.8.wgt (data/packages/ by default)
import { execFileSync } from 'node:child_process';
import { type KeyObject, sign } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { zipSync } from 'fflate';
import { APP_ID } from '../app/host/shared/app-info.ts';
import { PACKAGE_INFO_FILE, PACKAGE_MARK, PACKAGE_NAME, type PackageInfo } from '../wire/upgrade.ts';
import { ensureKeyPair, signingKey } from './package-keys.mjs';
import { precacheManifest } from './precache-plugin.ts';

const root = resolve(import.meta.dirname, '..');
export const DEFAULT_PACKAGE_DIR = join(root, 'data', 'packages');

/** A zip of the built client in `clientDir` (the files its offline copy keeps) with its info file. */
export function packClient(clientDir: string, info: PackageInfo): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    [PACKAGE_INFO_FILE]: new TextEncoder().encode(JSON.stringify(info)),
  };
  for (const [address] of precacheManifest(clientDir).files) {
    entries[address.slice(1)] = readFileSync(join(clientDir, address));
  }
  return zipSync(entries, { level: 9 });
}

/** The mark, the Ed25519 signature of the archive, and the archive. */
export function signPackage(archive: Uint8Array, key: KeyObject): Uint8Array {
  const signature = sign(null, archive, key);
  return Buffer.concat([Buffer.from(PACKAGE_MARK), signature, archive]);
}

export function packageFileName(version: string): string {
  const name = `moravel-${version}.wgt`;
  if (!PACKAGE_NAME.test(name)) throw new Error(`"${version}" is not a version such as 1.8 or 1.10.2`);
  return name;
}

/** Builds the client as `version` and writes its signed package into `folder`; returns its path. */
export function buildPackage(version: string, folder = DEFAULT_PACKAGE_DIR, env = process.env): string {
  const name = packageFileName(version);
  ensureKeyPair(env);
  const key = signingKey(env);
  if (!key) throw new Error('no signing key');
  const outDir = mkdtempSync(join(tmpdir(), 'moravel-package-'));
  try {
    const versionCode = version.split('.').join('');
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', outDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...env, MORAVEL_VERSION: version, MORAVEL_VERSION_CODE: versionCode },
      },
    );
    const archive = packClient(outDir, { appid: APP_ID, version, versionCode });
    mkdirSync(folder, { recursive: true });
    const path = join(folder, name);
    writeFileSync(path, signPackage(archive, key));
    return path;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [command, version, folder] = process.argv.slice(2);
  if (command === 'keys') {
    ensureKeyPair();
    console.log('the key pair is in data/package-keys/ (or PACKAGE_SIGNING_KEY)');
  } else if (command === 'build' && version) {
    console.log(buildPackage(version, folder ? resolve(folder) : undefined));
  } else {
    console.error('usage: npx tsx scripts/packages.ts keys | build <version> [folder]');
    process.exit(2);
  }
}
