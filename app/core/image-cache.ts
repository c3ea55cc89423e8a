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

type Outcome = 'present' | 'fetched' | 'failed';

/** The cache's state: its services, and the downloads under way by local path. */
interface CacheState {
  readonly deps: ImageCacheDeps;
  readonly log: (line: string) => void;
  /** Downloads under way by local path, so that pictures of one address share one download. */
  readonly underWay: Map<string, Promise<Outcome>>;
}

const exists = async (state: CacheState, path: string) =>
  (await state.deps.host.files.resolve(path)) !== null;

/** One download of `address` into `path`: true on status 200, otherwise false with no file left. */
function download(state: CacheState, address: string, path: string): Promise<boolean> {
  const { files, transfers } = state.deps.host;
  return new Promise((resolve) => {
    const task = transfers.createDownload(address, { filename: path }, (_task, status) => {
      if (status === 200) {
        resolve(true);
        return;
      }
      task.abort();
      const removePartial = async () => {
        await (await files.resolve(path))?.remove();
      };
      removePartial().then(
        () => resolve(false),
        () => resolve(false),
      );
    });
    task.start();
  });
}

/** Runs `job` for `path` unless one runs already, whose outcome is then shared. */
function once(state: CacheState, path: string, job: () => Promise<Outcome>): Promise<Outcome> {
  let pending = state.underWay.get(path);
  if (!pending) {
    pending = job().finally(() => state.underWay.delete(path));
    state.underWay.set(path, pending);
  }
  return pending;
}

/** The picture of `address` in the cache at `path`, downloaded unless it is there. */
async function keep(state: CacheState, address: string, path: string): Promise<Outcome> {
  try {
    return await once(state, path, async () => {
      if (await exists(state, path)) return 'present';
      if (await download(state, address, path)) return 'fetched';
      state.log(`下载失败=${path}`);
      return 'failed';
    });
  } catch (error) {
    console.error(error);
    return 'failed';
  }
}

/** A map picture's download, tried again while the counter that all windows share allows. */
async function fetchMapPicture(state: CacheState, address: string, path: string): Promise<Outcome> {
  const { store } = state.deps;
  if (await exists(state, path)) return 'present';
  for (;;) {
    if (await download(state, address, path)) return 'fetched';
    // one counter for all map pictures of all windows: later failures get fewer tries
    const tries = Number(store.get(MAP_RETRY_KEY)) || 0;
    if (tries >= MAP_RETRIES) {
      store.set(MAP_RETRY_KEY, 0);
      state.log(`下载失败=${path}`);
      return 'failed';
    }
    store.set(MAP_RETRY_KEY, tries + 1);
  }
}

export function createImageCache(deps: ImageCacheDeps): ImageCache {
  const state: CacheState = {
    deps,
    log: deps.log ?? ((line: string) => console.log(line)),
    underWay: new Map(),
  };
  const { files } = deps.host;
  const show = (element: Element, path: string) => setPictureSource(element, files.toAbsolutePath(path));
  const imagePath = (address: string) => `${IMAGE_FOLDER}${deps.md5(address)}.jpg`;

  const cache: ImageCache = {
    async getImg(address, element) {
      const path = imagePath(address);
      if (!state.underWay.has(path) && (await exists(state, path))) show(element, path);
      else await cache.downImg(address, element);
    },
    async downImg(address, element) {
      const path = imagePath(address);
      if ((await keep(state, address, path)) === 'fetched') show(element, path);
    },
    async keepImg(address) {
      await keep(state, address, imagePath(address));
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
        const result = await once(state, path, () => fetchMapPicture(state, address, path));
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
        state.log(`删除${path}目录成功`);
      } catch (error) {
        state.log(error instanceof Error ? error.message : String(error));
      }
    },
  };
  return cache;
}
