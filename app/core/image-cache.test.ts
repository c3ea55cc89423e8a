/*
 * Runs the image cache against files held in a Map and downloads that wait until a test finishes
 * them with a status. A typical test builds a fresh setup(), calls the cache, settles so that the
 * download is recorded, finishes it and settles again before looking at files, pictures and log
 * lines. Timers are fake, so the gap between lazy batches passes only when a test advances it. Map
 * pictures also go through the store, which holds their retry counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImageCache } from './image-cache.ts';
import { md5 } from './md5.ts';
import type { DownloadTask, FileEntry } from './native.ts';
import { createStore } from './store.ts';

const ABSOLUTE = 'http://files.test/';

/** Files in memory, and downloads that the test completes with a status of its choice. */
function setup() {
  const files = new Map<string, string>();
  const entry = (path: string): FileEntry => ({
    path,
    isDirectory: false,
    toLocalURL: () => ABSOLUTE + path,
    remove: async () => void files.delete(path),
    removeRecursively: async () => {
      // The slash in the prefix keeps siblings apart: removing '_doc/update' takes
      // '_doc/update/b/c.txt' but would leave '_doc/update2.txt'.
      for (const key of [...files.keys()]) if (key === path || key.startsWith(`${path}/`)) files.delete(key);
    },
  });
  const downloads: { url: string; filename: string; finish(status: number): void; aborted: boolean }[] = [];
  const host = {
    files: {
      // Folders have no entry of their own in the Map, so a folder exists as long as some file
      // lies under it. That is how clearFile finds '_doc/update' from '_doc/update/a.wgt'.
      resolve: async (path: string) =>
        files.has(path) || [...files.keys()].some((key) => key.startsWith(`${path}/`)) ? entry(path) : null,
      toAbsolutePath: (path: string) => ABSOLUTE + path,
      write: async (path: string) => {
        files.set(path, 'data');
        return entry(path);
      },
      read: async () => null,
    },
    transfers: {
      createDownload(
        url: string,
        options: { filename: string },
        onComplete: (task: DownloadTask, status: number) => void,
      ) {
        const record = {
          url,
          filename: options.filename,
          aborted: false,
          finish(status: number) {
            // the body lands in the file whatever the status, as a real download's partial file would
            files.set(options.filename, status === 200 ? 'picture' : 'error page');
            // `task` is declared further down, which works because finish() is reachable only
            // after start() has pushed this record.
            onComplete(task, status);
          },
        };
        const task: DownloadTask = {
          url,
          filename: options.filename,
          // Recorded on start rather than on creation, so `downloads` holds the transfers really
          // begun, in their order.
          start: () => void downloads.push(record),
          abort: () => {
            // Leaves the file in place, so after a failure the file is gone only if the cache
            // removes it itself.
            record.aborted = true;
          },
          onProgress() {},
        };
        return task;
      },
      createUpload: () => {
        throw new Error('not used');
      },
    },
  };
  const items = new Map<string, string>();
  const store = createStore({
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
      keys: () => [...items.keys()],
    },
    network: { type: () => 3, onChange() {} },
  });
  const lines: string[] = [];
  const cache = createImageCache({
    host,
    store,
    doc: document,
    timers: window,
    md5,
    log: (line) => void lines.push(line),
  });
  // Moves the clock by nothing but lets queued promise steps run; a download is created only after
  // the awaited file lookup, so it can't be seen without this. Timers due later, such as the next
  // lazy batch, stay waiting.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { cache, files, downloads, store, lines, settle };
}

const ADDRESS = 'http://127.0.0.1:8080/media/house/12.jpg?w=300';
/**
 * The whole address goes into the hash, query included, so the same picture with another `w` would
 * be a separate file.
 */
const CACHED = `_downloads/image/${md5(ADDRESS)}.jpg`;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

function image(): HTMLImageElement {
  const img = document.createElement('img');
  // Gives the failure cases a known starting src, to show that it was left as it was.
  img.src = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  document.body.append(img);
  return img;
}

describe('image cache names and files', () => {
  it('names the file by the 32-digit lower-case MD5 of the address with ".jpg"', async () => {
    const t = setup();
    const img = image();
    // Not awaited, because the promise ends only with the download, which this same test finishes
    // further down; awaiting it here would hang.
    void t.cache.getImg(ADDRESS, img);
    await t.settle();
    expect(t.downloads.map((download) => download.filename)).toEqual([CACHED]);
    expect(CACHED).toMatch(/^_downloads\/image\/[0-9a-f]{32}\.jpg$/);
    t.downloads[0].finish(200);
    await t.settle();
    expect(img.src).toBe(ABSOLUTE + CACHED);
  });

  it('two elements with the same address share one download and one file', async () => {
    const t = setup();
    const [first, second] = [image(), image()];
    void t.cache.getImg(ADDRESS, first);
    // Neither call sees a download under way, so both look for the file first. once() then lets
    // the second join the promise of the first, and since both receive 'fetched', both show the
    // picture.
    void t.cache.getImg(ADDRESS, second);
    await t.settle();
    expect(t.downloads).toHaveLength(1);
    t.downloads[0].finish(200);
    await t.settle();
    expect([first.src, second.src]).toEqual([ABSOLUTE + CACHED, ABSOLUTE + CACHED]);
    expect([...t.files.keys()]).toEqual([CACHED]);
  });

  it('a cached picture is shown from its file without a download', async () => {
    const t = setup();
    t.files.set(CACHED, 'picture');
    const img = image();
    await t.cache.getImg(ADDRESS, img);
    expect(t.downloads).toHaveLength(0);
    expect(img.src).toBe(ABSOLUTE + CACHED);
  });

  it.each([
    { description: 'a 404', status: 404 },
    { description: 'a transport failure', status: 0 },
  ])(
    '$description leaves no file, keeps the picture shown and lets the next call try again',
    async ({ status }) => {
      const t = setup();
      const img = image();
      const before = img.src;
      void t.cache.getImg(ADDRESS, img);
      await t.settle();
      t.downloads[0].finish(status);
      await t.settle();
      expect(t.files.has(CACHED)).toBe(false);
      expect(t.downloads[0].aborted).toBe(true);
      expect(img.src).toBe(before);
      expect(t.lines).toEqual([`下载失败=${CACHED}`]);
      // The failure left neither a file nor an entry in `underWay`, so this call starts afresh.
      // Either leftover would keep the count at 1.
      void t.cache.getImg(ADDRESS, img);
      await t.settle();
      expect(t.downloads).toHaveLength(2);
    },
  );

  it('keeps a picture shown from elsewhere in the cache, sharing the download of one being shown', async () => {
    const t = setup();
    const img = image();
    // keepImg registers its path in `underWay` before it first waits, so the getImg call after it
    // skips the file check and joins this download.
    const kept = t.cache.keepImg(ADDRESS);
    void t.cache.getImg(ADDRESS, img);
    await t.settle();
    expect(t.downloads).toHaveLength(1);
    t.downloads[0].finish(200);
    await kept;
    expect([...t.files.keys()]).toEqual([CACHED]);
    expect(img.src).toBe(ABSOLUTE + CACHED);
    await t.cache.keepImg(ADDRESS);
    expect(t.downloads).toHaveLength(1);
  });

  it('sets the background of an element that is no image', async () => {
    const t = setup();
    t.files.set(CACHED, 'picture');
    const box = document.createElement('div');
    await t.cache.getImg(ADDRESS, box);
    expect(box.style.backgroundImage).toContain(ABSOLUTE + CACHED);
  });
});

describe('loadLazyImg', () => {
  it('handles 14 lazy pictures as 6, 6 and 2, each batch 10 ms after the one before', async () => {
    const t = setup();
    document.body.innerHTML = Array.from(
      { length: 14 },
      (_, i) => `<img class="lazy" data-original="http://127.0.0.1:8080/p/${i}.jpg">`,
    ).join('');
    // loadLazyImg removes the address attribute from each picture it takes, so those that still
    // match are not handled yet.
    const waiting = () => document.querySelectorAll('.lazy[data-original]').length;
    t.cache.loadLazyImg();
    // The first batch is taken before loadLazyImg returns: 14 - 6 = 8.
    expect(waiting()).toBe(8);
    await vi.advanceTimersByTimeAsync(9);
    expect(waiting()).toBe(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting()).toBe(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(waiting()).toBe(0);
    expect(t.downloads.map((download) => download.url)).toEqual(
      Array.from({ length: 14 }, (_, i) => `http://127.0.0.1:8080/p/${i}.jpg`),
    );
  });

  it('takes a batch size of its own for the first batch only, and drops empty addresses', async () => {
    const t = setup();
    document.body.innerHTML =
      '<img class="lazy" data-original=""><img class="lazy" data-original="http://x/1.jpg">' +
      '<img class="lazy" data-original="http://x/2.jpg"><img data-original="http://x/not-lazy.jpg">';
    // The batch of one is spent on the picture with the empty address, which loses its attribute
    // but downloads nothing. The timer then calls loadLazyImg without a size, so the two left fit
    // in one default batch.
    t.cache.loadLazyImg(1);
    await t.settle();
    expect(t.downloads).toHaveLength(0);
    expect(document.querySelectorAll('.lazy[data-original]')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.downloads.map((download) => download.url)).toEqual(['http://x/1.jpg', 'http://x/2.jpg']);
  });

  it('schedules nothing more when one batch took them all', async () => {
    const t = setup();
    // Exactly one full batch: the check for more is 6 > 6, so no timer is set.
    document.body.innerHTML = '<img class="lazy" data-original="http://x/1.jpg">'.repeat(6);
    t.cache.loadLazyImg();
    await t.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('downMapImg', () => {
  const MAP = 'http://127.0.0.1:8080/media/marker/3.png';

  it.each([
    { description: 'fails once then succeeds', statuses: [500, 200], downloads: 2, ready: 1, counter: 1 },
    { description: 'succeeds at once', statuses: [200], downloads: 1, ready: 1, counter: null },
    {
      description: 'fails every time: four tries, then the counter starts again',
      statuses: [500, 500, 500, 500],
      downloads: 4,
      ready: 0,
      counter: 0,
    },
  ])('$description', async ({ statuses, downloads, ready, counter }) => {
    const t = setup();
    const onReady = vi.fn();
    void t.cache.downMapImg(MAP, 'marker_3.png', onReady);
    for (const status of statuses) {
      // A retry is created only after the partial file has been removed, a few promise steps
      // later. Without settling first, at(-1) would still be the download already finished.
      await t.settle();
      t.downloads.at(-1)!.finish(status);
    }
    await t.settle();
    expect(t.downloads).toHaveLength(downloads);
    expect(onReady).toHaveBeenCalledTimes(ready);
    if (ready) expect(onReady).toHaveBeenCalledWith('_downloads/maps/marker_3.png');
    expect(t.files.has('_downloads/maps/marker_3.png')).toBe(ready === 1);
    // Null means the counter was never written, as success at the first try doesn't touch it. One
    // failure leaves it at 1 even after the retry succeeds; four failures take it through 1, 2 and
    // 3 and then back to 0.
    expect(t.store.get('is_map_flag')).toBe(counter);
  });

  it('a counter left high by earlier failures gives fewer tries', async () => {
    const t = setup();
    // From 2, the first failure raises the counter to 3 and tries again; the second finds 3 >= 3,
    // resets it and gives up, so there are two downloads instead of four.
    t.store.set('is_map_flag', 2);
    const onReady = vi.fn();
    void t.cache.downMapImg(MAP, 'm.png', onReady);
    for (let i = 0; i < 2; i++) {
      await t.settle();
      t.downloads.at(-1)!.finish(404);
    }
    await t.settle();
    expect(t.downloads).toHaveLength(2);
    expect(onReady).not.toHaveBeenCalled();
    expect(t.lines).toEqual(['下载失败=_downloads/maps/m.png']);
  });

  it('a cached map picture is ready at once', async () => {
    const t = setup();
    t.files.set('_downloads/maps/m.png', 'picture');
    const onReady = vi.fn();
    await t.cache.downMapImg(MAP, 'm.png', onReady);
    expect(onReady).toHaveBeenCalledWith('_downloads/maps/m.png');
    expect(t.downloads).toHaveLength(0);
  });

  // Each slash becomes an underscore, which makes one file name of the whole path; its dots may
  // stay, since they no longer stand alone between slashes. A name of dots only has those replaced
  // too.
  it.each([
    {
      description: 'a way up',
      saveName: '../../_doc/update/pkg.wgt',
      path: '_downloads/maps/.._..__doc_update_pkg.wgt',
    },
    { description: 'only dots', saveName: '..', path: '_downloads/maps/__' },
  ])('a save name with $description stays inside the maps folder', async ({ saveName, path }) => {
    const t = setup();
    void t.cache.downMapImg(MAP, saveName, () => {});
    await t.settle();
    expect(t.downloads[0].filename).toBe(path);
  });
});

describe('clearFile', () => {
  it('removes a folder with its content and says so', async () => {
    const t = setup();
    t.files.set('_doc/update/a.wgt', 'x');
    t.files.set('_doc/update/b/c.txt', 'x');
    t.files.set('_doc/keep.txt', 'x');
    await t.cache.clearFile('_doc/update');
    expect([...t.files.keys()]).toEqual(['_doc/keep.txt']);
    expect(t.lines).toEqual(['删除_doc/update目录成功']);
  });

  it('reports nothing for a folder that does not exist', async () => {
    const t = setup();
    // resolve() gives null here, so clearFile returns before it removes or logs anything.
    await t.cache.clearFile('_doc/update');
    expect(t.lines).toEqual([]);
  });
});
