// "User/register" (the registration agreement) and "User/act_register": registering a new number
// with an SMS code (type "register"), or binding a WeChat account to a number (type "bind").
import { MOBILE_PATTERN } from '../../../wire/accounts';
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
import { type AppContext, depsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { nowSeconds } from '../util/time';
import { AgreementText } from '../views/agreement';
import { renderMarkup } from '../views/render';
import { NO_PASSWORD, newPasswordHash } from './account-passwords';
import { accountServicesOf } from './services';
import { defaultNickname, signedInAnswer } from './signed-in';
import { consumeSmsCode } from './sms-codes';
import { verifySocial } from './social-check';
import { TEXT } from './texts';

export function register(c: AppContext): ActionResult {
  const text = agreement(depsOf(c).db, REGISTRATION_AGREEMENT);
  return ok({ info: text ? renderMarkup(<AgreementText title={text.title} body={text.body} />) : '' });
}

export function act_register(c: AppContext): Promise<ActionResult> {
  return textField(c, 'type') === 'bind' ? bindNumber(c) : registerNumber(c);
}

async function registerNumber(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const mobile = textField(c, 'username').trim();
  const code = textField(c, 'dxm');
  const password = textField(c, 'password');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);
  if (!password) return fail(TEXT.enterPassword);
  if (userByMobile(db, mobile)) return fail(TEXT.alreadyRegistered);
  const used = consumeSmsCode(db, mobile, 'register', code);
  if (!used.ok) return fail(used.content);
  const passwordHash = await newPasswordHash(accountServicesOf(c), password);
  const user = insertUser(db, {
    mobile,
    nickname: defaultNickname(mobile),
    passwordHash,
    recommendCode: textField(c, 'recommend_id').trim().slice(0, 32),
    avatar: '',
    createdAt: nowSeconds(),
  });
  if (!user) return fail(TEXT.alreadyRegistered);
  return signedInAnswer(db, user, TEXT.registered);
}

async function bindNumber(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const checked = await verifySocial(c);
  if (!checked.ok) return fail(checked.content);
  const { account } = checked;
  const mobile = textField(c, 'username').trim();
  const code = textField(c, 'dxm');
  if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
  if (!code.trim()) return fail(TEXT.enterCode);

  const existing = userByMobile(db, mobile);
  const bound = socialAccount(db, account.provider, account.openid);
  if (bound && bound.user_id !== existing?.id) return fail(TEXT.weixinTaken);
  const otherOfUser = existing ? socialAccountOfUser(db, account.provider, existing.id) : null;
  if (otherOfUser && otherOfUser.openid !== account.openid) return fail(TEXT.mobileTaken);

  const used = consumeSmsCode(db, mobile, 'register', code);
  if (!used.ok) return fail(used.content);
  const now = nowSeconds();
  const user =
    existing ??
    insertUser(db, {
      mobile,
      nickname: account.nickname || defaultNickname(mobile),
      passwordHash: NO_PASSWORD,
      recommendCode: '',
      avatar: '',
      createdAt: now,
    }) ??
    userByMobile(db, mobile);
  if (!user) return fail(TEXT.alreadyRegistered);
  if (!bound) bindSocialAccount(db, user.id, account, now);
  return signedInAnswer(db, userById(db, user.id) ?? user, TEXT.bound);
}
