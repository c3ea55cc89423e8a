// What the decoration companies' and cases' detail screens show beyond the home blocks: the texts,
// the media of the carousels, the panorama of a case; and the free design and quotation requests.
import type { Migration } from './types';

/**
 * Adds the detail texts and tour of companies and cases, one slide table for both, and the request
 * table. panorama_id stays nullable for cases without a tour; its reference proves that the
 * panorama exists, not that it belongs to the case's company, and with foreign keys enforced a
 * panorama still named by a case cannot be deleted. Slides have no foreign key on owner_id, since
 * owner_kind picks between two tables, so they do not go when their owner does. Requests go with
 * their user. Each of the four room counts must be 1 to 5, so a home entered with 0 balconies is
 * rejected.
 */
export const decorationDetails: Migration = {
  version: 30,
  name: 'decoration-details',
  sql: `
ALTER TABLE companies ADD COLUMN intro TEXT NOT NULL DEFAULT '';
ALTER TABLE cases ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE cases ADD COLUMN designer TEXT NOT NULL DEFAULT '';
-- A case's tour is one of its company's panoramas (the company shows all of its cases' tours).
ALTER TABLE cases ADD COLUMN panorama_id INTEGER REFERENCES panoramas(id);

-- The carousel slides of a company or a case: kind 'pic' (picture) or 'video' (video, its poster
-- in picture). Paths are the server's own or absolute addresses.
CREATE TABLE decoration_media (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('company', 'case')),
  owner_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('pic', 'video')),
  picture TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX decoration_media_by_owner ON decoration_media(owner_kind, owner_id, sort, id);

-- A signed-in user's request for a free quotation (type 1) or a free design (type 2).
CREATE TABLE decoration_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  supplier_id INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  city TEXT NOT NULL,
  area REAL NOT NULL CHECK (area > 0),
  district_name TEXT NOT NULL,
  house_status INTEGER NOT NULL,
  room INTEGER NOT NULL CHECK (room BETWEEN 1 AND 5),
  office INTEGER NOT NULL CHECK (office BETWEEN 1 AND 5),
  toilet INTEGER NOT NULL CHECK (toilet BETWEEN 1 AND 5),
  balcony INTEGER NOT NULL CHECK (balcony BETWEEN 1 AND 5),
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX decoration_requests_by_user ON decoration_requests(user_id, created_at DESC);
`,
};
