// Reading a user's messages: how many are unread.
import type { Queryable } from '../store';

export async function unreadMessageCount(db: Queryable, userId: number): Promise<number> {
  const row = (await db.get('SELECT count(*) AS n FROM messages WHERE user_id = ? AND is_read = 0', [
    userId,
  ])) as { n: number };
  return row.n;
}
