// House-finding requests, and what a user's own listing for sale carries beyond the seeded ones:
// its usable area, the kind of its property rights and whom to call.
import type { Migration } from './types';

export const houseRequestsAndListings: Migration = {
  version: 10,
  name: 'house-requests-listings',
  sql: `
-- A visitor's request that the platform find a house: budget in ten thousands of yuan, the wanted
-- house type ("三室"), area ("成都 武侯区") and special wishes (texts joined by ","), and the mobile
-- number proved by an SMS code of purpose 'bwmf'.
CREATE TABLE house_requests (
  id INTEGER PRIMARY KEY,
  budget INTEGER NOT NULL CHECK (budget BETWEEN 1 AND 500),
  huxing TEXT NOT NULL,
  area TEXT NOT NULL,
  special TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX house_requests_by_time ON house_requests(created_at DESC);

-- floor_space: the usable area in square metres; property_rights: 1 商品房, 2 经济适用房, 3 房改房,
-- 4 自建房 (NULL for the seeded listings of agents); contacts and contacts_mobile: the seller's.
ALTER TABLE house_listings ADD COLUMN floor_space REAL;
ALTER TABLE house_listings ADD COLUMN property_rights INTEGER;
ALTER TABLE house_listings ADD COLUMN contacts TEXT NOT NULL DEFAULT '';
ALTER TABLE house_listings ADD COLUMN contacts_mobile TEXT NOT NULL DEFAULT '';
`,
};
