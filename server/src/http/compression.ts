// Compresses text answers (the API's JSON, generated pages and pictures, client files without a
// compressed copy) with brotli or gzip, as the request's Accept-Encoding allows. hono/compress has
// no brotli, and brotli is what browsers prefer; the rules follow hono/compress otherwise.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { RecentMap } from '../util/recent-map';

export type Encoding = 'br' | 'gzip';

/** Smaller answers gain less than the header costs. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * How hard to compress: answers made per request take the fast levels (brotli 5 still beats gzip 6
 * in size); files made once and kept take the strongest.
 */
const LEVELS = {
  fast: { br: 5, gzip: 6 },
  strongest: { br: constants.BROTLI_MAX_QUALITY, gzip: constants.Z_BEST_COMPRESSION },
} as const;

/** `raw` compressed with `encoding`, off the main thread. */
export function compressText(
  raw: Uint8Array,
  encoding: Encoding,
  effort: keyof typeof LEVELS,
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(raw, { level: LEVELS[effort].gzip });
  return brotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: LEVELS[effort].br,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** In order of preference when the client accepts several equally. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** The encoding with the highest q-value that the client accepts, or none; `*` stands for the others. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepts = parseAccept(header);
  const wildcard = accepts.find((accept) => accept.type === '*')?.q ?? 0;
  let best: { encoding: Encoding; q: number } | undefined;
  for (const encoding of ENCODINGS) {
    const q = accepts.find((accept) => accept.type.toLowerCase() === encoding)?.q ?? wildcard;
    if (q > 0 && (!best || q > best.q)) best = { encoding, q };
  }
  return best?.encoding;
}

// API answers repeat: the home sections of a city within one second, the first page of a busy
// list, one district's map points. Each text is compressed once and its bytes kept by the text
// itself, which costs far less than compressing (for a small answer, setting up and closing the
// compressor is most of the work); requests that come while the first is still being compressed
// wait for it. Small answers are many and cheap to keep, so more of them are kept.
const LARGE_FROM_CHARS = 4096;
const KEPT = { small: 256, large: 32 } as const;
const repeated: Record<Encoding, Record<keyof typeof KEPT, RecentMap<Promise<Buffer>>>> = {
  br: { small: new RecentMap(KEPT.small), large: new RecentMap(KEPT.large) },
  gzip: { small: new RecentMap(KEPT.small), large: new RecentMap(KEPT.large) },
};

export function compressRepeated(text: string, encoding: Encoding): Promise<Buffer> {
  const kept = repeated[encoding][text.length < LARGE_FROM_CHARS ? 'small' : 'large'];
  let compressed = kept.get(text);
  if (!compressed) {
    compressed = compressText(Buffer.from(text), encoding, 'fast');
    kept.set(text, compressed);
    // a failed compression is not kept: the next request tries again
    compressed.catch(() => kept.delete(text));
  }
  return compressed;
}

/**
 * The API's JSON answer, compressed here where its text is at hand: reading it back out of a
 * Response, as the middleware below must, costs more than the compression itself.
 */
export async function jsonAnswer(c: Context, body: unknown, status: ContentfulStatusCode): Promise<Response> {
  return jsonTextAnswer(c, JSON.stringify(body), status);
}

/** A JSON answer whose text the caller already has (kept, say), compressed as `jsonAnswer` does. */
export async function jsonTextAnswer(
  c: Context,
  text: string,
  status: ContentfulStatusCode = 200,
): Promise<Response> {
  const headers = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  // a character is one to three bytes: fewer characters than this are fewer bytes too
  const encoding = text.length >= MIN_BYTES ? chooseEncoding(c.req.header('Accept-Encoding')) : undefined;
  if (!encoding || c.req.method === 'HEAD') return c.body(text, status, headers);
  const compressed = await compressRepeated(text, encoding);
  return c.body(new Uint8Array(compressed), status, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': String(compressed.byteLength),
  });
}

/**
 * An answer whose JSON text is made once and served as its bytes, compressed once per encoding:
 * for answers that many requests share (a city's home sections within one second), where
 * serialising and encoding the text again would cost more than the rest of the call.
 */
export class PreparedJson {
  readonly bytes: Uint8Array;
  readonly #compressed: Partial<Record<Encoding, Promise<Buffer>>> = {};

  /** `body` is the envelope as it is sent; it must not change afterwards. */
  constructor(readonly body: Readonly<Record<string, unknown>>) {
    this.bytes = Buffer.from(JSON.stringify(body));
  }

  compressed(encoding: Encoding): Promise<Buffer> {
    this.#compressed[encoding] ??= compressText(this.bytes, encoding, 'fast');
    return this.#compressed[encoding];
  }
}

/** The bytes of a prepared answer, compressed as the request allows. */
export async function preparedAnswer(
  c: Context,
  prepared: PreparedJson,
  status: ContentfulStatusCode,
): Promise<Response> {
  const headers = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  const encoding =
    prepared.bytes.byteLength >= MIN_BYTES ? chooseEncoding(c.req.header('Accept-Encoding')) : undefined;
  if (!encoding || c.req.method === 'HEAD') {
    return c.body(prepared.bytes as Uint8Array<ArrayBuffer>, status, {
      ...headers,
      'Content-Length': String(prepared.bytes.byteLength),
    });
  }
  const compressed = await prepared.compressed(encoding);
  // the kept bytes themselves: the answer only reads them
  return c.body(compressed as Uint8Array<ArrayBuffer>, status, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': String(compressed.byteLength),
  });
}

const NO_TRANSFORM = /(?:^|,)\s*no-transform\s*(?:,|$)/i;
const VARY_ENCODING = /(?:^|,)\s*accept-encoding\s*(?:,|$)/i;

function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (vary === '*' || (vary && VARY_ENCODING.test(vary))) return;
  headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

export function compression(): MiddlewareHandler {
  return async function compress(c, next) {
    await next();
    const res = c.res;
    const type = res.headers.get('Content-Type');
    if (!type || !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)) return;
    if (res.status === 206 || res.status === 304 || res.headers.has('Content-Encoding')) return;
    if (NO_TRANSFORM.test(res.headers.get('Cache-Control') ?? '')) return;
    // the answer depends on the header whether or not this one is compressed
    addVary(res.headers);
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding || !res.body || c.req.method === 'HEAD') return;
    const length = Number(res.headers.get('Content-Length') ?? Number.NaN);
    if (length < MIN_BYTES) return;

    const raw = new Uint8Array(await res.arrayBuffer());
    const compressed = raw.byteLength < MIN_BYTES ? null : await compressText(raw, encoding, 'fast');
    const headers = new Headers(res.headers);
    if (compressed) {
      headers.set('Content-Encoding', encoding);
      headers.set('Content-Length', String(compressed.byteLength));
      // the same tag now names other bytes: only weakly the same answer
      const tag = headers.get('ETag');
      if (tag && !tag.startsWith('W/')) headers.set('ETag', `W/${tag}`);
    } else headers.set('Content-Length', String(raw.byteLength));
    // c.res = would merge the old headers back in, Content-Length among them
    c.res = undefined;
    c.res = new Response(compressed ? new Uint8Array(compressed) : raw, {
      status: res.status,
      statusText: res.statusText,
      headers,
    });
  };
}
