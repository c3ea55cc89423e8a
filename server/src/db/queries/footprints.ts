// Queries of the users' browsing footprints. Every one is bound to the user.
import { nowSeconds } from '../../util/time';
import type { Queryable } from '../store';

/** Kinds of footprints, as the footprints list numbers them. */
export const FOOTPRINT_KIND = { development: 1, secondHand: 2 } as const;
export type FootprintKind = (typeof FOOTPRINT_KIND)[keyof typeof FOOTPRINT_KIND];

/** Records the user's visit of the item (now, or at `at`): one row per item, its time the last visit's. */
export async function recordFootprint(
  db: Queryable,
  userId: number,
  kind: FootprintKind,
  targetId: number,
  at = nowSeconds(),
): Promise<void> {
  await db.run(
    `INSERT INTO footprints (user_id, kind, target_id, visited_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind, target_id) DO UPDATE SET visited_at = ${db.dialect.greatest('footprints.visited_at', 'excluded.visited_at')}`,
    [userId, kind, targetId, at],
  );
}
