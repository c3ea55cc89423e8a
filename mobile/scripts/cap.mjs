// Runs the Capacitor CLI in mobile/ with the arguments given (`node mobile/scripts/cap.mjs sync`).
// The CLI's own command wants Node 22, and reads capacitor.config.ts by Node's own type
// stripping (22.18 and later) now that TypeScript 7 has no compiler API to lend it. Its code runs
// on Node 20 as well: on a Node that cannot strip types, it is run through its module entry with
// tsx loading the config.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(mobile, 'package.json'));
const args = process.argv.slice(2);

if (process.features.typescript) {
  const bin = require.resolve('@capacitor/cli/bin/capacitor');
  const run = spawnSync(process.execPath, [bin, ...args], { cwd: mobile, stdio: 'inherit' });
  process.exit(run.status ?? 1);
} else {
  console.log(
    `Node ${process.versions.node} cannot load capacitor.config.ts by itself: running the Capacitor CLI through its module entry, with tsx.`,
  );
  const { register } = await import('tsx/esm/api');
  register();
  process.chdir(mobile);
  process.argv = [process.argv[0], 'capacitor', ...args];
  await require('@capacitor/cli/dist/index').run();
}
