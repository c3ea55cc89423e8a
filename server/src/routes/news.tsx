// Controller "News": the news list's tabs (one per category), its rows by category, and one
// article with the related articles of its category.
import { withAbsolutePaths } from '../content/article-html';
import { articlePage, countArticles, findArticle, newsCategories, relatedNews } from '../db/queries/articles';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { NewsDetail, NewsIndex } from '../views/reading/pages';
import { NewsRows } from '../views/reading/rows';
import { renderMarkup } from '../views/render';
import { addressFor, requestedBranch } from './reading-shared';

export const TEXT_NO_NEWS = '资讯不存在或已下架';
const RELATED_NEWS = 5;

export const newsRoutes = controller('News', {
  /** `index`: the tab to mark, counted from 0; absent or out of range, the first. */
  async index(c) {
    // The tab is a position in this list and not a category id, so the order of the categories
    // decides which one is marked.
    const categories = await newsCategories(depsOf(c).db);
    const asked = intField(c, 'index', 0);
    const active = asked >= 0 && asked < categories.length ? asked : 0;
    return ok({ html: renderMarkup(<NewsIndex categories={categories} active={active} />) });
  },
  async get_news_list(c) {
    const { db } = depsOf(c);
    const branch = requestedBranch(c);
    // A negative category counts as 0, the same as one left out.
    const catId = Math.max(0, intField(c, 'cat_id', 0));
    const pageWindow = requestedPage(c);
    const rows = await articlePage(db, 'news', branch, catId, pageWindow.offset, pageWindow.limit);
    const list = renderMarkup(<NewsRows rows={rows} page={pageWindow.page} url={addressFor(c)} />);
    // Counts with the same kind, branch and category as the page of rows above. A filter added to
    // one must go into the other, or the total no longer fits the rows.
    return listEnvelope(list, pageWindow, await countArticles(db, 'news', branch, catId));
  },
  async detail(c) {
    const { db } = depsOf(c);
    // A missing id becomes 0. The kind 'news' is part of the lookup, as it is for the list.
    const article = await findArticle(db, 'news', intField(c, 'id', 0));
    // Must come before the related articles are read, since that query takes the article itself.
    if (!article) throw new ApiError(TEXT_NO_NEWS);
    const url = addressFor(c);
    const related = await relatedNews(db, article, requestedBranch(c), RELATED_NEWS);
    // The same address builder serves the body's paths and the view's pictures, so both point to
    // the same place.
    const body = withAbsolutePaths(article.body, url);
    return ok({
      html: renderMarkup(<NewsDetail article={article} body={body} related={related} url={url} />),
    });
  },
});
