// Vitest's global set-up for the server's tests: one private PostgreSQL cluster for the whole run
// (installed first on a fresh machine), whose address the tests read with inject('postgresAdminUrl')
// through `freshPostgresDatabase`. TEST_POSTGRES_URL names a server of one's own instead (its
// superuser's database): then nothing is installed or started.
import type { TestProject } from 'vitest/node';
import { startPostgres } from '../../../scripts/ensure-postgres.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresAdminUrl: string;
  }
}

export default function setup(project: TestProject): (() => void) | undefined {
  const given = process.env.TEST_POSTGRES_URL?.trim();
  if (given) {
    project.provide('postgresAdminUrl', given);
    return undefined;
  }
  const cluster = startPostgres();
  project.provide('postgresAdminUrl', cluster.url);
  return () => cluster.stop();
}
