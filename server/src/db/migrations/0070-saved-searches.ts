// Saved searches: a house list's (or the map's) city, filter choices and keyword kept by a signed-in
// user under a name, and the day its owner was last told of a house that matches it.
import type { Migration } from './types';

export const savedSearches: Migration = {
  version: 70,
  name: 'saved-searches',
  sql: `
-- loupan_type 1 new developments, 2 second-hand estates; origin says which screen opens it again.
-- The choices are house_filters ids (0: none), district_id a city, district or sub-area (0: the
-- whole branch). noticed_on is the UTC+8 day of the last message, so there is one a day at most.
CREATE TABLE saved_searches (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  origin TEXT NOT NULL CHECK (origin IN ('list', 'map')),
  loupan_type INTEGER NOT NULL CHECK (loupan_type IN (1, 2)),
  supplier_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL DEFAULT 0,
  price_id INTEGER NOT NULL DEFAULT 0,
  housetype_id INTEGER NOT NULL DEFAULT 0,
  sales_id INTEGER NOT NULL DEFAULT 0,
  mianji_id INTEGER NOT NULL DEFAULT 0,
  property_id INTEGER NOT NULL DEFAULT 0,
  keyword TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  noticed_on TEXT
);
CREATE INDEX saved_searches_by_user ON saved_searches(user_id, id);
CREATE INDEX saved_searches_by_list ON saved_searches(loupan_type, supplier_id);
`,
};
