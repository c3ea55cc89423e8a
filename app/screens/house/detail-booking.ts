// The booking of a development detail: when a booking tap needs the floor picker or sign-in first,
// and the checks of the booking form, in their order, with the messages they show.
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

/** What a tap on book leads to: the floor picker without a unit, else the form or sign-in. */
export function bookingStep(attrs_id: string, signedIn: boolean): 'floor' | 'form' | 'sign-in' {
  if (!hasUnit(attrs_id)) return 'floor';
  return signedIn ? 'form' : 'sign-in';
}

export interface BookingForm {
  goods_id: string;
  attrs_id: string;
  real_name: string;
  buy_mobile: string;
}

/** The first failing check: an alert (then back) for a missing development, else a toast; null when all pass. */
export type BookingFault = { alert: string } | { toast: string } | null;

export function checkBooking(form: BookingForm): BookingFault {
  if (!(Number(form.goods_id) > 0)) return { alert: BOOKING_TEXTS.noHouse };
  if (!hasUnit(form.attrs_id)) return { toast: BOOKING_TEXTS.noUnit };
  if (checkDate.isEmpty(form.real_name)) return { toast: BOOKING_TEXTS.noName };
  if (!checkDate.isMobile(form.buy_mobile.trim())) return { toast: BOOKING_TEXTS.badMobile };
  return null;
}
