// A fresh PostgreSQL database for a test file, in the cluster that the global set-up started
// (postgres-setup.ts): made empty or as a copy of a template database, dropped when done.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import { createDatabase } from '../../../scripts/ensure-postgres.mjs';

export interface TestDatabase {
  /** postgres://… of the new database, for DATABASE_URL or openPostgresStore. */
  url: string;
  /** Drops the database, ending the connections still open to it. */
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('postgresAdminUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function dropper(name: string): () => Promise<void> {
  return () =>
    admin((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(() => {});
}

/** A new empty database (UTF-8, C collation, C.UTF-8 character classes); `template` copies that database instead. */
export async function freshPostgresDatabase(template?: string): Promise<TestDatabase> {
  const name = `moravel_${randomBytes(6).toString('hex')}`;
  if (!template) return { url: await createDatabase(inject('postgresAdminUrl'), name), drop: dropper(name) };
  await admin((client) => client.query(`CREATE DATABASE "${name}" TEMPLATE "${template}"`));
  const url = new URL(inject('postgresAdminUrl'));
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: dropper(name) };
}
