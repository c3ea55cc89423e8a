// A new account is made only for a user who has ticked the agreement: registering, signing in
// with a code as a new number, binding WeChat to a new number. The refusal tells the client to
// ask for the tick; the SMS code is not spent, so the retry with it goes through.
import { SIGN_IN_NEEDS_AGREEMENT } from '../../../wire/accounts';
import type { AppContext } from '../http/context';
import { fail } from '../http/envelope';
import { isTrueText, textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { TEXT } from './texts';

/** The refusal, saying `text`, of a request that would make an account without `agree`; or null. */
export function agreementRefusal(c: AppContext, text: string = TEXT.agreeToRegister): ActionResult | null {
  return isTrueText(textField(c, 'agree')) ? null : fail(text, { error: SIGN_IN_NEEDS_AGREEMENT });
}
