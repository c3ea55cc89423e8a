// "Public/get_pay_tips": the tips that the booking confirmation shows after a booking, a viewing,
// a coupon claim or a group-buy order. Given the `order_id` of the signed-in user's order, the
// tips are those of the order's kind and end with the way to the order; any other id, or none,
// gets the booking's tips alone.
import { ORDER_KIND, type OrderKind } from '../../../wire/orders';
import { currentUser } from '../auth/require-user';
import { payTipsOf } from '../db/queries/pay-tips';
import { findUserOrder } from '../db/queries/user-orders';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import { PayTips } from '../views/pay-tips';
import { renderMarkup } from '../views/render';

/** The stored tips of each kind of order. */
const TIPS_OF_KIND: Readonly<Record<OrderKind, string>> = {
  [ORDER_KIND.development]: 'booking',
  [ORDER_KIND.secondHand]: 'viewing',
  [ORDER_KIND.groupBuy]: 'groupbuy',
  [ORDER_KIND.coupon]: 'coupon',
};
/** Shown when no tips are stored: the confirmation keeps its own text. */
const TEXT_SUBMITTED = '恭喜您提交成功！';

const get_pay_tips: Action = async (c) => {
  const { db } = depsOf(c);
  const user = currentUser(c);
  const orderId = intField(c, 'order_id', 0);
  const order = user && orderId > 0 ? await findUserOrder(db, user.id, orderId) : null;
  const tips = await payTipsOf(db, order ? TIPS_OF_KIND[order.kind as OrderKind] : TIPS_OF_KIND[1]);
  const html = tips
    ? renderMarkup(<PayTips tips={tips} orderId={order?.id ?? null} viewing={order?.viewing ?? ''} />)
    : `<p>${TEXT_SUBMITTED}</p>`;
  return ok({ html });
};

export const payTipsRoutes = controller('Public', { get_pay_tips });
