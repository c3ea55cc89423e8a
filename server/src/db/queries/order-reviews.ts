// A user's review of a finished order. A review of a house's order (a development's booking, a
// listing's viewing) is also one of the house's reviews, shown with the house to everyone; the
// order's own copy is what the order's page shows its writer.
import { ORDER_KIND } from '../../../../wire/orders';
import type { Queryable } from '../store';

export interface OrderReviewInput {
  order: { id: number; kind: number; target_id: number };
  userId: number;
  score: number;
  content: string;
  /** Server paths of the uploaded photos, in their order. */
  photos: readonly string[];
  at: number;
}

const HOUSE_ORDER_KINDS: ReadonlySet<number> = new Set([ORDER_KIND.development, ORDER_KIND.secondHand]);

/** Writes the review; the caller runs it inside the transaction that marks the order reviewed. */
export async function recordOrderReview(db: Queryable, review: OrderReviewInput): Promise<void> {
  const { order, userId, score, content, photos, at } = review;
  await db.run(
    'INSERT INTO order_reviews (order_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)',
    [order.id, userId, score, content, at],
  );
  for (const [sort, path] of photos.entries()) {
    await db.run('INSERT INTO order_review_photos (order_id, url, sort) VALUES (?, ?, ?)', [
      order.id,
      path,
      sort,
    ]);
  }
  if (!HOUSE_ORDER_KINDS.has(order.kind)) return;
  const reviewId = await db.value<number>(
    `INSERT INTO house_reviews (house_id, user_id, order_id, score, content, status, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?) RETURNING id`,
    [order.target_id, userId, order.id, score, content, at],
  );
  for (const [sort, path] of photos.entries()) {
    await db.run('INSERT INTO house_review_photos (review_id, url, sort) VALUES (?, ?, ?)', [
      reviewId ?? null,
      path,
      sort,
    ]);
  }
}
