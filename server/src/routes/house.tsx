// Controller "House": the house lists and their filter panels.
import type { HouseListEnvelope } from '../../../wire/house-lists';
import { type KeptValue, keptWhileUnchanged } from '../db/changes';
import { perDatabase } from '../db/kept';
import { cityDistrictOf, districtColumns, filterChoices } from '../db/queries/house-filters';
import { findHouses, findListings, type ListKind } from '../db/queries/house-list';
import { LISTING_GROUPS } from '../db/queries/listing-filters';
import type { Queryable } from '../db/store';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { listEnvelope, type PageWindow, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { RecentMap } from '../util/recent-map';
import { HouseList } from '../views/house-list';
import { ScreenPanels } from '../views/house-screen';
import { renderMarkup } from '../views/render';
import { ListingRows } from '../views/second-hand-detail';
import { houseQueryOf, LISTINGS_TYPE, listingQueryOf } from './house-query';

/**
 * The filter panels of one list: `loupan_type` 2 the second-hand list's, 3 the listings list's (the
 * second-hand bands with the listings' own groups), else the new-house list's.
 */
const get_screen_list: Action = async (c) => {
  const { db } = depsOf(c);
  const type = textField(c, 'loupan_type');
  const kind: ListKind = type === '2' || type === LISTINGS_TYPE ? 2 : 1;
  const given = intField(c, 'district_id', 0);
  const root = given > 0 ? given : await cityDistrictOf(db, intField(c, 'supplier_id', 0));
  const html = renderMarkup(
    <ScreenPanels
      districts={await districtColumns(db, root)}
      choices={await filterChoices(db, kind)}
      listingGroups={type === LISTINGS_TYPE ? LISTING_GROUPS : undefined}
    />,
  );
  return ok({ html });
};

/**
 * A page of developments (`loupan_type` 1 or absent), estates (2) or listings (3, newest first);
 * another kind lists nothing.
 */
const get_house_list: Action = async (c) => {
  const pageWindow = requestedPage(c);
  const picture = (path: string) => absoluteUrl(c, path);
  if (textField(c, 'loupan_type') === LISTINGS_TYPE) {
    const query = listingQueryOf(c);
    return await keptPage(c, query, pageWindow, async (db, query) => {
      const { total, rows } = await findListings(db, query, pageWindow.offset, pageWindow.limit);
      return {
        total,
        list: renderMarkup(<ListingRows rows={rows} page={pageWindow.page} url={picture} inList />),
      };
    });
  }
  const query = houseQueryOf(c);
  return await keptPage(c, query, pageWindow, async (db, query) => {
    const { total, rows } = await findHouses(db, query, pageWindow.offset, pageWindow.limit);
    return {
      total,
      list: renderMarkup(<HouseList rows={rows} page={pageWindow.page} pictureUrl={picture} />),
    };
  });
};

/** A page of a list, made once and kept until the data change; nothing for a null query. */
async function keptPage<Query>(
  c: AppContext,
  query: Query | null,
  pageWindow: PageWindow,
  make: (db: Queryable, query: Query) => Promise<{ list: string; total: number }>,
): Promise<HouseListEnvelope> {
  if (query === null) return { ...listEnvelope('', pageWindow, 0), total: 0 };
  const { db } = depsOf(c);
  const { list, total } = await keptWhileUnchanged(
    db,
    keptPages(db),
    JSON.stringify([query, pageWindow, absoluteUrl(c, '/')]),
    () => make(db, query),
  );
  return { ...listEnvelope(list, pageWindow, total), total };
}

/** Pages asked for at once: the first pages of the filters people use. */
const MAX_PAGES = 500;
// the first pages of a city's lists are what nearly every visitor asks for, and they change only
// with the data, so each page is made once and kept until then
const keptPages = perDatabase(() => new RecentMap<KeptValue<{ list: string; total: number }>>(MAX_PAGES));

export const houseRoutes = controller('House', { get_screen_list, get_house_list });
