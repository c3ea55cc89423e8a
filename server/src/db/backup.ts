// A backup taken while the server runs: the database through SQLite's online backup, which copies
// one consistent state of the file whatever is written meanwhile, then the uploaded pictures. The
// pages go over in one step: a copy made in several would start over at each write of the server
// between them, and on a busy server never end. In WAL mode the server goes on writing during it. The copy is checked before it is named as
// done; a backup that fails leaves only a folder ending in ".partial".
import { cpSync, existsSync, mkdirSync, renameSync } from 'node:fs';
import { basename, join } from 'node:path';
import Database from 'better-sqlite3';

export interface BackupSources {
  /** The server's database file (DATABASE). */
  database: string;
  /** The uploaded pictures (UPLOADS_DIR); a missing folder is copied as an empty one. */
  uploadsDir: string;
}

export interface Backup {
  /** The new folder: the database file under its own name, and uploads/. */
  folder: string;
  database: string;
  pages: number;
}

/** SQLite's largest step: every page that is left. */
const ALL_PAGES = 0x7fffffff;

export async function backUp(sources: BackupSources, intoDir: string, now = new Date()): Promise<Backup> {
  if (!existsSync(sources.database)) throw new Error(`no database at ${sources.database}`);
  const name = `moravel-${now.toISOString().replace(/[:.]/g, '-')}`;
  const folder = join(intoDir, name);
  const partial = `${folder}.partial`;
  mkdirSync(partial, { recursive: true });

  const database = join(partial, basename(sources.database));
  const source = new Database(sources.database, { readonly: true, fileMustExist: true });
  let pages = 0;
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(database, {
      progress: ({ totalPages }) => {
        pages = totalPages;
        return ALL_PAGES;
      },
    });
  } finally {
    source.close();
  }
  checkIntegrity(database);

  const uploads = join(partial, 'uploads');
  if (existsSync(sources.uploadsDir)) cpSync(sources.uploadsDir, uploads, { recursive: true });
  else mkdirSync(uploads);

  renameSync(partial, folder);
  return { folder, database: join(folder, basename(sources.database)), pages };
}

/** Throws unless SQLite finds the file whole. */
export function checkIntegrity(path: string): void {
  const copy = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const result = copy.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`the copy at ${path} is damaged: ${String(result)}`);
  } finally {
    copy.close();
  }
}
