// `npm run backup -- DIR`: a backup of the database and the uploaded pictures the server's
// settings name (DATABASE, UPLOADS_DIR), taken while it runs, into a new folder inside DIR.
// server/README.md says how to restore one.
import { resolve } from 'node:path';
import { readConfig } from './config';
import { backUp } from './db/backup';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: npm run backup -- <folder>   (a folder moravel-<time> is made inside it)');
  process.exit(2);
}
const config = readConfig();
if (config.databaseUrl) {
  // SQLite's online backup copies the file; a PostgreSQL database is backed up by its own tools
  console.error(
    'DATABASE_URL names a PostgreSQL database: back it up with pg_dump; this copies a SQLite file',
  );
  process.exit(2);
}
if (config.database === ':memory:') {
  console.error('DATABASE is :memory:, a database only its server can see: there is nothing to back up');
  process.exit(2);
}
try {
  const backup = await backUp({ database: config.database, uploadsDir: config.uploadsDir }, resolve(dir));
  console.log(`Backed up ${config.database} (${backup.pages} pages, integrity ok) and ${config.uploadsDir}`);
  console.log(`into ${backup.folder}`);
} catch (error) {
  console.error(`The backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
