// A backup taken while another process writes to the database is a whole database (SQLite's
// integrity check passes) holding what was written before it, with the uploads beside it.
import { type ChildProcess, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../paths';
import { backUp } from './backup';
import { prepareDatabase } from './prepare';
import { openSqliteStore } from './sqlite-store';

const folders: string[] = [];
const writers: ChildProcess[] = [];
afterEach(() => {
  for (const writer of writers.splice(0)) writer.kill('SIGKILL');
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'moravel-backup-'));
  folders.push(folder);
  return folder;
}

// another process, as the running server is: a row of 1 KB after another, each its own transaction
const WRITER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.pragma('busy_timeout = 5000');
const insert = db.prepare('INSERT INTO probe (body) VALUES (?)');
let first = true;
(function write() {
  for (let i = 0; i < 20; i++) insert.run('w'.repeat(1024));
  if (first) { console.log('writing'); first = false; }
  setImmediate(write);
})();
`;

function startWriter(database: string): Promise<ChildProcess> {
  const writer = spawn(process.execPath, ['-e', WRITER, database], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  writers.push(writer);
  return new Promise((resolve, reject) => {
    writer.stdout?.once('data', () => resolve(writer));
    writer.once('exit', (code) => reject(new Error(`the writer ended (${code})`)));
  });
}

describe('backUp', () => {
  it('copies a whole database and the uploads while another process writes', async () => {
    const folder = tempFolder();
    const database = join(folder, 'moravel.sqlite');
    const uploadsDir = join(folder, 'uploads');
    mkdirSync(join(uploadsDir, 'avatars'), { recursive: true });
    writeFileSync(join(uploadsDir, 'avatars', '1.jpg'), 'picture bytes');

    const db = openSqliteStore(database);
    await prepareDatabase(db, { seed: 'none' });
    await db.exec('CREATE TABLE probe (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    // several megabytes, so that the copy takes a while with writes all along
    await db.transaction(async (tx) => {
      for (let i = 0; i < 5000; i++) await tx.run('INSERT INTO probe (body) VALUES (?)', ['s'.repeat(1024)]);
    });
    await db.close();

    await startWriter(database);
    const backup = await backUp(
      { database, uploadsDir },
      join(folder, 'backups'),
      new Date('2027-01-04T20:30:00Z'),
    );

    expect(backup.folder).toBe(join(folder, 'backups', 'moravel-2027-01-04T20-30-00-000Z'));
    expect(readdirSync(join(folder, 'backups'))).toEqual(['moravel-2027-01-04T20-30-00-000Z']);
    const copy = new Database(backup.database, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT count(*) FROM probe').pluck().get()).toBeGreaterThan(5000);
      expect(copy.prepare('SELECT count(*) FROM schema_migrations').pluck().get()).toBeGreaterThan(0);
    } finally {
      copy.close();
    }
    expect(readFileSync(join(backup.folder, 'uploads', 'avatars', '1.jpg'), 'utf8')).toBe('picture bytes');
  });

  it('makes an empty uploads folder when there are none yet, and refuses a missing database', async () => {
    const folder = tempFolder();
    const database = join(folder, 'moravel.sqlite');
    const db = openSqliteStore(database);
    await prepareDatabase(db, { seed: 'none' });
    await db.close();
    const backup = await backUp({ database, uploadsDir: join(folder, 'none') }, folder);
    expect(readdirSync(join(backup.folder, 'uploads'))).toEqual([]);
    await expect(
      backUp({ database: join(folder, 'missing.sqlite'), uploadsDir: folder }, folder),
    ).rejects.toThrow(/no database/);
    expect(existsSync(`${backup.folder}.partial`)).toBe(false);
  });
});
