// "User/register" (the registration agreement) and "User/act_register": registering a new number
// with an SMS code (type "register"), or binding a WeChat account to a number (type "bind").
import {
  accountRefusal,
  MOBILE_PATTERN,
  passwordLengthFits,
  TEXT_PASSWORD_LENGTH,
} from '../../../wire/accounts';
import {
  agreement,
  bindSocialAccount,
  insertUser,
  REGISTRATION_AGREEMENT,
  socialAccount,
  socialAccountOfUser,
  userById,
  userByMobile,
} from '../db/queries/accounts';
import { inviterByCode, recordInvitation } from '../db/queries/invitations';
import { type AppContext, depsOf } from '../http/context';
import { ApiError, fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { nowSeconds } from '../util/time';
import { AgreementText } from '../views/agreement';
import { renderMarkup } from '../views/render';
import { NO_PASSWORD, newPasswordHash } from './account-passwords';
import { noteAccountRequestOf } from './account-request-limits';
import { agreementRefusal } from './consent';
import { accountServicesOf } from './services';
import { defaultNickname, signedInAnswer } from './signed-in';
import { checkSmsCode, useSmsCode } from './sms-codes';
import { verifySocial } from './social-check';
import { TEXT } from './texts';

export async function register(c: AppContext): Promise<ActionResult> {
  const text = await agreement(depsOf(c).db, REGISTRATION_AGREEMENT);
  return ok({ info: text ? renderMarkup(<AgreementText title={text.title} body={text.body} />) : '' });
}

export function act_register(c: AppContext): Promise<ActionResult> {
  // Only the exact value "bind" selects binding; every other value goes on to registration.
  return textField(c, 'type') === 'bind' ? bindNumber(c) : registerNumber(c);
}

async function registerNumber(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const services = accountServicesOf(c);
  const mobile = textField(c, 'username').trim();
  const code = textField(c, 'dxm');
  const password = textField(c, 'password');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);
  if (!password) return fail(TEXT.enterPassword);
  if (!passwordLengthFits(password)) return fail(TEXT_PASSWORD_LENGTH);
  const unagreed = agreementRefusal(c);
  if (unagreed) return unagreed;
  const limited = await noteAccountRequestOf(c);
  if (limited) return fail(limited);
  // the code first: only the phone's owner learns whether the number is registered
  const checked = await checkSmsCode(db, mobile, 'register', code);
  if (!checked.ok) return fail(checked.content);
  if (await userByMobile(db, mobile)) return fail(TEXT.alreadyRegistered);
  // the code of an invitation link, or typed: it must name an inviter, or nobody would be credited
  const recommendCode = textField(c, 'recommend_id').trim().toUpperCase().slice(0, 32);
  if (recommendCode && !(await inviterByCode(db, recommendCode))) return fail(TEXT.unknownInviteCode);
  const passwordHash = await newPasswordHash(services, password);
  const user = await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    const now = nowSeconds();
    const made = await insertUser(tx, {
      mobile,
      nickname: defaultNickname(mobile),
      passwordHash,
      recommendCode,
      avatar: '',
      createdAt: now,
    });
    if (!made) throw new ApiError(TEXT.alreadyRegistered);
    const inviter = recommendCode ? await inviterByCode(tx, recommendCode) : null;
    if (inviter) await recordInvitation(tx, made.id, inviter.id, now);
    return made;
  });
  return await signedInAnswer(db, user, TEXT.registered);
}

async function bindNumber(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const checkedSocial = await verifySocial(c);
  if (!checkedSocial.ok) return fail(checkedSocial.content);
  const { account } = checkedSocial;
  const mobile = textField(c, 'username').trim();
  const code = textField(c, 'dxm');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);
  const limited = await noteAccountRequestOf(c);
  if (limited) return fail(limited);
  const checked = await checkSmsCode(db, mobile, 'register', code);
  if (!checked.ok) return fail(checked.content);

  // past the code: the owner of the number may learn what it is bound to
  const existing = await userByMobile(db, mobile);
  const bound = await socialAccount(db, account.provider, account.openid);
  if (bound && bound.user_id !== existing?.id) return fail(TEXT.weixinTaken);
  const otherOfUser = existing ? await socialAccountOfUser(db, account.provider, existing.id) : null;
  if (otherOfUser && otherOfUser.openid !== account.openid) return fail(TEXT.mobileTaken);
  const refusal = existing ? accountRefusal(existing) : null;
  if (refusal) return fail(refusal);
  // a number new to us becomes an account here, which its user must have agreed to as on
  // registration; an existing account agreed when it was made, and binding adds only a way in.
  // Asked past the code, so only the phone's owner learns the number is new.
  const unagreed = existing ? null : agreementRefusal(c);
  if (unagreed) return unagreed;

  const user = await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    const now = nowSeconds();
    const made =
      existing ??
      (await insertUser(tx, {
        mobile,
        nickname: account.nickname || defaultNickname(mobile),
        passwordHash: NO_PASSWORD,
        recommendCode: '',
        avatar: '',
        createdAt: now,
      }));
    if (!made) throw new ApiError(TEXT.alreadyRegistered);
    if (!bound) await bindSocialAccount(tx, made.id, account, now);
    return made;
  });
  return await signedInAnswer(db, (await userById(db, user.id)) ?? user, TEXT.bound);
}
