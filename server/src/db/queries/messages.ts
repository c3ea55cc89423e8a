// Reading a user's messages: how many are unread.
import type { Db } from '../connection';
import { statement } from '../statements';

export function unreadMessageCount(db: Db, userId: number): number {
  const row = statement(db, 'SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0').get(
    userId,
  ) as { n: number };
  return row.n;
}
