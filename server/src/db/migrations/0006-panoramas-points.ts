// Panoramas of developments, coupon types, companies and group buys, and the points records of
// users (a successful share earns points, up to a daily number of shares).
import type { Migration } from './types';

/**
 * Sets up two tables that lean on the database to different degrees. A panorama's owner_id has no
 * foreign key, because its table depends on owner_kind, so deleting an owner leaves its panoramas
 * behind; the index returns one owner's rows by sort, with id settling ties. The daily share limit
 * is not a constraint: several rows may have the same user, kind and day, and point_records_by_day
 * makes counting them cheap. A credit at 17:00 UTC on 1 March gets the day 2 March.
 */
export const panoramasAndPoints: Migration = {
  version: 6,
  name: 'panoramas-and-points',
  sql: `
-- One 720° panorama of an owner: owner_kind 'house' (a development, houses.id), 'bonus' (a coupon
-- type, bonus_types.id), 'company' (companies.id) or 'group' (a group buy, group_buys.id).
-- url: where the panorama opens; empty means the server's own panorama page /pano/<id>, whose
-- picture it draws from the row. scene names what that picture shows ('living', 'bedroom',
-- 'kitchen', 'outdoor').
CREATE TABLE panoramas (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('house', 'bonus', 'company', 'group')),
  owner_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  scene TEXT NOT NULL DEFAULT 'living' CHECK (scene IN ('living', 'bedroom', 'kitchen', 'outdoor')),
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX panoramas_by_owner ON panoramas(owner_kind, owner_id, sort, id);

-- Points credited to a user, one row per credit (kind 'share': one successful share). day is the
-- 'YYYY-MM-DD' of the credit in UTC+8, for the daily limit.
CREATE TABLE point_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('share')),
  points INTEGER NOT NULL CHECK (points > 0),
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX point_records_by_day ON point_records(user_id, kind, day);
`,
};
