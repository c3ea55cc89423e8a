// Queries of the users' collections. Every one is bound to the user, so nobody reads or removes
// another user's collection.
import { nowSeconds } from '../../util/time';
import type { Queryable } from '../store';

/** Kinds of collected items, as the collection list's tabs number them. */
export const COLLECT_KIND = {
  development: 1,
  secondHand: 2,
  groupBuy: 3,
  coupon: 4,
  company: 5,
  case: 6,
} as const;
export type CollectKind = (typeof COLLECT_KIND)[keyof typeof COLLECT_KIND];

/** The id of the user's collection of the item, or 0. */
export async function collectionIdOf(
  db: Queryable,
  userId: number,
  kind: CollectKind,
  targetId: number,
): Promise<number> {
  const id = await db.value('SELECT id FROM collections WHERE user_id = ? AND kind = ? AND target_id = ?', [
    userId,
    kind,
    targetId,
  ]);
  return typeof id === 'number' ? id : 0;
}

/** Collects the item for the user; an item collected already keeps its collection. Returns its id. */
export async function addCollection(
  db: Queryable,
  userId: number,
  kind: CollectKind,
  targetId: number,
): Promise<number> {
  await db.run(
    `INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind, target_id) DO NOTHING`,
    [userId, kind, targetId, nowSeconds()],
  );
  return await collectionIdOf(db, userId, kind, targetId);
}

/** Removes the user's collection `id`; false when the user has no collection with this id. */
export async function removeCollection(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM collections WHERE id = ? AND user_id = ?', [id, userId])).changes > 0;
}
