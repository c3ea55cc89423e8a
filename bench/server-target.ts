// The server side of the load benchmark, run as a child process so that the load generator does not
// share its thread: the Moravel app over a freshly seeded database file (SEED_SCALE times the seeded
// houses), and a bare Hono app that parses a form into a JSON answer, the baseline of the same run. Prints one JSON line: the ports and the requests to make.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../server/src/app.ts';
import { readConfig } from '../server/src/config.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { seedDatabase } from '../server/src/db/seed.ts';
import { scaleSeededHouses } from '../server/src/db/seed-scale.ts';
import { openSqliteStore } from '../server/src/db/sqlite-store.ts';
import { CHEAP_SCRYPT_COST } from '../server/src/testing/test-app.ts';
import { formToJson, listen } from './form-to-json.ts';

const { seedScale } = readConfig(process.env);
const folder = mkdtempSync(join(tmpdir(), 'moravel-bench-'));
const db = openSqliteStore(join(folder, 'bench.sqlite'));
await migrate(db);
await seedDatabase(db, { passwordCost: CHEAP_SCRYPT_COST });
await scaleSeededHouses(db, seedScale);

const supplierId = (await db.value('SELECT id FROM suppliers ORDER BY id LIMIT 1')) as number;
const band = (panel: string) =>
  db.value(
    'SELECT id FROM house_filters WHERE loupan_type = 1 AND panel = ? ORDER BY sort, id LIMIT 1 OFFSET 2',
    [panel],
  );
const keyword = (await db.value(
  'SELECT name FROM houses WHERE loupan_type = 1 AND supplier_id = ? ORDER BY id LIMIT 1',
  [supplierId],
)) as string;
const houses = (await db.value('SELECT count(*) FROM houses')) as number;

const moravel = createApp({
  db,
  publicUrl: 'http://127.0.0.1',
  clientDir: join(folder, 'no-client'),
  log: () => {},
});

const common = [
  ['supplier_id', String(supplierId)],
  ['device', '{"model":"bench"}'],
];
const list = [...common, ['loupan_type', '1'], ['page', '1']];
console.log(
  JSON.stringify({
    houses,
    ports: {
      formToJson: await listen(formToJson),
      moravel: await listen(moravel),
    },
    bodies: {
      formToJson: new URLSearchParams(common).toString(),
      index: new URLSearchParams(common).toString(),
      filtered: new URLSearchParams([
        ...list,
        ['price_id', String(await band('price'))],
        ['housetype_id', String(await band('housetype'))],
      ]).toString(),
      keyword: new URLSearchParams([...list, ['wd', keyword]]).toString(),
      // one district's points on the map search (Chengdu's 锦江区)
      mapPoints: new URLSearchParams([
        ...common,
        ['loupan_type', '1'],
        ['pdistrict_id', '510100'],
        ['district_id', '510104'],
      ]).toString(),
    },
  }),
);

for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.on(signal, async () => {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
