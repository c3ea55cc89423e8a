// What the house detail screens show and what users do there: a development's media, its buildings
// down to single rooms, reviews, the users' collections, orders with their progress, and the tips
// shown after a booking.
import type { Migration } from './types';

/**
 * Extends houses with their media, rooms and reviews, and adds the users' orders and collections.
 * Orders link the two sides: they belong to a user, may name a room in house_attrs, gather their
 * steps in order_events and can be named by a review. It builds on houses and house_layouts from
 * version 2 and on users from version 1, and it creates house_attrs before orders and orders
 * before order_events and house_reviews, as their references need.
 */
export const houseDetails: Migration = {
  version: 5,
  name: 'house-details',
  sql: `
-- The slides of a house's media carousel, in order: kind 'pic' (a picture), 'video' (video is the
-- video's address, picture its still) or 'panorama' (picture stands for the house's panoramas,
-- which the panorama list shows). Paths under the server start with "/" and are made absolute
-- when rendered.
CREATE TABLE house_media (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('pic', 'video', 'panorama')),
  picture TEXT NOT NULL,
  video TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX house_media_by_house ON house_media(house_id, sort);

-- A development's buildings, units, floors and rooms as one tree, so that every level has one id
-- space (the attr_id the floor picker and the booking pass around). level: 'zhuang' a building,
-- 'danyuan' a unit of a building, 'lou' a floor (of a unit, or of a building without units),
-- 'fanghao' a room of a floor. name is the number as shown ("3", "1702"). Rooms only: layout_id
-- its house type, area in square metres, unit_price in yuan per square metre (NULL while the
-- price is not public), status 1 for sale, 2 booked, 3 sold.
CREATE TABLE house_attrs (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES house_attrs(id) ON DELETE CASCADE,
  level TEXT NOT NULL CHECK (level IN ('zhuang', 'danyuan', 'lou', 'fanghao')),
  name TEXT NOT NULL,
  layout_id INTEGER REFERENCES house_layouts(id),
  area REAL,
  unit_price INTEGER,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX house_attrs_by_house ON house_attrs(house_id, level, sort);
CREATE INDEX house_attrs_by_parent ON house_attrs(parent_id, sort);

-- Orders of every kind: 1 a new-development booking (target_id the development, attr_id the room),
-- 2 a second-hand viewing (target_id the listing), 3 a special-price house, 4 a coupon claim
-- (target_id the coupon type). status: 1 awaiting confirmation, 2 booked (for coupons: to be used),
-- 3 awaiting completion (coupons: used), 4 completed (coupons: expired), 5 cancelled by the user.
-- A user's deleted order keeps its row with deleted_at set. is_read 0 marks news the user has not
-- opened yet (the unread dot of the order lists).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3, 4)),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4, 5)),
  target_id INTEGER NOT NULL,
  attr_id INTEGER REFERENCES house_attrs(id),
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 1 CHECK (is_read IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX orders_by_user ON orders(user_id, kind, status, created_at DESC);

-- The progress of an order, one row per step, oldest first: the status it reached and a note.
CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_events_by_order ON order_events(order_id, created_at, id);

-- Reviews of a house, by a user (user_id, NULL for reviews taken over from elsewhere, then author
-- carries the name) and, when written on an order, that order. score 0 to 5.
CREATE TABLE house_reviews (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  author TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 0 CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX house_reviews_by_house ON house_reviews(house_id, status, created_at DESC, id DESC);

CREATE TABLE house_review_photos (
  review_id INTEGER NOT NULL REFERENCES house_reviews(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (review_id, sort)
);

-- What a user collected, by the kinds of the collection list: 1 a new development, 2 a second-hand
-- house (an estate or a listing), 3 a group buy, 4 a coupon type, 5 a decoration company, 6 a case.
-- target_id is the item's id in its own table.
CREATE TABLE collections (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 6),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE INDEX collections_by_user ON collections(user_id, kind, created_at DESC);

-- Texts the client shows after a submission, by name ("booking": after a booking, a coupon claim
-- or a group-buy order). The body is plain text, paragraphs separated by blank lines.
CREATE TABLE pay_tips (
  name TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`,
};
