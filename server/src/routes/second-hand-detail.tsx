// Controller "House", the second-hand detail screens: a listing's page (with its distance from the
// phone when the phone sent its position), an estate's page with its description, the estate's
// listings page by page, and a listing's full information. A signed-in visit of a page leaves
// the user's footprint.

import { currentUser, requireUser } from '../auth/require-user';
import { CALL_NUMBER_PATH, callServicesOf, numberToDial } from '../calls/call-number';
import { COLLECT_KIND, collectionIdOf } from '../db/queries/collections';
import { FOOTPRINT_KIND, recordFootprint } from '../db/queries/footprints';
import { mediaOf, reviewCount, reviewsPage, tagsOf } from '../db/queries/house-details';
import {
  type Estate,
  estateListingCount,
  estateListings,
  findEstate,
  findListing,
  firstPanorama,
  type Listing,
  relatedListings,
} from '../db/queries/second-hand';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { viewingDays } from '../orders/viewing-slots';
import { metresBetween, pointOf } from '../util/distance';
import { nowSeconds } from '../util/time';
import type { PanoramaEntry } from '../views/house-detail-media';
import { renderMarkup } from '../views/render';
import {
  EstateDescription,
  EstateDetail,
  ListingDetail,
  ListingInfo,
  ListingRows,
} from '../views/second-hand-detail';
import { panoramaPagePath } from './panorama-pages';

/**
 * Sent as an ApiError's text, so the client reads this sentence itself rather than a code.
 */
export const TEXT_NO_LISTING = '房源不存在或已下架';
export const TEXT_NO_ESTATE = '小区不存在或已下架';
/** Reviews that the listing page shows before "see all". */
const DETAIL_REVIEWS = 3;

/**
 * Bound to the request once, then handed to the views as a plain function of a path. A path that
 * begins with "http:" or "https:" goes through untouched; any other is made absolute for this
 * request.
 */
const url = (c: AppContext) => (path: string) => (/^https?:/.test(path) ? path : absoluteUrl(c, path));

async function requestedListing(c: AppContext): Promise<Listing> {
  const listing = await findListing(depsOf(c).db, intField(c, 'goods_id', 0));
  if (!listing) throw new ApiError(TEXT_NO_LISTING);
  return listing;
}

async function requestedEstate(c: AppContext): Promise<Estate> {
  const estate = await findEstate(depsOf(c).db, intField(c, 'goods_id', 0));
  if (!estate) throw new ApiError(TEXT_NO_ESTATE);
  return estate;
}

/** The house's first panorama as the viewer opens it, or null when it has none. */
async function panoramaEntry(
  c: AppContext,
  house: { id: number; name: string },
): Promise<PanoramaEntry | null> {
  const row = await firstPanorama(depsOf(c).db, house.id);
  if (!row) return null;
  return { url: row.url || absoluteUrl(c, panoramaPagePath(row.id)), name: house.name };
}

/** The signed-in user's collection of the house, 0 signed out; the visit is their footprint. */
async function collectAndVisit(c: AppContext, houseId: number): Promise<number> {
  const { db } = depsOf(c);
  const user = currentUser(c);
  if (!user) return 0;
  await recordFootprint(db, user.id, FOOTPRINT_KIND.secondHand, houseId);
  return await collectionIdOf(db, user.id, COLLECT_KIND.secondHand, houseId);
}

/**
 * What the call button of a listing dials: an agent's listing its public line; one posted by its
 * owner never the owner's number, but a privacy number asked for at the tap, or the service line.
 */
function phoneOf(c: AppContext, listing: Listing): { tel: string } | { call: string } {
  if (listing.owner_id === null) return { tel: listing.tel };
  const calls = callServicesOf(c);
  return calls.provider ? { call: CALL_NUMBER_PATH } : { tel: calls.serviceLine };
}

const detail2: Action = async (c) => {
  const { db } = depsOf(c);
  const listing = await requestedListing(c);
  const phone = pointOf(textField(c, 'lng'), textField(c, 'lat'));
  const html = renderMarkup(
    <ListingDetail
      listing={listing}
      media={await mediaOf(db, listing.id)}
      tags={await tagsOf(db, listing.id)}
      reviews={await reviewsPage(db, listing.id, 0, DETAIL_REVIEWS)}
      reviewTotal={await reviewCount(db, listing.id)}
      related={await relatedListings(db, listing)}
      collectId={await collectAndVisit(c, listing.id)}
      distance={phone ? metresBetween(phone, listing) : null}
      panorama={await panoramaEntry(c, listing)}
      phone={phoneOf(c, listing)}
      viewingDays={viewingDays(nowSeconds())}
      url={url(c)}
    />,
  );
  return ok({ html, lng: listing.lng, lat: listing.lat });
};

const detail3: Action = async (c) => {
  const { db } = depsOf(c);
  const estate = await requestedEstate(c);
  const html = renderMarkup(
    <EstateDetail
      estate={estate}
      media={await mediaOf(db, estate.id)}
      tags={await tagsOf(db, estate.id)}
      collectId={await collectAndVisit(c, estate.id)}
      panorama={await panoramaEntry(c, estate)}
      url={url(c)}
    />,
  );
  const goods_desc = renderMarkup(<EstateDescription estate={estate} />);
  return ok({ html, lng: estate.lng, lat: estate.lat, goods_desc });
};

const fangyuan_list: Action = async (c) => {
  const { db } = depsOf(c);
  const pageWindow = requestedPage(c);
  const estate = await findEstate(db, intField(c, 'goods_id', 0));
  if (!estate) return listEnvelope('', pageWindow, 0);
  const rows = await estateListings(db, estate.id, pageWindow.offset, pageWindow.limit);
  const list = renderMarkup(<ListingRows rows={rows} page={pageWindow.page} url={url(c)} />);
  return listEnvelope(list, pageWindow, await estateListingCount(db, estate.id));
};

const get_info2: Action = async (c) => {
  const listing = await requestedListing(c);
  return ok({ html: renderMarkup(<ListingInfo listing={listing} />) });
};

const call_number: Action = async (c) => {
  // signed out is told before anything of the listing
  requireUser(c);
  return numberToDial(c, await requestedListing(c));
};

export const secondHandDetailRoutes = controller('House', {
  detail2,
  detail3,
  fangyuan_list,
  get_info2,
  call_number,
});
