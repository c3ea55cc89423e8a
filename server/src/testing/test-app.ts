// For tests: an app over a fresh in-memory database, migrated and seeded with cheap password hashes.
import type { Hono } from 'hono';
import type { Envelope } from '../../../wire/envelope';
import { type CreateAppOptions, createApp } from '../app';
import { issueToken } from '../auth/tokens';
import { migrate } from '../db/migrate';
import { seedDatabase } from '../db/seed';
import { openSqliteStore } from '../db/sqlite-store';
import type { Store } from '../db/store';
import type { AppEnv } from '../http/context';
import { CHEAP_SCRYPT_COST } from './cheap-cost';
import { TEST_ON_POSTGRES, templateCopy } from './postgres';

export const TEST_PUBLIC_URL = 'http://moravel.test:8080';
export { CHEAP_SCRYPT_COST };

export interface TestApp {
  app: Hono<AppEnv>;
  db: Store;
  logs: string[];
}

export async function createTestApp(
  options: Partial<CreateAppOptions> & {
    seed?: boolean;
    /** Refuse statements on the store from inside a transaction's work (off: as in production). */
    checkNesting?: boolean;
  } = {},
): Promise<TestApp> {
  const { seed = true, checkNesting = true, ...appOptions } = options;
  let db: Store;
  if (TEST_ON_POSTGRES) {
    db = await templateCopy(seed ? 'seeded' : 'empty', (store) =>
      seedDatabase(store, { passwordCost: CHEAP_SCRYPT_COST }),
    );
  } else {
    db = openSqliteStore(':memory:', { checkNesting });
    await migrate(db);
    if (seed) await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST });
  }
  const logs: string[] = [];
  const app = createApp({
    db,
    publicUrl: TEST_PUBLIC_URL,
    clientDir: '/nonexistent/moravel-client',
    log: (line) => logs.push(line),
    ...appOptions,
  });
  return { app, db, logs };
}

/** A url-encoded form body from [name, value] pairs (repeated names kept, in order). */
export function form(pairs: ReadonlyArray<readonly [string, string]>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs.map(([name, value]) => [name, value])).toString(),
  };
}

/** A route call as a client makes it: `path` under /App/, signed in as `user` (or signed out). */
export type SignedInPost = (
  path: string,
  user: number | null,
  fields?: [string, string][],
) => Promise<Envelope & Record<string, unknown>>;

/** Posts to the test app as any of `users`, each with a session of its own issued now. */
export function signedInPoster(test: TestApp, users: readonly number[]): SignedInPost {
  const tokens = new Map<number, Promise<string>>(users.map((id) => [id, issueToken(test.db, id)]));
  return async (path, user, fields = []) => {
    const login: [string, string][] = user
      ? [
          ['user_id', String(user)],
          ['token', (await tokens.get(user)) ?? ''],
        ]
      : [];
    const response = await test.app.request(`/App/${path}`, form([...login, ...fields]));
    return (await response.json()) as Envelope & Record<string, unknown>;
  };
}
