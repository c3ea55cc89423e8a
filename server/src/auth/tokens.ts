// Login tokens: random, handed to the client once, kept by the server only as a SHA-256 hash so that
// a copy of the database signs nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection';
import { nowSeconds } from '../util/time';

const TOKEN_BYTES = 32;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for `userId` and returns its token in clear text: the only time it exists as such. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    nowSeconds(),
  );
  return token;
}
