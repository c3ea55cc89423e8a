// Entry point: reads the settings, opens the database and brings it up to date (planting the demo
// data when asked), then serves the API and the client until SIGTERM or SIGINT, when it stops
// taking connections, answers the requests it has and closes the database.
//
// Request and error lines are JSON (logger.ts); the few lines about starting and stopping stay plain
// text, since people and scripts read the address from "Moravel is running at URL".
import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createAccountServices } from './accounts/services';
import { smsProductionWarning } from './accounts/settings';
import { createApp } from './app';
import { readConfig, resolvePublicUrl } from './config';
import { openStore } from './db/open-store';
import { prepareDatabase, StartupRefused } from './db/prepare';
import type { AppEnv } from './http/context';
import { createLogger, logSinkOf } from './logger';
import { diskPictureStore } from './uploads/picture-store';

const config = readConfig();
const logger = createLogger({ level: config.logLevel });
const log = logSinkOf(logger);
const smsWarning = smsProductionWarning(config.accounts, config.production);
if (smsWarning) {
  // on the console as it starts, and in the log an operator's alerts read
  console.error(`${'!'.repeat(78)}\n!! ${smsWarning}\n${'!'.repeat(78)}`);
  log(smsWarning, { level: 'error' });
}
const db = openStore(config);

try {
  const prepared = await prepareDatabase(db, { seed: config.seed, seedScale: config.seedScale });
  if (prepared.applied.length > 0)
    console.log(`Database schema brought to version ${prepared.applied.at(-1)}.`);
  if (prepared.seeded.length > 0) console.log(`Seeded: ${prepared.seeded.join(', ')}.`);
  if (prepared.copies > 0)
    console.log(`Added ${prepared.copies} copies of the seeded houses (SEED_SCALE=${config.seedScale}).`);
  if (prepared.demo && config.production)
    log('This database holds the demo data: its test accounts have published passwords.', { level: 'warn' });
} catch (error) {
  if (!(error instanceof StartupRefused)) throw error;
  console.error(error.message);
  await db.close();
  process.exit(1);
}

// The app needs the public address, which with PORT=0 is known only once the port is bound.
let app: Hono<AppEnv> | undefined;
// a plain HTTP server (no createServer option given)
const server = serve(
  {
    fetch: (request, env) => (app ? app.fetch(request, env) : new Response('Starting', { status: 503 })),
    hostname: config.host,
    port: config.port,
  },
  (info) => {
    const publicUrl = resolvePublicUrl(config, info.port);
    const accounts = createAccountServices(config.accounts, log, db);
    app = createApp({
      db,
      publicUrl,
      clientDir: config.clientDir,
      corsOrigins: config.corsOrigins,
      logger,
      accounts,
      calls: config.calls,
      pictures: diskPictureStore(config.uploadsDir),
      launch: config.launch,
      tiles: config.tiles,
      limits: config.limits,
      agentReview: config.agentReview,
    });
    if (accounts.devSmsOutbox) console.log('Development SMS codes are served at /dev/sms/<mobile>.');
    console.log(`Moravel is running at ${publicUrl}/`);
  },
) as Server;

// A failed listen, for example on a port already in use, arrives as this event and not as an
// exception from serve.
server.on('error', (error) => {
  console.error(`Cannot serve on ${config.host}:${config.port}: ${error.message}`);
  process.exit(1);
});

let stopping = false;
// the answers still to be sent, so that a stop can end their connections after them
const unanswered = new Set<ServerResponse>();
server.on('request', (_request, response: ServerResponse) => {
  if (stopping) response.setHeader('Connection', 'close');
  unanswered.add(response);
  response.once('close', () => unanswered.delete(response));
});

/**
 * Stops taking connections, lets every request already received finish (idle keep-alive
 * connections are closed at once), then closes the database. Behind a proxy (TRUST_PROXY) the
 * idle connections are left to it: closing one may cross a request the proxy is sending on it at
 * that moment, which it could not pass to another instance once sent (a POST) and would answer 502.
 * The next answer on each says `Connection: close`, and the proxy's own keep-alive time-out, set
 * shorter than the server's (5 s), ends the ones it does not use again. A process manager signals the whole
 * process group, so `npm start`'s wrapper passes the same signal on: a second one changes nothing.
 */
function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  const seconds = config.shutdownTimeoutMs / 1000;
  console.log(`${signal}: stopping; answering the requests under way (at most ${seconds} s).`);
  const overdue = setTimeout(() => {
    log(`Requests still under way after ${seconds} s: their connections are closed.`, { level: 'warn' });
    server.closeAllConnections();
    finish(1);
  }, config.shutdownTimeoutMs);
  const stopped = () => {
    clearTimeout(overdue);
    finish(0);
  };
  if (config.accounts.trustProxy) {
    // http.Server's close() would also close the idle connections: only the listening socket ends
    NetServer.prototype.close.call(server, stopped);
  } else {
    server.close(stopped);
    // kept-alive connections close once idle: now, or after the answer they are waiting for
    server.closeIdleConnections();
  }
  for (const response of unanswered) if (!response.headersSent) response.setHeader('Connection', 'close');
}

/** How long the store may take to end its statements once the server has stopped taking requests. */
const STORE_CLOSE_MS = 2000;

function finish(code: number): void {
  // a request still unanswered after the time-out may hold a transaction open: closing then waits
  // for it no longer than this
  const closing = Promise.race([db.close(), new Promise((resolve) => setTimeout(resolve, STORE_CLOSE_MS))]);
  void closing
    .catch(() => {})
    .finally(() => {
      console.log('Stopped.');
      logger.flush();
      process.exit(code);
    });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));
