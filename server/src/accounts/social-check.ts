// Runs the app's social sign-in check on the request's record fields.
import type { AppContext } from '../http/context';
import { depsOf } from '../http/context';
import { textField } from '../http/fields';
import { accountServicesOf } from './services';
import type { SocialAccount } from './social-account';
import { TEXT } from './texts';

/**
 * On success it carries both the account and the fields to send back when binding; on failure,
 * only the text to show.
 */
export type SocialCheck =
  { ok: true; account: SocialAccount; record: Record<string, string> } | { ok: false; content: string };

/**
 * The verifier gets a field reader, not a fixed record, so each verifier decides which request
 * fields it looks at.
 */
export async function verifySocial(c: AppContext): Promise<SocialCheck> {
  const verification = await accountServicesOf(c).social.verify((name) => textField(c, name), depsOf(c).db);
  if (verification.ok) return verification;
  // Only 'off' gets its own message.
  return { ok: false, content: verification.reason === 'off' ? TEXT.weixinOff : TEXT.weixinRefused };
}
