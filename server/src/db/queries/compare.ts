// Comparing houses side by side: the facts of up to four developments or four listings on show,
// each row with the house whose value is the best of it (the lowest price, the largest area, the
// soonest keys, the better finish, the nearest to the city centre).

import type { CompareFact, CompareKind } from '../../../../wire/price-history';
import { metresBetween } from '../../util/distance';
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';

export interface ComparedRow {
  id: number;
  name: string;
  cover: string;
  unit_price: number | null;
  total_price: number | null;
  district: string;
  decoration: string;
  decoration_code: number;
  lng: number;
  lat: number;
  centre_lng: number;
  centre_lat: number;
  /** A development's keys ('YYYY-MM-DD'), null for a listing or while unknown. */
  delivered_on: string | null;
  /** A development's layouts: their smallest and largest area, and their room counts. */
  min_area: number | null;
  max_area: number | null;
  rooms: string | null;
  /** A listing's own. */
  area: number | null;
  listing_rooms: number | null;
  halls: number | null;
  baths: number | null;
  floor: number | null;
  total_floors: number | null;
}

/** The houses of `ids` of the kind that are on show, in the order of `ids`. */
export async function comparedHouses(
  db: Queryable,
  kind: CompareKind,
  ids: readonly number[],
): Promise<ComparedRow[]> {
  const read = boundStatement(
    db,
    `SELECT h.id, h.name, h.cover, h.unit_price, h.total_price, dis.name AS district,
            coalesce(d.label, '') AS decoration, h.decoration AS decoration_code, h.lng, h.lat,
            s.lng AS centre_lng, s.lat AS centre_lat, dev.delivered_on,
            (SELECT min(area) FROM house_layouts WHERE house_id = h.id) AS min_area,
            (SELECT max(area) FROM house_layouts WHERE house_id = h.id) AS max_area,
            (SELECT ${db.dialect.joinedText('rooms', "','")} FROM
               (SELECT DISTINCT rooms FROM house_layouts WHERE house_id = h.id ORDER BY rooms) AS layout_rooms) AS rooms,
            l.area, l.rooms AS listing_rooms, l.halls, l.baths, l.floor, l.total_floors
       FROM houses h
       JOIN districts dis ON dis.id = h.district_id
       JOIN suppliers s ON s.id = h.supplier_id
       LEFT JOIN house_terms d ON d.kind = 'decoration' AND d.code = h.decoration
       LEFT JOIN house_developments dev ON dev.house_id = h.id
       LEFT JOIN house_listings l ON l.house_id = h.id
      WHERE h.id = ? AND h.loupan_type = ? AND h.status = 1`,
  );
  const rows: ComparedRow[] = [];
  for (const id of ids) {
    const row = (await read.get(id, kind)) as ComparedRow | undefined;
    if (row) rows.push(row);
  }
  return rows;
}

/** The index of the least (or greatest) of the numbers, when at least two houses have one and not all tie. */
function bestOf(numbers: readonly (number | null)[], lowest: boolean): number | null {
  const known = numbers.flatMap((n, i) => (n === null ? [] : [{ n, i }]));
  if (known.length < 2) return null;
  const sorted = [...known].sort((a, b) => (lowest ? a.n - b.n : b.n - a.n));
  return sorted[0].n === sorted[1].n ? null : sorted[0].i;
}

const km = (metres: number) => `${(metres / 1000).toFixed(1)}公里`;
const figure = (n: number) => String(Math.round(n * 100) / 100);
const dayNumber = (date: string | null) => (date ? Date.parse(date) : null);

function fact(
  key: string,
  label: string,
  values: string[],
  rank: readonly (number | null)[] | null,
  lowest = true,
): CompareFact {
  return { key, label, values, best: rank ? bestOf(rank, lowest) : null };
}

/** The comparison's rows for the houses, all of `kind`. */
export function compareFacts(
  kind: CompareKind,
  houses: readonly ComparedRow[],
  today: string,
): CompareFact[] {
  const distance = houses.map((h) =>
    metresBetween({ lng: h.lng, lat: h.lat }, { lng: h.centre_lng, lat: h.centre_lat }),
  );
  const common = {
    district: fact(
      'district',
      '区域',
      houses.map((h) => h.district),
      null,
    ),
    decoration: fact(
      'decoration',
      '装修',
      houses.map((h) => h.decoration),
      houses.map((h) => h.decoration_code),
      false,
    ),
    distance: fact(
      'distance',
      '距市中心',
      distance.map(km),
      distance.map((m) => Math.round(m / 100)),
    ),
  };
  if (kind === 1) {
    return [
      fact(
        'price',
        '均价',
        houses.map((h) => (h.unit_price === null ? '价格待定' : `${h.unit_price}元/㎡`)),
        houses.map((h) => h.unit_price),
      ),
      fact(
        'area',
        '面积',
        houses.map((h) =>
          h.min_area === null || h.max_area === null
            ? '暂无'
            : h.min_area === h.max_area
              ? `${figure(h.min_area)}㎡`
              : `${figure(h.min_area)}–${figure(h.max_area)}㎡`,
        ),
        houses.map((h) => h.max_area),
        false,
      ),
      fact(
        'rooms',
        '户型',
        houses.map((h) => (h.rooms ? `${h.rooms.split(',').join('/')}室` : '暂无')),
        null,
      ),
      common.district,
      fact(
        'delivery',
        '交房',
        houses.map((h) =>
          h.delivered_on === null ? '待定' : h.delivered_on <= today ? '现房' : h.delivered_on,
        ),
        houses.map((h) => dayNumber(h.delivered_on)),
      ),
      fact(
        'floor',
        '楼层',
        houses.map(() => '多楼层可选'),
        null,
      ),
      common.decoration,
      common.distance,
    ];
  }
  return [
    fact(
      'price',
      '总价',
      houses.map((h) => (h.total_price === null ? '价格面议' : `${figure(h.total_price)}万`)),
      houses.map((h) => h.total_price),
    ),
    fact(
      'unit_price',
      '单价',
      houses.map((h) => (h.unit_price === null ? '暂无' : `${h.unit_price}元/㎡`)),
      houses.map((h) => h.unit_price),
    ),
    fact(
      'area',
      '面积',
      houses.map((h) => (h.area === null ? '暂无' : `${figure(h.area)}㎡`)),
      houses.map((h) => h.area),
      false,
    ),
    fact(
      'rooms',
      '户型',
      houses.map((h) => `${h.listing_rooms ?? 0}室${h.halls ?? 0}厅${h.baths ?? 0}卫`),
      null,
    ),
    common.district,
    fact(
      'floor',
      '楼层',
      houses.map((h) => (h.floor === null ? '暂无' : `${h.floor}/${h.total_floors ?? h.floor}层`)),
      null,
    ),
    common.decoration,
    common.distance,
  ];
}
