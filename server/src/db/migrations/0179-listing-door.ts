// A posted listing's building, unit and door number are the seller's and the platform's: they move
// from the listing's public address into `door`; the address everyone sees is its estate's.
import type { Migration } from './types';

export const listingDoor: Migration = {
  version: 179,
  name: 'listing-door',
  sql: `
ALTER TABLE house_listings ADD COLUMN door TEXT NOT NULL DEFAULT '';
UPDATE house_listings SET door = (SELECT address FROM houses WHERE id = house_listings.house_id)
 WHERE user_id IS NOT NULL;
UPDATE houses SET address = (
    SELECT e.address FROM house_listings l JOIN houses e ON e.id = l.estate_id WHERE l.house_id = houses.id)
 WHERE id IN (SELECT house_id FROM house_listings WHERE user_id IS NOT NULL);
`,
};
