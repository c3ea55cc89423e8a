// The store the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file DATABASE
// (created with its folder when missing).
import { PostgresStore } from './postgres-store';
import { openSqliteStore } from './sqlite-store';
import type { Store } from './store';

export interface StoreSettings {
  /** Path of the SQLite file, or ":memory:". */
  database: string;
  /** postgres://…: the PostgreSQL database in the file's place. */
  databaseUrl?: string | undefined;
  /** NODE_ENV=production: SQLite's check for statements made inside a transaction's work is left out. */
  production?: boolean;
}

export function openStore(settings: StoreSettings): Store {
  return settings.databaseUrl
    ? new PostgresStore(settings.databaseUrl)
    : openSqliteStore(settings.database, { checkNesting: !settings.production });
}
