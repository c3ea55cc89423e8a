// One JSON line per request: its id, method, path (never the query, which may carry a login
// token), status and time in ms; at debug level also a line when it arrives.
import type { MiddlewareHandler } from 'hono';
import { pinoLogger } from 'hono-pino';
import type { Logger } from 'pino';
import type { AppEnv } from './context';

export function requestLog(logger: Logger): MiddlewareHandler<AppEnv> {
  return pinoLogger({
    pino: logger,
    http: {
      referRequestIdKey: 'requestId',
      onReqBindings: (c) => ({ method: c.req.method, path: c.req.path }),
      onReqLevel: () => 'debug',
      onReqMessage: () => 'request received',
      onResBindings: (c) => ({ status: c.res.status }),
      onResLevel: (c) => (c.res.status >= 500 ? 'error' : 'info'),
      onResMessage: () => 'request',
    },
  }) as unknown as MiddlewareHandler<AppEnv>;
}
