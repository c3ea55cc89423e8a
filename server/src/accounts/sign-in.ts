// "User/act_login": sign-in with the phone number and password (type 1), with an SMS code (type 2)
// or with a WeChat account (type 3). A WeChat account bound to no number yet is answered with the
// record to bind; a number signing in by code for the first time is registered once the user has
// accepted the registration agreement.
import { MOBILE_PATTERN, SIGN_IN_NEEDS_BINDING, SIGN_IN_TYPE } from '../../../wire/accounts';
import { insertUser, socialAccount, userById, userByMobile } from '../db/queries/accounts';
import { type AppContext, depsOf, limitsOf } from '../http/context';
import { ApiError, fail } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { nowSeconds } from '../util/time';
import { NO_PASSWORD, passwordMatches } from './account-passwords';
import { noteAccountRequestOf } from './account-request-limits';
import { clientAddress } from './client-address';
import { agreementRefusal } from './consent';
import { accountServicesOf } from './services';
import { beginPasswordCheck, passwordCheckSucceeded } from './sign-in-limits';
import { defaultNickname, signedInAnswer } from './signed-in';
import { checkSmsCode, useSmsCode } from './sms-codes';
import { verifySocial } from './social-check';
import { TEXT } from './texts';

export async function act_login(c: AppContext): Promise<ActionResult> {
  const type = textField(c, 'type');
  if (type === SIGN_IN_TYPE.social) return socialSignIn(c);
  if (type === SIGN_IN_TYPE.code) return await codeSignIn(c);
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
  const refusal = await beginPasswordCheck(
    db,
    mobile,
    clientAddress(c, services.trustProxy),
    limitsOf(c).signInFailuresPerAccount,
  );
  if (refusal) return fail(refusal);
  const user = await userByMobile(db, mobile);
  if (!(await passwordMatches(services, user?.password_hash ?? null, password)) || !user) {
    return fail(TEXT.wrongCredentials);
  }
  await passwordCheckSucceeded(db, mobile);
  return await signedInAnswer(db, user, TEXT.signedIn);
}

/**
 * The number and its "login" code, under registration's rules: the account requests of the client
 * address counted first, then the code checked (a wrong one costs a try). Only past the code does
 * the answer tell a new number from a registered one; a new number is registered, without a
 * password, when `agree` is "1", the code used up in the same transaction.
 */
async function codeSignIn(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const mobile = textField(c, 'user_name').trim();
  const code = textField(c, 'dxm');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);
  const limited = await noteAccountRequestOf(c);
  if (limited) return fail(limited);
  const checked = await checkSmsCode(db, mobile, 'login', code);
  if (!checked.ok) return fail(checked.content);
  const existing = await userByMobile(db, mobile);
  const unagreed = existing ? null : agreementRefusal(c, TEXT.agreeFirst);
  if (unagreed) return unagreed;
  const user = await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    const made =
      existing ??
      (await insertUser(tx, {
        mobile,
        nickname: defaultNickname(mobile),
        passwordHash: NO_PASSWORD,
        recommendCode: '',
        avatar: '',
        createdAt: nowSeconds(),
      }));
    // registered by a parallel request: the code stays for this one's next try
    if (!made) throw new ApiError(TEXT.alreadyRegistered);
    return made;
  });
  return await signedInAnswer(db, user, existing ? TEXT.signedIn : TEXT.registeredBySignIn);
}

async function socialSignIn(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const checked = await verifySocial(c);
  if (!checked.ok) return fail(checked.content);
  const bound = await socialAccount(db, checked.account.provider, checked.account.openid);
  const user = bound ? await userById(db, bound.user_id) : null;
  if (!user) return fail(TEXT.needsBinding, { error: SIGN_IN_NEEDS_BINDING, bind: checked.record });
  return await signedInAnswer(db, user, TEXT.signedIn);
}
