// Runs before `npm start` and `npm test`: installs what a fresh clone lacks.
// npm packages when node_modules is missing or older than the lock file; with --browser, Debian's
// chromium when no browser is found and fonts-noto-cjk when no font has Chinese glyphs (root only;
// otherwise one line says what to do).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const lock = join(root, 'package-lock.json');
const marker = join(modules, '.package-lock.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
    process.exit(result.status ?? 1);
  }
}

const stale =
  !existsSync(modules) ||
  !existsSync(marker) ||
  (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
if (stale) {
  console.log('Installing npm packages…');
  run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : '';
  return execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
}

/** Whether fontconfig knows a font with Chinese glyphs; without one Chromium draws every character as a box. */
function hasCjkFont() {
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

if (process.argv.includes('--browser')) {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  // the screenshots of failed browser tests and of the README must show Chinese text
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`Installing Debian's ${missing.join(' and ')}…`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...missing]);
  } else if (missing.includes('chromium')) {
    console.error(
      `No Chromium found: install Debian's packages (sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH.`,
    );
    process.exit(1);
  } else if (missing.length > 0) {
    console.warn('No CJK font found: Chinese text shows as boxes (sudo apt-get install fonts-noto-cjk).');
  }
}
