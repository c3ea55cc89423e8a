// The points ledger as its owner reads it: the total with today's share rewards, and the rows, the
// latest first. The credits themselves are written by points.ts.
import { formatDate } from '../../util/time';
import type { Queryable } from '../store';
import { SHARE_POINTS, SHARES_PER_DAY } from './points';

export interface PointsSummary {
  total: number;
  /** Points that today's rewarded shares earned (days in UTC+8). */
  sharedToday: number;
  /** Points that the day's remaining rewarded shares may still earn. */
  leftToday: number;
}

export async function pointsSummary(db: Queryable, userId: number, now: number): Promise<PointsSummary> {
  const total = ((await db.value('SELECT points FROM users WHERE id = ?', [userId])) as number) ?? 0;
  const shares = (await db.value(
    `SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share' AND day = ?`,
    [userId, formatDate(now)],
  )) as number;
  return {
    total,
    sharedToday: shares * SHARE_POINTS,
    leftToday: Math.max(0, SHARES_PER_DAY - shares) * SHARE_POINTS,
  };
}

export interface PointRecord {
  id: number;
  kind: 'share' | 'seed';
  points: number;
  note: string;
  created_at: number;
}

export async function listPointRecords(
  db: Queryable,
  userId: number,
  limit: number,
  offset: number,
): Promise<{ rows: PointRecord[]; total: number }> {
  const rows = (await db.all(
    `SELECT id, kind, points, note, created_at FROM point_records WHERE user_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  )) as PointRecord[];
  const total = (await db.value('SELECT COUNT(*) FROM point_records WHERE user_id = ?', [userId])) as number;
  return { rows, total };
}
