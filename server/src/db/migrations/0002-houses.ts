// Houses: new developments, second-hand estates and the single second-hand listings inside them,
// with their house types, features, the coded terms they use, the filter bands of the house lists
// and a trigram index for keyword search.
import type { Migration } from './types';

/**
 * Builds one shared houses table for the three kinds, with side tables keyed by house_id for what
 * only one kind has, and lists of layouts and tags beside it. Rows are written to houses first,
 * since the side tables refer to it, and on SQLite the triggers carry each name and address into
 * the search index in the same statement. It needs users, districts and suppliers from version 1.
 * The sql text is the one SQLite runs, while the postgres text holds the search indexes for that
 * engine, which PostgreSQL keeps current without triggers.
 */
export const houses: Migration = {
  version: 2,
  name: 'houses',
  sql: `
-- Coded terms of the house rows, by kind: 'sales_state' (1 在售, 2 待售, 3 售罄, 4 暂无在售),
-- 'property_type' (1 住宅, 2 公寓, 3 别墅, 4 商住), 'decoration' (1 毛坯, 2 简装, 3 精装, 4 豪装).
CREATE TABLE house_terms (
  kind TEXT NOT NULL CHECK (kind IN ('sales_state', 'property_type', 'decoration')),
  code INTEGER NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (kind, code)
);

-- One row per house of every kind; the id is the goods_id that the client passes around.
-- loupan_type 1: a new development; 2: a second-hand estate; 3: one second-hand listing (its estate
-- in house_listings). district_id is a district (level 2) of the branch's city, area_id one of its
-- sub-areas (level 3) or NULL. lng/lat are BD-09. unit_price is yuan per square metre (the average
-- for developments and estates, NULL while a development has no price yet); total_price is in ten
-- thousands of yuan (a listing's asking price; NULL for the other kinds). cover is a path under the
-- server ("/media/pic/…"), made absolute when rendered. status 1 shows the house, 0 hides it (a
-- listing waiting for review, say). The lists order by is_hot, then sort, then id.
CREATE TABLE houses (
  id INTEGER PRIMARY KEY,
  loupan_type INTEGER NOT NULL CHECK (loupan_type IN (1, 2, 3)),
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  district_id INTEGER NOT NULL REFERENCES districts(id),
  area_id INTEGER REFERENCES districts(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  unit_price INTEGER,
  total_price REAL,
  sales_state INTEGER NOT NULL DEFAULT 1,
  property_type INTEGER NOT NULL DEFAULT 1,
  decoration INTEGER NOT NULL DEFAULT 1,
  cover TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX houses_by_list ON houses(loupan_type, supplier_id, status, is_hot DESC, sort, id);
CREATE INDEX houses_by_district ON houses(district_id, loupan_type);
CREATE INDEX houses_by_area ON houses(area_id, loupan_type);

-- What only a new development has. opened_on and delivered_on are 'YYYY-MM-DD' (opening of sales,
-- handing over of the keys); ratios are plain numbers (plot ratio 2.5, green ratio 0.35).
CREATE TABLE house_developments (
  house_id INTEGER PRIMARY KEY REFERENCES houses(id) ON DELETE CASCADE,
  developer TEXT NOT NULL,
  opened_on TEXT,
  delivered_on TEXT,
  property_years INTEGER NOT NULL DEFAULT 70,
  households INTEGER NOT NULL DEFAULT 0,
  plot_ratio REAL,
  green_ratio REAL,
  property_company TEXT NOT NULL DEFAULT '',
  property_fee REAL
);

-- What only a second-hand estate has; property_fee in yuan per square metre and month.
CREATE TABLE house_estates (
  house_id INTEGER PRIMARY KEY REFERENCES houses(id) ON DELETE CASCADE,
  built_year INTEGER,
  buildings INTEGER NOT NULL DEFAULT 0,
  households INTEGER NOT NULL DEFAULT 0,
  developer TEXT NOT NULL DEFAULT '',
  property_company TEXT NOT NULL DEFAULT '',
  property_fee REAL
);

-- What only a second-hand listing has: its estate (a loupan_type 2 house), who posted it (NULL for
-- listings of the platform's agents), its rooms and floor area (square metres, inside the total
-- floor count). listed_on is 'YYYY-MM-DD'.
CREATE TABLE house_listings (
  house_id INTEGER PRIMARY KEY REFERENCES houses(id) ON DELETE CASCADE,
  estate_id INTEGER NOT NULL REFERENCES houses(id),
  user_id INTEGER REFERENCES users(id),
  rooms INTEGER NOT NULL,
  halls INTEGER NOT NULL DEFAULT 1,
  baths INTEGER NOT NULL DEFAULT 1,
  area REAL NOT NULL,
  floor INTEGER NOT NULL DEFAULT 1,
  total_floors INTEGER NOT NULL DEFAULT 1,
  orientation TEXT NOT NULL DEFAULT '',
  listed_on TEXT NOT NULL
);
CREATE INDEX house_listings_by_estate ON house_listings(estate_id);
CREATE INDEX house_listings_by_user ON house_listings(user_id);

-- The house types (floor plans) a development sells: rooms/halls/baths, floor area in square
-- metres, the reference total in ten thousands of yuan. Units of a building refer to these.
CREATE TABLE house_layouts (
  id INTEGER PRIMARY KEY,
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  rooms INTEGER NOT NULL,
  halls INTEGER NOT NULL DEFAULT 1,
  baths INTEGER NOT NULL DEFAULT 1,
  area REAL NOT NULL,
  total_price REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX house_layouts_by_house ON house_layouts(house_id, sort);

-- Features shown as tags (地铁沿线, 精装修, …), in order.
CREATE TABLE house_tags (
  house_id INTEGER NOT NULL REFERENCES houses(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (house_id, tag)
);

-- The choices of the house lists' filter panels, per list (loupan_type 1 new developments, 2
-- second-hand estates). panel is the panel or more-panel group the choice appears in; measure
-- names what it compares, min_value inclusive and max_value exclusive (NULL: no upper bound), so a
-- coded term c is the band [c, c + 1). The server knows which column each measure reads:
--   unit_price     houses.unit_price (yuan per square metre)
--   total_price    the reference total of a layout, or the asking price of a listing (ten thousands)
--   rooms, area    of a development's layouts, or of an estate's listings (one layout or listing
--                  must satisfy every such choice at once)
--   sales_state, property_type   the coded terms of the house itself
CREATE TABLE house_filters (
  id INTEGER PRIMARY KEY,
  loupan_type INTEGER NOT NULL CHECK (loupan_type IN (1, 2)),
  panel TEXT NOT NULL CHECK (panel IN ('price', 'housetype', 'sales', 'mianji', 'property')),
  label TEXT NOT NULL,
  measure TEXT NOT NULL
    CHECK (measure IN ('unit_price', 'total_price', 'rooms', 'area', 'sales_state', 'property_type')),
  min_value REAL NOT NULL,
  max_value REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX house_filters_by_panel ON house_filters(loupan_type, panel, sort);

-- Keyword search over names and addresses: trigrams serve keywords of three characters and more;
-- shorter ones fall back to LIKE on houses.
CREATE VIRTUAL TABLE houses_fts USING fts5(
  name, address, content='houses', content_rowid='id', tokenize='trigram'
);
CREATE TRIGGER houses_fts_insert AFTER INSERT ON houses BEGIN
  INSERT INTO houses_fts (rowid, name, address) VALUES (new.id, new.name, new.address);
END;
CREATE TRIGGER houses_fts_delete AFTER DELETE ON houses BEGIN
  INSERT INTO houses_fts (houses_fts, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
END;
CREATE TRIGGER houses_fts_update AFTER UPDATE OF name, address ON houses BEGIN
  INSERT INTO houses_fts (houses_fts, rowid, name, address) VALUES ('delete', old.id, old.name, old.address);
  INSERT INTO houses_fts (rowid, name, address) VALUES (new.id, new.name, new.address);
END;
`,
  // pg_trgm's GIN indexes serve ILIKE '%keyword%' on each column as the FTS5 trigram table serves
  // MATCH: keywords of three characters and more, a match within one column, ASCII case ignored
  postgres: `
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX houses_name_trgm ON houses USING gin (name gin_trgm_ops);
CREATE INDEX houses_address_trgm ON houses USING gin (address gin_trgm_ops);
`,
};
