// Who is signed in: resolves the `user_id` and `token` fields of a request to an account.
import type { Queryable } from '../db/store';
import { DEFAULT_USAGE_LIMITS } from '../limits/settings';
import { nowSeconds } from '../util/time';
import { hashToken, SESSION_IDLE_S } from './tokens';

export interface SessionUser {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  points: number;
  is_kick: number;
  is_frozen: number;
}

// Marking a session used costs a write; once an hour is precise enough for a month of idle time.
const TOUCH_EVERY_S = 3600;

const DAY_S = 86_400;

/**
 * The account that `token` signs in, when it belongs to `userId`; both arrive as request text.
 * Null for a missing, unknown or someone else's token, and for a session idle too long or signed
 * in more than `lifetimeDays` ago, however often it was used since. A session found is marked used.
 */
export async function resolveSession(
  db: Queryable,
  userId: string,
  token: string,
  lifetimeDays = DEFAULT_USAGE_LIMITS.sessionLifetimeDays,
): Promise<SessionUser | null> {
  if (!/^[1-9]\d{0,15}$/.test(userId) || token === '') return null;
  const now = nowSeconds();
  const tokenHash = hashToken(token);
  const row = (await db.get(
    `SELECT u.id, u.mobile, u.nickname, u.avatar, u.points, u.is_kick, u.is_frozen, s.last_seen_at
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.user_id = ? AND s.last_seen_at > ? AND s.created_at > ?`,
    [tokenHash, Number(userId), now - SESSION_IDLE_S, now - lifetimeDays * DAY_S],
  )) as (SessionUser & { last_seen_at: number }) | undefined;
  if (!row) return null;
  const { last_seen_at, ...user } = row;
  if (now - last_seen_at >= TOUCH_EVERY_S) {
    await db.run('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?', [now, tokenHash]);
  }
  return user;
}
