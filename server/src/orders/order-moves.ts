// The one table of what may happen to an order, for every kind: which actions each status allows
// and where they lead. The routes act only through `planMove`, and the buttons a row shows are read
// from the same table, so a button never offers what the server would refuse.
import { ORDER_KIND, ORDER_STATUS, type OrderKind, type OrderStatus } from '../../../wire/orders';

export type { OrderStatus };
export type OrderAction = 'cancel' | 'complete' | 'review' | 'delete';

/** What the table needs to know of an order. */
export interface OrderState {
  kind: OrderKind;
  status: OrderStatus;
  reviewed: boolean;
  deleted: boolean;
}

interface Move {
  from: readonly OrderStatus[];
  /** The status the order reaches; absent: it keeps its status. */
  to?: OrderStatus;
}

const { awaiting, booked, toComplete, completed, cancelled } = ORDER_STATUS;

/**
 * House orders (developments, second-hand houses, special-price houses) run 待确认 → 已预订 →
 * 待完成 → 已完成; coupon orders 待确认 → 待使用 → 已使用, or 已过期. An order is cancelled only
 * before it is under way, completed by the user only once it awaits it, reviewed once it is done,
 * and deleted only once it is over.
 */
export const ORDER_MOVES: Readonly<Record<'house' | 'coupon', Readonly<Partial<Record<OrderAction, Move>>>>> =
  {
    house: {
      cancel: { from: [awaiting, booked], to: cancelled },
      complete: { from: [toComplete], to: completed },
      review: { from: [completed] },
      delete: { from: [completed, cancelled] },
    },
    coupon: {
      cancel: { from: [awaiting], to: cancelled },
      // "to be used" becomes "used"
      complete: { from: [booked], to: toComplete },
      delete: { from: [toComplete, completed, cancelled] },
    },
  };

export function familyOf(kind: OrderKind): 'house' | 'coupon' {
  return kind === ORDER_KIND.coupon ? 'coupon' : 'house';
}

/** The order as it is after `action`, or null when the table refuses it. */
export function planMove(order: OrderState, action: OrderAction): OrderState | null {
  if (order.deleted) return null;
  const move = ORDER_MOVES[familyOf(order.kind)][action];
  if (!move?.from.includes(order.status)) return null;
  if (action === 'review') return order.reviewed ? null : { ...order, reviewed: true };
  if (action === 'delete') return { ...order, deleted: true };
  return { ...order, status: move.to ?? order.status };
}

/** The actions the table allows the order now, in the order a row shows their buttons. */
export function allowedActions(order: OrderState): OrderAction[] {
  return (['cancel', 'complete', 'review', 'delete'] as const).filter((action) => planMove(order, action));
}
