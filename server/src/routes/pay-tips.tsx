// "Public/get_pay_tips": the tips that the booking confirmation shows after a booking, a coupon
// claim or a group-buy order.
import { payTipsOf } from '../db/queries/pay-tips';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { type Action, controller } from '../http/registry';
import { PayTips } from '../views/pay-tips';
import { renderMarkup } from '../views/render';

const BOOKING_TIPS = 'booking';
/** Shown when no tips are stored: the confirmation keeps its own text. */
const TEXT_SUBMITTED = '恭喜您提交成功！';

const get_pay_tips: Action = (c) => {
  const tips = payTipsOf(depsOf(c).db, BOOKING_TIPS);
  const html = tips ? renderMarkup(<PayTips tips={tips} />) : `<p>${TEXT_SUBMITTED}</p>`;
  return ok({ html });
};

export const payTipsRoutes = controller('Public', { get_pay_tips });
