// Size limits of request bodies. Every request has one: a small one by default, a larger one for
// the API actions that take photos (declared with `acceptsPhotos`). A body past its limit is refused
// before anything reads it, with the envelope on API paths.
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv } from './context';
import { fail } from './envelope';
import type { Action } from './registry';

/** Forms of text fields: far above what any screen sends, far below what could slow the server. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
/**
 * Forms with photos: nine pictures as the photo picker makes them (JPEG at most 1024 px on a side,
 * quality 0.6, about 250 KB at worst) in Base64, url-encoded, with room to spare.
 */
export const PHOTO_BODY_LIMIT = 4 * 1024 * 1024;

export const TEXT_BODY_TOO_LARGE = '提交的内容过大，请减少图片或文字后重试';

const photoActions = new WeakSet<Action>();

/** Marks an action whose form carries photos: its body may be as large as `PHOTO_BODY_LIMIT`. */
export function acceptsPhotos(action: Action): Action {
  photoActions.add(action);
  return action;
}

export function bodyLimitOf(action: Action | undefined): number {
  return action && photoActions.has(action) ? PHOTO_BODY_LIMIT : DEFAULT_BODY_LIMIT;
}

/** Refuses a body larger than `maxSize(c)` with 413: the envelope on API paths, text elsewhere. */
export function limitBodies(
  maxSize: (c: Parameters<MiddlewareHandler<AppEnv>>[0]) => number,
  isApiPath: (path: string) => boolean,
): MiddlewareHandler<AppEnv> {
  const tooLarge = (c: Context<AppEnv>) =>
    isApiPath(c.req.path) ? c.json(fail(TEXT_BODY_TOO_LARGE), 413) : c.text('Payload Too Large', 413);
  const limits = new Map<number, MiddlewareHandler<AppEnv>>();
  return (c, next) => {
    const size = maxSize(c);
    // a body whose length is declared is judged by the header, without touching the body: hono's
    // check asks for the request's body stream first, which makes Node's request into a web Request
    // with a stream (a tenth of a busy server's time) where the action would read it directly
    const { method, headers } = c.req.raw;
    if (method === 'GET' || method === 'HEAD') return next();
    const declared = headers.get('content-length');
    if (declared !== null && /^\d+$/.test(declared) && !headers.has('transfer-encoding')) {
      return Number(declared) > size ? Promise.resolve(tooLarge(c)) : next();
    }
    let limit = limits.get(size);
    if (!limit) {
      limit = bodyLimit({ maxSize: size, onError: tooLarge });
      limits.set(size, limit);
    }
    return limit(c, next);
  };
}
