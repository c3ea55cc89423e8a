// The signed-in user's posted listings: "User/user_fang" (a paged list by review state, `status` 0
// for every state) and "User/del_user_fang" (the owner removes one). The owner comes from the
// token; another user's listing is answered as a missing one.
import { requireUser } from '../auth/require-user';
import { listPostedListings, removePostedListing } from '../db/queries/user-listings';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { PostedListingRows } from '../views/user-fang';

export const TEXT_LISTING_REMOVED = '房源已删除';
export const TEXT_NO_LISTING = '房源不存在或已删除';

const REVIEW_TABS = new Set([0, 1, 2, 3]);

const urlOf = (c: AppContext) => (path: string) => (path.startsWith('/') ? absoluteUrl(c, path) : path);

export const userFangRoutes = controller('User', {
  async user_fang(c) {
    const user = requireUser(c);
    const review = intField(c, 'status', 0);
    const window = requestedPage(c);
    const { rows, total } = REVIEW_TABS.has(review)
      ? await listPostedListings(depsOf(c).db, user.id, review, window.limit, window.offset)
      : { rows: [], total: 0 };
    return listEnvelope(
      renderMarkup(<PostedListingRows items={rows} page={window.page} url={urlOf(c)} />),
      window,
      total,
    );
  },

  async del_user_fang(c) {
    const user = requireUser(c);
    if (!(await removePostedListing(depsOf(c).db, user.id, intField(c, 'goods_id', 0), nowSeconds()))) {
      throw new ApiError(TEXT_NO_LISTING);
    }
    return ok({ content: TEXT_LISTING_REMOVED });
  },
});
