// Controller "User", saved searches: "User/saved_searches" lists the signed-in user's,
// "User/search_name" offers a name for the filters sent, "User/save_search" keeps them (at most
// SAVED_SEARCH_LIMIT), "User/rename_search" and "User/del_search" change one. The filters are read
// exactly as the house lists read theirs; another user's search answers as a missing one.
import { SAVED_SEARCH_TEXT } from '../../../wire/saved-searches';
import { requireUser } from '../auth/require-user';
import { cityDistrictOf } from '../db/queries/house-filters';
import { whereOf } from '../db/queries/house-list';
import {
  cleanName,
  deleteSearch,
  listSavedSearches,
  proposedName,
  renameSearch,
  type SearchValues,
  saveSearch,
  searchOfQuery,
} from '../db/queries/saved-searches';
import { type AppContext, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { controller } from '../http/registry';
import { houseQueryOf } from './house-query';

export const TEXT_NO_CITY = '请先选择城市';

/** The search the request's list fields make; refused when no list would show anything of it. */
async function searchOf(c: AppContext): Promise<SearchValues> {
  const { db } = depsOf(c);
  const query = houseQueryOf(c);
  if (query === null || (await whereOf(db, query)) === null) throw new ApiError(SAVED_SEARCH_TEXT.list);
  if ((await cityDistrictOf(db, query.supplierId)) === null) throw new ApiError(TEXT_NO_CITY);
  return searchOfQuery(query, textField(c, 'origin') === 'map' ? 'map' : 'list');
}

export const userSavedSearchRoutes = controller('User', {
  async saved_searches(c) {
    const user = requireUser(c);
    return ok({ list: await listSavedSearches(depsOf(c).db, user.id) });
  },

  async search_name(c) {
    return ok({ name: await proposedName(depsOf(c).db, await searchOf(c)) });
  },

  async save_search(c) {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const search = await searchOf(c);
    const name = cleanName(textField(c, 'name')) || (await proposedName(db, search));
    const saved = await saveSearch(db, user.id, name, search);
    if ('refused' in saved) throw new ApiError(SAVED_SEARCH_TEXT.limit);
    return ok({ content: SAVED_SEARCH_TEXT.saved, search_id: saved.id, name });
  },

  async rename_search(c) {
    const user = requireUser(c);
    const name = cleanName(textField(c, 'name'));
    if (!name) throw new ApiError(SAVED_SEARCH_TEXT.name);
    if (!(await renameSearch(depsOf(c).db, user.id, intField(c, 'search_id', 0), name))) {
      throw new ApiError(SAVED_SEARCH_TEXT.missing);
    }
    return ok({ content: SAVED_SEARCH_TEXT.renamed, name });
  },

  async del_search(c) {
    const user = requireUser(c);
    if (!(await deleteSearch(depsOf(c).db, user.id, intField(c, 'search_id', 0)))) {
      throw new ApiError(SAVED_SEARCH_TEXT.missing);
    }
    return ok({ content: SAVED_SEARCH_TEXT.removed });
  },
});
