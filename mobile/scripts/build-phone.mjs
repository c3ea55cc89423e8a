// `npm run build:phone`: builds the client for the phone into mobile/www (the production host
// page as its index.html, MORAVEL_API written into it) and syncs the Android and iOS projects
// with it and with the plugins (`cap sync`), adding a platform's project first where it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(mobile, '..');
const www = join(mobile, 'www');
const require = createRequire(join(root, 'package.json'));

function run(args, env = {}) {
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.MORAVEL_API?.trim()) {
  console.warn(
    'MORAVEL_API is not set: the app will ask its own origin for the API, which a phone does not serve. ' +
      'Set it to the server, e.g. MORAVEL_API=https://api.example.cn/App/ npm run build:phone',
  );
}

run([join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js'), 'build'], {
  MORAVEL_TARGET: 'phone',
});
// the app starts at index.html: the production host page, not the browser host's developer page
rmSync(join(www, 'index.html'), { force: true });
renameSync(join(www, 'phone.html'), join(www, 'index.html'));

const cap = join(mobile, 'scripts', 'cap.mjs');
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(mobile, platform))) run([cap, 'add', platform]);
}
run([cap, 'sync']);
