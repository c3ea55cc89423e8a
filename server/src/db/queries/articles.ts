// Reading articles: the newest news or guides for a city (its own and those shown everywhere),
// a list page of guides or of one news category, one article with its body, and storing a body,
// which always goes through the sanitiser.
import { sanitiseArticleHtml } from '../../content/article-html';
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

export interface ArticleListRow extends ArticleRow {
  cat_id: number | null;
  topic: string;
  category: string;
}

export interface Article extends ArticleListRow {
  kind: ArticleKind;
  /** Sanitised when it was stored. */
  body: string;
}

export interface NewsCategory {
  id: number;
  name: string;
}

export type ArticleKind = 'news' | 'gonglue';

// supplier 0 (no city chosen yet) sees every article
const CITY_FILTER = '(? = 0 OR a.supplier_id IS NULL OR a.supplier_id = ?)';
// category 0: every category
const CATEGORY_FILTER = '(? = 0 OR a.cat_id = ?)';
const LIST_COLUMNS = `a.id, a.title, a.summary, a.source, a.views, a.created_at, a.cat_id, a.topic,
  coalesce(n.name, '') AS category`;

export function latestArticles(db: Db, kind: ArticleKind, supplierId: number, limit: number): ArticleRow[] {
  return statement(
    db,
    `SELECT id, title, summary, source, views, created_at FROM articles
        WHERE kind = ? AND (supplier_id IS NULL OR supplier_id = ?)
        ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(kind, supplierId, limit) as ArticleRow[];
}

export function newsCategories(db: Db): NewsCategory[] {
  return statement(db, 'SELECT id, name FROM news_categories ORDER BY sort, id').all() as NewsCategory[];
}

/** Articles of a kind for a city, in one news category (`catId` 0: all), newest first. */
export function countArticles(db: Db, kind: ArticleKind, supplierId: number, catId: number): number {
  return statement(
    db,
    `SELECT count(*) FROM articles a WHERE a.kind = ? AND ${CITY_FILTER} AND ${CATEGORY_FILTER}`,
  )
    .pluck()
    .get(kind, supplierId, supplierId, catId, catId) as number;
}

export function articlePage(
  db: Db,
  kind: ArticleKind,
  supplierId: number,
  catId: number,
  offset: number,
  limit: number,
): ArticleListRow[] {
  return statement(
    db,
    `SELECT ${LIST_COLUMNS} FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
        WHERE a.kind = ? AND ${CITY_FILTER} AND ${CATEGORY_FILTER}
        ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(kind, supplierId, supplierId, catId, catId, limit, offset) as ArticleListRow[];
}

export function findArticle(db: Db, kind: ArticleKind, id: number): Article | null {
  const row = statement(
    db,
    `SELECT ${LIST_COLUMNS}, a.kind, a.body
       FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
      WHERE a.kind = ? AND a.id = ?`,
  ).get(kind, id) as Article | undefined;
  return row ?? null;
}

/** Other news of the same category for the city, newest first. */
export function relatedNews(db: Db, article: Article, supplierId: number, limit: number): ArticleListRow[] {
  return statement(
    db,
    `SELECT ${LIST_COLUMNS} FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
        WHERE a.kind = 'news' AND a.id <> ? AND a.cat_id IS ? AND ${CITY_FILTER}
        ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
  ).all(article.id, article.cat_id, supplierId, supplierId, limit) as ArticleListRow[];
}

export interface NewArticle {
  kind: ArticleKind;
  supplier_id: number | null;
  cat_id: number | null;
  topic: string;
  title: string;
  summary: string;
  /** Any HTML: it is sanitised before it is stored. */
  body: string;
  source: string;
  views: number;
  created_at: number;
}

/** Stores an article; returns its id. */
export function insertArticle(db: Db, article: NewArticle, id?: number): number {
  const result = statement(
    db,
    `INSERT INTO articles (id, kind, supplier_id, cat_id, topic, title, summary, body, source, views, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id ?? null,
    article.kind,
    article.supplier_id,
    article.cat_id,
    article.topic,
    article.title,
    article.summary,
    sanitiseArticleHtml(article.body),
    article.source,
    article.views,
    article.created_at,
  );
  return Number(result.lastInsertRowid);
}

/** Replaces an article's body (any HTML: it is sanitised first) and, when given, its topic. */
export function updateArticleBody(db: Db, id: number, body: string, topic?: string): void {
  statement(db, 'UPDATE articles SET body = ?, topic = coalesce(?, topic) WHERE id = ?').run(
    sanitiseArticleHtml(body),
    topic ?? null,
    id,
  );
}
