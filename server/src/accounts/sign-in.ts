// "User/act_login": sign-in with the phone number and password (type 1) or with a WeChat account
// (type 3). A WeChat account bound to no number yet is answered with the record to bind.
import { SIGN_IN_NEEDS_BINDING, SIGN_IN_TYPE } from '../../../wire/accounts';
import { socialAccount, userById, userByMobile } from '../db/queries/accounts';
import { type AppContext, depsOf } from '../http/context';
import { fail } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { passwordMatches } from './account-passwords';
import { clientAddress } from './client-address';
import { accountServicesOf } from './services';
import { beginPasswordCheck, passwordCheckSucceeded } from './sign-in-limits';
import { signedInAnswer } from './signed-in';
import { verifySocial } from './social-check';
import { TEXT } from './texts';

/**
 * Turns a posted form into a signed-in answer by one of two paths, with a blank type treated as a
 * password sign-in. The password path passes the failure limits before it looks up the user, while
 * the WeChat path relies on verifySocial and then follows the binding to its user. Both leave the
 * final answer to signedInAnswer.
 */
export async function act_login(c: AppContext): Promise<ActionResult> {
  const type = textField(c, 'type');
  if (type === SIGN_IN_TYPE.social) return socialSignIn(c);
  if (type === SIGN_IN_TYPE.password || type === '') return passwordSignIn(c);
  return fail(TEXT.unknownSignInType);
}

async function passwordSignIn(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const services = accountServicesOf(c);
  const mobile = textField(c, 'user_name').trim();
  const password = textField(c, 'password');
  if (!mobile) return fail(TEXT.enterMobile);
  if (!password) return fail(TEXT.enterPassword);
  // Must stay before the first await: it counts this attempt as a failure at once, keyed by the
  // number as typed, whether or not it is registered.
  const refusal = beginPasswordCheck(db, mobile, clientAddress(c, services.trustProxy));
  if (refusal) return fail(refusal);
  const user = userByMobile(db, mobile);
  // The password check comes first in the condition, so an unknown number also goes through
  // passwordMatches, with a null hash, and gets the same refusal.
  if (!(await passwordMatches(services, user?.password_hash ?? null, password)) || !user) {
    return fail(TEXT.wrongCredentials);
  }
  passwordCheckSucceeded(db, mobile);
  return signedInAnswer(db, user, TEXT.signedIn);
}

async function socialSignIn(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const checked = await verifySocial(c);
  if (!checked.ok) return fail(checked.content);
  const bound = socialAccount(db, checked.account.provider, checked.account.openid);
  // A binding whose user cannot be found is answered like no binding at all.
  const user = bound ? userById(db, bound.user_id) : null;
  if (!user) return fail(TEXT.needsBinding, { error: SIGN_IN_NEEDS_BINDING, bind: checked.record });
  return signedInAnswer(db, user, TEXT.signedIn);
}
