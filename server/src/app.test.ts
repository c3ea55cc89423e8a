// The API layer as a client meets it: routes found without regard to case, the envelope for
// unknown paths and failures, and failures logged without the request's secrets.
import { describe, expect, it } from 'vitest';
import { ApiError, ok } from './http/envelope';
import { controller } from './http/registry';
import { createTestApp, form } from './testing/test-app';

/**
 * A small controller covers the three ways an action can end: an answer, an unexpected error and a
 * deliberate ApiError. The tests build an app around it, send requests by path and compare status
 * and envelope, so they exercise routing and error handling without any real action.
 */
const probe = controller('Probe', {
  hello: () => ok({ content: 'hi' }),
  explode: () => {
    throw new Error('disk on fire');
  },
  refuse: () => {
    throw new ApiError('不行', 403);
  },
});

async function probeApp() {
  return createTestApp({ controllers: [probe], seed: false });
}

describe('API routes', () => {
  it.each([
    { description: 'as declared', path: '/App/Probe/hello' },
    { description: 'all lower case', path: '/App/probe/hello' },
    { description: 'mixed case action', path: '/App/PROBE/HeLLo' },
    { description: 'lower-case base', path: '/app/probe/hello' },
  ])('finds a route written $description', async ({ path }) => {
    const { app } = await probeApp();
    // Without an init the request is a plain GET; the empty form covers the other accepted way to
    // call an action.
    for (const init of [undefined, form([])]) {
      const response = await app.request(path, init);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ error: 0, content: 'hi' });
    }
  });

  // The paths go wrong at different depths, yet the client gets one and the same JSON envelope,
  // which it can parse like any other answer.
  it.each([
    { description: 'an unknown action', path: '/App/Probe/nothing' },
    { description: 'an unknown controller', path: '/App/Nobody/hello' },
    { description: 'a controller without action', path: '/App/Probe' },
    { description: 'too many segments', path: '/App/Probe/hello/more' },
    { description: 'the bare base', path: '/App/' },
  ])('answers $description with a 404 envelope', async ({ path }) => {
    const { app } = await probeApp();
    const response = await app.request(path, form([]));
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: 1, content: '接口不存在' });
  });

  it('answers other methods than GET and POST with the 404 envelope', async () => {
    const { app } = await probeApp();
    // The route itself exists, so the method alone causes the 404; the API does not answer 405.
    const response = await app.request('/App/Probe/hello', { method: 'DELETE' });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 1 });
  });

  it('turns an ApiError into a failure envelope with its status', async () => {
    const { app } = await probeApp();
    const response = await app.request('/App/Probe/refuse', form([]));
    // The second argument of ApiError becomes the HTTP status, while `error` in the envelope stays
    // 1.
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: 1, content: '不行' });
  });

  it('answers an unexpected failure with 500 and logs it without the token', async () => {
    const { app, logs } = await probeApp();
    const secret = 'c2VjcmV0LXRva2VuLXZhbHVl';
    // The token goes into both the query and the body, so the log must leave out both; the path is
    // still expected in it.
    const response = await app.request(
      `/App/Probe/explode?token=${secret}`,
      form([
        ['token', secret],
        ['password', 'hunter22'],
      ]),
    );
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: 1, content: '服务器错误' });
    // Exactly one line is logged, so the checks on `logs[0]` cover everything that was written.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('disk on fire');
    expect(logs[0]).toContain('/App/Probe/explode');
    expect(logs[0]).not.toContain(secret);
    expect(logs[0]).not.toContain('hunter22');
  });

  it('refuses two controllers that claim one route, whatever the case', async () => {
    // Both names differ from the probe's only in case. Routes are matched without regard to case,
    // so the two would claim the same path; creating the app fails, rather than one action
    // silently hiding the other.
    const twin = controller('probe', { HELLO: () => ok() });
    await expect(createTestApp({ controllers: [probe, twin], seed: false })).rejects.toThrow(/probe\/hello/);
  });
});

describe('other paths', () => {
  it('answers an unknown non-API path with a plain 404', async () => {
    const { app } = await probeApp();
    const response = await app.request('/no/such/page.html');
    expect(response.status).toBe(404);
    // Outside the API base the caller may be a browser asking for a page, so the JSON envelope is
    // not used.
    expect(response.headers.get('content-type')).not.toMatch(/json/);
  });
});
