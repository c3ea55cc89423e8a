// Installing a resource package: a signed archive of a newer build of the client. Its files go into
// a cache of their own, and only once every file is in does a pointer name that cache; the host's
// service worker then serves the new build's files in place of the ones it was started with, from
// the next start on. Anything that fails on the way leaves the pointer, and so the client the phone
// runs, as it was.

import { openSignedPackage } from '../../../wire/package-signature.ts';
import { compareVersions, PACKAGE_INFO_FILE, type PackageInfo } from '../../../wire/upgrade.ts';
import type { FileService, InstallError } from '../../core/native.ts';
import { LAUNCH_PAGE } from './app-info.ts';

/** The cache that holds the pointer; the worker reads the same names. */
export const INSTALLED_POINTER_CACHE = 'moravel-installed';
export const INSTALLED_POINTER = '/__installed.json';
export const INSTALLED_CACHE_PREFIX = 'moravel-installed-';

/** What the pointer says: the installed build's version, its cache, and the addresses it serves. */
export interface InstalledRecord {
  version: string;
  cache: string;
  files: string[];
}

export const INSTALL_ERRORS = {
  unreadable: { code: -1, message: '资源包文件不存在' },
  signature: { code: -2, message: '资源包签名无效' },
  contents: { code: -3, message: '资源包内容不完整' },
  notNewer: { code: -4, message: '资源包的版本不比当前版本新' },
  unsupported: { code: -5, message: '当前环境不能安装资源包' },
  storage: { code: -6, message: '资源包写入失败' },
} satisfies Record<string, InstallError>;

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  mp4: 'video/mp4',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(address: string): string {
  const extension = address.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

export interface InstallerOptions {
  caches: CacheStorage | null;
  files: Pick<FileService, 'read'>;
  publicKey: Uint8Array;
  appid: string;
  /** The version of the client running now: a package must be newer. */
  version: string;
  /** Whether a service worker serves this host's files: without one nothing installed is served. */
  hasWorker(): Promise<boolean>;
  /** Tells the worker that the pointer changed. */
  notifyWorker(): Promise<boolean>;
  subtle?: SubtleCrypto;
}

/** A refusal or failure of an install, with the code and message that the caller is given. */
export class InstallFailure extends Error {
  constructor(readonly reason: InstallError) {
    super(reason.message);
  }
}

/**
 * The archive's files by address ("/shell/index.html"), and what it says of itself. The unzipper
 * is fetched with the first package: a start needs none of it.
 */
async function readArchive(
  archive: Uint8Array,
  appid: string,
): Promise<{ info: PackageInfo; entries: [string, Uint8Array][] }> {
  const { unzipSync } = await import('fflate');
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(archive);
  } catch {
    throw new InstallFailure(INSTALL_ERRORS.contents);
  }
  let info: PackageInfo;
  try {
    info = JSON.parse(new TextDecoder().decode(unpacked[PACKAGE_INFO_FILE])) as PackageInfo;
  } catch {
    throw new InstallFailure(INSTALL_ERRORS.contents);
  }
  const entries = Object.entries(unpacked)
    .filter(([name]) => name !== PACKAGE_INFO_FILE && !name.endsWith('/'))
    .map(([name, bytes]): [string, Uint8Array] => [`/${name}`, bytes]);
  const addresses = new Set(entries.map(([address]) => address));
  // names with ".." or a backslash would reach outside the client's own addresses
  const clean = entries.every(([address]) => !address.split('/').includes('..') && !address.includes('\\'));
  if (
    info?.appid !== appid ||
    typeof info.version !== 'string' ||
    !clean ||
    !addresses.has('/index.html') ||
    !addresses.has(LAUNCH_PAGE)
  ) {
    throw new InstallFailure(INSTALL_ERRORS.contents);
  }
  return { info, entries };
}

export type PackageCheck = Pick<InstallerOptions, 'files' | 'publicKey' | 'appid' | 'version' | 'subtle'>;

/**
 * The files of the package saved at `path`, once it has proved to be signed with our key, to be
 * this app's and to be newer than the build running now; otherwise an InstallFailure saying why.
 */
export async function openPackage(
  path: string,
  options: PackageCheck,
): Promise<{ info: PackageInfo; entries: [string, Uint8Array][] }> {
  const saved = await options.files.read(path).catch(() => null);
  if (!saved) throw new InstallFailure(INSTALL_ERRORS.unreadable);
  const archive = await openSignedPackage(
    new Uint8Array(await saved.arrayBuffer()),
    options.publicKey,
    options.subtle,
  );
  if (!archive) throw new InstallFailure(INSTALL_ERRORS.signature);
  const opened = await readArchive(archive, options.appid);
  if (compareVersions(opened.info.version, options.version) <= 0)
    throw new InstallFailure(INSTALL_ERRORS.notNewer);
  return opened;
}

/** The runtime's install call over an install that resolves or fails. */
export function reportingInstall(install: (path: string) => Promise<void>) {
  return (path: string, onDone: () => void, onFailed: (error: InstallError) => void): void => {
    install(path).then(
      () => onDone(),
      (error: unknown) => {
        if (!(error instanceof InstallFailure)) console.error(error);
        onFailed(error instanceof InstallFailure ? { ...error.reason } : INSTALL_ERRORS.storage);
      },
    );
  };
}

export function createPackageInstaller(options: InstallerOptions) {
  const { caches } = options;

  const install = async (path: string): Promise<void> => {
    if (!caches || !(await options.hasWorker())) throw new InstallFailure(INSTALL_ERRORS.unsupported);
    const { info, entries } = await openPackage(path, options);

    const name = `${INSTALLED_CACHE_PREFIX}${info.version}`;
    try {
      await caches.delete(name);
      const cache = await caches.open(name);
      for (const [address, bytes] of entries) {
        const headers = {
          'Content-Type': contentTypeOf(address),
          'Content-Length': String(bytes.byteLength),
        };
        await cache.put(address, new Response(bytes as BlobPart, { status: 200, headers }));
      }
      const record: InstalledRecord = { version: info.version, cache: name, files: entries.map(([a]) => a) };
      const pointers = await caches.open(INSTALLED_POINTER_CACHE);
      await pointers.put(INSTALLED_POINTER, Response.json(record));
    } catch {
      await caches.delete(name).catch(() => false);
      throw new InstallFailure(INSTALL_ERRORS.storage);
    }
    // caches of builds installed before this one are no longer pointed at
    for (const other of await caches.keys()) {
      if (other.startsWith(INSTALLED_CACHE_PREFIX) && other !== name) await caches.delete(other);
    }
    await options.notifyWorker();
  };

  return reportingInstall(install);
}

const WORKER_ANSWER_TIMEOUT_MS = 2000;

async function activeWorker(workers: ServiceWorkerContainer | undefined): Promise<ServiceWorker | null> {
  const registration = await workers?.getRegistration().catch(() => undefined);
  return registration?.active ?? null;
}

/** The service-worker side of the installer, for a host page. */
export function workerLink(workers: ServiceWorkerContainer | undefined) {
  return {
    hasWorker: async () => (await activeWorker(workers)) !== null,
    /** True once the worker has read the new pointer; false when it did not answer in time. */
    async notifyWorker(): Promise<boolean> {
      const worker = await activeWorker(workers);
      if (!worker) return false;
      return new Promise<boolean>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(true);
        setTimeout(() => resolve(false), WORKER_ANSWER_TIMEOUT_MS);
        worker.postMessage({ type: 'package-installed' }, [channel.port2]);
      });
    },
  };
}
