// A user's reminders: which targets of a kind they asked to be reminded of, and asking once more.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

/** remind_type of a group buy's start. */
export const REMIND_GROUP_BUY = 1;

export function remindedTargets(db: Db, userId: number, remindType: number): Set<number> {
  const ids = pluckedStatement(
    db,
    'SELECT target_id FROM reminders WHERE user_id = ? AND remind_type = ?',
  ).all(userId, remindType) as number[];
  return new Set(ids);
}

/** Records a reminder; false when the user had asked for it already. */
export function addReminder(
  db: Db,
  userId: number,
  remindType: number,
  targetId: number,
  now: number,
): boolean {
  const result = statement(
    db,
    `INSERT INTO reminders (user_id, remind_type, target_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, remind_type, target_id) DO NOTHING`,
  ).run(userId, remindType, targetId, now);
  return result.changes === 1;
}
