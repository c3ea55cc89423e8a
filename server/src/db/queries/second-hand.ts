import type { Queryable } from '../store';

/** What a listing and an estate both show of themselves. */
interface SecondHandHouse {
  id: number;
  supplier_id: number;
  district_id: number;
  name: string;
  address: string;
  lng: number;
  lat: number;
  unit_price: number | null;
  property_label: string;
  decoration_label: string;
  cover: string;
  tel: string;
  summary: string;
  district_name: string;
  area_name: string | null;
}

export interface Listing extends SecondHandHouse {
  /** The user who posted it, or null for an agent's listing. */
  owner_id: number | null;
  total_price: number;
  decoration: number;
  estate_id: number;
  estate_name: string;
  rooms: number;
  halls: number;
  baths: number;
  area: number;
  floor: number;
  total_floors: number;
  orientation: string;
  listed_on: string;
  built_year: number | null;
  property_company: string;
}

export interface Estate extends SecondHandHouse {
  sales_label: string;
  built_year: number | null;
  buildings: number;
  households: number;
  developer: string;
  property_company: string;
  property_fee: number | null;
  /** Listings for sale in it now. */
  listings: number;
}

const HOUSE_COLUMNS = `h.id, h.supplier_id, h.district_id, h.name, h.address, h.lng, h.lat, h.unit_price,
  p.label AS property_label, d.label AS decoration_label, h.cover, h.tel, h.summary,
  dis.name AS district_name, area.name AS area_name`;

const HOUSE_JOINS = `JOIN districts dis ON dis.id = h.district_id
  LEFT JOIN districts area ON area.id = h.area_id
  LEFT JOIN house_terms p ON p.kind = 'property_type' AND p.code = h.property_type
  LEFT JOIN house_terms d ON d.kind = 'decoration' AND d.code = h.decoration`;

/** A listing on show (loupan_type 3, status 1) whose estate is on show too, or null. */
export async function findListing(db: Queryable, id: number): Promise<Listing | null> {
  const row = (await db.get(
    `SELECT ${HOUSE_COLUMNS}, h.total_price, h.decoration, l.user_id AS owner_id, l.estate_id, e.name AS estate_name,
            l.rooms, l.halls, l.baths, l.area, l.floor, l.total_floors, l.orientation, l.listed_on,
            es.built_year, coalesce(es.property_company, '') AS property_company
       FROM houses h
       JOIN house_listings l ON l.house_id = h.id
       JOIN houses e ON e.id = l.estate_id AND e.status = 1
       LEFT JOIN house_estates es ON es.house_id = e.id
       ${HOUSE_JOINS}
      WHERE h.id = ? AND h.loupan_type = 3 AND h.status = 1`,
    [id],
  )) as Listing | undefined;
  return row ?? null;
}

/** An estate on show (loupan_type 2, status 1) with its facts, or null. */
export async function findEstate(db: Queryable, id: number): Promise<Estate | null> {
  const row = (await db.get(
    `SELECT ${HOUSE_COLUMNS}, s.label AS sales_label, es.built_year, es.buildings, es.households,
            es.developer, es.property_company, es.property_fee,
            (SELECT count(*) FROM house_listings l JOIN houses lh ON lh.id = l.house_id
              WHERE l.estate_id = h.id AND lh.status = 1) AS listings
       FROM houses h
       JOIN house_estates es ON es.house_id = h.id
       LEFT JOIN house_terms s ON s.kind = 'sales_state' AND s.code = h.sales_state
       ${HOUSE_JOINS}
      WHERE h.id = ? AND h.loupan_type = 2 AND h.status = 1`,
    [id],
  )) as Estate | undefined;
  return row ?? null;
}

/** A listing as a row of a list (the estate's listings, a listing's neighbours). */
export interface ListingRow {
  id: number;
  name: string;
  cover: string;
  total_price: number;
  unit_price: number | null;
  rooms: number;
  halls: number;
  area: number;
  floor: number;
  total_floors: number;
  orientation: string;
  estate_name: string;
  district_name: string;
}

/** The rows of listings, from `houses h` with `house_listings l` and the estate `e`. */
export const LISTING_ROW_SELECT = `SELECT h.id, h.name, h.cover, h.total_price, h.unit_price, l.rooms, l.halls,
       l.area, l.floor, l.total_floors, l.orientation, e.name AS estate_name, d.name AS district_name
  FROM houses h
  JOIN house_listings l ON l.house_id = h.id
  JOIN houses e ON e.id = l.estate_id
  JOIN districts d ON d.id = h.district_id`;

export async function estateListingCount(db: Queryable, estateId: number): Promise<number> {
  return (await db.value(
    `SELECT count(*) FROM house_listings l JOIN houses h ON h.id = l.house_id
      WHERE l.estate_id = ? AND h.loupan_type = 3 AND h.status = 1`,
    [estateId],
  )) as number;
}

/** A page of the estate's listings on show, newest first. */
export async function estateListings(
  db: Queryable,
  estateId: number,
  offset: number,
  limit: number,
): Promise<ListingRow[]> {
  return (await db.all(
    `${LISTING_ROW_SELECT}
      WHERE l.estate_id = ? AND h.loupan_type = 3 AND h.status = 1
      ORDER BY l.listed_on DESC, h.id DESC
      LIMIT ? OFFSET ?`,
    [estateId, limit, offset],
  )) as ListingRow[];
}

/** Other listings on show of the branch: the same estate first, then the closest asking price. */
export async function relatedListings(db: Queryable, listing: Listing, limit = 4): Promise<ListingRow[]> {
  return (await db.all(
    `${LISTING_ROW_SELECT}
      WHERE h.loupan_type = 3 AND h.status = 1 AND e.status = 1 AND h.supplier_id = ? AND h.id != ?
      ORDER BY l.estate_id = ? DESC, h.district_id = ? DESC, abs(h.total_price - ?), h.id
      LIMIT ?`,
    [listing.supplier_id, listing.id, listing.estate_id, listing.district_id, listing.total_price, limit],
  )) as ListingRow[];
}

export interface HousePanorama {
  id: number;
  title: string;
  url: string;
}

/** The first panorama of a house (a development, an estate or a listing), or null. */
export async function firstPanorama(db: Queryable, houseId: number): Promise<HousePanorama | null> {
  const row = (await db.get(
    `SELECT id, title, url FROM panoramas WHERE owner_kind = 'house' AND owner_id = ?
      ORDER BY sort, id LIMIT 1`,
    [houseId],
  )) as HousePanorama | undefined;
  return row ?? null;
}
