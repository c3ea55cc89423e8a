// Vitest's global set-up for the server's tests: one private PostgreSQL cluster for the whole run
// (installed first on a fresh machine), whose address the tests read with inject('postgresAdminUrl')
// through `freshPostgresDatabase`. TEST_POSTGRES_URL names a server of one's own instead (its
// superuser's database): then nothing is installed or started.
import type { TestProject } from 'vitest/node';
import { createDatabase, startPostgres } from '../../../scripts/ensure-postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
    /** TEST_ENGINE=postgres: the template databases that test apps are copies of. */
    postgresTemplates: { empty: string; seeded: string };
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.TEST_POSTGRES_URL?.trim();
  const cluster = given ? undefined : startPostgres();
  const adminUrl = given ?? cluster!.url;
  project.provide('postgresAdminUrl', adminUrl);
  const templates = process.env.TEST_ENGINE === 'postgres' ? await makeTemplates(adminUrl) : undefined;
  project.provide('postgresTemplates', templates?.names ?? { empty: '', seeded: '' });
  return async () => {
    await templates?.drop();
    cluster?.stop();
  };
}

/** A migrated database and a migrated and seeded one, made once for the whole run. */
async function makeTemplates(adminUrl: string) {
  const { migrate } = await import('../db/migrate');
  const { seedDatabase } = await import('../db/seed');
  const { PostgresStore } = await import('../db/postgres-store');
  const { CHEAP_SCRYPT_COST } = await import('./cheap-cost');
  const suffix = `${process.pid}_${Date.now()}`;
  const names = { empty: `moravel_empty_${suffix}`, seeded: `moravel_seeded_${suffix}` };
  for (const [kind, name] of Object.entries(names)) {
    const url = await createDatabase(adminUrl, name);
    const store = new PostgresStore(url);
    await migrate(store);
    if (kind === 'seeded') await seedDatabase(store, { passwordCost: CHEAP_SCRYPT_COST });
    await store.close();
  }
  const { default: pg } = await import('pg');
  return {
    names,
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      for (const name of Object.values(names))
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      await client.end();
    },
  };
}
