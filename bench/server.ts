// Load benchmark of the HTTP server: requests/s and p99 latency at 50 concurrent users for the home
// sections, a filtered house list and a keyword search, at the seeded size and at 100 × the seed,
// each against a bare Hono hello and a bare Hono form-to-JSON measured in the same run. Prints
// figures and ratios only. Run alone with `npx tsx bench/server.ts`; `npm run bench` runs it too.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

const CONNECTIONS = 50;
// what a browser sends, so that the answers are compressed as users get them; BENCH_ACCEPT='' asks
// for none
const BROWSER_ACCEPT = process.env.BENCH_ACCEPT ?? 'gzip, deflate, br, zstd';

interface Target {
  houses: number;
  ports: { hello: number; formToJson: number; moravel: number };
  bodies: { formToJson: string; index: string; filtered: string; keyword: string };
}

interface Case {
  name: string;
  port: keyof Target['ports'];
  path: string;
  body?: keyof Target['bodies'];
}

const CASES: readonly Case[] = [
  { name: 'Hono hello', port: 'hello', path: '/' },
  { name: 'Hono form to JSON', port: 'formToJson', path: '/', body: 'formToJson' },
  { name: 'Index/index', port: 'moravel', path: '/App/Index/index', body: 'index' },
  { name: 'filtered new-house list', port: 'moravel', path: '/App/House/get_house_list', body: 'filtered' },
  { name: 'keyword search', port: 'moravel', path: '/App/House/get_house_list', body: 'keyword' },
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
  const body = item.body ? target.bodies[item.body] : undefined;
  const options = {
    url: `http://127.0.0.1:${target.ports[item.port]}${item.path}`,
    connections: CONNECTIONS,
    method: body === undefined ? ('GET' as const) : ('POST' as const),
    headers: {
      ...(BROWSER_ACCEPT ? { 'accept-encoding': BROWSER_ACCEPT } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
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
      console.log(
        'case'.padEnd(26),
        'req/s'.padStart(9),
        'p99 ms'.padStart(8),
        '× form-JSON'.padStart(12),
        '× hello'.padStart(8),
        'failed'.padStart(7),
      );
      const figures = new Map<string, Awaited<ReturnType<typeof measure>>>();
      for (const item of CASES) {
        const figure = await measure(target, item, seconds);
        figures.set(item.name, figure);
        const formToJson = figures.get('Hono form to JSON')?.rps ?? figure.rps;
        const hello = figures.get('Hono hello')?.rps ?? Number.NaN;
        console.log(
          item.name.padEnd(26),
          figure.rps.toFixed(0).padStart(9),
          figure.p99.toFixed(0).padStart(8),
          (figure.rps / formToJson).toFixed(2).padStart(12),
          (figure.rps / hello).toFixed(2).padStart(8),
          String(figure.failed).padStart(7),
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
}
