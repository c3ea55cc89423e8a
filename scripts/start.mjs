// `npm start`: builds the client when any source is newer than the build, then runs the reference
// server, which serves the client at / and the API at /App/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureKeyPair, PUBLIC_KEY_FILE } from './package-keys.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist', 'index.html');

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let time = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules') continue;
    time = Math.max(time, newest(join(path, name)));
  }
  return time;
}

// the client is built with the public key that resource packages are signed with
ensureKeyPair();
const sources = ['app', 'wire', 'vite.config.ts', 'package-lock.json']
  .map((p) => join(root, p))
  .concat(PUBLIC_KEY_FILE)
  .filter(existsSync);
if (!existsSync(built) || Math.max(...sources.map(newest)) > statSync(built).mtimeMs) {
  console.log('Building the client…');
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    // a build that failed part of the way may have written its page already: the next start must
    // not take that half of a build for a current one
    rmSync(built, { force: true });
    process.exit(result.status ?? 1);
  }
}

const server = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/src/main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
