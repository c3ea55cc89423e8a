// Orders as the client and the server both name them: the kinds, and the status names of the list
// tabs and of the rows.

/** `type` of "User/order_list": 1 new developments, 2 second-hand houses, 3 special-price houses (group buys), 4 coupons. */
export const ORDER_TYPES = { development: 1, secondHand: 2, specialPrice: 3, coupon: 4 } as const;

/** Names of the statuses 1 to 5, by family: house orders, and coupon orders (kind 4). */
export const ORDER_STATUS_NAMES = {
  house: ['待确认', '已预订', '待完成', '已完成', '已取消'],
  coupon: ['待确认', '待使用', '已使用', '已过期', '已取消'],
} as const;

/** The status tabs of both order lists: "全部" (0), then the statuses 1 to 4. */
export function orderTabs(family: keyof typeof ORDER_STATUS_NAMES): string[] {
  return ['全部', ...ORDER_STATUS_NAMES[family].slice(0, 4)];
}
