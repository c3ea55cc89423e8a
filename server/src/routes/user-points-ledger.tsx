// The signed-in user's points: "User/points" (the summary, holding the list area), "User/get_points_list"
// (the ledger, paged) and the rules article "Article/points_rule", open to everyone.
import { requireUser } from '../auth/require-user';
import { listPointRecords, pointsSummary } from '../db/queries/points-ledger';
import { absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { PointRows, PointsPage, PointsRuleArticle } from '../views/user-points';

export const userPointsLedgerRoutes = controller('User', {
  async points(c) {
    const user = requireUser(c);
    // The current time is passed in, so the summary's "today" follows the same clock that credits
    // shares.
    const summary = await pointsSummary(depsOf(c).db, user.id, nowSeconds());
    return ok({ html: renderMarkup(<PointsPage summary={summary} siteUrl={absoluteUrl(c, '/')} />) });
  },

  async get_points_list(c) {
    const user = requireUser(c);
    const window = requestedPage(c);
    // Fetches one page by limit and offset; `total` goes into the envelope beside the same window,
    // so the client can tell how far the list goes.
    const { rows, total } = await listPointRecords(depsOf(c).db, user.id, window.limit, window.offset);
    return listEnvelope(renderMarkup(<PointRows items={rows} />), window, total);
  },
});

/**
 * A controller of its own because the address starts with "Article". It has no requireUser call
 * and reads no database, so visitors can open it.
 */
export const articlePointsRuleRoutes = controller('Article', {
  points_rule: () => ok({ html: renderMarkup(<PointsRuleArticle />) }),
});
