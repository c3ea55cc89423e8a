// Serving the built client from its folder, and the page shown before it is built.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'moravel-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'screens', 'house'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(dir, 'assets', 'core.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'style.css'), 'body{}');
  writeFileSync(join(dir, 'screens', 'house', 'detail.html'), '<!doctype html><title>detail</title>');
  return dir;
}

describe('client files', () => {
  it.each([
    { description: 'the host page at /', path: '/', type: /^text\/html/, body: '<title>host</title>' },
    { description: 'a script', path: '/assets/core.js', type: /^text\/javascript/, body: 'export {};' },
    { description: 'a stylesheet', path: '/assets/style.css', type: /^text\/css/, body: 'body{}' },
    { description: 'a screen page', path: '/screens/house/detail.html', type: /^text\/html/, body: 'detail' },
  ])('serves $description', async ({ path, type, body }) => {
    const { app } = await createTestApp({ seed: false, clientDir: builtClient() });
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(await response.text()).toContain(body);
  });

  it.each([
    { description: 'a missing file', path: '/assets/missing.js' },
    { description: 'a path out of the folder', path: '/assets/../../etc/passwd' },
    { description: 'an encoded path out of the folder', path: '/%2e%2e/%2e%2e/etc/passwd' },
  ])('answers 404 for $description', async ({ path }) => {
    const { app } = await createTestApp({ seed: false, clientDir: builtClient() });
    expect((await app.request(path)).status).toBe(404);
  });

  it('says that the client is not built when there is no build', async () => {
    const { app } = await createTestApp({ seed: false, clientDir: join(tmpdir(), 'moravel-no-such-dist') });
    const response = await app.request('/');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/not built/);
    expect((await app.request('/assets/core.js')).status).toBe(404);
  });
});
