// Load testing with more data than the seed holds: SEED_SCALE=N keeps N - 1 copies of every seeded
// house beside it (same city, district, names and figures, with its layouts, tags and listings), so
// the lists and the keyword search work on N times the rows. The copies are made from whatever the
// seed planted, so they follow the seed as it changes; detail pages of a copy have no slides.
import { named } from './named';
import { type Queryable, type Store, withinTransaction } from './store';

/** Copy k of house h has the id h + k × COPY_STRIDE; seeded ids stay below it. */
export const COPY_STRIDE = 1_000_000;
export const MAX_SEED_SCALE = 1000;

const COPY_SQL = [
  `INSERT INTO houses (id, loupan_type, supplier_id, district_id, area_id, name, address, lng, lat,
     unit_price, total_price, sales_state, property_type, decoration, cover, tel, summary, is_hot,
     status, sort, created_at)
   SELECT id + @offset, loupan_type, supplier_id, district_id, area_id, name, address, lng, lat,
     unit_price, total_price, sales_state, property_type, decoration, cover, tel, summary, is_hot,
     status, sort, created_at
     FROM houses WHERE id < @stride`,
  `INSERT INTO house_developments (house_id, developer, opened_on, delivered_on, property_years,
     households, plot_ratio, green_ratio, property_company, property_fee)
   SELECT house_id + @offset, developer, opened_on, delivered_on, property_years, households,
     plot_ratio, green_ratio, property_company, property_fee
     FROM house_developments WHERE house_id < @stride`,
  `INSERT INTO house_estates (house_id, built_year, buildings, households, developer,
     property_company, property_fee)
   SELECT house_id + @offset, built_year, buildings, households, developer, property_company,
     property_fee
     FROM house_estates WHERE house_id < @stride`,
  `INSERT INTO house_listings (house_id, estate_id, user_id, rooms, halls, baths, area, floor,
     total_floors, orientation, listed_on, has_lift, five_unique)
   SELECT house_id + @offset, estate_id + @offset, user_id, rooms, halls, baths, area, floor,
     total_floors, orientation, listed_on, has_lift, five_unique
     FROM house_listings WHERE house_id < @stride AND estate_id < @stride`,
  `INSERT INTO house_layouts (house_id, name, rooms, halls, baths, area, total_price, sort)
   SELECT house_id + @offset, name, rooms, halls, baths, area, total_price, sort
     FROM house_layouts WHERE house_id < @stride ORDER BY id`,
  `INSERT INTO house_tags (house_id, tag, sort)
   SELECT house_id + @offset, tag, sort FROM house_tags WHERE house_id < @stride`,
];

/**
 * Brings the database to `scale` times its seeded houses by adding the copies it lacks; a database
 * that already has them is left as it is. Returns how many copies were added.
 */
export async function scaleSeededHouses(db: Store | Queryable, scale: number): Promise<number> {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SEED_SCALE)
    throw new Error(`SEED_SCALE must be a whole number from 1 to ${MAX_SEED_SCALE}, not ${scale}`);
  let added = 0;
  await withinTransaction(db, async (tx) => {
    for (let copy = 1; copy < scale; copy++) {
      const offset = copy * COPY_STRIDE;
      if (
        await tx.value('SELECT 1 FROM houses WHERE id >= ? AND id < ? LIMIT 1', [
          offset,
          offset + COPY_STRIDE,
        ])
      )
        continue;
      for (const sql of COPY_SQL) await tx.run(...named(sql, { offset, stride: COPY_STRIDE }));
      added++;
    }
  });
  return added;
}
