// Login tokens: random, handed to the client once, kept by the server only as a SHA-256 hash so that
// a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/store';
import { nowSeconds } from '../util/time';

const TOKEN_BYTES = 32;
/** A session unused for this long signs nobody in any more, and is pruned. */
export const SESSION_IDLE_S = 30 * 86_400;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Starts a session for `userId` and returns its token in clear text: the only time it exists as
 * such. Sessions idle past their time are pruned on the way.
 */
export async function issueToken(db: Queryable, userId: number): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const now = nowSeconds();
  await db.run('DELETE FROM sessions WHERE last_seen_at <= ?', [now - SESSION_IDLE_S]);
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)', [
    hashToken(token),
    userId,
    now,
    now,
  ]);
  return token;
}

/** Ends the session of `token`, whoever it belongs to; nothing happens for an unknown token. */
export async function endSession(db: Queryable, token: string): Promise<void> {
  if (token !== '') await db.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)]);
}
