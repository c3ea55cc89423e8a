// @vitest-environment node
// Installing a resource package in the packaged app: a good package's files go into the data
// folder under its version, the web view is pointed there at the restart, and the new build keeps
// itself only once it has started; a refused package leaves everything as it was.
import { generateKeyPairSync } from 'node:crypto';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { rawPublicKey } from '../../../scripts/package-keys.mjs';
import { signPackage } from '../../../scripts/packages.ts';
import { publicKeyBytes } from '../../../wire/package-signature.ts';
import type { InstallError } from '../../core/native.ts';
import { INSTALL_ERRORS } from '../shared/package-install.ts';
import { createNativeInstaller, keepInstalledBuild, PENDING_KEY } from './install.ts';
import { memoryFilesystem, memoryWebView } from './testing/bridge.ts';

/**
 * One key pair serves the whole run: the private half signs the packages, and `setup` derives from
 * it the public key the installer checks against.
 */
const { privateKey } = generateKeyPairSync('ed25519');
const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a signed package in memory. The manifest carries the version the installer compares and
 * uses as the folder name; the two pages are the files expected on disk.
 */
function packageOf(version: string) {
  const entries: Record<string, Uint8Array> = {
    'moravel-package.json': encode(JSON.stringify({ appid: 'moravel', version, versionCode: '18' })),
    'index.html': encode('<title>phone</title>'),
    'shell/index.html': encode('<title>launch</title>'),
  };
  return signPackage(zipSync(entries), privateKey);
}

/**
 * An in-memory Storage. A missing key gives null, which the installer reads as no build waiting.
 */
function mapStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
}

/**
 * Wires a real installer to in-memory plugins, with 1.7 as the running version, so 1.8 counts as
 * newer and 1.7 does not. Null `bytes` make the package file unreadable.
 */
function setup(bytes: Uint8Array | null) {
  const filesystem = memoryFilesystem();
  const web = memoryWebView();
  const storage = mapStorage();
  const installer = createNativeInstaller(
    { Filesystem: filesystem, WebView: web.webView },
    {
      files: { read: async () => (bytes ? new Blob([bytes as BlobPart]) : null) },
      publicKey: publicKeyBytes(rawPublicKey(privateKey)),
      appid: 'moravel',
      version: '1.7',
    },
    storage,
  );
  // Both callbacks resolve the promise, so a refusal comes back as a value to compare and not as a
  // rejection.
  const install = () =>
    new Promise<'done' | InstallError>((resolve) =>
      installer.install('_doc/update/moravel.wgt', () => resolve('done'), resolve),
    );
  return { filesystem, web, storage, installer, install };
}

describe('installing a package in the packaged app', () => {
  it('writes the build under its version, restarts into it, and keeps it once it has started', async () => {
    const { filesystem, web, storage, installer, install } = setup(packageOf('1.8'));
    expect(await install()).toBe('done');
    // The folder `installed/1.8` and the entry address `/index.html` join into one path. The
    // manifest is not among the written files.
    expect([...filesystem.files.keys()].sort()).toEqual([
      'DATA:installed/1.8/index.html',
      'DATA:installed/1.8/shell/index.html',
    ]);
    // Installing only writes files and the pending value; the running build keeps its folder until
    // the restart.
    expect(web.state.path).toBe('/app/public');

    expect(await installer.restartIntoInstalled()).toBe(true);
    expect(web.state.path).toBe('/data/installed/1.8');
    // The switch is not yet persisted, so a cold start at this point would still bring back the
    // earlier build.
    expect(web.state.persisted).toBe('');

    // Plays the new build's first start: the served folder equals the pending one, so it is
    // persisted and the pending value removed.
    await keepInstalledBuild(web.webView, storage);
    expect(web.state.persisted).toBe('/data/installed/1.8');
    expect(storage.getItem(PENDING_KEY)).toBeNull();
  });

  it('keeps nothing when the build started is not the one installed', async () => {
    const { web, storage, install } = setup(packageOf('1.8'));
    await install();
    // a cold start before the restart: the app's own build runs
    await keepInstalledBuild(web.webView, storage);
    expect(web.state.persisted).toBe('');
    // The served folder differs from the pending one, so the check returns early and leaves the
    // value for a later restart.
    expect(storage.getItem(PENDING_KEY)).toBe('/data/installed/1.8');
  });

  it.each([
    { description: 'a missing file', bytes: null, error: INSTALL_ERRORS.unreadable },
    { description: 'a build that is not newer', bytes: packageOf('1.7'), error: INSTALL_ERRORS.notNewer },
    {
      description: 'a package signed with another key',
      bytes: (() => {
        const bytes = packageOf('1.8');
        // XOR with 1 changes the byte whatever its value, which is enough to fail the signature
        // check.
        bytes[bytes.length - 1] ^= 1;
        return bytes;
      })(),
      error: INSTALL_ERRORS.signature,
    },
  ])('refuses $description and restarts into nothing new', async ({ bytes, error }) => {
    const { filesystem, installer, install } = setup(bytes);
    expect(await install()).toEqual(error);
    // The package is checked before the first write or the pending value, so a refusal leaves no
    // files and nothing to restart into.
    expect(filesystem.files.size).toBe(0);
    expect(await installer.restartIntoInstalled()).toBe(false);
  });
});
