// Controller "House": the house lists and their filter panels.
import { cityDistrictOf, districtColumns, filterChoices } from '../db/queries/house-filters';
import { CHOICE_FIELDS, type ChoicePanel, findHouses, type ListKind } from '../db/queries/house-list';
import { absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField, keywordField, textField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { HouseList } from '../views/house-list';
import { ScreenPanels } from '../views/house-screen';
import { renderMarkup } from '../views/render';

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
  const type = textField(c, 'loupan_type');
  const kind: ListKind | null = type === '2' ? 2 : type === '1' || type === '' ? 1 : null;
  const keyword = keywordField(c, 'wd');
  if (kind === null || keyword === null) return listEnvelope('', pageWindow, 0);
  const choices = Object.fromEntries(
    Object.entries(CHOICE_FIELDS).map(([panel, field]) => [panel, intField(c, field, 0)]),
  ) as Record<ChoicePanel, number>;
  const { total, rows } = findHouses(
    db,
    {
      kind,
      supplierId: Math.max(0, intField(c, 'supplier_id', 0)),
      districtId: intField(c, 'district_id', 0),
      choices,
      keyword,
    },
    pageWindow.offset,
    pageWindow.limit,
  );
  const list = renderMarkup(
    <HouseList rows={rows} page={pageWindow.page} pictureUrl={(path) => absoluteUrl(c, path)} />,
  );
  return listEnvelope(list, pageWindow, total);
};

export const houseRoutes = controller('House', { get_screen_list, get_house_list });
