// The booking of a detail screen, by unit (a development: a room chosen on the floor picker) or by
// the item alone (a second-hand listing): when a booking tap needs the floor picker or sign-in
// first, and the checks of the booking form, in their order, with the messages they show.
import { checkDate } from '../../services/check-date.ts';

export const BOOKING_TEXTS = {
  noHouse: '房源信息获取失败,请返回重试',
  noUnit: '请选择楼层',
  noName: '请输入真实姓名',
  badMobile: '请输入正确的手机号码',
} as const;

/** A chosen unit is an `attrs_id` above 0; "0", empty or unreadable text is none. */
export function hasUnit(attrs_id: string): boolean {
  return Number(attrs_id) > 0;
}

/**
 * What a tap on book leads to: by unit, the floor picker while no unit is chosen (before any
 * sign-in test); then the form, or sign-in for a signed-out user.
 */
export function bookingStep(
  attrs_id: string,
  signedIn: boolean,
  byUnit = true,
): 'floor' | 'form' | 'sign-in' {
  if (byUnit && !hasUnit(attrs_id)) return 'floor';
  return signedIn ? 'form' : 'sign-in';
}

export interface BookingForm {
  goods_id: string;
  attrs_id: string;
  real_name: string;
  buy_mobile: string;
}

/** The first failing check: an alert (then back) for a missing item, else a toast; null when all pass. */
export type BookingFault = { alert: string } | { toast: string } | null;

/** `missing` is the alert when the page has no item (a development, a group buy, …) to book. */
export function checkBooking(
  form: BookingForm,
  byUnit = true,
  missing: string = BOOKING_TEXTS.noHouse,
): BookingFault {
  if (!(Number(form.goods_id) > 0)) return { alert: missing };
  if (byUnit && !hasUnit(form.attrs_id)) return { toast: BOOKING_TEXTS.noUnit };
  if (checkDate.isEmpty(form.real_name)) return { toast: BOOKING_TEXTS.noName };
  if (!checkDate.isMobile(form.buy_mobile.trim())) return { toast: BOOKING_TEXTS.badMobile };
  return null;
}
