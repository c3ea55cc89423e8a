// Points for shares: one credit per reward request, while the user's shares of the day stay
// under the daily limit; the user's points total moves with each credit.
import { formatDate } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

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
export function creditShare(db: Db, userId: number, now: number): ShareCredit {
  const day = formatDate(now);
  return db.transaction((): ShareCredit => {
    const today = pluckedStatement(
      db,
      `SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share' AND day = ?`,
    ).get(userId, day) as number;
    let credited = 0;
    if (today < SHARES_PER_DAY) {
      statement(
        db,
        `INSERT INTO point_records (user_id, kind, points, day, created_at) VALUES (?, 'share', ?, ?, ?)`,
      ).run(userId, SHARE_POINTS, day, now);
      statement(db, 'UPDATE users SET points = points + ? WHERE id = ?').run(SHARE_POINTS, userId);
      credited = SHARE_POINTS;
    }
    const total = pluckedStatement(db, 'SELECT points FROM users WHERE id = ?').get(userId) as number;
    return { credited, total };
  })();
}
