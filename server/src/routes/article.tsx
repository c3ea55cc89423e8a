// Controller "Article": the decoration guides, page by page, and one guide.
import { withAbsolutePaths } from '../content/article-html';
import { articlePage, countArticles, findArticle } from '../db/queries/articles';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { ArticlePage } from '../views/reading/pages';
import { GuideRows } from '../views/reading/rows';
import { renderMarkup } from '../views/render';
import { addressFor, requestedBranch } from './reading-shared';

export const TEXT_NO_GUIDE = '攻略不存在或已下架';

export const articleRoutes = controller('Article', {
  async get_gonglue_list(c) {
    const { db } = depsOf(c);
    const branch = requestedBranch(c);
    const pageWindow = requestedPage(c);
    // This page and the count below take the same kind, branch and 0, so the total describes the
    // same set the rows are cut from. A filter changed in one call has to change in the other.
    const rows = await articlePage(db, 'gonglue', branch, 0, pageWindow.offset, pageWindow.limit);
    const list = renderMarkup(<GuideRows rows={rows} page={pageWindow.page} url={addressFor(c)} />);
    return listEnvelope(list, pageWindow, await countArticles(db, 'gonglue', branch, 0));
  },
  async gonglue(c) {
    const article = await findArticle(depsOf(c).db, 'gonglue', intField(c, 'article_id', 0));
    // Thrown rather than returned, so nothing below runs without a guide and `article` is non-null
    // from here on. A request that names no `article_id` looks up 0.
    if (!article) throw new ApiError(TEXT_NO_GUIDE);
    // The body is rewritten with this request's addresses first, because the view receives it as
    // finished content.
    const body = withAbsolutePaths(article.body, addressFor(c));
    return ok({ html: renderMarkup(<ArticlePage article={article} body={body} tag={article.topic} />) });
  },
});
