// First schema: accounts and sessions, city branches and their districts, questions, and the record
// of which seed modules have run.
import type { Migration } from './types';

/**
 * Creates the base tables that later migrations refer to, above all users, districts and
 * suppliers. Once version 1 is listed in schema_migrations this text is not run again, so a change
 * for existing databases needs a new migration. Referenced tables stand before those that refer to
 * them, and rows go in the same way: a city's district before its supplier, a parent district
 * before its children. Deleting a user takes the sessions along, but a district still used by a
 * child or a supplier can't be deleted. Ending questions_by_date with id keeps the order fixed for
 * equal dates.
 */
export const foundation: Migration = {
  version: 1,
  name: 'foundation',
  sql: `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE CHECK (length(mobile) = 11),
  nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_kick INTEGER NOT NULL DEFAULT 0,
  is_frozen INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);

-- A tree: a city (level 1), its districts (level 2) and their sub-areas (level 3).
CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES districts(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX districts_by_parent ON districts(parent_id, sort);

-- City branches; lng/lat are the city centre in BD-09, district_id the city's own district row.
CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- supplier_id NULL: a question shown in every city.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER REFERENCES suppliers(id),
  title TEXT NOT NULL,
  asker TEXT NOT NULL,
  answer TEXT NOT NULL,
  answerer TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX questions_by_date ON questions(created_at DESC, id DESC);

CREATE TABLE seed_log (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);
`,
};
