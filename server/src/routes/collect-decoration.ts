// "User/collect_company" and "User/collect_case": a signed-in user collects a decoration company
// or a case, or removes the collection named by `collect_id` (only one of the user's own).
import { requireUser } from '../auth/require-user';
import type { Db } from '../db/connection';
import { addCollection, COLLECT_KIND, type CollectKind, removeCollection } from '../db/queries/collections';
import { caseExists, companyExists } from '../db/queries/decoration';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import { TEXT_COLLECTED, TEXT_NO_COLLECTION, TEXT_UNCOLLECTED } from './collect';
import { TEXT_NO_CASE, TEXT_NO_COMPANY } from './decoration-detail';

/** The collect action of one kind of item, named by `field` and checked by `exists`. */
function collectAction(
  kind: CollectKind,
  field: string,
  exists: (db: Db, id: number) => boolean,
  missing: string,
): Action {
  return (c) => {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const collectId = intField(c, 'collect_id', 0);
    if (collectId > 0) {
      if (!removeCollection(db, user.id, collectId)) throw new ApiError(TEXT_NO_COLLECTION);
      return ok({ content: TEXT_UNCOLLECTED, collect_id: 0 });
    }
    const id = intField(c, field, 0);
    if (!exists(db, id)) throw new ApiError(missing);
    return ok({ content: TEXT_COLLECTED, collect_id: addCollection(db, user.id, kind, id) });
  };
}

export const collectDecorationRoutes = controller('User', {
  collect_company: collectAction(COLLECT_KIND.company, 'company_id', companyExists, TEXT_NO_COMPANY),
  collect_case: collectAction(COLLECT_KIND.case, 'case_id', caseExists, TEXT_NO_CASE),
});
