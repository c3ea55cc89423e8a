// "User/act_forget" (a new password for a number proved by an SMS code) and "User/edit_pwd" (the
// signed-in user's password change, a login-checked form). A new password ends every session.
import { MOBILE_PATTERN, passwordLengthFits, TEXT_PASSWORD_LENGTH } from '../../../wire/accounts';
import { requireUser } from '../auth/require-user';
import { replacePassword, userById, userByMobile } from '../db/queries/accounts';
import { type AppContext, depsOf, limitsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { newPasswordHash, passwordMatches } from './account-passwords';
import { noteAccountRequestOf } from './account-request-limits';
import { clientAddress } from './client-address';
import { accountServicesOf } from './services';
import { beginPasswordCheck, passwordCheckSucceeded } from './sign-in-limits';
import { checkSmsCode, useSmsCode } from './sms-codes';
import { TEXT } from './texts';

/**
 * The form is checked first, then the daily limit, then the code, and only then the account.
 * Nothing is written for the account until all of these have passed.
 */
export async function act_forget(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const services = accountServicesOf(c);
  const mobile = textField(c, 'username').trim();
  const code = textField(c, 'dxm');
  const password = textField(c, 'password');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);
  if (!password) return fail(TEXT.enterNewPassword);
  if (!passwordLengthFits(password)) return fail(TEXT_PASSWORD_LENGTH);
  // This also counts the request, so it stands after the form checks: a mistyped number or a short
  // password does not use up the day's allowance of the address.
  const limited = await noteAccountRequestOf(c);
  if (limited) return fail(limited);
  // the code first: an unknown number was never sent one, so it gets no further than any number
  const checked = await checkSmsCode(db, mobile, 'forget', code);
  if (!checked.ok) return fail(checked.content);
  const user = await userByMobile(db, mobile);
  // Reached only with a valid forget code for the number, so this answer goes to someone who can
  // read its messages.
  if (!user) return fail(TEXT.notRegistered);
  // The hash is slow by design, so it is made before the transaction opens and does not hold it
  // up. If hashing fails, the code is still unused.
  const passwordHash = await newPasswordHash(services, password);
  // Spending the code and storing the password succeed or fail together. Apart, a failure between
  // them would cost the user the code without a new password, or leave the code usable again.
  await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    await replacePassword(tx, user.id, passwordHash);
  });
  // Runs after the commit, so a reset that was rolled back does not count as a success for the
  // number.
  await passwordCheckSucceeded(db, mobile);
  return ok({ content: TEXT.passwordReset });
}

/**
 * Asks for two proofs, the old password and then a code sent to the user's own number. The order
 * matters: a wrong password never gets as far as the code check.
 */
export async function edit_pwd(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const services = accountServicesOf(c);
  const signedIn = requireUser(c);
  const code = textField(c, 'dxm');
  const oldPassword = textField(c, 'old_pwd');
  const newPassword = textField(c, 'new_pwd');
  if (!code.trim()) return fail(TEXT.enterCode);
  if (!oldPassword) return fail(TEXT.enterOldPassword);
  if (!newPassword) return fail(TEXT.enterNewPassword);
  if (newPassword !== textField(c, 'confirm_pwd')) return fail(TEXT.passwordsDiffer);
  if (!passwordLengthFits(newPassword)) return fail(TEXT_PASSWORD_LENGTH);
  // The row is read anew for the number and the stored hash, which the checks below work with.
  const user = await userById(db, signedIn.id);
  if (!user) return fail(TEXT.wrongOldPassword);

  // the old password is a password check like a sign-in, with the same limits
  const refusal = await beginPasswordCheck(
    db,
    user.mobile,
    clientAddress(c, services.trustProxy),
    limitsOf(c).signInFailuresPerAccount,
  );
  // Leaves before any hash is computed, so an attempt over the limit costs no password check.
  if (refusal) return fail(refusal);
  // An account made by binding WeChat stores NO_PASSWORD, which nothing matches, so it cannot pass
  // here. Such a user gets a first password through act_forget.
  if (!(await passwordMatches(services, user.password_hash, oldPassword))) return fail(TEXT.wrongOldPassword);
  await passwordCheckSucceeded(db, user.mobile);
  // Checking does not spend the code. That happens in the transaction below, so the code survives
  // a failure while the new password is hashed.
  const checked = await checkSmsCode(db, user.mobile, 'xgmm', code);
  if (!checked.ok) return fail(checked.content);
  const passwordHash = await newPasswordHash(services, newPassword);
  await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    // Also ends every session of the user, including the one this request came with.
    await replacePassword(tx, user.id, passwordHash);
  });
  return ok({ content: TEXT.passwordChanged });
}
