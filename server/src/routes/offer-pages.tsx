// What the group-buy and coupon controllers share: the branch a list is of, the media of an offer
// (drawn pictures, the tour clip for some, the panorama slide), and the detail answer with its
// `nowTime`, which the client's countdown runs on.
import { OFFER_INFO_MEMBER, OFFER_STATUS, type OfferInfo, type OfferStatus } from '../../../wire/offers';
import { currentUser } from '../auth/require-user';
import { listBranches } from '../db/queries/city-branches';
import { type CollectKind, collectionIdOf } from '../db/queries/collections';
import type { MediaSlide } from '../db/queries/house-details';
import { type OfferState, offerState } from '../db/queries/promotions';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField } from '../http/fields';
import { picturePath, TOUR_VIDEO_PATH } from '../media/addresses';
import { nowSeconds } from '../util/time';
import { OfferDetail, type OfferDetailProps, type OfferPageKind } from '../views/offer-detail';
import { renderMarkup } from '../views/render';

const STATUS_OF_STATE: Readonly<Record<OfferState, OfferStatus>> = {
  upcoming: OFFER_STATUS.upcoming,
  running: OFFER_STATUS.running,
  over: OFFER_STATUS.over,
};

/** The branch a list request names (`supplier_id`); the first branch when it names none it knows. */
export async function requestedBranchId(c: AppContext): Promise<number> {
  const branches = await listBranches(depsOf(c).db);
  const id = intField(c, 'supplier_id', 0);
  return (branches.find((branch) => branch.supplier_id === id) ?? branches[0])?.supplier_id ?? 0;
}

export const offerUrl = (c: AppContext) => (path: string) =>
  /^https?:/.test(path) ? path : absoluteUrl(c, path);

function captioned(kind: string, id: string, caption: string): string {
  return `${picturePath(kind, id)}?label=${encodeURIComponent(caption)}`;
}

/**
 * The carousel of an offer: the tour clip when `withVideo`, its cover, a show flat and the garden,
 * and the panorama slide (every offer has panoramas).
 */
export function offerMedia(key: string, cover: string, withVideo: boolean): MediaSlide[] {
  const slide = (kind: MediaSlide['kind'], picture: string, title: string, video = ''): MediaSlide => ({
    kind,
    picture,
    video,
    title,
  });
  return [
    ...(withVideo ? [slide('video', captioned('video', key, '项目视频'), '项目视频', TOUR_VIDEO_PATH)] : []),
    slide('pic', cover, '封面'),
    slide('pic', captioned('house', `${key}-1`, '样板间'), '样板间'),
    slide('pic', captioned('house', `${key}-2`, '园林景观'), '园林景观'),
    slide('panorama', captioned('panorama', key, '720°全景'), '720°全景'),
  ];
}

type DetailContent = Omit<OfferDetailProps, 'kind' | 'state' | 'collectId' | 'url'>;

/**
 * The answer of a detail request: the page as `html`, the offer record (`groupsInfo`, `typeInfo`)
 * with its `status`, and the server's clock as `nowTime`.
 */
export async function offerDetailAnswer(
  c: AppContext,
  kind: OfferPageKind,
  collectKind: CollectKind,
  content: DetailContent,
) {
  const { db } = depsOf(c);
  const now = nowSeconds();
  const user = currentUser(c);
  const state = offerState({ start_time: content.start, end_time: content.end }, now);
  const html = renderMarkup(
    <OfferDetail
      {...content}
      kind={kind}
      state={state}
      collectId={user ? await collectionIdOf(db, user.id, collectKind, content.id) : 0}
      url={offerUrl(c)}
    />,
  );
  return ok({
    html,
    nowTime: now,
    [OFFER_INFO_MEMBER[kind]]: {
      id: content.id,
      title: content.title,
      status: STATUS_OF_STATE[state],
      start_time: content.start,
      end_time: content.end,
    } satisfies OfferInfo,
  });
}
