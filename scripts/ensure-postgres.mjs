// A private PostgreSQL for the tests and for trying the server on PostgreSQL: Debian's `postgresql`
// and `postgresql-contrib` (pg_trgm) installed with apt when missing (as root; otherwise one line
// says what to install), then a cluster of our own in a fresh temporary folder, listening on a Unix
// socket in that folder only (no TCP port, so any number of clusters run side by side), stopped and
// removed when its user is done, or by a watchdog when the process that started it is gone.
//
//   node scripts/ensure-postgres.mjs                  installs when missing, nothing else
//   node scripts/ensure-postgres.mjs -- CMD ARGS…     runs CMD with DATABASE_URL naming a fresh
//                                                     database of a private cluster, then stops it
//
// As root, initdb and postgres (which refuse to run as root) run as the `postgres` user, which owns
// the folder. The cluster is made for tests: no fsync, UTF-8, the C collation (text sorts by its
// bytes, as SQLite's BINARY does) with C.UTF-8 character classes (without them pg_trgm takes no
// trigrams from Chinese text, and the keyword index serves no Chinese keyword).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGES = ['postgresql', 'postgresql-contrib'];
const LIB = '/usr/lib/postgresql';

/** The bin folder of the newest PostgreSQL installed whose pg_trgm is there too, or ''. */
function findInstallation() {
  if (!existsSync(LIB)) return '';
  const versions = readdirSync(LIB)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const bin = join(LIB, version, 'bin');
    const trgm = `/usr/share/postgresql/${version}/extension/pg_trgm.control`;
    if (existsSync(join(bin, 'postgres')) && existsSync(join(bin, 'initdb')) && existsSync(trgm)) return bin;
  }
  return '';
}

const isRoot = () => process.getuid?.() === 0;

/** The bin folder of PostgreSQL, installed first when missing and we may; throws with what to do otherwise. */
export function ensurePostgres({ log = console.log } = {}) {
  let bin = findInstallation();
  if (bin) return bin;
  if (!isRoot()) {
    throw new Error(
      `PostgreSQL with pg_trgm is not installed: install Debian's packages (sudo apt-get install ${PACKAGES.join(' ')}).`,
    );
  }
  log(`Installing Debian's ${PACKAGES.join(' and ')}…`);
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...PACKAGES],
  ]) {
    // no service is started by the package here: the cluster we use is our own
    const result = spawnSync('apt-get', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status})`);
  }
  bin = findInstallation();
  if (!bin)
    throw new Error(`apt-get installed ${PACKAGES.join(' ')}, but no PostgreSQL is found under ${LIB}`);
  return bin;
}

/** Runs a PostgreSQL program, as the postgres user when we are root. */
function runTool(bin, tool, args) {
  const command = join(bin, tool);
  const [file, list] = isRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  const result = spawnSync(file, list, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(
      `${tool} ${args.join(' ')} failed (exit ${result.status}): ${result.stderr || result.stdout}`,
    );
  }
}

/**
 * Starts a private cluster. Returns the address of its `postgres` database (the superuser's, for
 * creating and dropping databases), the socket folder, and `stop`, which stops the cluster and
 * removes its folder (also done by a watchdog once this process has gone, however it ended).
 */
export function startPostgres({ log = console.log } = {}) {
  const bin = ensurePostgres({ log });
  // short: a socket's path may not be longer than about 100 bytes
  const dir = mkdtempSync(join(tmpdir(), 'mrv-pg-'));
  if (isRoot()) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const options = [
    "-c listen_addresses=''",
    `-k ${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=600',
  ].join(' ');
  const watchdog = startWatchdog(bin, dir, data);
  try {
    runTool(bin, 'initdb', [
      '-D',
      data,
      '-A',
      'trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
      '--lc-ctype=C.UTF-8',
      '-N',
    ]);
    runTool(bin, 'pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'postgres.log'),
      '-o',
      options,
      '-w',
      '-t',
      '60',
      'start',
    ]);
  } catch (error) {
    stopCluster(bin, dir, data, watchdog);
    throw error;
  }
  const url = `postgres://postgres@localhost/postgres?host=${encodeURIComponent(dir)}`;
  let stopped = false;
  return {
    url,
    socketDir: dir,
    stop() {
      if (stopped) return;
      stopped = true;
      stopCluster(bin, dir, data, watchdog);
    },
  };
}

function stopCluster(bin, dir, data, watchdog) {
  try {
    if (existsSync(join(data, 'postmaster.pid')))
      runTool(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  } finally {
    watchdog.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A detached shell that stops the cluster and removes its folder once this process is gone. */
function startWatchdog(bin, dir, data) {
  const pgCtl = join(bin, 'pg_ctl');
  const stop = isRoot()
    ? `runuser -u postgres -- "${pgCtl}" -D "${data}" -m immediate -w stop`
    : `"${pgCtl}" -D "${data}" -m immediate -w stop`;
  const script = `while kill -0 ${process.pid} 2>/dev/null; do sleep 2; done; [ -f "${data}/postmaster.pid" ] && ${stop}; rm -rf "${dir}"`;
  const child = spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' });
  child.unref();
  return { kill: () => child.kill() };
}

/** Makes a fresh database, sorting and classing characters as the cluster does, in the cluster at `adminUrl`. */
export async function createDatabase(adminUrl, name) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(
      `CREATE DATABASE "${name}" TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C.UTF-8'`,
    );
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dash = process.argv.indexOf('--');
  try {
    if (dash < 0) {
      ensurePostgres();
    } else {
      const [command, ...args] = process.argv.slice(dash + 1);
      if (!command) throw new Error('Nothing to run after --');
      const cluster = startPostgres();
      let code = 1;
      try {
        const databaseUrl = await createDatabase(cluster.url, 'moravel');
        console.log(`DATABASE_URL=${databaseUrl}`);
        const child = spawn(command, args, {
          stdio: 'inherit',
          env: { ...process.env, DATABASE_URL: databaseUrl },
        });
        for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
        code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
      } finally {
        cluster.stop();
      }
      process.exit(code);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
