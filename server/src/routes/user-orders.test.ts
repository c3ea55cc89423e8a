/*
 * Drives the order actions of the app through posted forms and checks both the answer and the rows
 * or pictures left behind. Each test gets its own database and in-memory picture store, picks a
 * seeded order by kind and status, and acts on it as its owner, as another user or signed out. The
 * groups cover the lists, the refusal of other users' orders, the moves between statuses and the
 * reviews with their photos. Parallel calls check that a cancel or a review takes effect once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { TEST_JPEG } from '../testing/pictures';
import { createTestApp, type SignedInPost, signedInPoster } from '../testing/test-app';
import { memoryPictureStore } from '../uploads/picture-store';
import { TEXT_ORDERS } from './user-orders';

/**
 * A owns the orders the tests act on; B is the other signed-in user, who must not reach them.
 */
const A = TEST_USERS.zhang.id;
const B = TEST_USERS.li.id;

let post: SignedInPost;
let db: Store;
let pictures: ReturnType<typeof memoryPictureStore>;

// Everything is rebuilt before each test, because the tests cancel, delete and review seeded
// orders, and the picture counts below start from an empty store.
beforeEach(async () => {
  pictures = memoryPictureStore();
  const test = await createTestApp({ pictures });
  db = test.db;
  post = signedInPoster(test, [A, B]);
});

/** An order of the user's of the kind in the status (reviewed or not), not deleted. */
async function orderOf(user: number, kind: number, status: number, reviewed = false): Promise<number> {
  // The comparison (reviewed_at IS NOT NULL) yields 1 or 0 and is matched with the flag. The cast
  // hides a missing row, so the seed must hold an order for each combination the tests ask for.
  return (await db.value(
    `SELECT id FROM orders WHERE user_id = ? AND kind = ? AND status = ? AND deleted_at IS NULL
          AND (reviewed_at IS NOT NULL) = ? ORDER BY id LIMIT 1`,
    [user, kind, status, reviewed ? 1 : 0],
  )) as number;
}

/**
 * Reads deleted_at along with the status, so a comparison before and after a call also notices a
 * deletion.
 */
const statusOf = async (id: number) =>
  await db.get('SELECT status, deleted_at FROM orders WHERE id = ?', [id]);

describe('User/order_list', () => {
  it("a development's order shows its room's total, not the development's price per ㎡", async () => {
    // Takes the newest order whose room has both an area and a unit price, since the expected
    // total is their product.
    const room = (await db.get(
      `SELECT a.area, a.unit_price FROM orders o JOIN house_attrs a ON a.id = o.attr_id
          WHERE o.user_id = ? AND o.kind = 1 AND o.deleted_at IS NULL AND a.area > 0 AND a.unit_price > 0
          ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
      [A],
    )) as { area: number; unit_price: number };
    const list = String(
      (
        await post('User/order_list', A, [
          ['type', '1'],
          ['status', '0'],
        ])
      ).list,
    );
    // The total is area times unit price, shown in units of 10,000 with two decimals: 89 ㎡ at
    // 12,000 gives 1,068,000, shown as 总价106.80万.
    expect(list).toContain(`总价${((room.area * room.unit_price) / 10000).toFixed(2)}万`);
  });

  it('lists the user’s own orders of the kind, newest first; a tab narrows it to one status', async () => {
    const all = await post('User/order_list', A, [
      ['type', '1'],
      ['status', '0'],
    ]);
    // Collects the order ids from the markup in the order they appear, so the comparison below
    // checks the sorting as well as the content.
    const ids = [...String(all.list).matchAll(/class="m-order-item" data-id="(\d+)"/g)].map((m) =>
      Number(m[1]),
    );
    // Orders created at the same second are settled by the higher id first. The whole array is
    // compared, so one answer has to hold all of the user's orders of this kind.
    const expected = await db.column(
      'SELECT id FROM orders WHERE user_id = ? AND kind = 1 AND deleted_at IS NULL ORDER BY created_at DESC, id DESC',
      [A],
    );
    expect(ids).toEqual(expected);
    const awaiting = await post('User/order_list', A, [
      ['type', '1'],
      ['status', '3'],
    ]);
    // An order in status 3 offers the button that confirms it and no longer the one that cancels
    // it.
    expect(String(awaiting.list)).toContain('btns-confirm-order');
    expect(String(awaiting.list)).not.toContain('btns-cancel-order');
  });

  it('coupon orders are list items with their own status names', async () => {
    const answer = await post('User/order_list', A, [
      ['type', '4'],
      ['status', '2'],
    ]);
    expect(String(answer.list)).toContain('bonus-order-item');
    expect(String(answer.list)).toContain('待使用');
  });

  it('signed out, it asks for sign-in', async () => {
    expect(await post('User/order_list', null, [['type', '1']])).toMatchObject({
      error: 1,
      content: '请先登录',
    });
  });
});

describe('another user’s order answers as if it did not exist', () => {
  // Where a status is given, it is one in which the owner could carry out that action, so the
  // refusal comes from the ownership and not from the status. The other cases fall back to status
  // 1.
  it.each([
    { path: 'User/order_detail', field: 'id' },
    { path: 'User/order_process', field: 'id' },
    { path: 'User/order_comment', field: 'id' },
    { path: 'user/cancel_order', field: 'order_id', status: 1 },
    { path: 'user/delete_order', field: 'order_id', status: 5 },
    { path: 'user/affirm_received', field: 'order_id', status: 3 },
    {
      path: 'User/order_comment2',
      field: 'order_id',
      status: 4,
      extra: [['comment', '很好']] as [string, string][],
    },
  ])('$path', async ({ path, field, status = 1, extra = [] }) => {
    const order = await orderOf(A, 1, status);
    const before = await statusOf(order);
    expect(await post(path, B, [[field, String(order)], ...extra])).toMatchObject({
      error: 1,
      content: TEXT_ORDERS.missing,
    });
    // the same words as for an id that names nothing
    expect(await post(path, B, [[field, '999999'], ...extra])).toMatchObject({
      content: TEXT_ORDERS.missing,
    });
    // The refused calls must leave the order as it was, with its status and deletion mark
    // unchanged.
    expect(await statusOf(order)).toEqual(before);
    expect(await db.value('SELECT COUNT(*) FROM order_reviews WHERE order_id = ?', [order])).toBe(0);
  });
});

describe('status moves', () => {
  // affirm_received moves an order by its kind: kind 2 goes from 3 to 4, while a coupon order of
  // kind 4 goes from 2 to 3 and answers with words of its own.
  it.each([
    { action: 'user/cancel_order', kind: 1, from: 2, to: 5, content: TEXT_ORDERS.cancelled },
    { action: 'user/affirm_received', kind: 2, from: 3, to: 4, content: TEXT_ORDERS.completed },
    { action: 'user/affirm_received', kind: 4, from: 2, to: 3, content: TEXT_ORDERS.couponUsed },
  ])(
    '$action moves a kind $kind order from $from to $to, and records the step',
    async ({ action, kind, from, to, content }) => {
      const order = await orderOf(A, kind, from);
      expect(await post(action, A, [['order_id', String(order)]])).toMatchObject({ error: 0, content });
      expect(await statusOf(order)).toMatchObject({ status: to });
      // The progress page is fetched after the move and must mark a step as the current one.
      const process = await post('User/order_process', A, [['id', String(order)]]);
      expect(String(process.html).indexOf('order-step current')).toBeGreaterThan(-1);
    },
  );

  it.each([
    { description: 'a cancelled order cannot be completed', action: 'user/affirm_received', status: 5 },
    { description: 'a completed order cannot be cancelled', action: 'user/cancel_order', status: 4 },
    { description: 'an order under way cannot be deleted', action: 'user/delete_order', status: 2 },
  ])('$description', async ({ action, status }) => {
    const order = await orderOf(A, 1, status);
    expect(await post(action, A, [['order_id', String(order)]])).toMatchObject({
      error: 1,
      content: TEXT_ORDERS.refused,
    });
    // A refused call changes neither the status nor deleted_at, which also covers the refused
    // deletion.
    expect(await statusOf(order)).toMatchObject({ status, deleted_at: null });
  });

  it('a deleted order is gone from every list and every call', async () => {
    const order = await orderOf(A, 3, 5);
    expect(await post('user/delete_order', A, [['order_id', String(order)]])).toMatchObject({ error: 0 });
    // 0 lists every status and 5 is the status the order had, so these are the two lists it would
    // otherwise appear in.
    for (const status of ['0', '5']) {
      const list = await post('User/order_list', A, [
        ['type', '3'],
        ['status', status],
      ]);
      expect(String(list.list)).not.toContain(`data-id="${order}"`);
    }
    expect(await post('User/order_detail', A, [['id', String(order)]])).toMatchObject({
      content: TEXT_ORDERS.missing,
    });
    // A second deletion answers that the order is missing, not that the move is refused: once
    // deleted, an order is treated like an id that does not exist.
    expect(await post('user/delete_order', A, [['order_id', String(order)]])).toMatchObject({
      content: TEXT_ORDERS.missing,
    });
  });

  it('of parallel cancels of one order exactly one succeeds', async () => {
    const order = await orderOf(A, 1, 1);
    // All ten calls are started before any is awaited, so several can find the order still in
    // status 1.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post('user/cancel_order', A, [['order_id', String(order)]])),
    );
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    // Counts the recorded steps as well, because a losing call that wrote its event before failing
    // would not show in the answers.
    expect(
      await db.value('SELECT COUNT(*) FROM order_events WHERE order_id = ? AND status = 5', [order]),
    ).toBe(1);
  });
});

describe('reviews', () => {
  // The extra fields are appended after the defaults. The refusal cases below send comment or
  // score a second time and rely on the later value being the one used.
  const review = (order: number, extra: [string, string][] = []) =>
    post('User/order_comment2', A, [
      ['order_id', String(order)],
      ['comment', '看房很顺利'],
      ['score', '4'],
      ...extra,
    ]);

  it('saves the text, the score and the photos once; a second review of the order is refused', async () => {
    const order = await orderOf(A, 1, 4);
    const form = await post('User/order_comment', A, [['id', String(order)]]);
    expect(String(form.html)).toContain('btns-cameras');
    // Each photo is a field of its own under the repeated name imgs[].
    expect(
      await review(order, [
        ['imgs[]', TEST_JPEG],
        ['imgs[]', TEST_JPEG],
      ]),
    ).toMatchObject({
      error: 0,
      content: TEXT_ORDERS.reviewed,
    });
    // The score was posted as text and comes back from the table as the number 4.
    expect(await db.get('SELECT score, content FROM order_reviews WHERE order_id = ?', [order])).toEqual({
      score: 4,
      content: '看房很顺利',
    });
    // Both photos have the same bytes and still make two files, so the count follows the photos
    // sent and not their content.
    expect(pictures.files.size).toBe(2);
    // the house shows it to everyone, signed in or not, with its photos
    const target = await db.value('SELECT target_id FROM orders WHERE id = ?', [order]);
    // Posted without a user, so this is what a visitor sees on the house that the order was for.
    const shown = await post('House/get_comment_list', null, [
      ['goods_id', String(target)],
      ['page', '1'],
    ]);
    expect(String(shown.list)).toContain('看房很顺利');
    expect(String(shown.list)).toContain(TEST_USERS.zhang.nickname);
    expect(
      await db.value(
        'SELECT count(*) FROM house_review_photos p JOIN house_reviews r ON r.id = p.review_id WHERE r.order_id = ?',
        [order],
      ),
    ).toBe(2);
    expect(await review(order, [['imgs[]', TEST_JPEG]])).toMatchObject({
      error: 1,
      content: TEXT_ORDERS.alreadyReviewed,
    });
    // Still two: the photo sent with the refused second review leaves no file in the store.
    expect(pictures.files.size).toBe(2);
    const again = await post('User/order_comment', A, [['id', String(order)]]);
    expect(String(again.html)).toContain(TEXT_ORDERS.alreadyReviewed);
    const list = await post('User/order_list', A, [
      ['type', '1'],
      ['status', '4'],
    ]);
    // Once reviewed, the order stays in its tab but loses the button that opens the review form.
    expect(String(list.list)).not.toContain(`id="comment_${order}"`);
  });

  it('of parallel reviews of one order exactly one is saved', async () => {
    const order = await orderOf(A, 2, 4);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => review(order, [['imgs[]', TEST_JPEG]])),
    );
    // The three checks belong together: one answer succeeds, one photo row exists and one file is
    // kept, so the seven losing calls leave no picture behind.
    expect(answers.filter((answer) => answer.error === 0)).toHaveLength(1);
    expect(await db.value('SELECT COUNT(*) FROM order_review_photos WHERE order_id = ?', [order])).toBe(1);
    expect(pictures.files.size).toBe(1);
  });

  // Each case changes or adds one thing to an otherwise valid review. Ten photos is one of the
  // refused amounts, and the last case is valid base64 whose content is not a JPEG. The cast gives
  // the field pairs their tuple type, which the array literals would lose.
  it.each([
    { description: 'no text', fields: [['comment', '  ']], content: TEXT_ORDERS.noContent },
    { description: 'a score past 5', fields: [['score', '6']], content: TEXT_ORDERS.score },
    {
      description: 'ten photos',
      fields: Array.from({ length: 10 }, () => ['imgs[]', TEST_JPEG]),
      content: TEXT_ORDERS.photoCount,
    },
    {
      description: 'a photo that is no JPEG',
      fields: [['imgs[]', Buffer.from('<svg/>').toString('base64')]],
      content: TEXT_ORDERS.photo,
    },
  ] as { description: string; fields: [string, string][]; content: string }[])(
    'refuses $description',
    async ({ fields, content }) => {
      const order = await orderOf(A, 1, 4);
      expect(await review(order, fields)).toMatchObject({ error: 1, content });
      // A null reviewed_at means that the order can still be reviewed after a refused attempt.
      expect(await db.value('SELECT reviewed_at FROM orders WHERE id = ?', [order])).toBeNull();
      expect(pictures.files.size).toBe(0);
    },
  );

  it('an order not completed cannot be reviewed; no score is taken as 0', async () => {
    expect(await review(await orderOf(A, 1, 2))).toMatchObject({
      error: 1,
      content: TEXT_ORDERS.notReviewable,
    });
    const order = await orderOf(A, 3, 4);
    // Posted directly and not through review(), which would always send a score of 4.
    const answer = await post('User/order_comment2', A, [
      ['order_id', String(order)],
      ['comment', '不错'],
    ]);
    expect(answer).toMatchObject({ error: 0 });
    expect(await db.value('SELECT score FROM order_reviews WHERE order_id = ?', [order])).toBe(0);
  });
});
