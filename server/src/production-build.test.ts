// The production build from a fresh copy of the project: `npm run build`, then `npm prune
// --omit=dev` (no development package left: no tsx, no Vite), and `npm run serve` answers its
// health check and serves the client. Nothing is fetched: the copy's packages are this checkout's.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './paths';
import { type ServerProcess, startServerProcess } from './testing/server-process';

const folder = mkdtempSync(join(tmpdir(), 'moravel-build-'));
const clone = join(folder, 'moravel');
let server: ServerProcess | undefined;

// the copy holds a whole node_modules and a build: removing it takes more than a hook's usual
// ten seconds on a busy machine
afterAll(async () => {
  await server?.stop('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
}, 120_000);

/** The files a fresh clone of this checkout would have, its uncommitted changes included. */
function copyCheckout(): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(join(REPO_ROOT, file)));
  for (const file of files) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(join(REPO_ROOT, file), join(clone, file));
  }
  // what `npm ci` would install, without the network
  execFileSync('cp', ['-a', join(REPO_ROOT, 'node_modules'), join(clone, 'node_modules')]);
}

const npm = (...args: string[]) =>
  execFileSync('npm', args, { cwd: clone, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

describe('the production build', () => {
  it('builds, runs without the development packages and answers /healthz', { timeout: 240_000 }, async () => {
    copyCheckout();
    npm('run', 'build');
    expect(existsSync(join(clone, 'dist', 'index.html'))).toBe(true);
    expect(existsSync(join(clone, 'server', 'dist', 'main.js'))).toBe(true);

    npm('prune', '--omit=dev', '--offline', '--no-audit', '--no-fund');
    for (const dev of ['tsx', 'vite', 'vitest', 'typescript'])
      expect(existsSync(join(clone, 'node_modules', dev)), dev).toBe(false);

    server = await startServerProcess({
      command: ['npm', 'run', 'serve'],
      cwd: clone,
      env: {
        // as an operator's shell has it: unset (the test runner sets its own), so serve makes it production
        NODE_ENV: '',
        DATABASE: join(folder, 'data', 'moravel.sqlite'),
        UPLOADS_DIR: join(folder, 'data', 'uploads'),
      },
    });
    const health = await fetch(`${server.url}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    expect((await fetch(`${server.url}/`)).status).toBe(200);
    // what the server reads from its own folders: a sample video, a tile of the embedded basemap
    expect((await fetch(`${server.url}/media/video/house-tour.webm`)).status).toBe(200);
    const tiles = (await (await fetch(`${server.url}/App/Map/tiles`)).json()) as { url: string };
    const tile = tiles.url.replace('{z}', '5').replace('{x}', '0').replace('{y}', '0');
    expect((await fetch(tile)).status).toBe(200);
    // a production server starts empty: no demo houses, no test accounts
    expect(server.output()).not.toMatch(/Seeded:/);
    // npm passes the signal on; its output closes once the server has stopped too
    await server.stop();
    expect(server.output()).toMatch(/Stopped\./);
  });
});
