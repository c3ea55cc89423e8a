// Controller "House", the detail screens of a development: the page itself (a signed-in visit leaves
// the user's footprint), its full information, its reviews page by page (a listing's too) and its
// building table for the floor picker.
import { currentUser } from '../auth/require-user';
import { COLLECT_KIND, collectionIdOf } from '../db/queries/collections';
import { FOOTPRINT_KIND, recordFootprint } from '../db/queries/footprints';
import {
  attrsOf,
  type Development,
  findDevelopment,
  houseKindOf,
  layoutsOf,
  mediaOf,
  relatedDevelopments,
  reviewCount,
  reviewsPage,
  tagsOf,
} from '../db/queries/house-details';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { HouseAttrs } from '../views/house-attrs';
import { HouseDetail } from '../views/house-detail';
import { HouseInfo } from '../views/house-info';
import { ReviewRows } from '../views/house-reviews';
import { renderMarkup } from '../views/render';

export const TEXT_NO_DEVELOPMENT = '楼盘不存在或已下架';
/** The kinds of house (loupan_type) that have reviews. */
const REVIEWED_KINDS = { development: 1, listing: 3 } as const;
/** Reviews that the detail page shows before "see all". */
const DETAIL_REVIEWS = 3;

/** The development named by `goods_id`; ends the action when there is none. */
async function requestedDevelopment(c: AppContext): Promise<Development> {
  const house = await findDevelopment(depsOf(c).db, intField(c, 'goods_id', 0));
  if (!house) throw new ApiError(TEXT_NO_DEVELOPMENT);
  return house;
}

const url = (c: AppContext) => (path: string) => (/^https?:/.test(path) ? path : absoluteUrl(c, path));

const detail: Action = async (c) => {
  const { db } = depsOf(c);
  const house = await requestedDevelopment(c);
  const user = currentUser(c);
  if (user) await recordFootprint(db, user.id, FOOTPRINT_KIND.development, house.id);
  const html = renderMarkup(
    <HouseDetail
      house={house}
      media={await mediaOf(db, house.id)}
      layouts={await layoutsOf(db, house.id)}
      tags={await tagsOf(db, house.id)}
      reviews={await reviewsPage(db, house.id, 0, DETAIL_REVIEWS)}
      reviewTotal={await reviewCount(db, house.id)}
      related={await relatedDevelopments(db, house)}
      collectId={user ? await collectionIdOf(db, user.id, COLLECT_KIND.development, house.id) : 0}
      url={url(c)}
    />,
  );
  return ok({ html, lng: house.lng, lat: house.lat });
};

const get_info: Action = async (c) => {
  const house = await requestedDevelopment(c);
  const html = renderMarkup(<HouseInfo house={house} layouts={await layoutsOf(depsOf(c).db, house.id)} />);
  return ok({ html });
};

const get_comment_list: Action = async (c) => {
  const { db } = depsOf(c);
  const pageWindow = requestedPage(c);
  const houseId = intField(c, 'goods_id', 0);
  // the reviews of a development or of a second-hand listing, of a house on show
  const kind = await houseKindOf(db, houseId);
  if (kind !== REVIEWED_KINDS.development && kind !== REVIEWED_KINDS.listing)
    return listEnvelope('', pageWindow, 0);
  const reviews = await reviewsPage(db, houseId, pageWindow.offset, pageWindow.limit);
  const list = renderMarkup(<ReviewRows reviews={reviews} page={pageWindow.page} url={url(c)} />);
  return listEnvelope(list, pageWindow, await reviewCount(db, houseId));
};

const attrs: Action = async (c) => {
  const house = await requestedDevelopment(c);
  return ok({ html: renderMarkup(<HouseAttrs attrs={await attrsOf(depsOf(c).db, house.id)} />) });
};

export const houseDetailRoutes = controller('House', { detail, get_info, get_comment_list, attrs });
