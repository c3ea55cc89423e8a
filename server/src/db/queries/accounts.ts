// Accounts: users by mobile number, new users, passwords, sessions, bound social accounts and the
// agreement texts.
import type { Db } from '../connection';
import { statement } from '../statements';

export interface AccountRow {
  id: number;
  mobile: string;
  nickname: string;
  password_hash: string;
  is_kick: number;
  is_frozen: number;
}

export function userByMobile(db: Db, mobile: string): AccountRow | null {
  const row = statement(
    db,
    'SELECT id, mobile, nickname, password_hash, is_kick, is_frozen FROM users WHERE mobile = ?',
  ).get(mobile) as AccountRow | undefined;
  return row ?? null;
}

export function userById(db: Db, id: number): AccountRow | null {
  const row = statement(
    db,
    'SELECT id, mobile, nickname, password_hash, is_kick, is_frozen FROM users WHERE id = ?',
  ).get(id) as AccountRow | undefined;
  return row ?? null;
}

export interface NewUser {
  mobile: string;
  nickname: string;
  passwordHash: string;
  recommendCode: string;
  avatar: string;
  createdAt: number;
}

/** The notice in every new account's inbox. */
export const WELCOME_MESSAGE = {
  title: '欢迎加入摩拉维',
  content: '注册成功！收藏的房源、浏览足迹和订单进度都可以在“我的”里查看，平台消息会在这里通知您。',
} as const;

/**
 * Inserts a user with the welcome notice in the inbox; null when the number is registered already
 * (also by a request that won a race).
 */
export function insertUser(db: Db, user: NewUser): AccountRow | null {
  const result = statement(
    db,
    `INSERT INTO users (mobile, nickname, password_hash, avatar, recommend_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (mobile) DO NOTHING`,
  ).run(user.mobile, user.nickname, user.passwordHash, user.avatar, user.recommendCode, user.createdAt);
  if (result.changes === 0) return null;
  const id = Number(result.lastInsertRowid);
  statement(
    db,
    'INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, 0, ?)',
  ).run(id, WELCOME_MESSAGE.title, WELCOME_MESSAGE.content, user.createdAt);
  return userById(db, id);
}

/** Sets a new password and ends every session of the user: old tokens sign nobody in. */
export function replacePassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
    statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}

export interface SocialRow {
  provider: string;
  openid: string;
  unionid: string;
  user_id: number;
}

export function socialAccount(db: Db, provider: string, openid: string): SocialRow | null {
  const row = statement(
    db,
    'SELECT provider, openid, unionid, user_id FROM social_accounts WHERE provider = ? AND openid = ?',
  ).get(provider, openid) as SocialRow | undefined;
  return row ?? null;
}

export function socialAccountOfUser(db: Db, provider: string, userId: number): SocialRow | null {
  const row = statement(
    db,
    'SELECT provider, openid, unionid, user_id FROM social_accounts WHERE provider = ? AND user_id = ?',
  ).get(provider, userId) as SocialRow | undefined;
  return row ?? null;
}

export interface NewSocialAccount {
  provider: string;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

export function bindSocialAccount(
  db: Db,
  userId: number,
  account: NewSocialAccount,
  createdAt: number,
): void {
  statement(
    db,
    `INSERT INTO social_accounts (provider, openid, unionid, user_id, nickname, headimgurl, sex, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.provider,
    account.openid,
    account.unionid,
    userId,
    account.nickname,
    account.headimgurl,
    account.sex,
    createdAt,
  );
}

/** Name of the registration agreement among the agreements. */
export const REGISTRATION_AGREEMENT = 'register';
/** The privacy policy, shown before registering and from the settings. */
export const PRIVACY_POLICY = 'privacy';
/** The agreement a distributor's application accepts. */
export const AGENT_AGREEMENT = 'agent';

export interface AgreementRow {
  title: string;
  body: string;
}

export function agreement(db: Db, name: string): AgreementRow | null {
  const row = statement(db, 'SELECT title, body FROM agreements WHERE name = ?').get(name) as
    | AgreementRow
    | undefined;
  return row ?? null;
}
