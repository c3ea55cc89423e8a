// `npm run build`'s second half: the server, and the staff tools that work on its database, as
// JavaScript in server/dist/ (one file each, the npm packages left as imports), so that an install
// without the development packages runs them with plain Node.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outdir = join(root, 'server/dist');

rmSync(outdir, { recursive: true, force: true });
await build({
  absWorkingDir: root,
  entryPoints: {
    main: 'server/src/main.ts',
    backup: 'server/src/backup.ts',
    houses: 'scripts/houses.ts',
    'agent-review': 'scripts/agent-review.ts',
  },
  outdir,
  bundle: true,
  packages: 'external',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
});
console.log(`Built the server into ${outdir}.`);
