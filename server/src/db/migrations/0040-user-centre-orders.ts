// The user's own profile beside the account, and the reviews users write of their orders (one per
// order).
import type { Migration } from './types';

/**
 * Extends users with profile fields and stores each order's review in a chain of cascades:
 * deleting an order removes its review, and with it the photos. Rows go in the other way round,
 * the review before its photos, and the photos of one review need distinct sort values.
 * reviewed_at repeats on the order that a review exists; no constraint ties the two, so both
 * belong in one transaction.
 */
export const userCentreOrders: Migration = {
  version: 40,
  name: 'user-centre-orders',
  sql: `
-- What the profile form edits beside the nickname and the avatar. sex: 0 not said, 1 male,
-- 2 female; birthday: 'YYYY-MM-DD' or empty.
ALTER TABLE users ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2));
ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN signature TEXT NOT NULL DEFAULT '';

-- When the user reviewed the order (NULL: not yet); a review is written once, so the review's key
-- is the order.
ALTER TABLE orders ADD COLUMN reviewed_at INTEGER;
CREATE TABLE order_reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- url: a server path of an uploaded picture ("/uploads/<name>").
CREATE TABLE order_review_photos (
  order_id INTEGER NOT NULL REFERENCES order_reviews(order_id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (order_id, sort)
);
`,
};
