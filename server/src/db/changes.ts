// Tells a cache whether the data it was made from may have changed since: a count of the writes to
// the tables that the public screens show, kept by temporary triggers that call back into this
// process (they live with the connection, not in the database file), joined with SQLite's
// data_version, which moves when another connection commits. A table not named private counts as
// shown, so a table added later is watched without anyone thinking of it.

import type { RecentMap } from '../util/recent-map';
import type { Db } from './connection';
import { perDatabase } from './kept';
import { PRIVATE_TABLES } from './private-tables';
import { pluckedStatement } from './statements';

const CALLBACK = 'moravel_content_written';

interface Watch {
  writes: number;
}

const watch = perDatabase((db: Db): Watch => {
  const state: Watch = { writes: 0 };
  db.function(CALLBACK, { deterministic: false }, () => {
    state.writes++;
    return null;
  });
  const tables = db
    .prepare(
      `SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'`,
    )
    .all() as { name: string; sql: string }[];
  // a virtual table's shadow tables are written through it
  const virtual = tables.filter((table) => /^CREATE VIRTUAL/i.test(table.sql)).map((table) => table.name);
  for (const { name } of tables) {
    if (PRIVATE_TABLES.has(name) || virtual.some((owner) => name === owner || name.startsWith(`${owner}_`)))
      continue;
    for (const event of ['INSERT', 'UPDATE', 'DELETE'])
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "${CALLBACK}_${name}_${event.toLowerCase()}"
           AFTER ${event} ON main."${name}" BEGIN SELECT ${CALLBACK}(); END`,
      );
  }
  return state;
});

/**
 * A text that changes whenever the public data may have changed (a write on this connection to a
 * table that is not private, or a commit by another connection); equal texts mean unchanged data.
 */
export function contentVersion(db: Db): string {
  const { writes } = watch(db);
  return `${writes}.${pluckedStatement(db, 'PRAGMA data_version').get() as number}`;
}

export interface KeptValue<T> {
  value: T;
  /** contentVersion when the value was made. */
  version: string;
}

/** The value kept under `key`, made again by `make` when the public data may have changed since. */
export function keptWhileUnchanged<T>(db: Db, kept: RecentMap<KeptValue<T>>, key: string, make: () => T): T {
  const version = contentVersion(db);
  const hit = kept.get(key);
  if (hit && hit.version === version) return hit.value;
  const value = make();
  kept.set(key, { value, version });
  return value;
}
