// Points for shares: one credit per reward request, while the user's shares of the day stay
// under the daily limit; the user's points total moves with each credit.
import { formatDate } from '../../util/time';
import type { Store } from '../store';

/** Points a successful share earns. */
export const SHARE_POINTS = 5;
/** Shares a day that earn points; later ones that day earn nothing. */
export const SHARES_PER_DAY = 5;

export interface ShareCredit {
  /** Points credited by this request: SHARE_POINTS, or 0 past the daily limit. */
  credited: number;
  /** The user's points after it. */
  total: number;
}

/** Credits one share of `userId` at `now` (Unix seconds), in one transaction. */
export async function creditShare(db: Store, userId: number, now: number): Promise<ShareCredit> {
  const day = formatDate(now);
  return await db.transaction(async (tx): Promise<ShareCredit> => {
    const today = (await tx.value(
      `SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share' AND day = ?`,
      [userId, day],
    )) as number;
    let credited = 0;
    if (today < SHARES_PER_DAY) {
      await tx.run(
        `INSERT INTO point_records (user_id, kind, points, day, created_at) VALUES (?, 'share', ?, ?, ?)`,
        [userId, SHARE_POINTS, day, now],
      );
      await tx.run('UPDATE users SET points = points + ? WHERE id = ?', [SHARE_POINTS, userId]);
      credited = SHARE_POINTS;
    }
    const total = (await tx.value('SELECT points FROM users WHERE id = ?', [userId])) as number;
    return { credited, total };
  });
}
