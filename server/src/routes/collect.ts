// "User/collect_goods": a signed-in user collects a house, or removes the collection named by
// `collect_id`. loupan_type says what the house is (1 a new development, 2 a second-hand estate,
// 3 a second-hand listing); the house must be of that kind.
import { requireUser } from '../auth/require-user';
import { addCollection, COLLECT_KIND, type CollectKind, removeCollection } from '../db/queries/collections';
import { houseKindOf } from '../db/queries/house-details';
import type { Queryable } from '../db/store';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { type Action, controller } from '../http/registry';

export const TEXT_COLLECTED = '收藏成功';
export const TEXT_UNCOLLECTED = '已取消收藏';
export const TEXT_NO_HOUSE = '房源不存在';
export const TEXT_NO_COLLECTION = '收藏不存在';

/** The collection kind of each house kind. */
const KIND_OF_HOUSE: Record<number, CollectKind> = {
  1: COLLECT_KIND.development,
  2: COLLECT_KIND.secondHand,
  3: COLLECT_KIND.secondHand,
};

const collect_goods: Action = async (c) => {
  const user = requireUser(c);
  const { db } = depsOf(c);
  const collectId = intField(c, 'collect_id', 0);
  if (collectId > 0) {
    if (!(await removeCollection(db, user.id, collectId))) throw new ApiError(TEXT_NO_COLLECTION);
    return ok({ content: TEXT_UNCOLLECTED, collect_id: 0 });
  }
  const goodsId = intField(c, 'goods_id', 0);
  const houseKind = intField(c, 'loupan_type', 1);
  const kind = KIND_OF_HOUSE[houseKind];
  if (!kind || (await houseKindOf(db, goodsId)) !== houseKind) throw new ApiError(TEXT_NO_HOUSE);
  return ok({ content: TEXT_COLLECTED, collect_id: await addCollection(db, user.id, kind, goodsId) });
};

export const collectRoutes = controller('User', { collect_goods });

/**
 * The collect action of an item kind that one id field names (`groups_id`, `type_id`, …): collects
 * it for the signed-in user, or removes the user's collection named by `collect_id`. `exists` says
 * whether the id names an item; `missing` is the answer when it does not.
 */
export function collectAction(
  kind: CollectKind,
  field: string,
  exists: (db: Queryable, id: number) => Promise<boolean>,
  missing: string,
): Action {
  return async (c) => {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const collectId = intField(c, 'collect_id', 0);
    if (collectId > 0) {
      if (!(await removeCollection(db, user.id, collectId))) throw new ApiError(TEXT_NO_COLLECTION);
      return ok({ content: TEXT_UNCOLLECTED, collect_id: 0 });
    }
    const id = intField(c, field, 0);
    if (!(id > 0) || !(await exists(db, id))) throw new ApiError(missing);
    return ok({ content: TEXT_COLLECTED, collect_id: await addCollection(db, user.id, kind, id) });
  };
}
