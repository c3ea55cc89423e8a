// For tests of several server instances: processes started together on one fresh database of the
// tests' PostgreSQL (one migrates and seeds the demo data, the others find it done), with a store of
// the test's own on that database, and a form posted to any address.
import { TEXT } from '../accounts/texts';
import { PostgresStore } from '../db/postgres-store';
import { freshPostgresDatabase } from './postgres';
import { type ServerProcess, startServerProcess } from './server-process';

export interface Instances {
  instances: ServerProcess[];
  /** The database they share, for the test's own reads and writes. */
  store: PostgresStore;
  /** Ends the processes, the store and the database. */
  stop(): Promise<void>;
}

export async function startInstances(count: number, env: Record<string, string> = {}): Promise<Instances> {
  const database = await freshPostgresDatabase();
  const store = new PostgresStore(database.url);
  const settings = { DATABASE_URL: database.url, SEED: 'demo', LOG_LEVEL: 'warn', ...env };
  const instances = await Promise.all(
    Array.from({ length: count }, () => startServerProcess({ env: settings })),
  );
  return {
    instances,
    store,
    async stop() {
      await Promise.all(instances.map((instance) => instance.stop('SIGKILL')));
      await store.close();
      await database.drop();
    },
  };
}

export type Answer = { error: number; content?: string; [member: string]: unknown };

/** Posts `fields` as a form to `url` + "/App/" + `path` and reads the envelope. */
export async function postForm(
  url: string,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${url}/App/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

/**
 * Sends 30 wrong passwords for `mobile` at once, guess `n` through `post(n, fields)`: how many were
 * judged (answered as a wrong password), and the answers of the others.
 */
export async function guessAtOnce(
  mobile: string,
  post: (n: number, fields: Record<string, string>) => Promise<Answer>,
): Promise<{ judged: number; refused: Answer[] }> {
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, n) => post(n, { user_name: mobile, password: `guess-${n}`, type: '1' })),
  );
  const refused = answers.filter((answer) => answer.content !== TEXT.wrongCredentials);
  return { judged: answers.length - refused.length, refused };
}
