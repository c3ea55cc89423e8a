// A user's reminders: which targets of a kind they asked to be reminded of, and asking once more.
import type { Queryable } from '../store';

/** remind_type of a group buy's start. */
export const REMIND_GROUP_BUY = 1;

export async function remindedTargets(
  db: Queryable,
  userId: number,
  remindType: number,
): Promise<Set<number>> {
  const ids = (await db.column('SELECT target_id FROM reminders WHERE user_id = ? AND remind_type = ?', [
    userId,
    remindType,
  ])) as number[];
  return new Set(ids);
}

/** Records a reminder; false when the user had asked for it already. */
export async function addReminder(
  db: Queryable,
  userId: number,
  remindType: number,
  targetId: number,
  now: number,
): Promise<boolean> {
  const result = await db.run(
    `INSERT INTO reminders (user_id, remind_type, target_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, remind_type, target_id) DO NOTHING`,
    [userId, remindType, targetId, now],
  );
  return result.changes === 1;
}
