// The listings a user posted, as their owner sees them (by review state, removed ones left out), and
// the owner's removal of one. Every query is bound to the owner.
import type { Queryable, Store } from '../store';

/** Review states of a posted listing, as the owner's tabs number them (0 is every state). */
export const LISTING_REVIEW = { pending: 1, approved: 2, refused: 3 } as const;
export type ListingReview = (typeof LISTING_REVIEW)[keyof typeof LISTING_REVIEW];

export interface PostedListing {
  id: number;
  name: string;
  estate: string;
  address: string;
  cover: string;
  total_price: number;
  rooms: number;
  halls: number;
  area: number;
  review: ListingReview;
  review_note: string;
  created_at: number;
}

/** The owner's live listings in review state `review` (0 every state), the latest posted first. */
export async function listPostedListings(
  db: Queryable,
  userId: number,
  review: number,
  limit: number,
  offset: number,
): Promise<{ rows: PostedListing[]; total: number }> {
  const from = `FROM house_listings l JOIN houses h ON h.id = l.house_id JOIN houses e ON e.id = l.estate_id
    WHERE l.user_id = ? AND l.deleted_at IS NULL AND (? = 0 OR l.review = ?)`;
  const rows = (await db.all(
    `SELECT h.id, h.name, e.name AS estate, h.address, h.cover, h.total_price, l.rooms, l.halls, l.area,
            l.review, l.review_note, h.created_at
       ${from} ORDER BY h.created_at DESC, h.id DESC LIMIT ? OFFSET ?`,
    [userId, review, review, limit, offset],
  )) as PostedListing[];
  const { n } = (await db.get(`SELECT count(*) AS n ${from}`, [userId, review, review])) as { n: number };
  return { rows, total: n };
}

/**
 * Removes the owner's listing `id` at `now`: it leaves every list, the map and its detail (hidden,
 * kept for the orders made on it), and every user's collections and footprints of it go. False
 * when the user has no live listing with this id.
 */
export async function removePostedListing(
  db: Store,
  userId: number,
  id: number,
  now: number,
): Promise<boolean> {
  return await db.transaction(async (tx): Promise<boolean> => {
    const removed = await tx.run(
      'UPDATE house_listings SET deleted_at = ? WHERE house_id = ? AND user_id = ? AND deleted_at IS NULL',
      [now, id, userId],
    );
    if (removed.changes === 0) return false;
    await tx.run('UPDATE houses SET status = 0 WHERE id = ? AND loupan_type = 3', [id]);
    await tx.run('DELETE FROM collections WHERE kind = 2 AND target_id = ?', [id]);
    await tx.run('DELETE FROM footprints WHERE kind = 2 AND target_id = ?', [id]);
    return true;
  });
}
