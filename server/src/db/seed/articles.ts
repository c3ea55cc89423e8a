// Seed: the news categories, the news articles (ids from 1) and the decoration guides (ids from
// 101), dated half a day to two days apart going back from December 2026.
import { chinaTime } from '../../util/time';
import type { SeedModule } from '../seed';
import { GUIDE_TAIL, NEWS_CATEGORIES, NEWS_TAIL, SEED_GUIDES, SEED_NEWS } from './articles-data';

const NEWEST_NEWS = chinaTime(2026, 12, 22, 9, 40);
const NEWS_SPACING_S = 47_000;
const NEWEST_GUIDE = chinaTime(2026, 12, 20, 14, 5);
const GUIDE_SPACING_S = 161_000;
const FIRST_GUIDE_ID = 101;

export const articlesSeed: SeedModule = {
  name: 'articles',
  plant(db) {
    const insertCategory = db.prepare('INSERT INTO news_categories (id, name, sort) VALUES (?, ?, ?)');
    NEWS_CATEGORIES.forEach((name, index) => {
      insertCategory.run(index + 1, name, index + 1);
    });
    const insert = db.prepare(
      `INSERT INTO articles (id, kind, supplier_id, cat_id, title, summary, body, source, views, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_NEWS.forEach((article, index) => {
      insert.run(
        index + 1,
        'news',
        article.city ?? null,
        article.cat ?? null,
        article.title,
        article.summary,
        `${article.summary}\n${NEWS_TAIL}`,
        article.source,
        320 + (((index + 3) * 6_271) % 18_000),
        NEWEST_NEWS - index * NEWS_SPACING_S,
      );
    });
    SEED_GUIDES.forEach((guide, index) => {
      insert.run(
        FIRST_GUIDE_ID + index,
        'gonglue',
        null,
        null,
        guide.title,
        guide.summary,
        `${guide.summary}\n${GUIDE_TAIL}`,
        guide.source,
        900 + (((index + 5) * 3_571) % 26_000),
        NEWEST_GUIDE - index * GUIDE_SPACING_S,
      );
    });
  },
};
