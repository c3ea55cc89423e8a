// Seed: the news categories, the news articles (ids from 1) and the decoration guides (ids from
// 101), dated half a day to two days apart going back from a few days before seeding.

import { chinaDay, nowSeconds } from '../../util/time';
import { boundStatement } from '../bound-statement';
import { insertArticle } from '../queries/articles';
import { GUIDE_TAIL, NEWS_CATEGORIES, NEWS_TAIL, SEED_GUIDES, SEED_NEWS } from './articles-data';
import type { SeedModule } from './types';

/** The newest news came out two days before seeding, at 09:40. */
const NEWEST_NEWS = { days: -2, hour: 9, minute: 40 };
const NEWS_SPACING_S = 47_000;
const NEWEST_GUIDE = { days: -4, hour: 14, minute: 5 };
const GUIDE_SPACING_S = 161_000;
const FIRST_GUIDE_ID = 101;

export const articlesSeed: SeedModule = {
  name: 'articles',
  async plant(db, { now = nowSeconds() }) {
    const newestNews = chinaDay(now, NEWEST_NEWS.days, NEWEST_NEWS.hour, NEWEST_NEWS.minute);
    const newestGuide = chinaDay(now, NEWEST_GUIDE.days, NEWEST_GUIDE.hour, NEWEST_GUIDE.minute);
    const insertCategory = boundStatement(
      db,
      'INSERT INTO news_categories (id, name, sort) VALUES (?, ?, ?)',
    );
    for (const [index, name] of NEWS_CATEGORIES.entries()) {
      await insertCategory.run(index + 1, name, index + 1);
    }
    // every body goes through the sanitiser, as any article's does
    for (const [index, article] of SEED_NEWS.entries()) {
      await insertArticle(
        db,
        {
          kind: 'news',
          supplier_id: article.city ?? null,
          cat_id: article.cat ?? null,
          topic: '',
          title: article.title,
          summary: article.summary,
          body: `${article.summary}\n${NEWS_TAIL}`,
          source: article.source,
          views: 320 + (((index + 3) * 6_271) % 18_000),
          created_at: newestNews - index * NEWS_SPACING_S,
        },
        index + 1,
      );
    }
    for (const [index, guide] of SEED_GUIDES.entries()) {
      await insertArticle(
        db,
        {
          kind: 'gonglue',
          supplier_id: null,
          cat_id: null,
          topic: '',
          title: guide.title,
          summary: guide.summary,
          body: `${guide.summary}\n${GUIDE_TAIL}`,
          source: guide.source,
          views: 900 + (((index + 5) * 3_571) % 26_000),
          created_at: newestGuide - index * GUIDE_SPACING_S,
        },
        FIRST_GUIDE_ID + index,
      );
    }
  },
};
