// The map search's calls at scale, in memory: a city of about 5,000 developments (the seed copied
// SEED_SCALE times), "House/get_map_goods" for one district and for the whole city, and
// "House/get_map_area", each against the list endpoint's first page of the same request: first with
// nothing kept between calls (a write before each), the work of a fresh answer, then as a busy
// server answers them, from what it keeps until the data change.
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync } from 'node:zlib';
import { scaleSeededHouses } from '../server/src/db/seed-scale.ts';
import { createTestApp, form } from '../server/src/testing/test-app.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
/** 48 developments a city in the seed: 105 copies make 5,040. */
const SCALE = Number(process.env.SEED_SCALE ?? 105);
const CITY: [string, string][] = [
  ['supplier_id', '1'],
  ['pdistrict_id', '510100'],
  ['loupan_type', '1'],
];
const DISTRICT: [string, string] = ['district_id', '510104'];
/** As a browser asks: the answers come compressed, as the phone gets them. */
const BROWSER_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  'Accept-Encoding': 'gzip, deflate, br, zstd',
};
const CASES: [string, string, [string, string][]][] = [
  ['list page 1, one district', 'House/get_house_list', [...CITY, DISTRICT, ['page', '1']]],
  ['map points, one district', 'House/get_map_goods', [...CITY, DISTRICT]],
  ['list page 1, whole city', 'House/get_house_list', [...CITY, ['page', '1']]],
  ['map points, whole city', 'House/get_map_goods', CITY],
  ['map bubbles, whole city', 'House/get_map_area', CITY],
];

// as in production: no check for statements made inside a transaction's work
const { app, db } = await createTestApp({ checkNesting: false });
await scaleSeededHouses(db, SCALE);
const developments = (await db.value(
  'SELECT count(*) FROM houses WHERE supplier_id = 1 AND loupan_type = 1 AND status = 1',
)) as number;
const touch = {
  run: () =>
    db.run('UPDATE house_terms SET label = label WHERE rowid = (SELECT min(rowid) FROM house_terms)'),
};

async function time(path: string, fields: [string, string][], fresh: boolean) {
  const times: number[] = [];
  let items = 0;
  for (let round = 0; round < ROUNDS + 5; round++) {
    if (fresh) await touch.run();
    const started = performance.now();
    const response = await app.request(`/App/${path}`, { ...form(fields), headers: BROWSER_HEADERS });
    const bytes = await response.arrayBuffer();
    // the server's time: unpacking and reading the answer are the client's
    if (round >= 5) times.push(performance.now() - started);
    const text =
      response.headers.get('content-encoding') === 'br'
        ? brotliDecompressSync(bytes).toString()
        : new TextDecoder().decode(bytes);
    const answer = JSON.parse(text) as { error: number; count?: number };
    if (answer.error !== 0) throw new Error(path);
    items = answer.count ?? 0;
  }
  const sorted = times.sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    items,
  };
}

console.log(`${developments} developments in Chengdu (seed × ${SCALE}), ${ROUNDS} rounds a call`);
for (const fresh of [true, false]) {
  console.log(`\n${fresh ? 'fresh answers (a write before each call)' : 'kept answers'}`);
  console.log('call'.padEnd(34), 'points'.padStart(6), 'median ms'.padStart(10), 'p95 ms'.padStart(9));
  const results = new Map<string, number>();
  for (const [name, path, fields] of CASES) {
    const { median, p95, items } = await time(path, fields, fresh);
    results.set(name, median);
    const shown = path === 'House/get_house_list' ? '' : String(items);
    console.log(
      name.padEnd(34),
      shown.padStart(6),
      median.toFixed(2).padStart(10),
      p95.toFixed(2).padStart(9),
    );
  }
  const ratio = (a: string, b: string) => (results.get(a)! / results.get(b)!).toFixed(2);
  console.log(`map points ÷ list page, one district: ${ratio(CASES[1][0], CASES[0][0])} ×`);
  console.log(`map points ÷ list page, whole city:   ${ratio(CASES[3][0], CASES[2][0])} ×`);
  console.log(`map bubbles ÷ list page, whole city:  ${ratio(CASES[4][0], CASES[2][0])} ×`);
}
