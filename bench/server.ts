// Load benchmark of the HTTP server: requests/s and p99 latency at 50 concurrent users for the home
// sections, a filtered house list, a keyword search and one district's map points, at the seeded
// size and at 100 × the seed, each against a bare Hono form-to-JSON measured in the same run, and
// judged against its targets. Run alone with `npx tsx bench/server.ts`; `npm run bench` runs it too.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { judge, type Limit, reportJudged } from './targets.ts';

const CONNECTIONS = 50;
// what a browser sends, so that the answers are compressed as users get them; BENCH_ACCEPT='' asks
// for none
const BROWSER_ACCEPT = process.env.BENCH_ACCEPT ?? 'gzip, deflate, br, zstd';
const P99_TARGET_MS = 50;

interface Target {
  houses: number;
  ports: { formToJson: number; moravel: number };
  bodies: { formToJson: string; index: string; filtered: string; keyword: string; mapPoints: string };
}

interface Case {
  name: string;
  port: keyof Target['ports'];
  path: string;
  body: keyof Target['bodies'];
  /** Requests/s against the form-to-JSON baseline's; none for the baseline itself. */
  rate?: Limit;
}

const BASELINE = 'Hono form to JSON';
const CASES: readonly Case[] = [
  { name: BASELINE, port: 'formToJson', path: '/', body: 'formToJson' },
  { name: 'Index/index', port: 'moravel', path: '/App/Index/index', body: 'index', rate: { atLeast: 0.5 } },
  {
    name: 'filtered new-house list',
    port: 'moravel',
    path: '/App/House/get_house_list',
    body: 'filtered',
    rate: { atLeast: 0.3 },
  },
  { name: 'keyword search', port: 'moravel', path: '/App/House/get_house_list', body: 'keyword' },
  {
    name: 'map points, one district',
    port: 'moravel',
    path: '/App/House/get_map_goods',
    body: 'mapPoints',
    rate: { atLeast: 0.3 },
  },
];

export interface ServerBenchOptions {
  /** Seconds each case is measured, after a warm-up of a second. */
  seconds: number;
  /** Multiples of the seed to measure at. */
  scales: readonly number[];
}

async function startTarget(scale: number): Promise<{ target: Target; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./server-target.ts', import.meta.url))],
    { env: { ...process.env, SEED_SCALE: String(scale) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const [line] = (await once(lines, 'line')) as [string];
  return {
    target: JSON.parse(line) as Target,
    stop: async () => {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

async function measure(target: Target, item: Case, seconds: number) {
  const body = target.bodies[item.body];
  const options = {
    url: `http://127.0.0.1:${target.ports[item.port]}${item.path}`,
    connections: CONNECTIONS,
    method: 'POST' as const,
    headers: {
      ...(BROWSER_ACCEPT ? { 'accept-encoding': BROWSER_ACCEPT } : {}),
      'content-type': 'application/x-www-form-urlencoded',
    },
    body,
  };
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { rps: result.requests.average, p99: result.latency.p99, failed };
}

export async function runServerBench({ seconds, scales }: ServerBenchOptions): Promise<void> {
  console.log(
    `\nServer under load: ${CONNECTIONS} connections, ${seconds} s a case, "Accept-Encoding: ${BROWSER_ACCEPT}"`,
  );
  for (const scale of scales) {
    const { target, stop } = await startTarget(scale);
    try {
      console.log(`\n× ${scale} the seed (${target.houses} houses)`);
      console.log('case'.padEnd(26), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'failed'.padStart(7));
      const figures = new Map<string, Awaited<ReturnType<typeof measure>>>();
      for (const item of CASES) {
        const figure = await measure(target, item, seconds);
        figures.set(item.name, figure);
        console.log(
          item.name.padEnd(26),
          figure.rps.toFixed(0).padStart(9),
          figure.p99.toFixed(0).padStart(8),
          String(figure.failed).padStart(7),
        );
      }
      const baseline = figures.get(BASELINE)?.rps ?? Number.NaN;
      console.log('');
      for (const item of CASES) {
        const figure = figures.get(item.name);
        if (!item.rate || !figure) continue;
        const ratio = figure.rps / baseline;
        judge(
          `× ${scale}: ${item.name}, rate`,
          `${ratio.toFixed(2)} × form-JSON`,
          figure.failed > 0 ? Number.NaN : ratio,
          item.rate,
          '×',
        );
        judge(
          `× ${scale}: ${item.name}, p99`,
          `${figure.p99.toFixed(0)} ms`,
          figure.p99,
          { atMost: P99_TARGET_MS },
          'ms',
        );
      }
    } finally {
      await stop();
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runServerBench({
    seconds: Number(process.env.BENCH_SECONDS ?? 5),
    scales: (process.env.BENCH_SCALES ?? '1,100').split(',').map(Number),
  });
  reportJudged();
}
