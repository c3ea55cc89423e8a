// Accounts: users by mobile number, new users, passwords, sessions, bound social accounts and the
// agreement texts.
import { type Queryable, type Store, withinTransaction } from '../store';

/**
 * Each function here runs prepared SQL on the connection it is handed and keeps no state of its
 * own. The lookups answer null when no row matches, so callers test for null before using a row.
 * Registration goes through insertUser, which reads the new row back with userById, and social
 * sign-in goes from a provider's openid to a user_id that userById can resolve. Passwords arrive
 * already hashed, and the hash is handed back in the account row for the caller to compare.
 */
export interface AccountRow {
  id: number;
  mobile: string;
  nickname: string;
  password_hash: string;
  is_kick: number;
  is_frozen: number;
}

export async function userByMobile(db: Queryable, mobile: string): Promise<AccountRow | null> {
  const row = (await db.get(
    'SELECT id, mobile, nickname, password_hash, is_kick, is_frozen FROM users WHERE mobile = ?',
    [mobile],
  )) as AccountRow | undefined;
  return row ?? null;
}

export async function userById(db: Queryable, id: number): Promise<AccountRow | null> {
  const row = (await db.get(
    'SELECT id, mobile, nickname, password_hash, is_kick, is_frozen FROM users WHERE id = ?',
    [id],
  )) as AccountRow | undefined;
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
export async function insertUser(db: Queryable, user: NewUser): Promise<AccountRow | null> {
  const result = await db.get<{ id: number }>(
    `INSERT INTO users (mobile, nickname, password_hash, avatar, recommend_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (mobile) DO NOTHING RETURNING id`,
    [user.mobile, user.nickname, user.passwordHash, user.avatar, user.recommendCode, user.createdAt],
  );
  if (!result) return null;
  const { id } = result;
  await db.run('INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, 0, ?)', [
    id,
    WELCOME_MESSAGE.title,
    WELCOME_MESSAGE.content,
    user.createdAt,
  ]);
  return await userById(db, id);
}

/** Sets a new password and ends every session of the user: old tokens sign nobody in. */
export async function replacePassword(
  db: Store | Queryable,
  userId: number,
  passwordHash: string,
): Promise<void> {
  await withinTransaction(db, async (tx) => {
    await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
    await tx.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
  });
}

export interface SocialRow {
  provider: string;
  openid: string;
  unionid: string;
  user_id: number;
}

export async function socialAccount(
  db: Queryable,
  provider: string,
  openid: string,
): Promise<SocialRow | null> {
  const row = (await db.get(
    'SELECT provider, openid, unionid, user_id FROM social_accounts WHERE provider = ? AND openid = ?',
    [provider, openid],
  )) as SocialRow | undefined;
  return row ?? null;
}

export async function socialAccountOfUser(
  db: Queryable,
  provider: string,
  userId: number,
): Promise<SocialRow | null> {
  const row = (await db.get(
    'SELECT provider, openid, unionid, user_id FROM social_accounts WHERE provider = ? AND user_id = ?',
    [provider, userId],
  )) as SocialRow | undefined;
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

export async function bindSocialAccount(
  db: Queryable,
  userId: number,
  account: NewSocialAccount,
  createdAt: number,
): Promise<void> {
  await db.run(
    `INSERT INTO social_accounts (provider, openid, unionid, user_id, nickname, headimgurl, sex, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      account.provider,
      account.openid,
      account.unionid,
      userId,
      account.nickname,
      account.headimgurl,
      account.sex,
      createdAt,
    ],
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

export async function agreement(db: Queryable, name: string): Promise<AgreementRow | null> {
  const row = (await db.get('SELECT title, body FROM agreements WHERE name = ?', [name])) as
    | AgreementRow
    | undefined;
  return row ?? null;
}
