// @vitest-environment node
// The file server's worker script itself, run in a context of its own with a cache of stored files:
// what a page gets back for each kind of file.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * The base of the worker's location, the cache keys and the requested addresses alike; a lookup
 * compares whole strings, so a mismatch between them would turn stored files into misses.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const source = readFileSync(resolve(import.meta.dirname, '../../public/host-files-sw.js'), 'utf8');

type FetchListener = (event: { request: Request; respondWith(answer: Promise<Response>): void }) => void;

/** The worker over a cache holding `stored` (address → response), and a way to fetch through it. */
function startWorker(stored: Map<string, Response>) {
  // Keyed by event type, so a second listener registered for the same type would replace the
  // first.
  const listeners = new Map<string, FetchListener>();
  // A response's body can be read only once, so each match hands out a clone and the stored one
  // stays readable. An address that was not stored gives undefined.
  const cache = { match: async (address: string) => stored.get(address)?.clone() };
  const self = {
    location: new URL(`${ORIGIN}/host-files-sw.js`),
    addEventListener: (type: string, listener: FetchListener) => listeners.set(type, listener),
  };
  // A new context has the language's own globals but no web classes, so a global of that kind
  // which the script comes to use must be added here. The stub `open` gives the same cache
  // whatever name is asked for.
  runInNewContext(source, {
    self,
    caches: { open: async () => cache },
    Response,
    URL,
    Uint8Array,
    TextDecoder,
    encodeURIComponent,
    decodeURIComponent,
  });
  // Resolves to what the worker answered, or to undefined when it never called `respondWith`.
  return async (path: string, method = 'GET'): Promise<Response | undefined> => {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: new Request(`${ORIGIN}${path}`, { method }),
      respondWith: (given) => {
        answer = given;
      },
    });
    // Read as soon as the listener returns, so `respondWith` has to be called synchronously; a
    // later call would look like no answer.
    return answer;
  };
}

/**
 * Joins number arrays as raw bytes and strings as UTF-8: `bytes('GIF89a', [1, 0, 1, 0])` is 6 + 4
 * = 10 bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)),
  );

/**
 * Only the start of a file: the 8-byte signature, the header chunk's length of 13 and its name, 16
 * bytes in all.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF');

describe('what the file server answers', () => {
  // A row without `served` expects the refusal: a plain binary type and a download instead of a
  // page or picture.
  it.each([
    { file: 'a PNG stored as a PNG', body: PNG, stored: 'image/png', served: 'image/png' },
    { file: 'a JPEG stored as a JPEG', body: JPEG, stored: 'image/jpeg', served: 'image/jpeg' },
    { file: 'a JPEG stored with no type', body: JPEG, stored: '', served: 'image/jpeg' },
    { file: 'a PNG the address called a JPEG', body: PNG, stored: 'image/jpeg', served: 'image/png' },
    { file: 'a GIF', body: bytes('GIF89a', [1, 0, 1, 0]), stored: 'image/gif', served: 'image/gif' },
    { file: 'a WebP', body: bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), stored: '', served: 'image/webp' },
    { file: 'an AVIF', body: bytes([0, 0, 0, 28], 'ftypavif'), stored: 'image/avif', served: 'image/avif' },
    { file: 'a RIFF that is no WebP', body: bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), stored: 'image/webp' },
    { file: 'HTML stored as a JPEG', body: bytes('<!doctype html><script>'), stored: 'image/jpeg' },
    { file: 'HTML stored as HTML', body: bytes('<html><script>alert(1)'), stored: 'text/html' },
    {
      file: 'an SVG',
      body: bytes('<svg xmlns="http://www.w3.org/2000/svg"><title>'),
      stored: '',
      served: 'image/svg+xml',
    },
    {
      file: 'an SVG after a declaration, a comment and a doctype',
      body: bytes(
        '\ufeff<?xml version="1.0"?>\n<!-- x --><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN">\n<svg>',
      ),
      stored: 'image/svg+xml',
      served: 'image/svg+xml',
    },
    { file: 'HTML that holds an SVG', body: bytes('<html><svg onload="alert(1)">'), stored: 'image/svg+xml' },
    {
      file: 'an SVG doctype with entities',
      body: bytes('<!DOCTYPE svg [<!ENTITY x "y">]><svg>'),
      stored: '',
    },
    { file: 'a JPEG signature cut short', body: bytes([0xff, 0xd8]), stored: 'image/jpeg' },
    { file: 'an empty file', body: bytes(), stored: 'image/png' },
  ])('$file', async ({ body, stored, served }) => {
    // Each row uses this one `.jpg` address, so the differing expected types cannot come from the
    // extension. The `%20` shows up decoded in the plain file name below.
    const address = `${ORIGIN}/_files/_downloads/image/a%20b.jpg`;
    // A response built from bytes gets no type by itself, so an empty `stored` really means a file
    // without the header.
    const headers: Record<string, string> = stored ? { 'Content-Type': stored } : {};
    const request = startWorker(new Map([[address, new Response(body, { headers })]]));
    const answer = await request('/_files/_downloads/image/a%20b.jpg');
    expect(answer?.status).toBe(200);
    expect(answer?.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // Matches `sandbox` only as a directive with no value; `sandbox allow-scripts` would fail.
    expect(answer?.headers.get('Content-Security-Policy')).toMatch(/(^|;)\s*sandbox\s*(;|$)/);
    if (served) {
      expect(answer?.headers.get('Content-Type')).toBe(served);
      expect(answer?.headers.get('Content-Disposition')).toBeNull();
    } else {
      expect(answer?.headers.get('Content-Type')).toBe('application/octet-stream');
      expect(answer?.headers.get('Content-Disposition')).toBe(
        `attachment; filename="a b.jpg"; filename*=UTF-8''a%20b.jpg`,
      );
    }
    // The bytes must come back unchanged, also for refused types and the empty file.
    expect(new Uint8Array(await answer!.arrayBuffer())).toEqual(body);
  });

  it('names a download with characters outside ASCII safely', async () => {
    const path = `/_files/_doc/${encodeURIComponent('户型"图".html')}`;
    const request = startWorker(new Map([[`${ORIGIN}${path}`, new Response('<p>')]]));
    const answer = await request(path);
    // The five characters before `.html`, three Chinese and two quotes, each become an underscore
    // in the plain name; the encoded form keeps the real one.
    expect(answer?.headers.get('Content-Disposition')).toBe(
      `attachment; filename="_____.html"; filename*=UTF-8''${encodeURIComponent('户型"图".html')}`,
    );
  });

  it('answers a missing file with 404 and a HEAD with no body', async () => {
    const address = `${ORIGIN}/_files/_downloads/image/x.png`;
    const request = startWorker(new Map([[address, new Response(PNG)]]));
    const missing = await request('/_files/_downloads/image/y.png');
    expect(missing?.status).toBe(404);
    expect(missing?.headers.get('X-Content-Type-Options')).toBe('nosniff');
    const head = await request('/_files/_downloads/image/x.png', 'HEAD');
    expect(head?.headers.get('Content-Length')).toBe(String(PNG.byteLength));
    expect(head?.body).toBeNull();
  });

  it('leaves other addresses to the network', async () => {
    const request = startWorker(new Map());
    expect(await request('/screens/home/index.html')).toBeUndefined();
    // The path has the files prefix, and a GET for a file not stored gets a 404, so here it is the
    // method that makes the worker stay out.
    expect(await request('/_files/_doc/x', 'POST')).toBeUndefined();
  });
});
