// Reading a user's messages: how many are unread.
import type { Db } from '../connection';

export function unreadMessageCount(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0')
    .get(userId) as { n: number };
  return row.n;
}
