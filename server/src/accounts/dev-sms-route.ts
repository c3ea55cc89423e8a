// Development only: GET /dev/sms/<mobile> answers the last code sent to the number, so that browser
// tests can read it. Mounted only when the server was started with EXPOSE_DEV_SMS.
import { Hono } from 'hono';
import type { AppEnv } from '../http/context';
import { type SmsOutbox, smsText } from './sms-provider';

export function devSmsRoutes(outbox: SmsOutbox): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/:mobile', async (c) => {
    const message = await outbox.last(c.req.param('mobile'));
    if (!message) return c.json({ error: 1, content: 'no code' }, 404);
    return c.json({
      error: 0,
      mobile: message.mobile,
      purpose: message.purpose,
      code: message.code,
      text: smsText(message),
    });
  });
  return routes;
}
