// Queries of the users' collections. Every one is bound to the user, so nobody reads or removes
// another user's collection.
import { nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';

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
export function collectionIdOf(db: Db, userId: number, kind: CollectKind, targetId: number): number {
  const id = pluckedStatement(
    db,
    'SELECT id FROM collections WHERE user_id = ? AND kind = ? AND target_id = ?',
  ).get(userId, kind, targetId);
  return typeof id === 'number' ? id : 0;
}

/** Collects the item for the user; an item collected already keeps its collection. Returns its id. */
export function addCollection(db: Db, userId: number, kind: CollectKind, targetId: number): number {
  statement(
    db,
    `INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind, target_id) DO NOTHING`,
  ).run(userId, kind, targetId, nowSeconds());
  return collectionIdOf(db, userId, kind, targetId);
}

/** Removes the user's collection `id`; false when the user has no collection with this id. */
export function removeCollection(db: Db, userId: number, id: number): boolean {
  return statement(db, 'DELETE FROM collections WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
