// GET /healthz, for a process manager, a container's health check or a load balancer: 200 while the
// database answers a query, 503 when it does not. No sign-in, never kept by a cache.
import { Hono } from 'hono';
import { type AppEnv, depsOf } from '../http/context';

export const healthRoutes = new Hono<AppEnv>();

healthRoutes.get('/', async (c) => {
  c.header('Cache-Control', 'no-store');
  const { db, log } = depsOf(c);
  try {
    // reads the file, not only the connection
    await db.value('SELECT max(version) FROM schema_migrations');
    return c.json({ status: 'ok' });
  } catch (error) {
    log(`[health] the database does not answer: ${error instanceof Error ? error.message : String(error)}`, {
      level: 'error',
      reqId: c.get('requestId'),
    });
    return c.json({ status: 'unavailable' }, 503);
  }
});
