// What buyers of a single second-hand house ask before anything else: whether its building has a
// lift, and whether the house is 满五唯一 (held five years or more, the seller's only home: the
// sale pays no personal income tax). has_lift NULL: not known (a house its owner posted without
// saying); five_unique 0 also where it is not known, as nobody may claim it for a house.
// Listings already stored: a lift in every building of more than six floors, as building rules
// ask; 满五唯一 for two in five of the houses in estates built at least five years ago.
import type { Migration } from './types';

export const listingFacts: Migration = {
  version: 186,
  name: 'listing-facts',
  sql: `
ALTER TABLE house_listings ADD COLUMN has_lift INTEGER CHECK (has_lift IN (0, 1));
ALTER TABLE house_listings ADD COLUMN five_unique INTEGER NOT NULL DEFAULT 0 CHECK (five_unique IN (0, 1));
UPDATE house_listings SET has_lift = CASE WHEN total_floors > 6 THEN 1 ELSE 0 END WHERE user_id IS NULL;
UPDATE house_listings SET five_unique = 1
 WHERE user_id IS NULL AND house_id % 5 IN (1, 3)
   AND estate_id IN (SELECT house_id FROM house_estates
                      WHERE built_year <= CAST(strftime('%Y', 'now') AS INTEGER) - 5);
`,
  // the UPDATE that reads this year with SQLite's strftime (UTC), in PostgreSQL's words
  postgres: `
UPDATE house_listings SET five_unique = 1
 WHERE user_id IS NULL AND house_id % 5 IN (1, 3)
   AND estate_id IN (SELECT house_id FROM house_estates
                      WHERE built_year <= CAST(EXTRACT(YEAR FROM now() AT TIME ZONE 'UTC') AS INTEGER) - 5);
`,
};
