// Invitations: a distributor's invitation code, who registered with it, the three levels of users
// below a user, and the earnings a distributor made from them. The levels are read from the
// inviter records (a user's inviter is level 1 above them, the inviter's inviter level 2, ...).
import { randomInt } from 'node:crypto';
import { INVITE_CODE_PATTERN } from '../../../../wire/distribution';
import type { Queryable } from '../store';

/** How deep the invitation levels go. */
export const INVITE_LEVELS = [1, 2, 3] as const;
export type InviteLevel = (typeof INVITE_LEVELS)[number];

/** Letters and digits that cannot be mistaken for one another when typed from a screen. */
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

/**
 * What each level above a new user earns when the user registers with an invitation code: the
 * inviter 10.00 元, the inviter's inviter 5.00 元, the one above 2.00 元; only distributors earn.
 */
export const INVITE_REWARDS: Readonly<Record<InviteLevel, number>> = { 1: 1000, 2: 500, 3: 200 };
export const INVITE_REWARD_REASON = '邀请好友注册奖励';

function newCode(): string {
  let code = '';
  for (let index = 0; index < CODE_LENGTH; index++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The user's invitation code, given now when the user has none yet. */
export async function inviteCodeOf(db: Queryable, userId: number): Promise<string> {
  const kept = await db.value('SELECT invite_code FROM users WHERE id = ?', [userId]);
  if (typeof kept === 'string' && kept) return kept;
  // a code taken by someone else (the unique index) is drawn again
  for (;;) {
    const code = newCode();
    const result = await db.run(
      `UPDATE users SET invite_code = ? WHERE id = ? AND invite_code IS NULL
         AND NOT EXISTS (SELECT 1 FROM users WHERE invite_code = ?)`,
      [code, userId, code],
    );
    if (result.changes === 1) return code;
    const now = await db.value('SELECT invite_code FROM users WHERE id = ?', [userId]);
    if (typeof now === 'string' && now) return now;
  }
}

export interface Inviter {
  id: number;
  nickname: string;
}

/** The user whose invitation code `code` is, or null. */
export async function inviterByCode(db: Queryable, code: string): Promise<Inviter | null> {
  if (!INVITE_CODE_PATTERN.test(code)) return null;
  const row = (await db.get('SELECT id, nickname FROM users WHERE invite_code = ?', [code])) as
    | Inviter
    | undefined;
  return row ?? null;
}

/**
 * Records `inviterId` as the inviter of the new user `userId`, and the reward of each distributor
 * on the levels above. Runs inside the registration's transaction.
 */
export async function recordInvitation(
  db: Queryable,
  userId: number,
  inviterId: number,
  now: number,
): Promise<void> {
  await db.run('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL', [inviterId, userId]);
  let above: number | null = inviterId;
  for (const level of INVITE_LEVELS) {
    if (above === null) break;
    if (await isAgent(db, above)) {
      await db.run(
        `INSERT INTO invite_earnings (user_id, source_user_id, amount_cents, reason, created_at)
         VALUES (?, ?, ?, ?, ?)`,
        [above, userId, INVITE_REWARDS[level], INVITE_REWARD_REASON, now],
      );
    }
    const next: unknown = await db.value('SELECT inviter_id FROM users WHERE id = ?', [above]);
    above = typeof next === 'number' ? next : null;
  }
}

/** Whether the user's distributor application has been accepted. */
export async function isAgent(db: Queryable, userId: number): Promise<boolean> {
  return (await db.value('SELECT status FROM agent_applications WHERE user_id = ?', [userId])) === 1;
}

// the users below `?` with their level, down to level 3
const BELOW = `WITH RECURSIVE below(id, level) AS (
    SELECT id, 1 FROM users WHERE inviter_id = ?
    UNION ALL
    SELECT u.id, b.level + 1 FROM users u JOIN below b ON u.inviter_id = b.id WHERE b.level < 3
  )`;

export interface InvitedUser {
  id: number;
  nickname: string;
  mobile: string;
  avatar: string;
  created_at: number;
  /** How many users this one has invited in turn. */
  invited: number;
}

/** One page of the users on `level` below the user, the latest registered first. */
export async function invitedUsers(
  db: Queryable,
  userId: number,
  level: InviteLevel,
  limit: number,
  offset: number,
): Promise<{ rows: InvitedUser[]; total: number }> {
  const rows = (await db.all(
    `${BELOW}
     SELECT u.id, u.nickname, u.mobile, u.avatar, u.created_at,
            (SELECT COUNT(*) FROM users i WHERE i.inviter_id = u.id) AS invited
       FROM below b JOIN users u ON u.id = b.id
      WHERE b.level = ?
      ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    [userId, level, limit, offset],
  )) as InvitedUser[];
  const total = Number(
    await db.value(`${BELOW} SELECT COUNT(*) FROM below WHERE level = ?`, [userId, level]),
  );
  return { rows, total };
}

/** How many users stand on each level below the user. */
export async function invitedCounts(db: Queryable, userId: number): Promise<Record<InviteLevel, number>> {
  const counts: Record<InviteLevel, number> = { 1: 0, 2: 0, 3: 0 };
  const rows = (await db.all(`${BELOW} SELECT level, COUNT(*) AS count FROM below GROUP BY level`, [
    userId,
  ])) as { level: InviteLevel; count: number }[];
  for (const row of rows) counts[row.level] = row.count;
  return counts;
}

export interface Earning {
  id: number;
  amount_cents: number;
  reason: string;
  seeded: number;
  created_at: number;
  source_nickname: string;
  source_mobile: string;
}

/** One page of what the user earned from the users on `level` below, the latest first. */
export async function earnings(
  db: Queryable,
  userId: number,
  level: InviteLevel,
  limit: number,
  offset: number,
): Promise<{ rows: Earning[]; total: number; totalCents: number }> {
  const rows = (await db.all(
    `${BELOW}
     SELECT e.id, e.amount_cents, e.reason, e.seeded, e.created_at,
            u.nickname AS source_nickname, u.mobile AS source_mobile
       FROM invite_earnings e JOIN below b ON b.id = e.source_user_id JOIN users u ON u.id = e.source_user_id
      WHERE e.user_id = ? AND b.level = ?
      ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    [userId, userId, level, limit, offset],
  )) as Earning[];
  const sums = (await db.get(
    `${BELOW}
     SELECT COUNT(*) AS total, COALESCE(SUM(e.amount_cents), 0) AS cents
       FROM invite_earnings e JOIN below b ON b.id = e.source_user_id
      WHERE e.user_id = ? AND b.level = ?`,
    [userId, userId, level],
  )) as { total: number; cents: number };
  return { rows, total: sums.total, totalCents: sums.cents };
}
