// The map search: a city's districts with the number of houses a filter lists in each, and the
// houses themselves with their positions. Both narrow through the lists' own WHERE clause, so a
// district's count is the total its list shows for the same filter.
import type { Queryable } from '../store';
import { type HouseListQuery, whereOf } from './house-list';

export interface MapDistrict {
  id: number;
  name: string;
  lng: number;
  lat: number;
  count: number;
}

/** A house as a point: id, name, BD-09 longitude and latitude, unit price (null: none yet). */
export type MapHouse = [id: number, name: string, lng: number, lat: number, unit_price: number | null];

interface DistrictRow {
  id: number;
  parent_id: number | null;
  level: number;
}

/**
 * The districts of the city `cityId` that the request's district leaves on the map: all of them
 * when the request names none (or the city itself), else the one district it names or lies in.
 */
async function districtsOnMap(db: Queryable, cityId: number, districtId: number) {
  const all = (await db.all(
    'SELECT id, name, lng, lat FROM districts WHERE parent_id = ? ORDER BY sort, id',
    [cityId],
  )) as Omit<MapDistrict, 'count'>[];
  if (districtId === 0 || districtId === cityId) return all;
  const named = (await db.get('SELECT id, parent_id, level FROM districts WHERE id = ?', [districtId])) as
    | DistrictRow
    | undefined;
  const inside = named?.parent_id === cityId ? named.id : named?.parent_id;
  return all.filter((district) => district.id === inside);
}

/** The city's districts as bubbles: each with the count its list would show. */
export async function mapDistricts(
  db: Queryable,
  cityId: number,
  query: HouseListQuery,
): Promise<MapDistrict[]> {
  const districts = await districtsOnMap(db, cityId, query.districtId);
  if (districts.length === 0) return [];
  const where = await whereOf(db, query);
  const counts = new Map<number, number>();
  if (where) {
    const rows = (await db.all(
      `SELECT h.district_id AS id, count(*) AS count FROM houses h WHERE ${where.sql} GROUP BY h.district_id`,
      where.params,
    )) as { id: number; count: number }[];
    for (const row of rows) counts.set(row.id, row.count);
  }
  return districts.map((district) => ({ ...district, count: counts.get(district.id) ?? 0 }));
}

/**
 * The houses the filter lists, with what a point shows of each, as rows of columns (a district of a
 * big city has thousands). Points have no order to keep, and without the lists' ORDER BY a district
 * is one range of the map's own index (houses_on_map), which holds every column read here.
 */
export async function mapHouses(db: Queryable, query: HouseListQuery): Promise<MapHouse[]> {
  const where = await whereOf(db, query);
  if (!where) return [];
  return (await db.rows(
    `SELECT h.id, h.name, h.lng, h.lat, h.unit_price FROM houses h WHERE ${where.sql}`,
    where.params,
  )) as MapHouse[];
}
