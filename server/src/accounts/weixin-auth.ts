// "User/weixin_auth" (`code`): the packaged app's WeChat service hands the code of WeChat's
// authorisation here. The server exchanges it for the user's profile and answers that profile
// with the ticket that stands for it (`user`, with `expires_in` seconds); the sign-in and the
// binding then send the record back, and the server reads only its ticket.
import { type AppContext, depsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { noteAccountRequestOf } from './account-request-limits';
import { accountServicesOf } from './services';
import { WEIXIN_TICKET_S } from './social-verifier';
import { TEXT } from './texts';

const MAX_CODE = 128;

export async function weixin_auth(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const services = accountServicesOf(c);
  if (!services.social.exchange) return fail(TEXT.weixinOff);
  const code = textField(c, 'code').trim();
  if (!code || code.length > MAX_CODE) return fail(TEXT.weixinRefused);
  // every exchange is a call to WeChat: an address gets as many as its account requests
  const limited = await noteAccountRequestOf(c);
  if (limited) return fail(limited);
  const exchanged = await services.social.exchange(code, db);
  if (!exchanged.ok) return fail(TEXT.weixinRefused);
  return ok({ user: exchanged.record, expires_in: WEIXIN_TICKET_S });
}
