// Controller "Index": the home screen's calls: the branch that serves the phone's position, the
// home sections of a branch (all, or one on pull-down) and the list of city branches.
import { currentUser } from '../auth/require-user';
import { type BranchRow, cityDistricts, listBranches } from '../db/queries/city-branches';
import { REMIND_GROUP_BUY, remindedTargets } from '../db/queries/reminders';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { CityList } from '../views/city-list';
import { renderMarkup } from '../views/render';
import { nearestArea, nearestBranch } from './branch-locator';
import { homeAnswer, type SectionContext, sectionAnswer } from './home-sections';

export const TEXT_NO_BRANCH = '当前城市暂未开通服务';
export const TEXT_BAD_POSITION = '定位信息有误';
export const TEXT_NO_SECTION = '栏目不存在';

/**
 * The empty text is refused apart from the number check, because Number('') is 0 and would
 * otherwise pass as a real position. The limit itself is allowed: with a limit of 180, '-180' is
 * accepted and '180.5' ends the action.
 */
function coordinate(c: AppContext, name: string, limit: number): number {
  const text = textField(c, name).trim();
  const value = Number(text);
  if (text === '' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw new ApiError(TEXT_BAD_POSITION);
  return value;
}

/** The branch the request names (`supplier_id`); the first branch when it names none or an unknown one. */
async function requestedBranch(c: AppContext): Promise<BranchRow> {
  const branches = await listBranches(depsOf(c).db);
  const id = intField(c, 'supplier_id', 0);
  // An absent `supplier_id` reads as 0 and, like an unknown id, falls back to the first branch, so
  // the error below is reached just when the list of branches is empty.
  const branch = branches.find((candidate) => candidate.supplier_id === id) ?? branches[0];
  if (!branch) throw new ApiError(TEXT_NO_BRANCH);
  return branch;
}

/**
 * Gathers what the section builders need for one request. `now` is passed in, so every section of
 * an answer works from the same second. A guest gets an empty set of reminders without a query.
 */
async function sectionContext(c: AppContext, now: number): Promise<SectionContext> {
  const { db } = depsOf(c);
  const user = currentUser(c);
  return {
    db,
    supplierId: (await requestedBranch(c)).supplier_id,
    now,
    reminded: user ? await remindedTargets(db, user.id, REMIND_GROUP_BUY) : new Set(),
    url: (path) => absoluteUrl(c, path),
  };
}

export const indexRoutes = controller('Index', {
  async baidu_get_city(c) {
    // Both coordinates are checked before the first query, so a bad position never reaches the
    // database.
    const lng = coordinate(c, 'lng', 180);
    const lat = coordinate(c, 'lat', 90);
    const { db } = depsOf(c);
    const branch = nearestBranch(await listBranches(db), lng, lat);
    if (!branch) throw new ApiError(TEXT_NO_BRANCH);
    // The branch is chosen first and the district only among that branch's own. With no district
    // found, the answer still succeeds and carries an empty name.
    const district = nearestArea(await cityDistricts(db, branch.district_id), lng, lat);
    return ok({
      ...branch,
      addressComponent: { city: `${branch.district_name}市`, district: district?.name ?? '' },
    });
  },

  async index(c) {
    return await homeAnswer(await sectionContext(c, nowSeconds()));
  },

  async load_page(c) {
    const answer = await sectionAnswer(textField(c, 'pages'), await sectionContext(c, nowSeconds()));
    // Null stands for an unknown section name. The context is built before the name is judged, so
    // a missing branch is reported ahead of a missing section.
    if (answer === null) throw new ApiError(TEXT_NO_SECTION);
    return answer;
  },

  async get_supplier_list(c) {
    return ok({ html: renderMarkup(<CityList branches={await listBranches(depsOf(c).db)} />) });
  },
});
