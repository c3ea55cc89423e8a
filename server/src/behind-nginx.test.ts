// Two instances on one PostgreSQL database behind nginx, configured as the server README's example
// (TRUST_PROXY=1, one shared uploads folder): the proxy spreads the requests over both; the client
// address the limits count is the one nginx saw, whatever the client claims; a picture uploaded
// through one instance is served by either.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEXT } from './accounts/texts';
import { PostgresStore } from './db/postgres-store';
import { TEST_USERS } from './db/seed-users';
import { type Nginx, startNginx } from './testing/nginx';
import { TEST_JPEG } from './testing/pictures';
import { freshPostgresDatabase, type TestDatabase } from './testing/postgres';
import { type ServerProcess, startServerProcess } from './testing/server-process';

let database: TestDatabase;
let store: PostgresStore;
let uploads: string;
let instances: ServerProcess[] = [];
let nginx: Nginx;

beforeAll(async () => {
  database = await freshPostgresDatabase();
  store = new PostgresStore(database.url);
  uploads = mkdtempSync(join(tmpdir(), 'moravel-shared-uploads-'));
  const env = {
    DATABASE_URL: database.url,
    SEED: 'demo',
    TRUST_PROXY: '1',
    UPLOADS_DIR: uploads,
    LOG_LEVEL: 'info',
  };
  instances = await Promise.all([startServerProcess({ env }), startServerProcess({ env })]);
  nginx = await startNginx(instances.map((instance) => instance.url));
}, 240_000);

afterAll(async () => {
  await nginx?.stop();
  await Promise.all(instances.map((instance) => instance.stop('SIGKILL')));
  await store?.close();
  await database?.drop();
  if (uploads) rmSync(uploads, { recursive: true, force: true });
});

type Answer = { error: number; content?: string; [member: string]: unknown };

async function post(
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${nginx.url}/App/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

/** The request lines an instance logged for `path`. */
const served = (instance: ServerProcess, path: string) =>
  instance
    .output()
    .split('\n')
    .filter((line) => line.includes(`"path":"${path}"`) && line.includes('"msg":"request"')).length;

describe('two instances behind nginx', () => {
  it('share the requests between them', async () => {
    for (let n = 0; n < 10; n++)
      expect(await post('Index/index', { supplier_id: '1' })).toMatchObject({ error: 0 });
    for (const instance of instances) expect(served(instance, '/App/Index/index')).toBeGreaterThan(0);
  });

  it('count guesses against the address nginx saw, not the one the client claims', {
    timeout: 60_000,
  }, async () => {
    const { mobile } = TEST_USERS.zhao;
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        post(
          'User/act_login',
          { user_name: mobile, password: `guess-${n}`, type: '1' },
          { 'X-Forwarded-For': `203.0.113.${n + 1}` },
        ),
      ),
    );
    const judged = answers.filter((answer) => answer.content === TEXT.wrongCredentials).length;
    expect(judged).toBeGreaterThan(0);
    expect(judged).toBeLessThanOrEqual(5);
    expect(
      await store.column('SELECT DISTINCT client_address FROM sign_in_failures WHERE account = ?', [mobile]),
    ).toEqual(['127.0.0.1']);
  });

  it('serve a picture uploaded through one instance from either', { timeout: 60_000 }, async () => {
    const { mobile, password, id } = TEST_USERS.sun;
    const signedIn = await post('User/act_login', { user_name: mobile, password, type: '1' });
    expect(signedIn).toMatchObject({ error: 0 });
    const uploaded = await post('User/upload_header', {
      user_id: String(id),
      token: String(signedIn.token),
      base64: TEST_JPEG,
      filetype: 'jpg',
    });
    expect(uploaded).toMatchObject({ error: 0 });
    const path = new URL(String(uploaded.headerimg)).pathname;
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    for (const instance of instances) {
      const response = await fetch(instance.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
    }
  });
});
