// Compression of the answers: the encoding the client prefers, the API's JSON compressed like any
// text, small answers and pictures left alone.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createTestApp, form } from '../testing/test-app';
import { chooseEncoding, compressRepeated } from './compression';

const HOME = form([['supplier_id', '1']]);

describe('compression', () => {
  // A missing q counts as 1, so in "br;q=0.5, gzip" gzip wins with 1 over 0.5. With equal q-values
  // the order of `ENCODINGS` decides, which is why "*" gives br, and q=0 refuses an encoding
  // outright.
  it.each([
    { header: undefined, expected: undefined },
    { header: 'identity', expected: undefined },
    { header: 'gzip', expected: 'gzip' },
    { header: 'gzip, deflate, br, zstd', expected: 'br' },
    { header: 'br;q=0.5, gzip', expected: 'gzip' },
    { header: 'br;q=0, gzip;q=0', expected: undefined },
    { header: '*', expected: 'br' },
    { header: 'GZIP', expected: 'gzip' },
  ])('chooses $expected for "$header"', ({ header, expected }) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    { encoding: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip', decode: gunzipSync },
  ])('compresses the home sections with $encoding', async ({ encoding, decode }) => {
    const { app } = await createTestApp();
    const plain = await (await app.request('/App/Index/index', HOME)).json();
    // The `headers` key replaces the one spread from `HOME`, so the form's own headers have to be
    // spread in again beside Accept-Encoding.
    const response = await app.request('/App/Index/index', {
      ...HOME,
      headers: { ...HOME.headers, 'Accept-Encoding': encoding },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    const bytes = Buffer.from(await response.arrayBuffer());
    // The length must count the compressed bytes; the length of the plain text would make a client
    // wait for bytes that never come.
    expect(Number(response.headers.get('content-length'))).toBe(bytes.byteLength);
    const envelope = JSON.parse(decode(bytes).toString());
    // `nowTime` may differ between the two requests, so both sides are set to 0 before comparing.
    expect({ ...envelope, nowTime: 0 }).toEqual({ ...plain, nowTime: 0 });
    expect(bytes.byteLength).toBeLessThan(JSON.stringify(plain).length / 4);
  });

  it('sends a short answer as it is', async () => {
    const { app } = await createTestApp();
    // The envelope of an unknown action is far below `MIN_BYTES`, so it stays plain although the
    // client accepts both encodings.
    const response = await app.request('/App/No/such', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.json()).toMatchObject({ error: 1 });
  });

  it('compresses a generated picture but not a video', async () => {
    const { app } = await createTestApp();
    const headers = { 'Accept-Encoding': 'gzip' };
    const picture = await app.request('/pano/1/picture.svg', { headers });
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(picture.headers.get('content-encoding')).toBe('gzip');
    const video = await app.request('/media/video/house-tour.webm', { headers });
    expect(video.headers.get('content-encoding')).toBeNull();
  });

  // The sizes fall on either side of `LARGE_FROM_CHARS` (4096), so both the small and the large
  // map are exercised.
  it.each([
    { size: 'a small answer', chars: 1500 },
    { size: 'a large answer', chars: 20_000 },
  ])('compresses the same text once and keeps its bytes: $size', async ({ chars }) => {
    // The random member makes the text new on each run, so the module's shared maps can't already
    // hold it.
    const text = JSON.stringify({ error: 0, list: 'x'.repeat(chars), at: Math.random() });
    // Not awaited yet: the next call must get this same pending promise, not merely equal bytes.
    const first = compressRepeated(text, 'br');
    // another string of the same text, as the next request makes it
    expect(compressRepeated(text.slice(0), 'br')).toBe(first);
    expect(brotliDecompressSync(await first).toString()).toBe(text);
    // Each encoding has its own maps, so kept brotli bytes are never handed to a gzip client.
    expect(compressRepeated(text, 'gzip')).not.toBe(first);
  });
});
