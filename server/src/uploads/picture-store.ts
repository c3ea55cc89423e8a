// Where the pictures users upload (avatars, listing and review photos) are kept: files under names the
// server chooses, served at /uploads/<name>. The disk store serves the program (UPLOADS_DIR: with
// several instances, one folder they all mount); the memory store the tests. Every operation is
// asynchronous, so that a store over the network (an object store's bucket) fits the same interface.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const UPLOADS_PATH = '/uploads/';
/** The names the store gives: nothing a user typed reaches a file name. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.jpg$/;

export interface PictureStore {
  /**
   * A server path ("/uploads/<name>") for a new picture, not yet written: the rows that refer to it
   * are committed first and the file is written after (`write`), so that a refused or failed
   * transaction leaves no file behind that nothing refers to. Names are random (128 bits), so
   * instances sharing one store never pick the same one.
   */
  newPath(): string;
  /** Writes the JPEG bytes of a path that `newPath` gave; rejects when the path is taken already. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes under a server path, or null. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file of a server path; paths of other kinds (drawn pictures) are left alone. */
  remove(path: string): Promise<void>;
}

function nameOf(path: string): string | null {
  if (!path.startsWith(UPLOADS_PATH)) return null;
  const name = path.slice(UPLOADS_PATH.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

const newPath = () => `${UPLOADS_PATH}${randomBytes(16).toString('hex')}.jpg`;

function checkedName(path: string): string {
  const name = nameOf(path);
  if (!name) throw new Error(`not the path of an uploaded picture: ${path}`);
  return name;
}

export function diskPictureStore(dir: string): PictureStore {
  mkdirSync(dir, { recursive: true });
  return {
    newPath,
    async write(path, bytes) {
      await writeFile(join(dir, checkedName(path)), bytes, { flag: 'wx' });
    },
    async read(path) {
      const name = nameOf(path);
      if (!name) return null;
      try {
        return await readFile(join(dir, name));
      } catch {
        return null;
      }
    },
    async remove(path) {
      const name = nameOf(path);
      if (name) await rm(join(dir, name), { force: true });
    },
  };
}

export function memoryPictureStore(): PictureStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    newPath,
    async write(path, bytes) {
      const name = checkedName(path);
      if (files.has(name)) throw new Error(`an uploaded picture is kept under ${path} already`);
      files.set(name, bytes);
    },
    async read(path) {
      const name = nameOf(path);
      return (name && files.get(name)) || null;
    },
    async remove(path) {
      const name = nameOf(path);
      if (name) files.delete(name);
    },
  };
}
