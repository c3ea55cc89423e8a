// The signed-in user's orders: the lists by `type` and `status`, details, progress, cancel, delete,
// complete and the review. Every call reads the user from the token; another user's order id, a
// deleted one and a missing one all answer the same "订单不存在". Status changes go through the
// order-status table (orders/order-moves.ts).
import { requireUser } from '../auth/require-user';
import type { SessionUser } from '../auth/session';
import { recordOrderReview } from '../db/queries/order-reviews';
import { ORDER_KIND, type OrderKind } from '../db/queries/orders';
import {
  findUserOrder,
  listUserOrders,
  markOrderRead,
  moveUserOrder,
  orderEvents,
  type UserOrder,
} from '../db/queries/user-orders';
import { acceptsPhotos } from '../http/body-limits';
import { type AppContext, absoluteUrl, depsOf, picturesOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, listField, textField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { type Action, controller } from '../http/registry';
import { type OrderAction, planMove } from '../orders/order-moves';
import { uploadedPictures } from '../uploads/uploaded-pictures';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import {
  OrderCommentForm,
  OrderDetail,
  OrderProcess,
  type OrderReview,
  OrderRows,
  REVIEW_LIMITS,
} from '../views/user-orders';

/**
 * The two length messages are built from REVIEW_LIMITS, the same limits that order_comment2
 * checks, so the number in the wording moves together with the rule.
 */
export const TEXT_ORDERS = {
  missing: '订单不存在',
  cancelled: '订单已取消',
  deleted: '订单已删除',
  completed: '订单已完成',
  couponUsed: '卡券已使用',
  refused: '当前订单状态不能执行此操作',
  reviewed: '评价成功',
  alreadyReviewed: '您已评价过该订单',
  notReviewable: '订单完成后才能评价',
  noContent: '请填写评价内容',
  contentLength: `评价内容不能超过${REVIEW_LIMITS.content}个字`,
  score: '评分不正确',
  photoCount: `最多上传${REVIEW_LIMITS.photos}张照片`,
  photo: '照片格式不正确，请重新选择',
} as const;

/** Each review photo's limit, far above what the photo picker makes (about 250 KB). */
export const REVIEW_PHOTO_MAX_BYTES = 1024 * 1024;

/**
 * Lets order_list test a plain number from the request before casting it to OrderKind.
 */
const KINDS = new Set<number>(Object.values(ORDER_KIND));

/**
 * Binds the request once and hands the views a one-argument function. A path starting with "/"
 * becomes absolute for this request; other text passes through unchanged.
 */
const urlOf = (c: AppContext) => (path: string) => (path.startsWith('/') ? absoluteUrl(c, path) : path);

/**
 * The lookup takes the user's id together with the order id, so callers can use the returned order
 * without checking its owner again. `field` is a parameter because order_comment2 sends "order_id"
 * where the page actions send "id".
 */
async function ownOrder(c: AppContext, user: SessionUser, field: string): Promise<UserOrder> {
  const order = await findUserOrder(depsOf(c).db, user.id, intField(c, field, 0));
  if (!order) throw new ApiError(TEXT_ORDERS.missing);
  return order;
}

/**
 * Null means the order has no review row, and the photo query is then skipped. The photos live in
 * their own table, hence the Omit in the cast; a review without photos gets an empty array.
 */
async function reviewOf(c: AppContext, orderId: number): Promise<OrderReview | null> {
  const { db } = depsOf(c);
  const row = (await db.get('SELECT score, content, created_at FROM order_reviews WHERE order_id = ?', [
    orderId,
  ])) as Omit<OrderReview, 'photos'> | undefined;
  if (!row) return null;
  const photos = (await db.column('SELECT url FROM order_review_photos WHERE order_id = ? ORDER BY sort', [
    orderId,
  ])) as string[];
  return { ...row, photos };
}

/** One status move by the user, answered with the move's own words or the refusal. */
function mover(action: Exclude<OrderAction, 'review'>, done: (order: UserOrder) => string): Action {
  return async (c) => {
    const user = requireUser(c);
    // Three outcomes come back: nothing for an order that cannot be found, `refused` when the
    // status table does not allow the move, or the order itself. They must be told apart in this
    // order, because `moved.refused` can't be read from an empty result.
    const moved = await moveUserOrder(depsOf(c).db, user.id, intField(c, 'order_id', 0), action);
    if (!moved) throw new ApiError(TEXT_ORDERS.missing);
    if (moved.refused) throw new ApiError(TEXT_ORDERS.refused);
    // The wording is worked out after the move went through, from the order it returned;
    // affirm_received needs that order's kind to choose between two texts.
    return ok({ content: done(moved.order) });
  };
}

/**
 * Null means a review is allowed. When planMove gives no move, `reviewed` tells a second review
 * from one that comes too early.
 */
function reviewRefusal(order: UserOrder): string | null {
  if (planMove(order, 'review')) return null;
  return order.reviewed ? TEXT_ORDERS.alreadyReviewed : TEXT_ORDERS.notReviewable;
}

export const userOrderRoutes = controller('User', {
  async order_list(c) {
    const user = requireUser(c);
    const kind = intField(c, 'type', 1);
    // An unknown `type` ends with an error, unlike an unknown `status`, which gets an empty list
    // below.
    if (!KINDS.has(kind)) throw new ApiError(TEXT_ORDERS.missing);
    const status = intField(c, 'status', 0);
    const window = requestedPage(c);
    // A status outside 0 to 4 skips the query: status=7 gives no rows and a total of 0, still
    // rendered and wrapped as a normal list answer.
    const { rows, total } =
      status >= 0 && status <= 4
        ? await listUserOrders(depsOf(c).db, user.id, kind as OrderKind, status, window.limit, window.offset)
        : { rows: [], total: 0 };
    return listEnvelope(
      renderMarkup(<OrderRows orders={rows} page={window.page} url={urlOf(c)} />),
      window,
      total,
    );
  },

  async order_detail(c) {
    const user = requireUser(c);
    const order = await ownOrder(c, user, 'id');
    // Runs after ownOrder, so an id that isn't the user's ends the request before this write.
    // `order` was loaded earlier and is rendered as it stood before being marked.
    await markOrderRead(depsOf(c).db, user.id, order.id);
    return ok({
      content: renderMarkup(
        <OrderDetail order={order} review={await reviewOf(c, order.id)} url={urlOf(c)} />,
      ),
    });
  },

  async order_process(c) {
    const user = requireUser(c);
    const order = await ownOrder(c, user, 'id');
    await markOrderRead(depsOf(c).db, user.id, order.id);
    return ok({
      html: renderMarkup(<OrderProcess order={order} events={await orderEvents(depsOf(c).db, order.id)} />),
    });
  },

  cancel_order: mover('cancel', () => TEXT_ORDERS.cancelled),
  delete_order: mover('delete', () => TEXT_ORDERS.deleted),
  affirm_received: mover('complete', (order) =>
    order.kind === ORDER_KIND.coupon ? TEXT_ORDERS.couponUsed : TEXT_ORDERS.completed,
  ),

  // A refusal is passed into the form instead of thrown, so the user gets markup explaining why
  // the order can't be reviewed. Opening the form does not mark the order as read.
  async order_comment(c) {
    const user = requireUser(c);
    const order = await ownOrder(c, user, 'id');
    return ok({ html: renderMarkup(<OrderCommentForm order={order} refusal={reviewRefusal(order)} />) });
  },

  order_comment2: acceptsPhotos(async (c) => {
    const user = requireUser(c);
    const order = await ownOrder(c, user, 'order_id');
    // An early answer, before the fields and photos are examined. It can be out of date by the
    // time of the move below, which therefore decides again.
    const refusal = reviewRefusal(order);
    if (refusal) throw new ApiError(refusal);
    const content = textField(c, 'comment').trim();
    if (content === '') throw new ApiError(TEXT_ORDERS.noContent);
    // Array.from counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would count two.
    if (Array.from(content).length > REVIEW_LIMITS.content) throw new ApiError(TEXT_ORDERS.contentLength);
    // A blank score becomes "0", which the pattern accepts, so a review sent without a rating is
    // stored with score 0. "6", "4.5" and "-1" are refused.
    const scoreText = textField(c, 'score').trim() || '0';
    if (!/^[0-5]$/.test(scoreText)) throw new ApiError(TEXT_ORDERS.score);
    // Blank entries are dropped before counting, so empty picker slots don't use up the photo
    // limit.
    const images = listField(c, 'imgs').filter((image) => image.trim() !== '');
    if (images.length > REVIEW_LIMITS.photos) throw new ApiError(TEXT_ORDERS.photoCount);
    const photos = await uploadedPictures(c, images, REVIEW_PHOTO_MAX_BYTES, TEXT_ORDERS.photo);

    const { db } = depsOf(c);
    const pictures = picturesOf(c);
    // One path per photo, at the same index; the write at the end relies on that pairing. The
    // paths are needed now because the review rows store them before the files exist.
    const paths = photos.map(() => pictures.newPath());
    // The callback writes the review through the `tx` it is given, which ties the review rows to
    // the status move instead of saving them separately.
    const moved = await moveUserOrder(db, user.id, order.id, 'review', async (_order, tx) => {
      await recordOrderReview(tx, {
        order,
        userId: user.id,
        score: Number(scoreText),
        content,
        photos: paths,
        at: nowSeconds(),
      });
    });
    // The order was found above but may be gone by now, for example deleted by a parallel request.
    if (!moved) throw new ApiError(TEXT_ORDERS.missing);
    // a parallel review got there first
    if (moved.refused) throw new ApiError(TEXT_ORDERS.alreadyReviewed);
    // Files are written after both refusals have been ruled out, so a review that loses the race
    // leaves no pictures behind.
    await Promise.all(paths.map((path, i) => pictures.write(path, photos[i] as Buffer)));
    return ok({ content: TEXT_ORDERS.reviewed });
  }),
});
