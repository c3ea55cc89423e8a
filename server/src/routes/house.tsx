// Controller "House": the house lists and their filter panels.
import type { HouseListEnvelope } from '../../../wire/house-lists';
import { type KeptValue, keptWhileUnchanged } from '../db/changes';
import { perDatabase } from '../db/kept';
import { cityDistrictOf, districtColumns, filterChoices } from '../db/queries/house-filters';
import { findHouses, type ListKind } from '../db/queries/house-list';
import { absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { RecentMap } from '../util/recent-map';
import { HouseList } from '../views/house-list';
import { ScreenPanels } from '../views/house-screen';
import { renderMarkup } from '../views/render';
import { houseQueryOf } from './house-query';

/** The filter panels of one list: `loupan_type` 2 the second-hand list's, else the new-house list's. */
const get_screen_list: Action = (c) => {
  const { db } = depsOf(c);
  const kind: ListKind = textField(c, 'loupan_type') === '2' ? 2 : 1;
  const given = intField(c, 'district_id', 0);
  const root = given > 0 ? given : cityDistrictOf(db, intField(c, 'supplier_id', 0));
  const html = renderMarkup(
    <ScreenPanels districts={districtColumns(db, root)} choices={filterChoices(db, kind)} />,
  );
  return ok({ html });
};

/** A page of developments (`loupan_type` 1 or absent) or estates (2); another kind lists nothing. */
const get_house_list: Action = (c) => {
  const { db } = depsOf(c);
  const pageWindow = requestedPage(c);
  const query = houseQueryOf(c);
  if (query === null) return { ...listEnvelope('', pageWindow, 0), total: 0 };
  const { list, total } = keptWhileUnchanged(
    db,
    keptPages(db),
    JSON.stringify([query, pageWindow, absoluteUrl(c, '/')]),
    () => {
      const { total, rows } = findHouses(db, query, pageWindow.offset, pageWindow.limit);
      const list = renderMarkup(
        <HouseList rows={rows} page={pageWindow.page} pictureUrl={(path) => absoluteUrl(c, path)} />,
      );
      return { list, total };
    },
  );
  const answer: HouseListEnvelope = { ...listEnvelope(list, pageWindow, total), total };
  return answer;
};

/** Pages asked for at once: the first pages of the filters people use. */
const MAX_PAGES = 500;
// the first pages of a city's lists are what nearly every visitor asks for, and they change only
// with the data, so each page is made once and kept until then
const keptPages = perDatabase(() => new RecentMap<KeptValue<{ list: string; total: number }>>(MAX_PAGES));

export const houseRoutes = controller('House', { get_screen_list, get_house_list });
