// What the platform's staff do to the houses outside the screens: add a city branch, add a new
// development and change a house's price. Each write of a house keeps the price's history and tells
// the matching saved searches (and, of a fall, the house's collectors) in its own transaction
// (scripts/houses.ts runs these against the database file).
import { picturePath } from '../../media/addresses';
import { nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';
import { noticePriceDrop, recordPrice } from './price-history';
import { noticeSavedSearches } from './search-notices';

/** A city, a district or a sub-area, with the areas below it; its id is its administrative code. */
export interface AreaValues {
  id: number;
  name: string;
  /** BD-09. */
  lng: number;
  lat: number;
  children?: readonly AreaValues[];
}

export interface BranchValues {
  /** Given by the seed; a new branch takes the next free one. */
  id?: number;
  /** The branch's name ("西安站"); its city is `city.name`. */
  name: string;
  city: AreaValues;
}

/** Stores a city branch after the others, with its city's district tree; returns its id. */
export function addBranch(db: Db, branch: BranchValues): number {
  return db.transaction(() => {
    const insertArea = statement(
      db,
      'INSERT INTO districts (id, parent_id, level, name, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const plantArea = (area: AreaValues, parentId: number | null, level: number, sort: number): void => {
      insertArea.run(area.id, parentId, level, area.name, area.lng, area.lat, sort);
      for (const [index, child] of (area.children ?? []).entries())
        plantArea(child, area.id, level + 1, index + 1);
    };
    const sort = Number(pluckedStatement(db, 'SELECT coalesce(max(sort), 0) + 1 FROM suppliers').get());
    plantArea(branch.city, null, 1, sort);
    const { city } = branch;
    return Number(
      statement(
        db,
        'INSERT INTO suppliers (id, name, city, lng, lat, district_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(branch.id ?? null, branch.name, city.name, city.lng, city.lat, city.id, sort).lastInsertRowid,
    );
  })();
}

export interface LayoutValues {
  name: string;
  rooms: number;
  area: number;
  /** Ten thousands of yuan; null while it has no price. */
  total_price: number | null;
}

export interface DevelopmentValues {
  supplier_id: number;
  district_id: number;
  area_id: number | null;
  name: string;
  address: string;
  lng: number;
  lat: number;
  /** Yuan per square metre; null while it has no price. */
  unit_price: number | null;
  /** house_terms codes. */
  sales_state: number;
  property_type: number;
  tel: string;
  summary: string;
  layouts: LayoutValues[];
}

/** Stores a new development, shown at once, with its layouts; returns its id. */
export function addDevelopment(db: Db, values: DevelopmentValues): number {
  return db.transaction(() => {
    const id = Number(
      statement(
        db,
        `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat, unit_price,
                             sales_state, property_type, decoration, cover, tel, summary, status, created_at)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '', ?, ?, 1, ?)`,
      ).run(
        values.supplier_id,
        values.district_id,
        values.area_id,
        values.name,
        values.address,
        values.lng,
        values.lat,
        values.unit_price,
        values.sales_state,
        values.property_type,
        values.tel,
        values.summary,
        nowSeconds(),
      ).lastInsertRowid,
    );
    statement(db, 'UPDATE houses SET cover = ? WHERE id = ?').run(picturePath('house', id), id);
    if (values.unit_price !== null) recordPrice(db, id, values.unit_price);
    values.layouts.forEach((layout, sort) => {
      statement(
        db,
        'INSERT INTO house_layouts (house_id, name, rooms, area, total_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, layout.name, layout.rooms, layout.area, layout.total_price, sort);
    });
    noticeSavedSearches(db, { development: id });
    return id;
  })();
}

/**
 * Sets a development's average price (yuan per square metre) or a listing's asking price (ten
 * thousands of yuan, its unit price following). Null when `id` is neither.
 */
export function changeHousePrice(db: Db, id: number, price: number): { before: number | null } | null {
  return db.transaction(() => {
    const house = statement(db, 'SELECT loupan_type, unit_price, total_price FROM houses WHERE id = ?').get(
      id,
    ) as { loupan_type: number; unit_price: number | null; total_price: number | null } | undefined;
    if (house?.loupan_type === 1) {
      statement(db, 'UPDATE houses SET unit_price = ? WHERE id = ?').run(price, id);
      recordPrice(db, id, price);
      if (house.unit_price !== null) noticeSavedSearches(db, { development: id, before: house.unit_price });
      noticePriceDrop(db, id, house.unit_price, price);
      return { before: house.unit_price };
    }
    if (house?.loupan_type === 3) {
      statement(
        db,
        `UPDATE houses SET total_price = ?,
                unit_price = coalesce((SELECT round(? * 10000 / area) FROM house_listings WHERE house_id = ?), unit_price)
          WHERE id = ?`,
      ).run(price, price, id, id);
      recordPrice(db, id, price);
      if (house.total_price !== null) noticeSavedSearches(db, { listing: id, before: house.total_price });
      noticePriceDrop(db, id, house.total_price, price);
      return { before: house.total_price };
    }
    return null;
  })();
}
