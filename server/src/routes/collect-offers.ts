// "User/collect_groups" and "User/collect_bonus": a signed-in user collects a group buy or a coupon
// type, or removes the collection named by `collect_id`.
import { COLLECT_KIND } from '../db/queries/collections';
import { bonusTypeById, groupBuyById } from '../db/queries/promotions';
import { controller } from '../http/registry';
import { TEXT_BONUS_MISSING } from './bonustype';
import { collectAction } from './collect';
import { TEXT_GROUP_MISSING } from './remind';

export const collectOfferRoutes = controller('User', {
  collect_groups: collectAction(
    COLLECT_KIND.groupBuy,
    'groups_id',
    async (db, id) => (await groupBuyById(db, id)) !== null,
    TEXT_GROUP_MISSING,
  ),
  collect_bonus: collectAction(
    COLLECT_KIND.coupon,
    'type_id',
    async (db, id) => (await bonusTypeById(db, id)) !== null,
    TEXT_BONUS_MISSING,
  ),
});
