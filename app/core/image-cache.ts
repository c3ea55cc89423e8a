// The image cache: remote pictures kept as files under "_downloads/" and shown from there, so that
// each is downloaded once. A file's presence is the only cache test, so a failed download never
// leaves one behind.
import { LAZY_ADDRESS, setPictureSource } from '../kit/lazy-images.ts';
import type { NativeHost } from './native.ts';
import type { Store } from './store.ts';

const IMAGE_FOLDER = '_downloads/image/';
const MAP_FOLDER = '_downloads/maps/';
const DEFAULT_BATCH = 6;
const BATCH_DELAY_MS = 10;
const MAP_RETRIES = 3;
const MAP_RETRY_KEY = 'is_map_flag';

export interface ImageCache {
  /** Shows the cached picture of `address` in `element`, downloading it first when needed. */
  getImg(address: string, element: Element): Promise<void>;
  /** Downloads `address` into the cache and then shows it; a picture already cached is left alone. */
  downImg(address: string, element: Element): Promise<void>;
  /** Downloads `address` into the cache for later, showing it nowhere (a picture shown from elsewhere). */
  keepImg(address: string): Promise<void>;
  /** Turns the page's lazy pictures into cached ones, `batch` (default 6) now and the rest 10 ms later. */
  loadLazyImg(batch?: number): void;
  /**
   * Makes sure a map marker picture is cached as "_downloads/maps/" + `saveName` and passes that
   * path to `onReady`. Failed downloads are tried again while the shared counter is below 3; after
   * that `onReady` is never called.
   */
  downMapImg(address: string, saveName: string, onReady: (path: string) => void): Promise<void>;
  /** Removes a folder with everything in it; a missing folder is no error. */
  clearFile(path: string): Promise<void>;
}

export interface ImageCacheDeps {
  host: Pick<NativeHost, 'files' | 'transfers'>;
  store: Store;
  doc: Document;
  timers: Pick<Window, 'setTimeout'>;
  md5: (text: string) => string;
  log?: (line: string) => void;
}

/** A save name as a plain file name of the maps folder: no way up or out of it. */
export function safeFileName(name: string, fallback: string): string {
  const plain = [...name].map((c) => (c === '/' || c === '\\' || c.charCodeAt(0) < 32 ? '_' : c)).join('');
  if (plain === '') return fallback;
  return /^\.+$/.test(plain) ? plain.replace(/\./g, '_') : plain;
}

export function createImageCache(deps: ImageCacheDeps): ImageCache {
  const { files, transfers } = deps.host;
  const log = deps.log ?? ((line: string) => console.log(line));
  /** Downloads under way by local path, so that pictures of one address share one download. */
  const underWay = new Map<string, Promise<'present' | 'fetched' | 'failed'>>();

  const exists = async (path: string) => (await files.resolve(path)) !== null;
  const removePartial = async (path: string) => {
    await (await files.resolve(path))?.remove();
  };

  /** One download of `address` into `path`: true on status 200, otherwise false with no file left. */
  function download(address: string, path: string): Promise<boolean> {
    return new Promise((resolve) => {
      const task = transfers.createDownload(address, { filename: path }, (_task, status) => {
        if (status === 200) {
          resolve(true);
          return;
        }
        task.abort();
        removePartial(path).then(
          () => resolve(false),
          () => resolve(false),
        );
      });
      task.start();
    });
  }

  function once(path: string, job: () => Promise<'present' | 'fetched' | 'failed'>) {
    let pending = underWay.get(path);
    if (!pending) {
      pending = job().finally(() => underWay.delete(path));
      underWay.set(path, pending);
    }
    return pending;
  }

  const show = (element: Element, path: string) => setPictureSource(element, files.toAbsolutePath(path));
  const imagePath = (address: string) => `${IMAGE_FOLDER}${deps.md5(address)}.jpg`;

  /** The picture of `address` in the cache at `path`, downloaded unless it is there. */
  const keep = async (address: string, path: string) => {
    try {
      return await once(path, async () => {
        if (await exists(path)) return 'present';
        if (await download(address, path)) return 'fetched';
        log(`下载失败=${path}`);
        return 'failed';
      });
    } catch (error) {
      console.error(error);
      return 'failed';
    }
  };

  const cache: ImageCache = {
    async getImg(address, element) {
      const path = imagePath(address);
      if (!underWay.has(path) && (await exists(path))) show(element, path);
      else await cache.downImg(address, element);
    },
    async downImg(address, element) {
      const path = imagePath(address);
      if ((await keep(address, path)) === 'fetched') show(element, path);
    },
    async keepImg(address) {
      await keep(address, imagePath(address));
    },
    loadLazyImg(batch = DEFAULT_BATCH) {
      const size = batch > 0 ? Math.floor(batch) : DEFAULT_BATCH;
      const found = [...deps.doc.querySelectorAll(`.lazy[${LAZY_ADDRESS}]`)];
      for (const element of found.slice(0, size)) {
        const address = element.getAttribute(LAZY_ADDRESS);
        element.removeAttribute(LAZY_ADDRESS);
        if (address) void cache.getImg(address, element);
      }
      if (found.length > size) deps.timers.setTimeout(() => cache.loadLazyImg(), BATCH_DELAY_MS);
    },
    async downMapImg(address, saveName, onReady) {
      const path = MAP_FOLDER + safeFileName(saveName, deps.md5(address));
      try {
        const result = await once(path, async () => {
          if (await exists(path)) return 'present';
          for (;;) {
            if (await download(address, path)) return 'fetched';
            // one counter for all map pictures of all windows: later failures get fewer tries
            const tries = Number(deps.store.get(MAP_RETRY_KEY)) || 0;
            if (tries >= MAP_RETRIES) {
              deps.store.set(MAP_RETRY_KEY, 0);
              log(`下载失败=${path}`);
              return 'failed';
            }
            deps.store.set(MAP_RETRY_KEY, tries + 1);
          }
        });
        if (result !== 'failed') onReady(path);
      } catch (error) {
        console.error(error);
      }
    },
    async clearFile(path) {
      const entry = await files.resolve(path);
      if (!entry) return;
      try {
        await entry.removeRecursively();
        log(`删除${path}目录成功`);
      } catch (error) {
        log(error instanceof Error ? error.message : String(error));
      }
    },
  };
  return cache;
}
