// What the owner of a posted listing sees of it: its review state, the reviewer's note on a refusal,
// and when the owner removed it (a removed listing is hidden everywhere and kept for the orders made
// on it).
import type { Migration } from './types';

export const listingReviews: Migration = {
  version: 60,
  name: 'listing-reviews',
  sql: `
-- review: 1 awaiting review (hidden: houses.status 0), 2 approved, 3 refused (hidden, review_note
-- says why). Every listing so far is on show, so approved. deleted_at: Unix seconds of the owner's
-- removal, NULL while the listing lives.
ALTER TABLE house_listings ADD COLUMN review INTEGER NOT NULL DEFAULT 2 CHECK (review IN (1, 2, 3));
ALTER TABLE house_listings ADD COLUMN review_note TEXT NOT NULL DEFAULT '';
ALTER TABLE house_listings ADD COLUMN deleted_at INTEGER;
CREATE INDEX house_listings_by_owner ON house_listings(user_id, deleted_at, review);
-- a removed listing leaves everyone's collections and footprints
CREATE INDEX collections_by_target ON collections(kind, target_id);
CREATE INDEX footprints_by_target ON footprints(kind, target_id);
`,
};
