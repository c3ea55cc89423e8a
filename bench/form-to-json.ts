// The baseline of the load benchmarks: a bare Hono app that parses a form into a JSON answer. Run
// as a process of its own (`npx tsx bench/form-to-json.ts`) it listens on a free loopback port and
// prints that port as one line.
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

export const formToJson = new Hono().post('/', async (c) =>
  c.json({ error: 0, fields: await c.req.parseBody() }),
);

/** Serves `app` on a free loopback port; resolves with the port. */
export function listen(app: { fetch: (request: Request) => Response | Promise<Response> }): Promise<number> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve((server.address() as AddressInfo).port),
    );
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await listen(formToJson));
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => process.exit(0));
}
