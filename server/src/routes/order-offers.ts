// "Order/groups_done" and "Order/bonus_done": a signed-in user joins a group buy or claims a coupon
// type with a true name and a mobile number; each becomes an order of its kind, awaiting
// confirmation, within the offer's dates, places or stock, and the user's turns.
import { requireUser } from '../auth/require-user';
import { type OfferKind, OfferRefusal, type OfferRefusalReason, takeOffer } from '../db/queries/offer-orders';
import { bonusTypeById, groupBuyById } from '../db/queries/promotions';
import type { Queryable } from '../db/store';
import { depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { TEXT_BONUS_MISSING } from './bonustype';
import { requestedBuyer } from './order-booking';
import { TEXT_GROUP_MISSING } from './remind';

interface OfferOrderRules {
  field: string;
  done: string;
  refusals: Readonly<Record<OfferRefusalReason, (perUser: number) => string>>;
  /** The first progress step of the order, with the offer's title. */
  note: (db: Queryable, id: number) => Promise<string>;
}

export const OFFER_ORDERS: Readonly<Record<OfferKind, OfferOrderRules>> = {
  group: {
    field: 'groups_id',
    done: '参团成功',
    refusals: {
      missing: () => TEXT_GROUP_MISSING,
      upcoming: () => '团购尚未开始，请设置开团提醒',
      over: () => '团购已结束',
      turns: (perUser) => (perUser === 1 ? '您已参加该团购，请勿重复参团' : `每人限参团${perUser}次`),
      gone: () => '本团名额已满',
    },
    note: async (db, id) => `提交参团：${(await groupBuyById(db, id))?.title ?? ''}`,
  },
  bonus: {
    field: 'type_id',
    done: '领取成功',
    refusals: {
      missing: () => TEXT_BONUS_MISSING,
      upcoming: () => '活动尚未开始',
      over: () => '活动已结束',
      turns: (perUser) => (perUser === 1 ? '您已领取过该优惠券' : `每人限领${perUser}张`),
      gone: () => '优惠券已领完',
    },
    note: async (db, id) => `领取优惠券：${(await bonusTypeById(db, id))?.title ?? ''}`,
  },
};

function offerOrderAction(kind: OfferKind): Action {
  const rules = OFFER_ORDERS[kind];
  return async (c) => {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const offerId = intField(c, rules.field, 0);
    if (!(offerId > 0)) throw new ApiError(rules.refusals.missing(1));
    const buyer = requestedBuyer(c);
    try {
      const orderId = await takeOffer(db, kind, {
        userId: user.id,
        offerId,
        ...buyer,
        now: nowSeconds(),
        note: await rules.note(db, offerId),
      });
      return ok({ content: rules.done, order_id: orderId });
    } catch (error) {
      if (error instanceof OfferRefusal) throw new ApiError(rules.refusals[error.reason](error.perUser));
      throw error;
    }
  };
}

export const orderOfferRoutes = controller('Order', {
  groups_done: offerOrderAction('group'),
  bonus_done: offerOrderAction('bonus'),
});
