// Home and discovery: the adverts of the home sections, promotions (coupon types and group buys),
// decoration companies and their cases, guides and news, videos, the user's messages and reminders.
import type { Migration } from './types';

/**
 * Adds the content tables of the home and discovery screens, nearly all hung on a supplier so that
 * each city branch has its own rows, plus two tables that belong to users. It refers to suppliers
 * and users, so it can only run after version 1. Categories and companies come before the
 * articles, videos and cases that refer to them, and rows have to be inserted in that order as
 * well. Most indexes begin with the column a screen filters by and end with the order it shows.
 */
export const home: Migration = {
  version: 3,
  name: 'home',
  sql: `
-- section: the key of the home section that shows the advert ("hot", "newhouse", ...).
-- uid is the id of what the advert opens, by ads_type (a development, a company, a video, ...);
-- 0 for adverts that only show a picture or open a list.
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  section TEXT NOT NULL,
  ads_type INTEGER NOT NULL,
  uid INTEGER NOT NULL DEFAULT 0,
  link TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX adverts_by_section ON adverts(supplier_id, section, sort);

-- A coupon type: an offer a signed-in user claims; amount in yuan.
CREATE TABLE bonus_types (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  title TEXT NOT NULL,
  merchant TEXT NOT NULL,
  amount INTEGER NOT NULL,
  condition TEXT NOT NULL,
  total INTEGER NOT NULL,
  claimed INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bonus_types_by_branch ON bonus_types(supplier_id, sort);

-- A group buy of a development; prices in yuan per square metre.
CREATE TABLE group_buys (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  title TEXT NOT NULL,
  house_name TEXT NOT NULL,
  discount TEXT NOT NULL,
  group_price INTEGER NOT NULL,
  list_price INTEGER NOT NULL,
  joined INTEGER NOT NULL DEFAULT 0,
  tel TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_buys_by_branch ON group_buys(supplier_id, sort);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  name TEXT NOT NULL,
  slogan TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL,
  founded INTEGER NOT NULL,
  score REAL NOT NULL,
  designers INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX companies_by_branch ON companies(supplier_id, sort);

-- A finished case of a company; area in square metres, cost in ten thousands of yuan.
CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  title TEXT NOT NULL,
  estate TEXT NOT NULL,
  style TEXT NOT NULL,
  layout TEXT NOT NULL,
  area INTEGER NOT NULL,
  cost REAL NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX cases_by_company ON cases(company_id, created_at DESC);

CREATE TABLE news_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Guides (kind "gonglue") and news articles (kind "news", with a category).
-- supplier_id NULL: shown in every city.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('gonglue', 'news')),
  supplier_id INTEGER REFERENCES suppliers(id),
  cat_id INTEGER REFERENCES news_categories(id),
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  body TEXT NOT NULL,
  source TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_by_kind ON articles(kind, created_at DESC, id DESC);

CREATE TABLE video_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- supplier_id NULL: shown in every city. duration in seconds.
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER REFERENCES suppliers(id),
  cat_id INTEGER NOT NULL REFERENCES video_categories(id),
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  duration INTEGER NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX videos_by_date ON videos(created_at DESC, id DESC);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_by_user ON messages(user_id, is_read, created_at DESC);

-- remind_type 1: a group buy (target_id is the group buy's id).
CREATE TABLE reminders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  remind_type INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, remind_type, target_id)
);
`,
};
