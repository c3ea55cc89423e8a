// Reading articles: the newest news or guides for a city (its own and those shown everywhere),
// a list page of guides or of one news category, one article with its body, and storing a body,
// which always goes through the sanitiser.
import { sanitiseArticleHtml } from '../../content/article-html';
import type { Queryable } from '../store';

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

export async function latestArticles(
  db: Queryable,
  kind: ArticleKind,
  supplierId: number,
  limit: number,
): Promise<ArticleRow[]> {
  return (await db.all(
    `SELECT id, title, summary, source, views, created_at FROM articles
        WHERE kind = ? AND (supplier_id IS NULL OR supplier_id = ?)
        ORDER BY created_at DESC, id DESC LIMIT ?`,
    [kind, supplierId, limit],
  )) as ArticleRow[];
}

export async function newsCategories(db: Queryable): Promise<NewsCategory[]> {
  return (await db.all('SELECT id, name FROM news_categories ORDER BY sort, id')) as NewsCategory[];
}

/** Articles of a kind for a city, in one news category (`catId` 0: all), newest first. */
export async function countArticles(
  db: Queryable,
  kind: ArticleKind,
  supplierId: number,
  catId: number,
): Promise<number> {
  return (await db.value(
    `SELECT count(*) FROM articles a WHERE a.kind = ? AND ${CITY_FILTER} AND ${CATEGORY_FILTER}`,
    [kind, supplierId, supplierId, catId, catId],
  )) as number;
}

export async function articlePage(
  db: Queryable,
  kind: ArticleKind,
  supplierId: number,
  catId: number,
  offset: number,
  limit: number,
): Promise<ArticleListRow[]> {
  return (await db.all(
    `SELECT ${LIST_COLUMNS} FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
        WHERE a.kind = ? AND ${CITY_FILTER} AND ${CATEGORY_FILTER}
        ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    [kind, supplierId, supplierId, catId, catId, limit, offset],
  )) as ArticleListRow[];
}

export async function findArticle(db: Queryable, kind: ArticleKind, id: number): Promise<Article | null> {
  const row = (await db.get(
    `SELECT ${LIST_COLUMNS}, a.kind, a.body
       FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
      WHERE a.kind = ? AND a.id = ?`,
    [kind, id],
  )) as Article | undefined;
  return row ?? null;
}

/** Other news of the same category for the city, newest first. */
export async function relatedNews(
  db: Queryable,
  article: Article,
  supplierId: number,
  limit: number,
): Promise<ArticleListRow[]> {
  return (await db.all(
    `SELECT ${LIST_COLUMNS} FROM articles a LEFT JOIN news_categories n ON n.id = a.cat_id
        WHERE a.kind = 'news' AND a.id <> ? AND a.cat_id IS ? AND ${CITY_FILTER}
        ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    [article.id, article.cat_id, supplierId, supplierId, limit],
  )) as ArticleListRow[];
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
export async function insertArticle(db: Queryable, article: NewArticle, id?: number): Promise<number> {
  const result = await db.get<{ id: number }>(
    `INSERT INTO articles (id, kind, supplier_id, cat_id, topic, title, summary, body, source, views, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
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
    ],
  );
  return Number(result?.id);
}

/** Replaces an article's body (any HTML: it is sanitised first) and, when given, its topic. */
export async function updateArticleBody(
  db: Queryable,
  id: number,
  body: string,
  topic?: string,
): Promise<void> {
  await db.run('UPDATE articles SET body = ?, topic = coalesce(?, topic) WHERE id = ?', [
    sanitiseArticleHtml(body),
    topic ?? null,
    id,
  ]);
}
