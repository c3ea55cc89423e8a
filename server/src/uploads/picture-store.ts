// Where the pictures users upload (avatars, listing and review photos) are kept: files under names the server
// chooses, served at /uploads/<name>. The disk store serves the program; the memory store the tests.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const UPLOADS_PATH = '/uploads/';
/** The names the store gives: nothing a user typed reaches a file name. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.jpg$/;

export interface PictureStore {
  /**
   * A server path ("/uploads/<name>") for a new picture, not yet written: the rows that refer to it
   * are committed first and the file is written after (`write`), so that a refused or failed
   * transaction leaves no file behind that nothing refers to.
   */
  newPath(): string;
  /** Writes the JPEG bytes of a path that `newPath` gave. */
  write(path: string, bytes: Uint8Array): void;
  /** The bytes under a server path, or null. */
  read(path: string): Uint8Array | null;
  /** Removes the file of a server path; paths of other kinds (drawn pictures) are left alone. */
  remove(path: string): void;
}

function nameOf(path: string): string | null {
  if (!path.startsWith(UPLOADS_PATH)) return null;
  const name = path.slice(UPLOADS_PATH.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

const newName = () => `${randomBytes(16).toString('hex')}.jpg`;

function checkedName(path: string): string {
  const name = nameOf(path);
  if (!name) throw new Error(`not the path of an uploaded picture: ${path}`);
  return name;
}

export function diskPictureStore(dir: string): PictureStore {
  mkdirSync(dir, { recursive: true });
  return {
    newPath: () => UPLOADS_PATH + newName(),
    write(path, bytes) {
      writeFileSync(join(dir, checkedName(path)), bytes, { flag: 'wx' });
    },
    read(path) {
      const name = nameOf(path);
      if (!name) return null;
      try {
        return readFileSync(join(dir, name));
      } catch {
        return null;
      }
    },
    remove(path) {
      const name = nameOf(path);
      if (name) rmSync(join(dir, name), { force: true });
    },
  };
}

export function memoryPictureStore(): PictureStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    newPath: () => UPLOADS_PATH + newName(),
    write(path, bytes) {
      files.set(checkedName(path), bytes);
    },
    read(path) {
      const name = nameOf(path);
      return (name && files.get(name)) || null;
    },
    remove(path) {
      const name = nameOf(path);
      if (name) files.delete(name);
    },
  };
}
