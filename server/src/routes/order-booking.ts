// "Order/new_fang_done": a signed-in user books one room of a new development with a true name and
// a mobile number; the booking becomes an order of kind 1 awaiting confirmation.
// "Order/fang_done": a signed-in user books a viewing of a second-hand listing on show the same
// way; the booking becomes an order of kind 2 awaiting confirmation.
import { MOBILE_PATTERN } from '../../../wire/accounts';
import { requireUser } from '../auth/require-user';
import { findDevelopment, findRoom, ROOM_STATUS } from '../db/queries/house-details';
import { createOrder, ORDER_KIND, openOrderCount, roomHolder } from '../db/queries/orders';
import { findListing } from '../db/queries/second-hand';
import { isUniqueViolation } from '../db/store';
import { type AppContext, depsOf, limitsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { type Action, controller } from '../http/registry';
import { offeredSlot, viewingSlotText } from '../orders/viewing-slots';
import { nowSeconds } from '../util/time';

export const TEXT_BOOKED = '预订成功';
export const TEXT_VIEWING_BOOKED = '预约成功';
export const TEXT_HOUSE_FAILED = '房源信息获取失败,请返回重试';
export const TEXT_CHOOSE_ROOM = '请选择楼层';
export const TEXT_ROOM_SOLD = '该房号已售出，请选择其他房号';
export const TEXT_ROOM_TAKEN = '该房号已被预订，请选择其他房号';
export const TEXT_ALREADY_BOOKED = '您已预订该房号，请勿重复预订';
export const TEXT_REAL_NAME = '请输入真实姓名';
export const TEXT_MOBILE = '请输入正确的手机号码';
export const TEXT_VIEWING_SLOT = '请选择看房时间';
export const TEXT_VIEWING_OPEN = '您已预约该房源看房，请在我的订单中查看，如需改约请先取消原预约';
/** A user holds at most `count` open room bookings of one development. */
export const roomBookingCapText = (count: number) =>
  `您在该楼盘已有${count}个预订中的房号，请先在我的订单中取消不需要的预订再选择`;

const MAX_NAME_LENGTH = 20;

/** The buyer's true name and mobile number of a booking form, checked; ends the action when wrong. */
export function requestedBuyer(c: AppContext): { realName: string; mobile: string } {
  const realName = textField(c, 'real_name').trim();
  if (realName === '' || Array.from(realName).length > MAX_NAME_LENGTH) throw new ApiError(TEXT_REAL_NAME);
  const mobile = textField(c, 'buy_mobile').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(TEXT_MOBILE);
  return { realName, mobile };
}

const new_fang_done: Action = async (c) => {
  const user = requireUser(c);
  const { db } = depsOf(c);
  const house = await findDevelopment(db, intField(c, 'goods_id', 0));
  if (!house) throw new ApiError(TEXT_HOUSE_FAILED);
  const room = await findRoom(db, intField(c, 'attrs_id', 0));
  // a room of another development must not be booked through this one
  if (!room || room.house_id !== house.id) throw new ApiError(TEXT_CHOOSE_ROOM);
  if (room.status === ROOM_STATUS.sold) throw new ApiError(TEXT_ROOM_SOLD);
  if (room.status === ROOM_STATUS.booked) throw new ApiError(TEXT_ROOM_TAKEN);
  const { realName, mobile } = requestedBuyer(c);
  const cap = limitsOf(c).roomBookingsPerDevelopment;
  // one transaction: the room and the user's bookings are looked at and the room booked in one
  // step, and the index that allows one open booking per room stops whatever might still slip through
  const orderId = await db.transaction(async (tx) => {
    const holder = await roomHolder(tx, room.id);
    if (holder !== null) throw new ApiError(holder === user.id ? TEXT_ALREADY_BOOKED : TEXT_ROOM_TAKEN);
    // one account must not hold every free room of a development
    if ((await openOrderCount(tx, user.id, ORDER_KIND.development, house.id)) >= cap)
      throw new ApiError(roomBookingCapText(cap));
    try {
      return await createOrder(tx, {
        userId: user.id,
        kind: ORDER_KIND.development,
        targetId: house.id,
        attrId: room.id,
        realName,
        mobile,
        note: `提交预订：${house.name}`,
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError(TEXT_ROOM_TAKEN);
      throw error;
    }
  });
  return ok({ content: TEXT_BOOKED, order_id: orderId });
};

const fang_done: Action = async (c) => {
  const user = requireUser(c);
  const { db } = depsOf(c);
  // a listing that is gone or withdrawn (or whose estate is) cannot be viewed
  const listing = await findListing(db, intField(c, 'goods_id', 0));
  if (!listing) throw new ApiError(TEXT_HOUSE_FAILED);
  const { realName, mobile } = requestedBuyer(c);
  // only a day and half-day the form offers now
  const slot = offeredSlot(nowSeconds(), textField(c, 'view_day').trim(), intField(c, 'view_half', 0));
  if (!slot) throw new ApiError(TEXT_VIEWING_SLOT);
  const cap = limitsOf(c).viewingsPerListing;
  // the viewings under way of this listing and user are counted and one booked in one step
  const orderId = await db.transaction(async (tx) => {
    if ((await openOrderCount(tx, user.id, ORDER_KIND.secondHand, listing.id)) >= cap)
      throw new ApiError(TEXT_VIEWING_OPEN);
    return await createOrder(tx, {
      userId: user.id,
      kind: ORDER_KIND.secondHand,
      targetId: listing.id,
      attrId: null,
      realName,
      mobile,
      viewing: slot,
      note: `提交预约看房：${listing.name}（${viewingSlotText(slot.day, slot.half)}）`,
    });
  });
  return ok({ content: TEXT_VIEWING_BOOKED, order_id: orderId });
};

export const orderBookingRoutes = controller('Order', { new_fang_done, fang_done });
