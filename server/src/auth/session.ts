// Who is signed in: resolves the `user_id` and `token` fields of a request to an account.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { hashToken } from './tokens';

export interface SessionUser {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  points: number;
  is_kick: number;
  is_frozen: number;
}

/**
 * The account that `token` signs in, when it belongs to `userId`; both arrive as request text.
 * Null for a missing, unknown or someone else's token.
 */
export function resolveSession(db: Db, userId: string, token: string): SessionUser | null {
  if (!/^[1-9]\d{0,15}$/.test(userId) || token === '') return null;
  const row = statement(
    db,
    `SELECT u.id, u.mobile, u.nickname, u.avatar, u.points, u.is_kick, u.is_frozen
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.user_id = ?`,
  ).get(hashToken(token), Number(userId)) as SessionUser | undefined;
  return row ?? null;
}
