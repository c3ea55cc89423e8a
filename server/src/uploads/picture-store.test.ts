// Both picture stores keep the same promises: a path written once, read back, removed; nothing but
// the names the store gives reaches a file.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { diskPictureStore, memoryPictureStore, type PictureStore } from './picture-store';

/**
 * The same cases run against the disk and the memory store through a `make` function, so a
 * difference in behaviour between the two shows up as a failure under one name. Each case makes
 * its own store, and the disk ones all live under this temporary folder, which is removed at the
 * end. The last case concerns files and so uses the disk store alone.
 */
const folder = mkdtempSync(join(tmpdir(), 'moravel-pictures-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The stores do not look at the content, so four bytes that are no decodable picture are enough.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe.each<[string, () => PictureStore]>([
  ['disk', () => diskPictureStore(join(folder, String(Math.random())))],
  ['memory', () => memoryPictureStore()],
])('the %s picture store', (_name, make) => {
  it('reads back what it wrote, and nothing once it is removed', async () => {
    const store = make();
    const path = store.newPath();
    // `newPath` only hands out a name; nothing can be read there until `write`.
    expect(await store.read(path)).toBeNull();
    await store.write(path, bytes);
    expect(new Uint8Array((await store.read(path)) as Uint8Array)).toEqual(bytes);
    await store.remove(path);
    expect(await store.read(path)).toBeNull();
    await store.remove(path); // removing twice is no fault
  });

  it('refuses to write a path twice, or a path it did not give', async () => {
    const store = make();
    const path = store.newPath();
    await store.write(path, bytes);
    await expect(store.write(path, new Uint8Array([1]))).rejects.toThrow();
    // The refused second write must also leave the first content as it was, not truncated or
    // replaced.
    expect(new Uint8Array((await store.read(path)) as Uint8Array)).toEqual(bytes);
    // Matching the message shows that the name check refused the path, and not a file system error
    // further on. The first has a slash and dots in its name, the second another prefix, the third
    // a name that is not 32 lowercase hex digits.
    for (const other of ['/uploads/../x.jpg', '/media/pic/house/1.svg', '/uploads/ABC.jpg'])
      await expect(store.write(other, bytes)).rejects.toThrow(/not the path/);
  });

  it('answers null for paths of other kinds and leaves them alone', async () => {
    const store = make();
    for (const other of ['/media/pic/house/1.svg', '/uploads/../../etc/passwd', 'uploads/x.jpg']) {
      expect(await store.read(other)).toBeNull();
      await store.remove(other);
    }
  });
});

it('keeps files of the disk store under their names in its folder only', async () => {
  const dir = join(folder, 'named');
  const store = diskPictureStore(dir);
  const path = store.newPath();
  await store.write(path, bytes);
  // The whole folder listing is compared, so a leftover or extra file would fail here too.
  expect(readdirSync(dir)).toEqual([path.slice('/uploads/'.length)]);
});
