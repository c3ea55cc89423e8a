// Entry point: reads the settings, opens (and on first start creates and seeds) the database,
// then serves the API and the client.
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { createAccountServices } from './accounts/services';
import { smsProductionWarning } from './accounts/settings';
import { createApp } from './app';
import { readConfig, resolvePublicUrl } from './config';
import { openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { seedDatabase } from './db/seed';
import { scaleSeededHouses } from './db/seed-scale';
import type { AppEnv } from './http/context';
import { diskPictureStore } from './uploads/picture-store';

const config = readConfig();
const smsWarning = smsProductionWarning(config.accounts, process.env);
if (smsWarning) console.error(smsWarning);
const db = openDatabase(config.database);
const applied = migrate(db);
if (applied.length > 0) console.log(`Database schema brought to version ${applied.at(-1)}.`);
const seeded = await seedDatabase(db);
if (seeded.length > 0) console.log(`Seeded: ${seeded.join(', ')}.`);
if (config.seedScale > 1) {
  const copies = scaleSeededHouses(db, config.seedScale);
  if (copies > 0)
    console.log(`Added ${copies} copies of the seeded houses (SEED_SCALE=${config.seedScale}).`);
}

// The app needs the public address, which with PORT=0 is known only once the port is bound.
let app: Hono<AppEnv> | undefined;
const server = serve(
  {
    fetch: (request, env) => (app ? app.fetch(request, env) : new Response('Starting', { status: 503 })),
    hostname: config.host,
    port: config.port,
  },
  (info) => {
    const publicUrl = resolvePublicUrl(config, info.port);
    const log = (line: string) => console.error(line);
    const accounts = createAccountServices(config.accounts, log);
    app = createApp({
      db,
      publicUrl,
      clientDir: config.clientDir,
      corsOrigins: config.corsOrigins,
      log,
      accounts,
      calls: config.calls,
      pictures: diskPictureStore(config.uploadsDir),
      launch: config.launch,
      tiles: config.tiles,
      agentReview: config.agentReview,
    });
    if (accounts.devSmsOutbox) console.log('Development SMS codes are served at /dev/sms/<mobile>.');
    console.log(`Moravel is running at ${publicUrl}/`);
  },
);

server.on('error', (error) => {
  console.error(`Cannot serve on ${config.host}:${config.port}: ${error.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    db.close();
    process.exit(0);
  });
}
