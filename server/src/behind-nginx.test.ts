// Two instances on one PostgreSQL database behind nginx, configured as the server README's example
// (TRUST_PROXY=1, one shared uploads folder): the proxy spreads the requests over both; the client
// address the limits count is the one nginx saw, whatever the client claims; a picture uploaded
// through one instance is served by either; and one instance stopping costs no request.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_USERS } from './db/seed-users';
import { guessAtOnce, type Instances, postForm, startInstances } from './testing/instances';
import { type Nginx, startNginx } from './testing/nginx';
import { TEST_JPEG } from './testing/pictures';
import type { ServerProcess } from './testing/server-process';

/**
 * Made while the module loads, because the instances receive the path in their environment when
 * beforeAll starts them.
 */
const uploads = mkdtempSync(join(tmpdir(), 'moravel-shared-uploads-'));
let running: Instances;
let nginx: Nginx;

beforeAll(async () => {
  // Cases below count request lines in the instances' output, so a log level that left those lines
  // out would fail them.
  running = await startInstances(2, { TRUST_PROXY: '1', UPLOADS_DIR: uploads, LOG_LEVEL: 'info' });
  // nginx comes second: its upstreams are the URLs of instances already running.
  nginx = await startNginx(running.instances.map((instance) => instance.url));
}, 240_000);

afterAll(async () => {
  // The `?.` covers a beforeAll that failed halfway: what did start is still stopped, and the
  // folder is removed either way. The folder goes last, after the processes that use it.
  await nginx?.stop();
  await running?.stop();
  rmSync(uploads, { recursive: true, force: true });
});

const post = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(nginx.url, path, fields, headers);

/** The request lines an instance logged for `path`. */
const served = (instance: ServerProcess, path: string) =>
  instance
    .output()
    .split('\n')
    .filter((line) => line.includes(`"path":"${path}"`) && line.includes('"msg":"request"')).length;

describe('two instances behind nginx', () => {
  it('share the requests between them', async () => {
    // The requests go one after another, and each instance needs to have logged just one of the
    // ten; an even split is not required.
    for (let n = 0; n < 10; n++)
      expect(await post('Index/index', { supplier_id: '1' })).toMatchObject({ error: 0 });
    for (const instance of running.instances) expect(served(instance, '/App/Index/index')).toBeGreaterThan(0);
  });

  it('count guesses against the address nginx saw, not the one the client claims', {
    timeout: 60_000,
  }, async () => {
    const { mobile } = TEST_USERS.zhao;
    // Each guess claims a different address. If the claim were believed, every guess would count
    // under its own address and the limit would never be reached.
    const { judged } = await guessAtOnce(mobile, (n, fields) =>
      post('User/act_login', fields, { 'X-Forwarded-For': `203.0.113.${n + 1}` }),
    );
    // Without this lower bound the case would also pass if no guess had been judged at all.
    expect(judged).toBeGreaterThan(0);
    expect(judged).toBeLessThanOrEqual(5);
    // The test itself connects to nginx over loopback, so that one address must stand for all the
    // failures, whichever instance recorded them.
    expect(
      await running.store.column('SELECT DISTINCT client_address FROM sign_in_failures WHERE account = ?', [
        mobile,
      ]),
    ).toEqual(['127.0.0.1']);
  });

  it('serve a picture uploaded through one instance from either', { timeout: 60_000 }, async () => {
    const { mobile, password, id } = TEST_USERS.sun;
    // Sign-in and upload may land on different instances; the token works on both because sessions
    // are in the shared database.
    const signedIn = await post('User/act_login', { user_name: mobile, password, type: '1' });
    expect(signedIn).toMatchObject({ error: 0 });
    const uploaded = await post('User/upload_header', {
      user_id: String(id),
      token: String(signedIn.token),
      base64: TEST_JPEG,
      filetype: 'jpg',
    });
    expect(uploaded).toMatchObject({ error: 0 });
    // Only the path is kept, so that the loop below can ask each instance directly, past nginx.
    // One of them never received the upload and can find the picture only in the shared folder.
    const path = new URL(String(uploaded.headerimg)).pathname;
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    for (const instance of running.instances) {
      const response = await fetch(instance.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
    }
  });

  // the last case: it stops the first instance
  it('answer every request while one instance stops, the other taking them', {
    timeout: 60_000,
  }, async () => {
    const [stopping] = running.instances as [ServerProcess];
    const statuses: number[] = [];
    // Shared by the four loops below. Each sends its next request only after the last one is
    // answered, so at most four are under way at once.
    let sending = true;
    const send = async (method: 'GET' | 'POST') => {
      while (sending) {
        const response =
          method === 'GET'
            ? await fetch(`${nginx.url}/App/Index/index?supplier_id=1`)
            : await fetch(`${nginx.url}/App/Index/index`, {
                method,
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: 'supplier_id=1',
              });
        // The body is read to its end before the status counts: a connection cut midway rejects
        // the loop and fails the case at Promise.all, instead of passing as a 200.
        await response.arrayBuffer();
        statuses.push(response.status);
      }
    };
    // By default nginx does not resend a POST already sent to an upstream, as it may a GET, so the
    // POST loops show losses that GETs could hide.
    const senders = (['GET', 'GET', 'POST', 'POST'] as const).map(send);
    // under way: the stopping instance has answered 20 of them
    await stopping.waitForOutput(/(?:"path":"\/App\/Index\/index"[^\n]*"msg":"request"[\s\S]*?){20}/);
    // Exit code 0 means the instance ended by itself after the signal, with traffic still
    // arriving.
    expect(await stopping.stop('SIGTERM')).toBe(0);
    // If 140 answers are in when the instance has exited, the wait lasts until 160. At most four
    // of those 20 were already under way, so at least 16 were sent with one instance left.
    const after = statuses.length;
    while (statuses.length < after + 20) await new Promise((resolve) => setTimeout(resolve, 20));
    // The flag is cleared before the wait: each loop finishes its current request and returns, and
    // those last statuses are in the list before it is checked.
    sending = false;
    await Promise.all(senders);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });
});
