// Reading videos: the newest for a city (its own and those shown everywhere).
import type { Db } from '../connection';
import { statement } from '../statements';

export interface VideoRow {
  id: number;
  title: string;
  duration: number;
  views: number;
}

export function latestVideos(db: Db, supplierId: number, limit: number): VideoRow[] {
  return statement(
    db,
    `SELECT id, title, duration, views FROM videos
        WHERE supplier_id IS NULL OR supplier_id = ?
        ORDER BY (supplier_id IS NULL), created_at DESC, id DESC LIMIT ?`,
  ).all(supplierId, limit) as VideoRow[];
}
