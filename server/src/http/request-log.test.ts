// The request log and the request id: one JSON line per request with its id, method, path, status
// and time; the id the caller's (when plain) or a new one, sent back on every answer; a failure
// logged under the same id.
import { describe, expect, it } from 'vitest';
import { createLogger } from '../logger';
import { createTestApp } from '../testing/test-app';
import { controller } from './registry';

/**
 * /App/Probe/explode ends in a 500; another action name, such as `nothing`, is not found and gives
 * the 404 expected below.
 */
const probe = controller('Probe', {
  explode: () => {
    throw new Error('disk on fire');
  },
});

type Line = Record<string, unknown>;

/**
 * Each call makes an app with its own `text`, so no test counts lines caused by another. At level
 * info the debug line "request received" of requestLog is dropped; at debug one request would give
 * two lines.
 */
async function loggedApp() {
  const text: string[] = [];
  const logger = createLogger({ level: 'info', destination: { write: (chunk: string) => text.push(chunk) } });
  const test = await createTestApp({ controllers: [probe], seed: false, logger, log: undefined });
  // Reads what is written so far, so call it after the answer. Chunks are joined first, since one
  // need not be a whole line, and the empty text after the last newline is dropped, or JSON.parse
  // would throw. JSON escapes newlines inside a message, so a stack stays on its line.
  const lines = () =>
    text
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Line);
  return { ...test, lines };
}

describe('the request log', () => {
  it.each([
    { description: 'an API call', path: '/App/Probe/nothing?token=abc', status: 404 },
    { description: 'the health check', path: '/healthz', status: 200 },
    { description: 'a generated picture', path: '/media/avatar/1.svg', status: 200 },
    { description: 'the page of a client not built yet', path: '/', status: 200 },
  ])('writes one line for $description, with the id it answers in X-Request-Id', async ({ path, status }) => {
    const { app, lines } = await loggedApp();
    const response = await app.request(path);
    expect(response.status).toBe(status);
    const id = response.headers.get('X-Request-Id') ?? '';
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // One element, so a second line fails too. `/App/Probe/nothing?token=abc` must be logged as
    // `/App/Probe/nothing`, and its 404 at info: onResLevel says error only from 500.
    expect(lines()).toEqual([
      expect.objectContaining({
        level: 'info',
        msg: 'request',
        reqId: id,
        method: 'GET',
        path: path.split('?')[0],
        status,
        responseTime: expect.any(Number),
      }),
    ]);
  });

  // The kept id uses all three signs allowed beside letters and digits; 200 characters pass the
  // limit of 128.
  it.each([
    { description: 'a plain id', sent: 'edge-7f3a_99=', kept: true },
    { description: 'an id with spaces', sent: 'a b', kept: false },
    { description: 'an id with a quote', sent: 'a"b', kept: false },
    { description: 'an id of 200 characters', sent: 'x'.repeat(200), kept: false },
  ])("keeps the caller's id only when it is $description", async ({ sent, kept }) => {
    const { app, lines } = await loggedApp();
    const response = await app.request('/healthz', { headers: { 'X-Request-Id': sent } });
    const id = response.headers.get('X-Request-Id');
    if (kept) expect(id).toBe(sent);
    else expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(lines()[0]?.reqId).toBe(id);
  });

  it('logs a failure with its stack under the id of its request, and answers it', async () => {
    const { app, lines } = await loggedApp();
    const response = await app.request('/App/Probe/explode', { headers: { 'X-Request-Id': 'trace-1' } });
    expect(response.status).toBe(500);
    expect(response.headers.get('X-Request-Id')).toBe('trace-1');
    const logged = lines();
    // The error itself comes first, then the usual request line, raised to error by its 500.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toMatchObject({ level: 'error', reqId: 'trace-1' });
    expect(String(logged[0]?.msg)).toMatch(
      /^\[error\] GET \/App\/Probe\/explode: Error: disk on fire\n\s+at /,
    );
    expect(logged[1]).toMatchObject({ level: 'error', msg: 'request', reqId: 'trace-1', status: 500 });
  });
});

describe('GET /healthz', () => {
  it('answers 200 while the database answers, 503 once it does not; never kept, no sign-in', async () => {
    const { app, db } = await loggedApp();
    const up = await app.request('/healthz');
    expect(up.status).toBe(200);
    expect(up.headers.get('Cache-Control')).toBe('no-store');
    expect(await up.json()).toEqual({ status: 'ok' });

    // The healthy answer is checked before this, as the database stays closed afterwards; the app
    // is this test's own, so no other test loses its database.
    await db.close();
    const down = await app.request('/healthz');
    expect(down.status).toBe(503);
    expect(down.headers.get('Cache-Control')).toBe('no-store');
    expect(await down.json()).toEqual({ status: 'unavailable' });
  });
});
