// `npm run bench`: API timings in memory (how long the calls that screens make most often take
// against a freshly seeded database, and what the keyword index buys over a scan), then the server
// under load, judged against its targets; with `--browser`, the browser benchmarks after them, each
// in a process of its own. Ends with every target: its figure, and met or not met.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createTestApp, form } from '../server/src/testing/test-app.ts';
import { runEnginesBench } from './engines.ts';
import { runServerBench } from './server.ts';
import { JUDGED_MARK, type Judged, judgedSoFar, printSummary } from './targets.ts';

/** The browser benchmarks, in the order `--browser` runs them. */
const BROWSER_BENCHES = [
  'browser-start.ts',
  'browser-detail.ts',
  'browser-list.ts',
  'browser-map.ts',
  'browser-map-pan.ts',
];

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

interface Case {
  name: string;
  path: string;
  fields: [string, string][];
}

const CASES: Case[] = [
  { name: 'questions, page 1', path: 'Question/question_list', fields: [['page', '1']] },
  { name: 'home sections', path: 'Index/index', fields: [['supplier_id', '1']] },
  {
    name: 'new houses, page 1',
    path: 'House/get_house_list',
    fields: [
      ['loupan_type', '1'],
      ['supplier_id', '1'],
      ['page', '1'],
    ],
  },
  {
    name: 'keyword of 3+ chars (index)',
    path: 'House/get_house_list',
    fields: [
      ['loupan_type', '1'],
      ['supplier_id', '1'],
      ['wd', '望江新城'],
      ['page', '1'],
    ],
  },
  {
    name: 'keyword of 2 chars (scan)',
    path: 'House/get_house_list',
    fields: [
      ['loupan_type', '1'],
      ['supplier_id', '1'],
      ['wd', '望江'],
      ['page', '1'],
    ],
  },
  { name: 'development detail', path: 'House/detail', fields: [['goods_id', '11001']] },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// as in production: no check for statements made inside a transaction's work
const { app, db } = await createTestApp({ checkNesting: false });
// the server keeps answers until the data change; one write before each call makes every call do
// the work of a fresh answer, which is what these timings are about
const touch = {
  run: () =>
    db.run('UPDATE house_terms SET label = label WHERE rowid = (SELECT min(rowid) FROM house_terms)'),
};
const results = new Map<string, number>();
console.log(`${ROUNDS} rounds per call, in memory, seeded database, nothing kept between calls\n`);
console.log('call'.padEnd(32), 'median ms'.padStart(10), 'p95 ms'.padStart(9), 'calls/s'.padStart(9));
for (const item of CASES) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 10; round++) {
    await touch.run();
    const started = performance.now();
    const answer = await app.request(`/App/${item.path}`, form(item.fields));
    const envelope = (await answer.json()) as { error: number; content?: string };
    if (envelope.error !== 0) throw new Error(`${item.path}: ${envelope.content}`);
    if (round >= 10) times.push(performance.now() - started);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const med = median(times);
  results.set(item.name, med);
  console.log(
    item.name.padEnd(32),
    med.toFixed(3).padStart(10),
    sorted[Math.floor(sorted.length * 0.95)].toFixed(3).padStart(9),
    (1000 / med).toFixed(0).padStart(9),
  );
}
const indexed = results.get('keyword of 3+ chars (index)')!;
const scanned = results.get('keyword of 2 chars (scan)')!;
console.log(`\nscan / index: ${(scanned / indexed).toFixed(2)}`);
console.log(`keyword / unfiltered list: ${(indexed / results.get('new houses, page 1')!).toFixed(2)}`);

await runServerBench({ seconds: Number(process.env.BENCH_SECONDS ?? 3), scales: [1, 100] });
await runEnginesBench({ seconds: Number(process.env.BENCH_SECONDS ?? 3) });

/** Runs one browser benchmark in a child process, passing its output on; its judged lines. */
async function runBrowserBench(file: string): Promise<Judged[]> {
  console.log(`\n── ${file} ──`);
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(file, import.meta.url))], {
    env: { ...process.env, BENCH_COLLECT: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const judged: Judged[] = [];
  for await (const line of createInterface({ input: child.stdout })) {
    if (line.startsWith(JUDGED_MARK))
      judged.push(...(JSON.parse(line.slice(JUDGED_MARK.length)) as Judged[]));
    else console.log(line);
  }
  const code = await new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.on('exit', resolve);
  });
  if (code !== 0) console.log(`${file} stopped with code ${code}`);
  return judged;
}

const all: Judged[] = [...judgedSoFar()];
if (process.argv.includes('--browser'))
  for (const file of BROWSER_BENCHES) all.push(...(await runBrowserBench(file)));
printSummary(all);
