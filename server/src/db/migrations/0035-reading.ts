// Reading content: the topic of a guide, what a video plays and shows before it plays, and what a
// video is about (houses, group buys, companies, cases), which its detail page links to.
import type { Migration } from './types';

export const reading: Migration = {
  version: 35,
  name: 'reading',
  sql: `
-- topic: a guide's category ("材料选购", ...); empty for news, which have cat_id.
ALTER TABLE articles ADD COLUMN topic TEXT NOT NULL DEFAULT '';

-- src and poster: server paths ("/media/...") or absolute http(s) addresses.
ALTER TABLE videos ADD COLUMN src TEXT NOT NULL DEFAULT '';
ALTER TABLE videos ADD COLUMN poster TEXT NOT NULL DEFAULT '';

-- kind names the table of target_id: 'house' houses (any loupan_type), 'groups' group_buys,
-- 'company' companies, 'case' cases.
CREATE TABLE video_links (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('house', 'groups', 'company', 'case')),
  target_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX video_links_by_video ON video_links(video_id, sort);
CREATE INDEX videos_by_category ON videos(cat_id, created_at DESC, id DESC);
CREATE INDEX articles_by_category ON articles(kind, cat_id, created_at DESC, id DESC);
`,
};
