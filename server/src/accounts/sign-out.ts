// "User/logout": ends the session of the token sent, so that the token signs nobody in any more.
// It answers alike for a token that was valid and one that was not.
import { endSession } from '../auth/tokens';
import { type AppContext, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { TEXT } from './texts';

export async function logout(c: AppContext): Promise<ActionResult> {
  await endSession(depsOf(c).db, textField(c, 'token'));
  // the login state is settled here: the session the request came with is over
  return ok({ content: TEXT.signedOut, login_status: 0 });
}
