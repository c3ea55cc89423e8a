// Reading articles: the newest news or guides for a city (its own and those shown everywhere).
import type { Db } from '../connection';
import { statement } from '../statements';

export interface ArticleRow {
  id: number;
  title: string;
  summary: string;
  source: string;
  views: number;
  created_at: number;
}

export type ArticleKind = 'news' | 'gonglue';

export function latestArticles(db: Db, kind: ArticleKind, supplierId: number, limit: number): ArticleRow[] {
  return statement(
    db,
    `SELECT id, title, summary, source, views, created_at FROM articles
        WHERE kind = ? AND (supplier_id IS NULL OR supplier_id = ?)
        ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(kind, supplierId, limit) as ArticleRow[];
}
