// The server as a process: a stop answers the requests already received, and any number of
// processes started together on one fresh database all come up.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_MODULES } from './db/seed/index';
import { TEST_USERS, type TestUser } from './db/seed-users';
import { type ServerProcess, startServerProcess } from './testing/server-process';

const running: ServerProcess[] = [];
const folders: string[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop('SIGKILL')));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await startServerProcess({ env });
  running.push(server);
  return server;
}

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'moravel-process-'));
  folders.push(folder);
  return folder;
}

/**
 * A sign-in sent by hand over its own connection: the head and the first half of the body go at
 * once, the rest when the test says, so that the server holds the request, unfinished, meanwhile.
 */
function signInOnHold(url: string, user: TestUser = TEST_USERS.zhang) {
  const { hostname, port } = new URL(url);
  const body = new URLSearchParams({ user_name: user.mobile, password: user.password, type: '1' }).toString();
  const socket: Socket = connect(Number(port), hostname);
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk.toString();
  });
  const closed = new Promise<string>((resolve, reject) => {
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
  const half = Math.floor(body.length / 2);
  socket.write(
    `POST /App/User/act_login HTTP/1.1\r\nHost: ${hostname}\r\nConnection: keep-alive\r\n` +
      `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n` +
      body.slice(0, half),
  );
  return {
    finish: () => socket.write(body.slice(half)),
    /** What came back before the server closed the connection. */
    closed,
  };
}

/** Two sign-ins each of the accounts that may sign in: an account takes only a few checks at once. */
const SIGNING_IN = [TEST_USERS.zhang, TEST_USERS.li, TEST_USERS.zhao, TEST_USERS.sun].flatMap((user) => [
  user,
  user,
]);

const received = (count: number) => new RegExp(`(?:"msg":"request received"[^\\n]*\\n[^]*){${count}}`);

// each test starts server processes that seed a database: on a busy machine that takes a while
describe('stopping', { timeout: 90_000 }, () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers every request already received, refuses new ones, then exits 0',
    async (signal) => {
      const server = await start({ LOG_LEVEL: 'debug' });
      const held = SIGNING_IN.map((user) => signInOnHold(server.url, user));
      await server.waitForOutput(received(SIGNING_IN.length));

      void server.stop(signal);
      await server.waitForOutput(/stopping/);
      await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();
      for (const request of held) request.finish();

      const answers = await Promise.all(held.map((request) => request.closed));
      for (const answer of answers) {
        expect(answer).toMatch(/^HTTP\/1\.1 200 /);
        expect(answer).toContain('"error":0');
      }
      expect(await server.exited).toBe(0);
      expect(server.output()).toMatch(/Stopped\./);
    },
  );

  it('closes what is still unanswered after SHUTDOWN_TIMEOUT and exits 1', async () => {
    const server = await start({ LOG_LEVEL: 'debug', SHUTDOWN_TIMEOUT: '0.5' });
    const held = signInOnHold(server.url);
    await server.waitForOutput(received(1));
    void server.stop();
    expect(await server.exited).toBe(1);
    expect(await held.closed).toBe('');
    expect(server.output()).toMatch(/still under way after 0.5 s/);
  });
});

describe('starting', { timeout: 90_000 }, () => {
  it('brings up every one of several processes started together on one fresh database', async () => {
    const database = join(tempFolder(), 'moravel.sqlite');
    const servers = await Promise.all(
      Array.from({ length: 4 }, () => start({ DATABASE: database, LOG_LEVEL: 'warn' })),
    );
    for (const server of servers) {
      const health = await fetch(`${server.url}/healthz`);
      expect(health.status).toBe(200);
    }
    // one of them seeded, the others found it done
    expect(servers.filter((server) => server.output().includes('Seeded:'))).toHaveLength(1);
    const db = new Database(database, { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) FROM seed_log').pluck().get()).toBe(SEED_MODULES.length);
      const mobiles = db.prepare('SELECT mobile FROM users WHERE mobile LIKE ?').pluck().all('1380000000%');
      expect(mobiles.sort()).toEqual(
        Object.values(TEST_USERS)
          .map((user) => user.mobile)
          .sort(),
      );
    } finally {
      db.close();
    }
  });
});
