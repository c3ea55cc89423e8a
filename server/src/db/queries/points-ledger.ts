// The points ledger as its owner reads it: the total with today's share rewards, and the rows, the
// latest first. The credits themselves are written by points.ts.
import { formatDate } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';
import { SHARE_POINTS, SHARES_PER_DAY } from './points';

export interface PointsSummary {
  total: number;
  /** Points that today's rewarded shares earned (days in UTC+8). */
  sharedToday: number;
  /** Points that the day's remaining rewarded shares may still earn. */
  leftToday: number;
}

export function pointsSummary(db: Db, userId: number, now: number): PointsSummary {
  const total = (pluckedStatement(db, 'SELECT points FROM users WHERE id = ?').get(userId) as number) ?? 0;
  const shares = pluckedStatement(
    db,
    `SELECT COUNT(*) FROM point_records WHERE user_id = ? AND kind = 'share' AND day = ?`,
  ).get(userId, formatDate(now)) as number;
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

export function listPointRecords(
  db: Db,
  userId: number,
  limit: number,
  offset: number,
): { rows: PointRecord[]; total: number } {
  const rows = statement(
    db,
    `SELECT id, kind, points, note, created_at FROM point_records WHERE user_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, limit, offset) as PointRecord[];
  const total = pluckedStatement(db, 'SELECT COUNT(*) FROM point_records WHERE user_id = ?').get(
    userId,
  ) as number;
  return { rows, total };
}
