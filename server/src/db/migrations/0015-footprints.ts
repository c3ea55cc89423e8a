// Browsing footprints: the detail screens a signed-in user opened, once per item with the time of
// the last visit, for the footprints list (newest first).
import type { Migration } from './types';

export const footprints: Migration = {
  version: 15,
  name: 'footprints',
  sql: `
-- kind 1: a new development; 2: a second-hand house (an estate or a listing). target_id is the
-- item's houses.id. visited_at moves on at every visit; the row stays one per item.
CREATE TABLE footprints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  target_id INTEGER NOT NULL,
  visited_at INTEGER NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE INDEX footprints_by_user ON footprints(user_id, visited_at DESC);
`,
};
