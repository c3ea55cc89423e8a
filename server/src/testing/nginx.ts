// For tests of the server behind a reverse proxy: Debian's nginx (the package nginx-light, installed
// with apt when missing and we are root; otherwise the test is told what to install), run on a
// loopback port with a configuration of its own in a temporary folder, as the server README's
// example has it: an upstream of the instances, kept-alive connections, X-Forwarded-For appended.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PACKAGE = 'nginx-light';
const BINARIES = ['/usr/sbin/nginx', '/usr/local/sbin/nginx'];

const findNginx = () => BINARIES.find((path) => existsSync(path)) ?? '';

/** The nginx program, installed first when missing and we may; throws with what to do otherwise. */
export function ensureNginx(): string {
  const found = findNginx();
  if (found) return found;
  if (process.getuid?.() !== 0)
    throw new Error(`nginx is not installed: install Debian's package (sudo apt-get install ${PACKAGE}).`);
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', PACKAGE],
  ]) {
    const result = spawnSync('apt-get', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status})`);
  }
  const installed = findNginx();
  if (!installed) throw new Error(`apt-get installed ${PACKAGE}, but no nginx program is found`);
  return installed;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function accepting(port: number, child: ChildProcess, log: () => string): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx ended (${child.exitCode}):\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface Nginx {
  /** http://127.0.0.1:PORT, the proxy's address. */
  url: string;
  /** Stops it gracefully (SIGQUIT) and removes its folder. */
  stop(): Promise<void>;
}

/** nginx in front of `upstreams` (http://host:port of each instance), round robin. */
export async function startNginx(upstreams: readonly string[]): Promise<Nginx> {
  const program = ensureNginx();
  const dir = mkdtempSync(join(tmpdir(), 'moravel-nginx-'));
  for (const sub of ['body', 'proxy']) mkdirSync(join(dir, sub));
  const port = await freePort();
  const servers = upstreams.map((upstream) => `    server ${new URL(upstream).host};`).join('\n');
  writeFileSync(
    join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
${process.getuid?.() === 0 ? 'user root;\n' : ''}events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${join(dir, 'body')};
  proxy_temp_path ${join(dir, 'proxy')};
  upstream moravel {
${servers}
    keepalive 8;
    keepalive_timeout 4s;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 5m;
    location / {
      proxy_pass http://moravel;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Request-Id $request_id;
      proxy_next_upstream error timeout http_503;
    }
  }
}
`,
  );
  const child = spawn(program, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const log = () => {
    const file = join(dir, 'error.log');
    return stderr + (existsSync(file) ? readFileSync(file, 'utf8') : '');
  };
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  await accepting(port, child, log);
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
