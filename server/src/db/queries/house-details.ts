// Queries of the development detail screens: the development with its facts, media, house types,
// tags and neighbours, its reviews page by page, and its building table.
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';

export interface Development {
  id: number;
  supplier_id: number;
  district_id: number;
  name: string;
  address: string;
  lng: number;
  lat: number;
  unit_price: number | null;
  sales_state: number;
  sales_label: string;
  property_label: string;
  decoration_label: string;
  cover: string;
  tel: string;
  summary: string;
  district_name: string;
  area_name: string | null;
  developer: string;
  opened_on: string | null;
  delivered_on: string | null;
  property_years: number;
  households: number;
  plot_ratio: number | null;
  green_ratio: number | null;
  property_company: string;
  property_fee: number | null;
}

/** A shown new development (loupan_type 1, status 1) with its facts, or null. */
export async function findDevelopment(db: Queryable, id: number): Promise<Development | null> {
  const row = (await db.get(
    `SELECT h.id, h.supplier_id, h.district_id, h.name, h.address, h.lng, h.lat, h.unit_price,
              h.sales_state, s.label AS sales_label, p.label AS property_label,
              d.label AS decoration_label, h.cover, h.tel, h.summary,
              dis.name AS district_name, area.name AS area_name,
              dev.developer, dev.opened_on, dev.delivered_on, dev.property_years, dev.households,
              dev.plot_ratio, dev.green_ratio, dev.property_company, dev.property_fee
         FROM houses h
         JOIN house_developments dev ON dev.house_id = h.id
         JOIN districts dis ON dis.id = h.district_id
         LEFT JOIN districts area ON area.id = h.area_id
         LEFT JOIN house_terms s ON s.kind = 'sales_state' AND s.code = h.sales_state
         LEFT JOIN house_terms p ON p.kind = 'property_type' AND p.code = h.property_type
         LEFT JOIN house_terms d ON d.kind = 'decoration' AND d.code = h.decoration
        WHERE h.id = ? AND h.loupan_type = 1 AND h.status = 1`,
    [id],
  )) as Development | undefined;
  return row ?? null;
}

export interface MediaSlide {
  kind: 'pic' | 'video' | 'panorama';
  picture: string;
  video: string;
  title: string;
}

export async function mediaOf(db: Queryable, houseId: number): Promise<MediaSlide[]> {
  return (await db.all(
    'SELECT kind, picture, video, title FROM house_media WHERE house_id = ? ORDER BY sort, id',
    [houseId],
  )) as MediaSlide[];
}

export interface Layout {
  id: number;
  name: string;
  rooms: number;
  halls: number;
  baths: number;
  area: number;
  total_price: number | null;
}

export async function layoutsOf(db: Queryable, houseId: number): Promise<Layout[]> {
  return (await db.all(
    `SELECT id, name, rooms, halls, baths, area, total_price FROM house_layouts
        WHERE house_id = ? ORDER BY sort, id`,
    [houseId],
  )) as Layout[];
}

export async function tagsOf(db: Queryable, houseId: number): Promise<string[]> {
  return (await db.column('SELECT tag FROM house_tags WHERE house_id = ? ORDER BY sort, tag', [
    houseId,
  ])) as string[];
}

export interface RelatedDevelopment {
  id: number;
  name: string;
  cover: string;
  unit_price: number | null;
  district_name: string;
  sales_label: string;
}

/** Other shown developments of the same branch: same district first, then the closest price. */
export async function relatedDevelopments(
  db: Queryable,
  house: Development,
  limit = 4,
): Promise<RelatedDevelopment[]> {
  return (await db.all(
    `SELECT h.id, h.name, h.cover, h.unit_price, dis.name AS district_name, s.label AS sales_label
         FROM houses h
         JOIN districts dis ON dis.id = h.district_id
         LEFT JOIN house_terms s ON s.kind = 'sales_state' AND s.code = h.sales_state
        WHERE h.loupan_type = 1 AND h.status = 1 AND h.supplier_id = ? AND h.id != ?
        ORDER BY h.district_id = ? DESC, abs(coalesce(h.unit_price, 0) - ?), h.id
        LIMIT ?`,
    [house.supplier_id, house.id, house.district_id, house.unit_price ?? 0, limit],
  )) as RelatedDevelopment[];
}

export interface Review {
  id: number;
  author: string;
  score: number;
  content: string;
  created_at: number;
  photos: string[];
}

export async function reviewCount(db: Queryable, houseId: number): Promise<number> {
  return (await db.value('SELECT count(*) FROM house_reviews WHERE house_id = ? AND status = 1', [
    houseId,
  ])) as number;
}

/** A page of shown reviews, newest first; the author is the user's nickname where a user wrote it. */
export async function reviewsPage(
  db: Queryable,
  houseId: number,
  offset: number,
  limit: number,
): Promise<Review[]> {
  const rows = (await db.all(
    `SELECT r.id, coalesce(u.nickname, r.author) AS author, r.score, r.content, r.created_at
         FROM house_reviews r LEFT JOIN users u ON u.id = r.user_id
        WHERE r.house_id = ? AND r.status = 1
        ORDER BY r.created_at DESC, r.id DESC
        LIMIT ? OFFSET ?`,
    [houseId, limit, offset],
  )) as Omit<Review, 'photos'>[];
  const photos = boundStatement(db, 'SELECT url FROM house_review_photos WHERE review_id = ? ORDER BY sort');
  return await Promise.all(
    rows.map(async (row) => ({ ...row, photos: (await photos.column(row.id)) as string[] })),
  );
}

export type AttrLevel = 'zhuang' | 'danyuan' | 'lou' | 'fanghao';

export interface Attr {
  id: number;
  parent_id: number | null;
  level: AttrLevel;
  name: string;
  area: number | null;
  unit_price: number | null;
  /** The house type of a room ("3室2厅2卫"), empty for the other levels. */
  huxing: string;
  /**
   * A room's status: 1 for sale, 2 booked, 3 sold (ROOM_STATUS); 1 for the other levels. A room
   * for sale that a booking holds (one not cancelled) counts as booked.
   */
  status: number;
}

export const ROOM_STATUS = { forSale: 1, booked: 2, sold: 3 } as const;

/** Every building, unit, floor and room of a development, each level in its order. */
export async function attrsOf(db: Queryable, houseId: number): Promise<Attr[]> {
  return (await db.all(
    `SELECT a.id, a.parent_id, a.level, a.name, a.area, a.unit_price,
              CASE WHEN a.status = 1 AND a.level = 'fanghao' AND EXISTS (
                SELECT 1 FROM orders o WHERE o.kind = 1 AND o.status <> 5 AND o.attr_id = a.id
              ) THEN 2 ELSE a.status END AS status,
              coalesce(l.rooms || '室' || l.halls || '厅' || l.baths || '卫', '') AS huxing
         FROM house_attrs a LEFT JOIN house_layouts l ON l.id = a.layout_id
        WHERE a.house_id = ?
        ORDER BY a.parent_id, a.sort, a.id`,
    [houseId],
  )) as Attr[];
}

export interface Room {
  id: number;
  house_id: number;
  status: number;
}

/** The room (level 'fanghao') with this id, or null for any other level or an unknown id. */
export async function findRoom(db: Queryable, attrId: number): Promise<Room | null> {
  const row = (await db.get(
    "SELECT id, house_id, status FROM house_attrs WHERE id = ? AND level = 'fanghao'",
    [attrId],
  )) as Room | undefined;
  return row ?? null;
}

/** The kind of a shown house (1, 2 or 3), or null when there is none with this id. */
export async function houseKindOf(db: Queryable, houseId: number): Promise<number | null> {
  const kind = await db.value('SELECT loupan_type FROM houses WHERE id = ? AND status = 1', [houseId]);
  return typeof kind === 'number' ? kind : null;
}
