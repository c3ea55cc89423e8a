// Serving the built client from its folder, and the page shown before it is built: hashed assets
// kept for a year, pages revalidated by their tag, text compressed when the browser accepts it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';
import { CACHE_HASHED, CACHE_REVALIDATE, CACHE_SHARED } from './client-files';

/**
 * Over 4,000 characters of repetitive text, so that compressing it is worthwhile and a truncated
 * or altered body would show in the comparison.
 */
const BIG_SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, n) => `'row ${n}'`).join(', ')}];`;

/**
 * Lays out a small build in a new temporary folder on each call, so no test sees another's files.
 * The files differ in the folder they lie in, which decides their cache rule, and in whether a
 * compressed copy lies beside them.
 */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'moravel-dist-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'screens', 'house'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(dir, 'assets', 'core.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'style.css'), 'body{}');
  // This script has no compressed copy, so a gzipped answer has to be made while serving. The next
  // one has the same text with a ready `.br` file beside it.
  writeFileSync(join(dir, 'assets', 'big-a1b2c3.js'), BIG_SCRIPT);
  writeFileSync(join(dir, 'assets', 'packed-d4e5f6.js'), BIG_SCRIPT);
  writeFileSync(join(dir, 'assets', 'packed-d4e5f6.js.br'), brotliCompressSync(BIG_SCRIPT));
  writeFileSync(join(dir, 'screens', 'house', 'detail.html'), '<!doctype html><title>detail</title>');
  mkdirSync(join(dir, 'styles'));
  writeFileSync(join(dir, 'styles', 'moravel.css'), 'body{}');
  // Lies at the top of the folder, outside assets/ and styles/, and so falls under the rule for
  // everything else.
  writeFileSync(join(dir, 'host-files-sw.js'), 'self;');
  return dir;
}

async function clientApp() {
  return (await createTestApp({ seed: false, clientDir: builtClient() })).app;
}

describe('client files', () => {
  it.each([
    { description: 'the host page at /', path: '/', type: /^text\/html/, body: '<title>host</title>' },
    { description: 'a script', path: '/assets/core.js', type: /^text\/javascript/, body: 'export {};' },
    { description: 'a stylesheet', path: '/assets/style.css', type: /^text\/css/, body: 'body{}' },
    { description: 'a screen page', path: '/screens/house/detail.html', type: /^text\/html/, body: 'detail' },
  ])('serves $description', async ({ path, type, body }) => {
    const response = await (await clientApp()).request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    // Looks for a fragment, so the pages need only their title or part of it in the table.
    expect(await response.text()).toContain(body);
  });

  // URL parsing folds both `..` and `%2e%2e` before the app is asked, so the two outside paths
  // arrive as /etc/passwd, which is then looked up below the client folder and not found.
  it.each([
    { description: 'a missing file', path: '/assets/missing.js' },
    { description: 'a path out of the folder', path: '/assets/../../etc/passwd' },
    { description: 'an encoded path out of the folder', path: '/%2e%2e/%2e%2e/etc/passwd' },
  ])('answers 404 for $description', async ({ path }) => {
    expect((await (await clientApp()).request(path)).status).toBe(404);
  });

  // The rule goes by the folder, not by the look of the name: core.js has no hash in it and still
  // gets the year-long rule because it lies under /assets/.
  it.each([
    { description: 'a hashed asset', path: '/assets/core.js', cache: CACHE_HASHED },
    { description: 'the host page', path: '/', cache: CACHE_REVALIDATE },
    { description: 'a screen page', path: '/screens/house/detail.html', cache: CACHE_REVALIDATE },
    { description: 'the service worker', path: '/host-files-sw.js', cache: CACHE_REVALIDATE },
    { description: 'the shared style sheet', path: '/styles/moravel.css', cache: CACHE_SHARED },
  ])('gives $description the cache rule $cache and a tag', async ({ path, cache }) => {
    const response = await (await clientApp()).request(path);
    expect(response.headers.get('cache-control')).toBe(cache);
    // The tag is a weak one, marked by `W/`, because it is derived from the file's size and time
    // rather than from its bytes.
    expect(response.headers.get('etag')).toMatch(/^W\/".+"$/);
  });

  it('answers an asset immutable and gzipped when gzip is asked for', async () => {
    const response = await (await clientApp()).request('/assets/big-a1b2c3.js', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // Without Vary, a shared cache could hand the gzipped body to a client that never asked for
    // it.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    // The app is called directly, with no browser or fetch to unpack the body, so the test
    // decompresses it before comparing.
    expect(gunzipSync(Buffer.from(await response.arrayBuffer())).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the compressed copy of the build as it is', async () => {
    const response = await (await clientApp()).request('/assets/packed-d4e5f6.js', {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    // Three encodings are accepted, but only a `.br` copy exists on disk, and that is what must be
    // sent.
    expect(response.headers.get('content-encoding')).toBe('br');
    // The type has to come from the script's name, not from the `.br` file that is actually read;
    // with `nosniff` set, a browser refuses a script of the wrong type.
    expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(brotliDecompressSync(Buffer.from(await response.arrayBuffer())).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the file itself to a client that accepts no compression', async () => {
    // No Accept-Encoding is sent here, so the ready brotli copy must be passed over although it
    // exists.
    const response = await (await clientApp()).request('/assets/packed-d4e5f6.js');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(BIG_SCRIPT);
  });

  it.each([
    { description: 'the host page', path: '/' },
    { description: 'a screen page', path: '/screens/house/detail.html' },
  ])('answers 304 to the tag of $description', async ({ path }) => {
    const app = await clientApp();
    const first = await app.request(path);
    const tag = first.headers.get('etag') ?? '';
    // Sends the tag back as a browser would when it checks its stored copy. The 304 has no body,
    // yet repeats the tag and the cache rule, so the stored copy stays under the same terms.
    const again = await app.request(path, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(tag);
    expect(again.headers.get('cache-control')).toBe(CACHE_REVALIDATE);
    // The counterpart: a tag that doesn't match gets the full page, which shows that the 304 above
    // depends on the tag and not merely on the header being there.
    const changed = await app.request(path, { headers: { 'If-None-Match': 'W/"another"' } });
    expect(changed.status).toBe(200);
  });

  it.each([
    { description: 'a compressed asset', path: '/assets/big-a1b2c3.js', tag: false },
    { description: 'a 304 of a page', path: '/screens/house/detail.html', tag: true },
  ])('keeps the security headers on $description', async ({ path, tag }) => {
    const app = await clientApp();
    // Asks with the same Accept-Encoding as the request under test, because each encoding has its
    // own tag and one taken from another copy wouldn't match.
    const first = await app.request(path, { headers: { 'Accept-Encoding': 'gzip' } });
    const headers: Record<string, string> = { 'Accept-Encoding': 'gzip' };
    // Only the page row sends the tag back and so ends in a 304; the script row repeats the plain
    // request and gets its compressed body.
    if (tag) headers['If-None-Match'] = first.headers.get('etag') ?? '';
    const response = await app.request(path, { headers });
    expect(response.status).toBe(tag ? 304 : 200);
    if (!tag) expect(response.headers.get('content-encoding')).toBe('gzip');
    // a page carries the full policy; a script the headers a script needs
    if (tag) expect(response.headers.get('content-security-policy')).toBeTruthy();
    else expect(response.headers.get('referrer-policy')).toBeTruthy();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('says that the client is not built when there is no build', async () => {
    // Names a folder that is never created, which is the state before the first build.
    const { app } = await createTestApp({ seed: false, clientDir: join(tmpdir(), 'moravel-no-such-dist') });
    const response = await app.request('/');
    // The notice is an ordinary page with status 200 and is given only at /. A file of the build
    // still answers 404, so a script request never receives HTML in its place.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toMatch(/not built/);
    expect((await app.request('/assets/core.js')).status).toBe(404);
  });
});
