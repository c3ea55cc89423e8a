/*
 * Checks the order table against a second, hand-written list of allowed moves. The list is
 * expanded into every combination of kind, status and action, so a move added to or dropped from
 * the table by mistake fails a named case. Orders already reviewed or deleted are tested apart,
 * since the expanded cases start with both flags false. The last block checks the actions a row
 * would show, which are derived from the same planMove.
 */
import { describe, expect, it } from 'vitest';
import { allowedActions, type OrderAction, type OrderState, type OrderStatus, planMove } from './order-moves';

const ACTIONS: OrderAction[] = ['cancel', 'complete', 'review', 'delete'];
const STATUSES: OrderStatus[] = [1, 2, 3, 4, 5];

// every allowed move of the whole table, as [kinds, status, action, status after]; anything not
// listed must be refused
const ALLOWED: Array<[kinds: number[], from: OrderStatus, action: OrderAction, to: OrderStatus]> = [
  [[1, 2, 3], 1, 'cancel', 5],
  [[1, 2, 3], 2, 'cancel', 5],
  [[1, 2, 3], 3, 'complete', 4],
  [[1, 2, 3], 4, 'review', 4],
  [[1, 2, 3], 4, 'delete', 4],
  [[1, 2, 3], 5, 'delete', 5],
  [[4], 1, 'cancel', 5],
  [[4], 2, 'complete', 3],
  [[4], 3, 'delete', 3],
  [[4], 4, 'delete', 4],
  [[4], 5, 'delete', 5],
];

/**
 * A fresh order with both flags off unless `extra` sets them. The cast is needed because the kinds
 * in the lists here are plain numbers.
 */
const order = (kind: number, status: OrderStatus, extra: Partial<OrderState> = {}): OrderState => ({
  kind: kind as OrderState['kind'],
  status,
  reviewed: false,
  deleted: false,
  ...extra,
});

/**
 * 4 kinds × 5 statuses × 4 actions make 80 cases. ALLOWED covers 23 of them, 6 rows for each of
 * three kinds and 5 for kind 4, and the other 57 expect null.
 */
const cases = [1, 2, 3, 4].flatMap((kind) =>
  STATUSES.flatMap((status) =>
    ACTIONS.map((action) => {
      const allowed = ALLOWED.find(
        ([kinds, from, a]) => kinds.includes(kind) && from === status && a === action,
      );
      return { kind, status, action, to: allowed ? allowed[3] : null };
    }),
  ),
);

describe('planMove', () => {
  it.each(cases)('kind $kind, status $status, $action → $to', ({ kind, status, action, to }) => {
    const after = planMove(order(kind, status), action);
    // A refusal is null, not an unchanged order, so it is checked before any field is read.
    if (to === null) {
      expect(after).toBeNull();
      return;
    }
    // Review and delete leave the status alone: deleting an order at 5 gives 5 again, with only
    // the flag changed. The two checks below also make sure that no other action sets a flag.
    expect(after?.status).toBe(to);
    expect(after?.deleted).toBe(action === 'delete');
    expect(after?.reviewed).toBe(action === 'review');
  });

  // Each of these would be allowed with its flag cleared, so it is the flag and not the status
  // that refuses it. For instance, kind 4 at status 1 can be cancelled until it is deleted.
  it.each([
    {
      description: 'a reviewed order cannot be reviewed again',
      given: order(1, 4, { reviewed: true }),
      action: 'review' as const,
    },
    {
      description: 'a deleted order cannot be deleted again',
      given: order(2, 5, { deleted: true }),
      action: 'delete' as const,
    },
    {
      description: 'a deleted order cannot be reviewed',
      given: order(3, 4, { deleted: true }),
      action: 'review' as const,
    },
    {
      description: 'a deleted order cannot be cancelled',
      given: order(4, 1, { deleted: true }),
      action: 'cancel' as const,
    },
  ])('$description', ({ given, action }) => {
    expect(planMove(given, action)).toBeNull();
  });

  // The reviewed flag blocks only a second review.
  it('a reviewed order may still be deleted', () => {
    expect(planMove(order(1, 4, { reviewed: true }), 'delete')?.deleted).toBe(true);
  });
});

describe('allowedActions', () => {
  // toEqual compares the order as well, so review must come before delete. A reviewed order at
  // status 4 loses only the review action, and a deleted one has none left.
  it.each([
    { given: order(1, 1), expected: ['cancel'] },
    { given: order(1, 3), expected: ['complete'] },
    { given: order(1, 4), expected: ['review', 'delete'] },
    { given: order(1, 4, { reviewed: true }), expected: ['delete'] },
    { given: order(4, 2), expected: ['complete'] },
    { given: order(4, 4), expected: ['delete'] },
    { given: order(2, 5, { deleted: true }), expected: [] },
  ])('kind $given.kind status $given.status reviewed $given.reviewed: $expected', ({ given, expected }) => {
    expect(allowedActions(given)).toEqual(expected);
  });
});
