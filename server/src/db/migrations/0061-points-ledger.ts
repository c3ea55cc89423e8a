// The points ledger takes rows that the seed writes (kind 'seed', told apart from the credits the
// server makes) and a note naming each row; SQLite cannot widen a CHECK, so the table is rebuilt.
import type { Migration } from './types';

export const pointsLedger: Migration = {
  version: 61,
  name: 'points-ledger',
  sql: `
-- kind 'share': one rewarded share (day counts them for the daily limit); 'seed': starting points
-- of the seeded accounts. note: the row's text in the points list, empty for the kind's own text.
CREATE TABLE point_records_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('share', 'seed')),
  points INTEGER NOT NULL CHECK (points > 0),
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT ''
);
INSERT INTO point_records_next (id, user_id, kind, points, day, created_at)
  SELECT id, user_id, kind, points, day, created_at FROM point_records;
DROP TABLE point_records;
ALTER TABLE point_records_next RENAME TO point_records;
CREATE INDEX point_records_by_day ON point_records(user_id, kind, day);
CREATE INDEX point_records_by_time ON point_records(user_id, created_at DESC, id DESC);
`,
};
