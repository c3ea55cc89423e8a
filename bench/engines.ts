// Load benchmark of the server as it runs in production, on each engine: real server processes (the
// server `npm start` runs, demo seed, LOG_LEVEL=warn) on a fresh SQLite file, on a fresh PostgreSQL
// database of a private cluster, and as two instances on one such database. 50 connections on
// "Index/index", a filtered new-house list and a room booking by signed-in users; with two instances
// the connections are split over both and run at once, and their requests per second summed. Each
// row against the bare Hono form-to-JSON of the same run in as many processes. Judged: two
// instances on PostgreSQL hold at least 1.6 × one instance's requests per second on the read paths.
// PostgreSQL is skipped, with the reason, when it is not installed or does not start.
// Run alone with `npx tsx bench/engines.ts`; `npm run bench` runs it too.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { createDatabase, startPostgres } from '../scripts/ensure-postgres.mjs';
import { issueToken } from '../server/src/auth/tokens.ts';
import { openStore } from '../server/src/db/open-store.ts';
import { insertUser } from '../server/src/db/queries/accounts.ts';
import type { Store } from '../server/src/db/store.ts';
import { type ServerProcess, startServerProcess } from '../server/src/testing/server-process.ts';
import { judge, reportJudged } from './targets.ts';

const CONNECTIONS = 50;
const BROWSER_ACCEPT = process.env.BENCH_ACCEPT ?? 'gzip, deflate, br, zstd';
const FORM = 'application/x-www-form-urlencoded';
/** Two instances on PostgreSQL against one, on the read paths. */
const SCALING_TARGET = 1.6;
/** Accounts made for the bookings, one a connection, so that bookings made at once are of different users. */
const BOOKERS = CONNECTIONS;

interface Figure {
  rps: number;
  p99: number;
  failed: number;
  /** Bookings only: answers that booked a room, and refusals. */
  booked?: number;
  refused?: number;
}

/** What a run of one engine loads its instances with, read from its database. */
interface Work {
  index: string;
  filtered: string;
  /** Form bodies of bookings, each of another free room, by one of the bench's signed-in accounts. */
  bookings: string[];
}

type Kind = 'index' | 'filtered' | 'booking';
const CASES: readonly { name: string; kind: Kind; path: string; judged: boolean }[] = [
  { name: 'Index/index', kind: 'index', path: '/App/Index/index', judged: true },
  { name: 'filtered new-house list', kind: 'filtered', path: '/App/House/get_house_list', judged: true },
  { name: 'room booking', kind: 'booking', path: '/App/Order/new_fang_done', judged: false },
];

/** Holds `connections` on each of `urls` at once for `seconds` (after a second of warm-up); the sum. */
async function load(urls: string[], path: string, work: Work, kind: Kind, seconds: number): Promise<Figure> {
  let next = 0;
  let booked = 0;
  let refused = 0;
  const share = Math.floor(CONNECTIONS / urls.length);
  const run = async (url: string, duration: number) => {
    const common = { url: `${url}${path}`, connections: share, duration, method: 'POST' as const };
    if (kind !== 'booking') {
      return autocannon({
        ...common,
        headers: { ...(BROWSER_ACCEPT ? { 'accept-encoding': BROWSER_ACCEPT } : {}), 'content-type': FORM },
        body: work[kind],
      });
    }
    // every request books the next free room, each room once: the run ends when every free room has
    // been asked for; the answer is read (uncompressed) to count bookings
    return autocannon({
      ...common,
      amount: Math.floor(work.bookings.length / urls.length),
      headers: { 'content-type': FORM },
      requests: [
        {
          setupRequest: (request) => ({ ...request, body: work.bookings[next++ % work.bookings.length] }),
          onResponse: (status, body) => {
            // a server error is counted as failed by autocannon itself
            if (status !== 200) return;
            if ((JSON.parse(body) as { error: number }).error === 0) booked++;
            else refused++;
          },
        },
      ],
    });
  };
  // a booking is not warmed up: the read cases before it have, and every room it took would be one
  // fewer for the measured bookings
  if (kind !== 'booking') await Promise.all(urls.map((url) => run(url, 1)));
  const results = await Promise.all(urls.map((url) => run(url, seconds)));
  return {
    // a run of so many requests ends within a second: its requests over its own time
    rps: results.reduce(
      (sum, result) =>
        sum + (kind === 'booking' ? result.requests.total / result.duration : result.requests.average),
      0,
    ),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failed: results.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
    ...(kind === 'booking' ? { booked, refused } : {}),
  };
}

/** `count` bare form-to-JSON processes; their addresses and how to stop them. */
async function startBaselines(count: number) {
  const children = await Promise.all(
    Array.from({ length: count }, async () => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('./form-to-json.ts', import.meta.url))],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
      return { child, url: `http://127.0.0.1:${line.trim()}` };
    }),
  );
  return {
    urls: children.map((item) => item.url),
    stop: () =>
      Promise.all(
        children.map(async ({ child }) => {
          child.kill('SIGTERM');
          if (child.exitCode === null) await once(child, 'exit');
        }),
      ),
  };
}

/** The bodies of the cases, from the database the instances serve, and accounts signed in there. */
async function workOf(settings: { database: string; databaseUrl?: string }): Promise<Work> {
  const db = openStore(settings);
  try {
    const supplierId = (await db.value('SELECT id FROM suppliers ORDER BY id LIMIT 1')) as number;
    const band = (panel: string) =>
      db.value(
        'SELECT id FROM house_filters WHERE loupan_type = 1 AND panel = ? ORDER BY sort, id LIMIT 1 OFFSET 2',
        [panel],
      );
    const common = [
      ['supplier_id', String(supplierId)],
      ['device', '{"model":"bench"}'],
    ];
    const filtered = [
      ...common,
      ['loupan_type', '1'],
      ['page', '1'],
      ['price_id', String(await band('price'))],
      ['housetype_id', String(await band('housetype'))],
    ];
    // free rooms of developments on show, none of them booked by the seed's orders, taken one
    // development after the other (a room of each, then a second of each…), so that the bookings
    // made at once are mostly of different developments, as many users' are
    const rooms = (await db.all(
      `SELECT id, house_id FROM (
         SELECT r.id, r.house_id, ROW_NUMBER() OVER (PARTITION BY r.house_id ORDER BY r.id) AS nth
           FROM house_attrs r JOIN houses h ON h.id = r.house_id
          WHERE r.level = 'fanghao' AND r.status = 1 AND h.loupan_type = 1 AND h.status = 1
            AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.kind = 1 AND o.status <> 5 AND o.attr_id = r.id)
       ) AS free ORDER BY nth, house_id`,
    )) as { id: number; house_id: number }[];
    const signedIn = await signedInAccounts(db);
    return {
      index: new URLSearchParams(common).toString(),
      filtered: new URLSearchParams(filtered).toString(),
      bookings: rooms.map((room, n) => {
        const user = signedIn[n % signedIn.length];
        return new URLSearchParams([
          ['user_id', String(user.uid)],
          ['token', user.token],
          ['goods_id', String(room.house_id)],
          ['attrs_id', String(room.id)],
          ['real_name', '测试'],
          ['buy_mobile', user.mobile],
        ]).toString();
      }),
    };
  } finally {
    await db.close();
  }
}

/**
 * BOOKERS new accounts (no password: nobody signs in to them but through the sessions made here,
 * as the tests' apps make theirs), each with a session in the database the instances share.
 */
async function signedInAccounts(db: Store) {
  const accounts = [];
  for (let n = 0; n < BOOKERS; n++) {
    const mobile = `139${String(n).padStart(8, '0')}`;
    const user = await insertUser(db, {
      mobile,
      nickname: `压测${n}`,
      passwordHash: '',
      recommendCode: `BENCH${n}`,
      avatar: '',
      createdAt: Math.floor(Date.now() / 1000),
    });
    if (!user) throw new Error(`${mobile} is registered already`);
    accounts.push({ uid: user.id, token: await issueToken(db, user.id), mobile });
  }
  return accounts;
}

/** Settings of the bench's server instances, over those of a start with `npm start`. */
function serverEnv(database: { database?: string; databaseUrl?: string }): Record<string, string> {
  return {
    SEED: 'demo',
    LOG_LEVEL: 'warn',
    // the bench's accounts book room after room, several of one development too
    ROOM_BOOKINGS_PER_DEVELOPMENT: '1000000',
    WELCOME_GUIDE: 'off',
    ...(database.databaseUrl
      ? { DATABASE_URL: database.databaseUrl }
      : { DATABASE: database.database ?? ':memory:' }),
  };
}

/** Starts `count` instances on one database, one after the other (the first migrates and seeds). */
async function startInstances(count: number, database: { database?: string; databaseUrl?: string }) {
  const instances: ServerProcess[] = [];
  try {
    for (let n = 0; n < count; n++) instances.push(await startServerProcess({ env: serverEnv(database) }));
  } catch (error) {
    await Promise.all(instances.map((instance) => instance.stop()));
    throw error;
  }
  return {
    urls: instances.map((instance) => instance.url),
    stop: () => Promise.all(instances.map((instance) => instance.stop())),
  };
}

interface Row {
  engine: string;
  instances: number;
  figures: Map<Kind, Figure>;
  baseline: number;
}

function printRow(row: Row): void {
  for (const item of CASES) {
    const figure = row.figures.get(item.kind);
    if (!figure) continue;
    const counts = figure.booked === undefined ? '' : `  ${figure.booked} booked, ${figure.refused} refused`;
    console.log(
      `${row.engine}, ${row.instances} × ${item.name}`.padEnd(42),
      figure.rps.toFixed(0).padStart(8),
      (figure.rps / row.baseline).toFixed(2).padStart(8),
      figure.p99.toFixed(0).padStart(7),
      String(figure.failed).padStart(7),
      counts,
    );
  }
}

async function measureInstances(
  engine: string,
  count: number,
  database: { database: string; databaseUrl?: string },
  baselines: Map<number, number>,
  seconds: number,
): Promise<Row> {
  const started = Date.now();
  const instances = await startInstances(count, database);
  try {
    const work = await workOf(database);
    console.log(
      `  (${engine}, ${count} instance${count > 1 ? 's' : ''}: started and seeded in ${((Date.now() - started) / 1000).toFixed(0)} s, ${work.bookings.length} free rooms)`,
    );
    const figures = new Map<Kind, Figure>();
    for (const item of CASES)
      figures.set(item.kind, await load(instances.urls, item.path, work, item.kind, seconds));
    const row = { engine, instances: count, figures, baseline: baselines.get(count) ?? Number.NaN };
    printRow(row);
    return row;
  } finally {
    await instances.stop();
  }
}

export async function runEnginesBench({ seconds }: { seconds: number }): Promise<void> {
  console.log(
    `\nServer processes on each engine: ${CONNECTIONS} connections (split over the instances), ${seconds} s a case`,
  );
  const baselines = new Map<number, number>();
  for (const count of [1, 2]) {
    const baseline = await startBaselines(count);
    try {
      const empty: Work = { index: '', filtered: '', bookings: [] };
      const figure = await load(baseline.urls, '/', { ...empty, index: 'device=bench' }, 'index', seconds);
      baselines.set(count, figure.rps);
    } finally {
      await baseline.stop();
    }
  }
  console.log(
    `Hono form to JSON: ${baselines.get(1)?.toFixed(0)} req/s in one process, ${baselines.get(2)?.toFixed(0)} in two`,
  );
  console.log(
    `\n${'engine, instances × case'.padEnd(42)} ${'req/s'.padStart(8)} ${'× Hono'.padStart(8)} ${'p99 ms'.padStart(7)} ${'failed'.padStart(7)}`,
  );
  console.log(
    '(× Hono: against the form to JSON in as many processes; failed: errors, time-outs and answers other than 200)',
  );

  const folder = mkdtempSync(join(tmpdir(), 'moravel-engines-'));
  try {
    await measureInstances('SQLite', 1, { database: join(folder, 'bench.sqlite') }, baselines, seconds);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  let cluster: ReturnType<typeof startPostgres>;
  try {
    cluster = startPostgres({ log: (line: string) => console.log(`  ${line}`) });
  } catch (error) {
    console.log(
      `PostgreSQL skipped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    return;
  }
  try {
    const rows: Row[] = [];
    for (const count of [1, 2]) {
      const databaseUrl = await createDatabase(cluster.url, `moravel_bench_${count}`);
      rows.push(
        await measureInstances('PostgreSQL', count, { database: '', databaseUrl }, baselines, seconds),
      );
    }
    console.log('');
    const [one, two] = rows;
    for (const item of CASES.filter((each) => each.judged)) {
      const single = one.figures.get(item.kind) as Figure;
      const double = two.figures.get(item.kind) as Figure;
      const ratio = double.rps / single.rps;
      judge(
        `PostgreSQL: ${item.name}, 2 instances ÷ 1`,
        `${ratio.toFixed(2)} ×`,
        single.failed + double.failed > 0 ? Number.NaN : ratio,
        { atLeast: SCALING_TARGET },
        '×',
      );
    }
  } finally {
    cluster.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await runEnginesBench({ seconds: Number(process.env.BENCH_SECONDS ?? 3) });
  reportJudged();
}
