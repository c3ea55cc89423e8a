// Staff changes to the houses, against the database the server uses (DATABASE_URL, else the file
// DATABASE, else data/moravel.sqlite); each tells the saved searches that match, as posting a listing does.
//
//   npx tsx scripts/houses.ts price <goods_id> <price>     a development's average price (元/㎡)
//                                                          or a listing's asking price (万)
//   npx tsx scripts/houses.ts add-branch <file.json>       a city branch with its districts
//                                                          (BranchValues of house-admin.ts)
//   npx tsx scripts/houses.ts add-development <file.json>  a new development (DevelopmentValues of
//                                                          server/src/db/queries/house-admin.ts)
// The production build has them as `node server/dist/houses.js …`.
import { readFileSync } from 'node:fs';
import { readConfig } from '../server/src/config.ts';
import { openStore } from '../server/src/db/open-store.ts';
import { prepareDatabase } from '../server/src/db/prepare.ts';
import {
  addBranch,
  addDevelopment,
  type BranchValues,
  changeHousePrice,
  type DevelopmentValues,
} from '../server/src/db/queries/house-admin.ts';

const [command, ...args] = process.argv.slice(2);
const db = openStore(readConfig());
// the schema brought up to date under the lock the server takes; no data is planted
await prepareDatabase(db, { seed: 'none' });

if (command === 'price' && args.length === 2) {
  const [id, price] = args.map(Number);
  if (!Number.isInteger(id) || !(price > 0)) throw new Error('usage: price <goods_id> <price above 0>');
  const changed = await changeHousePrice(db, id, price);
  if (!changed) throw new Error(`no development or listing ${id}`);
  console.log(`House ${id}: price ${changed.before ?? '(none)'} → ${price}.`);
} else if (command === 'add-branch' && args.length === 1) {
  const values = JSON.parse(readFileSync(args[0], 'utf8')) as BranchValues;
  console.log(`Branch ${await addBranch(db, values)} added.`);
} else if (command === 'add-development' && args.length === 1) {
  const values = JSON.parse(readFileSync(args[0], 'utf8')) as DevelopmentValues;
  console.log(`Development ${await addDevelopment(db, values)} added.`);
} else {
  console.error(
    'usage: houses.ts price <goods_id> <price> | add-branch <file.json> | add-development <file.json>',
  );
  process.exitCode = 1;
}
await db.close();
