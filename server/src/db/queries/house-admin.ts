// What the platform's staff do to the houses outside the screens: add a city branch, add a new
// development and change a house's price. Each write of a house keeps the price's history and tells
// the matching saved searches (and, of a fall, the house's collectors) in its own transaction
// (scripts/houses.ts runs these against the database file).
import { picturePath } from '../../media/addresses';
import { nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { type Queryable, type Store, withinTransaction } from '../store';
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
export async function addBranch(db: Store | Queryable, branch: BranchValues): Promise<number> {
  return await withinTransaction(db, async (tx) => {
    const insertArea = boundStatement(
      tx,
      'INSERT INTO districts (id, parent_id, level, name, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const plantArea = async (
      area: AreaValues,
      parentId: number | null,
      level: number,
      sort: number,
    ): Promise<void> => {
      await insertArea.run(area.id, parentId, level, area.name, area.lng, area.lat, sort);
      for (const [index, child] of (area.children ?? []).entries())
        await plantArea(child, area.id, level + 1, index + 1);
    };
    const sort = Number(await tx.value('SELECT coalesce(max(sort), 0) + 1 FROM suppliers'));
    await plantArea(branch.city, null, 1, sort);
    const { city } = branch;
    return Number(
      await tx.value<number>(
        'INSERT INTO suppliers (id, name, city, lng, lat, district_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
        [branch.id ?? null, branch.name, city.name, city.lng, city.lat, city.id, sort],
      ),
    );
  });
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
export async function addDevelopment(db: Store, values: DevelopmentValues): Promise<number> {
  return await db.transaction(async (tx) => {
    const id = Number(
      await tx.value<number>(
        `INSERT INTO houses (loupan_type, supplier_id, district_id, area_id, name, address, lng, lat, unit_price,
                             sales_state, property_type, decoration, cover, tel, summary, status, created_at)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '', ?, ?, 1, ?) RETURNING id`,
        [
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
        ],
      ),
    );
    await tx.run('UPDATE houses SET cover = ? WHERE id = ?', [picturePath('house', id), id]);
    if (values.unit_price !== null) await recordPrice(tx, id, values.unit_price);
    for (const [sort, layout] of values.layouts.entries()) {
      await tx.run(
        'INSERT INTO house_layouts (house_id, name, rooms, area, total_price, sort) VALUES (?, ?, ?, ?, ?, ?)',
        [id, layout.name, layout.rooms, layout.area, layout.total_price, sort],
      );
    }
    await noticeSavedSearches(tx, { development: id });
    return id;
  });
}

/**
 * Sets a development's average price (yuan per square metre) or a listing's asking price (ten
 * thousands of yuan, its unit price following). Null when `id` is neither.
 */
export async function changeHousePrice(
  db: Store,
  id: number,
  price: number,
): Promise<{ before: number | null } | null> {
  return await db.transaction(async (tx) => {
    const house = (await tx.get('SELECT loupan_type, unit_price, total_price FROM houses WHERE id = ?', [
      id,
    ])) as { loupan_type: number; unit_price: number | null; total_price: number | null } | undefined;
    if (house?.loupan_type === 1) {
      await tx.run('UPDATE houses SET unit_price = ? WHERE id = ?', [price, id]);
      await recordPrice(tx, id, price);
      if (house.unit_price !== null)
        await noticeSavedSearches(tx, { development: id, before: house.unit_price });
      await noticePriceDrop(tx, id, house.unit_price, price);
      return { before: house.unit_price };
    }
    if (house?.loupan_type === 3) {
      await tx.run(
        `UPDATE houses SET total_price = ?,
                unit_price = coalesce((SELECT round(? * 10000 / area) FROM house_listings WHERE house_id = ?), unit_price)
          WHERE id = ?`,
        [price, price, id, id],
      );
      await recordPrice(tx, id, price);
      if (house.total_price !== null)
        await noticeSavedSearches(tx, { listing: id, before: house.total_price });
      await noticePriceDrop(tx, id, house.total_price, price);
      return { before: house.total_price };
    }
    return null;
  });
}
