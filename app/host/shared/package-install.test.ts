// @vitest-environment node
// The host's install of a resource package over fake caches: a good package is put in whole and
// only then pointed at; every refused one leaves the caches as they were.
import { generateKeyPairSync } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { rawPublicKey } from '../../../scripts/package-keys.mjs';
import { signPackage } from '../../../scripts/packages.ts';
import { publicKeyBytes } from '../../../wire/package-signature.ts';
import type { InstallError } from '../../core/native.ts';
import { createPackageInstaller, INSTALL_ERRORS } from './package-install.ts';

/**
 * One key pair for the whole run: `packageOf` signs with it and `install` hands its public half to
 * the installer, so packages left as built pass the signature check and reach the later ones.
 */
const { privateKey } = generateKeyPairSync('ed25519');
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Zips the info entry and the given files, then signs the archive. Names carry no leading slash,
 * since the installer adds it: `assets/a.js` is stored as `/assets/a.js`.
 */
function packageOf(
  files: Record<string, string>,
  info: object = { appid: 'moravel', version: '1.8', versionCode: '18' },
) {
  const entries: Record<string, Uint8Array> = { 'moravel-package.json': encode(JSON.stringify(info)) };
  for (const [name, text] of Object.entries(files)) entries[name] = encode(text);
  return signPackage(zipSync(entries), privateKey);
}

const CLIENT = {
  'index.html': '<title>1.8</title>',
  'shell/index.html': '<title>launch</title>',
  'assets/a.js': 'x',
};

/**
 * Starts an install at once over caches of its own, so no test sees another's stores. Null `bytes`
 * stand for a file that cannot be found.
 */
function install(bytes: Uint8Array | null, { worker = true } = {}) {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      // Opening creates the store, as a real cache storage does, so an empty `stores` after a
      // refusal shows that no cache was left behind.
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        // A response's body can be read only once; the clone keeps the stored one readable.
        match: async (a: string) => store.get(a)?.clone(),
        put: async (a: string, r: Response) => void store.set(a, r),
      };
    },
  } as unknown as CacheStorage;
  const told: string[] = [];
  const run = createPackageInstaller({
    caches,
    files: { read: async () => (bytes ? new Blob([bytes as BlobPart]) : null) },
    publicKey: publicKeyBytes(rawPublicKey(privateKey)),
    appid: 'moravel',
    version: '1.7',
    hasWorker: async () => worker,
    notifyWorker: async () => {
      told.push('installed');
      return true;
    },
  });
  // Both callbacks resolve the promise, so a refusal arrives as a value to compare and not as a
  // rejection.
  const outcome = new Promise<'done' | InstallError>((resolve) => {
    run('_doc/update/moravel-1.8.wgt', () => resolve('done'), resolve);
  });
  return { outcome, stores, told };
}

describe('installing a resource package', () => {
  it('puts every file in, then points at them, then tells the worker', async () => {
    const { outcome, stores, told } = install(packageOf(CLIENT));
    expect(await outcome).toBe('done');
    const files = stores.get('moravel-installed-1.8')!;
    expect([...files.keys()].sort()).toEqual(['/assets/a.js', '/index.html', '/shell/index.html']);
    expect(files.get('/index.html')?.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    const pointer = await stores.get('moravel-installed')!.get('/__installed.json')!.json();
    expect(pointer).toEqual({ version: '1.8', cache: 'moravel-installed-1.8', files: expect.any(Array) });
    // The installer awaits the worker's answer before it reports success, so `told` is already
    // filled here.
    expect(told).toEqual(['installed']);
  });

  const tampered = () => {
    const bytes = packageOf(CLIENT);
    // Flipping the lowest bit is sure to change the byte, whatever its value was.
    bytes[bytes.length - 5] ^= 1;
    return bytes;
  };
  // Rows give a function, so each package is built inside its own test. The version row sits on
  // the boundary: 1.7 against a running 1.7 compares as 0, which is refused like an older one.
  it.each<[string, () => Uint8Array | null, InstallError, { worker?: boolean }?]>([
    ['a file that is not there', () => null, INSTALL_ERRORS.unreadable],
    ['a package changed in one byte', tampered, INSTALL_ERRORS.signature],
    ['a package without the launch page', () => packageOf({ 'index.html': 'x' }), INSTALL_ERRORS.contents],
    [
      'a package of another app',
      () => packageOf(CLIENT, { appid: 'other', version: '1.8' }),
      INSTALL_ERRORS.contents,
    ],
    [
      'a package with a name leaving the client',
      () => packageOf({ ...CLIENT, '../x.js': 'x' }),
      INSTALL_ERRORS.contents,
    ],
    [
      'a package no newer than the client',
      () => packageOf(CLIENT, { appid: 'moravel', version: '1.7' }),
      INSTALL_ERRORS.notNewer,
    ],
    ['a host with no service worker', () => packageOf(CLIENT), INSTALL_ERRORS.unsupported, { worker: false }],
  ])('%s is refused and nothing is installed', async (_, bytes, expected, options) => {
    const { outcome, stores, told } = install(bytes(), options);
    // Compared by content, because the installer passes on a copy of the error's reason.
    expect(await outcome).toEqual(expected);
    // No keys at all means that the pointer's cache was not created either.
    expect([...stores.keys()]).toEqual([]);
    expect(told).toEqual([]);
  });
});
