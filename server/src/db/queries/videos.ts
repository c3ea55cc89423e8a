// Reading videos: the newest for a city (its own and those shown everywhere), the categories, a
// list page of one category, one video, and what a video is about in a city.
import type { Queryable } from '../store';

export interface VideoRow {
  id: number;
  title: string;
  duration: number;
  views: number;
}

export interface VideoListRow extends VideoRow {
  summary: string;
  category: string;
  poster: string;
  created_at: number;
}

export interface Video extends VideoListRow {
  src: string;
  supplier_id: number | null;
}

export interface VideoCategory {
  id: number;
  name: string;
}

/**
 * Something a video is about, as its detail links to it: `house` a development, `house2` a
 * second-hand estate, `listing` one second-hand house for sale, `groups` a group buy, `company`,
 * `case`.
 */
export interface VideoLink {
  kind: 'house' | 'house2' | 'listing' | 'groups' | 'company' | 'case';
  id: number;
  title: string;
  note: string;
  /** A server path or an absolute address. */
  picture: string;
}

// supplier 0 (no city chosen yet) sees every video
const CITY_FILTER = '(? = 0 OR v.supplier_id IS NULL OR v.supplier_id = ?)';
const CATEGORY_FILTER = '(? = 0 OR v.cat_id = ?)';
const LIST_COLUMNS = `v.id, v.title, v.duration, v.views, v.summary, v.poster, v.created_at,
  coalesce(c.name, '') AS category`;

export async function latestVideos(db: Queryable, supplierId: number, limit: number): Promise<VideoRow[]> {
  return (await db.all(
    `SELECT id, title, duration, views FROM videos
        WHERE supplier_id IS NULL OR supplier_id = ?
        ORDER BY (supplier_id IS NULL), created_at DESC, id DESC LIMIT ?`,
    [supplierId, limit],
  )) as VideoRow[];
}

export async function videoCategories(db: Queryable): Promise<VideoCategory[]> {
  return (await db.all('SELECT id, name FROM video_categories ORDER BY sort, id')) as VideoCategory[];
}

/** Videos for a city in one category (`catId` 0: all), the city's own first, newest first. */
export async function countVideos(db: Queryable, supplierId: number, catId: number): Promise<number> {
  return (await db.value(`SELECT count(*) FROM videos v WHERE ${CITY_FILTER} AND ${CATEGORY_FILTER}`, [
    supplierId,
    supplierId,
    catId,
    catId,
  ])) as number;
}

export async function videoPage(
  db: Queryable,
  supplierId: number,
  catId: number,
  offset: number,
  limit: number,
): Promise<VideoListRow[]> {
  return (await db.all(
    `SELECT ${LIST_COLUMNS} FROM videos v LEFT JOIN video_categories c ON c.id = v.cat_id
        WHERE ${CITY_FILTER} AND ${CATEGORY_FILTER}
        ORDER BY (v.supplier_id IS NULL), v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`,
    [supplierId, supplierId, catId, catId, limit, offset],
  )) as VideoListRow[];
}

export async function findVideo(db: Queryable, id: number): Promise<Video | null> {
  const row = (await db.get(
    `SELECT ${LIST_COLUMNS}, v.src, v.supplier_id
       FROM videos v LEFT JOIN video_categories c ON c.id = v.cat_id WHERE v.id = ?`,
    [id],
  )) as Video | undefined;
  return row ?? null;
}

// each kind's row in the city asked for (supplier 0: any city), as a VideoLink
const LINK_TARGETS: Readonly<Record<string, string>> = {
  house: `SELECT CASE h.loupan_type WHEN 1 THEN 'house' WHEN 2 THEN 'house2' ELSE 'listing' END AS kind,
                 h.id, h.name AS title, h.address AS note, h.cover AS picture
            FROM houses h
           WHERE h.id = ? AND h.status = 1 AND (? = 0 OR h.supplier_id = ?)`,
  groups: `SELECT 'groups' AS kind, g.id, g.title, g.house_name || ' · ' || g.discount AS note,
                  '/media/pic/house/g' || g.id || '.svg' AS picture
             FROM group_buys g WHERE g.id = ? AND (? = 0 OR g.supplier_id = ?)`,
  company: `SELECT 'company' AS kind, c.id, c.name AS title, c.slogan AS note,
                   '/media/pic/company/' || c.id || '.svg?w=120&h=120' AS picture
              FROM companies c WHERE c.id = ? AND (? = 0 OR c.supplier_id = ?)`,
  case: `SELECT 'case' AS kind, k.id, k.title, k.style || ' · ' || k.layout || ' · ' || k.area || '㎡' AS note,
                '/media/pic/case/' || k.id || '.svg' AS picture
           FROM cases k JOIN companies c ON c.id = k.company_id
          WHERE k.id = ? AND (? = 0 OR c.supplier_id = ?)`,
};
const MAX_LINKS = 6;

export async function videoLinks(db: Queryable, videoId: number, supplierId: number): Promise<VideoLink[]> {
  const links = (await db.all(
    'SELECT kind, target_id FROM video_links WHERE video_id = ? ORDER BY sort, id',
    [videoId],
  )) as { kind: string; target_id: number }[];
  const found: VideoLink[] = [];
  const seen = new Set<string>();
  for (const link of links) {
    const sql = LINK_TARGETS[link.kind];
    const row = sql
      ? ((await db.get(sql, [link.target_id, supplierId, supplierId])) as VideoLink | undefined)
      : undefined;
    if (!row || seen.has(`${row.kind}/${row.id}`)) continue;
    seen.add(`${row.kind}/${row.id}`);
    found.push(row);
    if (found.length === MAX_LINKS) break;
  }
  return found;
}
