// Kinds and states of the users' orders, shared by the server that makes them and the client that
// lists them. The order lists ask "User/order_list" by kind: 1 to 3 are the house orders of
// `user/order`, 4 the coupons of `user/bonus_order`.

/**
 * What an order is of: a booking of a new development's room, a viewing of a second-hand house, a
 * group-buy order (the group buys are the special-price houses, "特价房订单"), a coupon claim.
 * `target_id` of an order is the id of that development, listing, group buy or coupon type.
 */
export const ORDER_KIND = { development: 1, secondHand: 2, groupBuy: 3, coupon: 4 } as const;
export type OrderKind = (typeof ORDER_KIND)[keyof typeof ORDER_KIND];

/** The title of the order list of each kind. */
export const ORDER_LIST_TITLES: Readonly<Record<OrderKind, string>> = {
  1: '新房订单',
  2: '二手房订单',
  3: '特价房订单',
  4: '我的卡券',
};

/**
 * Where an order stands. For coupons 2 means "to be used", 3 "used" and 4 "expired". A cancelled
 * group-buy order or coupon claim gives its place or coupon back.
 */
export const ORDER_STATUS = { awaiting: 1, booked: 2, toComplete: 3, completed: 4, cancelled: 5 } as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Names of the statuses 1 to 5, by family: house orders, and coupon orders (kind 4). */
export const ORDER_STATUS_NAMES = {
  house: ['待确认', '已预订', '待完成', '已完成', '已取消'],
  coupon: ['待确认', '待使用', '已使用', '已过期', '已取消'],
} as const;

/** The status tabs of both order lists: "全部" (0), then the statuses 1 to 4. */
export function orderTabs(family: keyof typeof ORDER_STATUS_NAMES): string[] {
  return ['全部', ...ORDER_STATUS_NAMES[family].slice(0, 4)];
}
