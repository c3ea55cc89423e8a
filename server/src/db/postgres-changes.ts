// The kept answers' freshness on PostgreSQL, where the writer may be any instance: a count of the
// committed statements that wrote to a table the public screens show, kept in the database by
// statement-level triggers on those tables (the same tables as on SQLite: every one that
// changes.ts does not list as private, a new one too, since the triggers are made at every start
// for the tables there are then).
//
// The count is spread over one row per database connection (`content_writes`, keyed by the
// backend's process id), not kept in one row: under SERIALIZABLE two transactions that both
// update one row cannot both commit, so a single counter would make every two writers of public
// tables refuse each other. A connection runs one transaction at a time, so no two writers share a
// row. The version is the sum of the rows, read outside any transaction: it moves when a writer
// commits and never when one rolls back, and it only grows (a row is never removed; a process id
// used again goes on counting in its row), so a version, once gone, never comes back.
//
// Reading the version before making a kept answer is what makes it sound: a write committed after
// the read moves the version, so the answer made meanwhile, however old its data, is made again at
// the next read.
import { PRIVATE_TABLES } from './private-tables';
import type { Queryable } from './store';

/** The table of the counts and the function the triggers call. */
const COUNTER = `
CREATE TABLE IF NOT EXISTS content_writes (
  backend INTEGER PRIMARY KEY,
  writes BIGINT NOT NULL
) WITH (fillfactor = 50);
CREATE OR REPLACE FUNCTION moravel_count_content_write() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE content_writes SET writes = writes + 1 WHERE backend = pg_backend_pid();
  IF NOT FOUND THEN
    INSERT INTO content_writes (backend, writes) VALUES (pg_backend_pid(), 1)
      ON CONFLICT (backend) DO UPDATE SET writes = content_writes.writes + 1;
  END IF;
  RETURN NULL;
END $$;
`;

const TRIGGER = 'moravel_content_written';

/** Tables of ours that are neither content nor private data. */
const BOOKKEEPING_TABLES: ReadonlySet<string> = new Set(['content_writes', 'schema_migrations']);

/**
 * Puts the counting trigger on every public table there is that lacks it and takes it off the
 * private ones; a table already as it should be is not touched (no lock taken on it). Runs under
 * the start-up lock.
 */
export async function watchContentWrites(db: Queryable): Promise<void> {
  await db.exec(COUNTER);
  const tables = await db.all<{ name: string; watched: number }>(
    `SELECT c.relname AS name,
            EXISTS (SELECT 1 FROM pg_trigger t WHERE t.tgrelid = c.oid AND t.tgname = ?) AS watched
       FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = current_schema()
      WHERE c.relkind IN ('r', 'p')`,
    [TRIGGER],
  );
  for (const { name, watched } of tables) {
    if (BOOKKEEPING_TABLES.has(name)) continue;
    const table = `"${name.replaceAll('"', '""')}"`;
    if (PRIVATE_TABLES.has(name)) {
      if (watched) await db.exec(`DROP TRIGGER ${TRIGGER} ON ${table}`);
    } else if (!watched) {
      await db.exec(
        `CREATE TRIGGER ${TRIGGER} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
           FOR EACH STATEMENT EXECUTE FUNCTION moravel_count_content_write()`,
      );
    }
  }
}

/**
 * A text that changes whenever a write to a public table has been committed, by any instance;
 * equal texts mean unchanged data. Read it outside a transaction, before making what is kept.
 */
export async function postgresContentVersion(db: Queryable): Promise<string> {
  return String(await db.value<number>('SELECT COALESCE(SUM(writes), 0) FROM content_writes'));
}
