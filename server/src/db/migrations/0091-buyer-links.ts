// A message may name the house it is about, so that its row opens that house; and the reviews users
// write of their finished orders are the house's reviews too, shown to everyone who opens the house.
import type { Migration } from './types';

export const buyerLinks: Migration = {
  version: 91,
  name: 'buyer-links',
  sql: `
-- goods_id: the house the message is about (NULL: none).
ALTER TABLE messages ADD COLUMN goods_id INTEGER REFERENCES houses(id) ON DELETE SET NULL;

-- the reviews written on orders of a house before they were shown on it
INSERT INTO house_reviews (house_id, user_id, order_id, author, score, content, status, created_at)
SELECT o.target_id, r.user_id, r.order_id, '', r.score, r.content, 1, r.created_at
  FROM order_reviews r JOIN orders o ON o.id = r.order_id JOIN houses h ON h.id = o.target_id
 WHERE o.kind IN (1, 2)
   AND NOT EXISTS (SELECT 1 FROM house_reviews x WHERE x.order_id = r.order_id);
INSERT INTO house_review_photos (review_id, url, sort)
SELECT x.id, p.url, p.sort
  FROM order_review_photos p JOIN house_reviews x ON x.order_id = p.order_id
 WHERE NOT EXISTS (SELECT 1 FROM house_review_photos y WHERE y.review_id = x.id);
`,
};
