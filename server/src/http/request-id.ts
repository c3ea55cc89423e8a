// Every request gets an id, sent back in X-Request-Id on every answer and written on each log line
// about it: the caller's own (a proxy's, a client's) when it sends a plain one, else a new UUID.
import type { MiddlewareHandler } from 'hono';
import { requestId } from 'hono/request-id';
import type { AppEnv } from './context';

export const REQUEST_ID_HEADER = 'X-Request-Id';

/** Longer, or other than letters, digits, "_", "-" and "=", and the caller's id is replaced. */
const MAX_REQUEST_ID = 128;

export function requestIds(): MiddlewareHandler<AppEnv> {
  const assign = requestId({ headerName: REQUEST_ID_HEADER, limitLength: MAX_REQUEST_ID });
  return async (c, next) => {
    await assign(c, next);
    // an answer made whole by a handler (a file, a compressed body) is given the header too
    if (!c.res.headers.has(REQUEST_ID_HEADER)) c.res.headers.set(REQUEST_ID_HEADER, c.get('requestId'));
  };
}
