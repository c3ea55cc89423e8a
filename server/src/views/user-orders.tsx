// The order screens' markup: the rows of both order lists, the details, the progress and the
// review form. Which buttons a row shows comes from the order-status table, so a row offers only
// what the server allows.

import { ORDER_STATUS_NAMES } from '../../../wire/orders';
import type { OrderEvent, UserOrder } from '../db/queries/user-orders';
import { allowedActions, familyOf, type OrderAction } from '../orders/order-moves';
import { formatDate } from '../util/time';
import { Icon, ReviewStars } from './icon';
import { LazyImage } from './lazy-image';
import { TAP_LINK } from './tap-target';

type Url = (path: string) => string;

/**
 * The kind picks the family, and the family picks the list of names, so the same status number can
 * read differently for a coupon and a house order. It takes only these two fields so that
 * OrderProcess can also name the status of a past event.
 */
export function statusName(order: Pick<UserOrder, 'kind' | 'status'>): string {
  // Statuses count from 1 and the list from 0: status 1 reads entry 0. A number outside the list
  // gives an empty text instead of "undefined".
  return ORDER_STATUS_NAMES[familyOf(order.kind)][order.status - 1] ?? '';
}

/**
 * `name` is the class put on the button. `btns-comment` is also the class of the submit button in
 * OrderCommentForm, so a handler bound to it has to tell the two apart by something else, such as
 * the `order_id` that only the row's button carries.
 */
const ACTION_BUTTONS: Readonly<Record<OrderAction, { name: string; label: string }>> = {
  cancel: { name: 'btns-cancel-order', label: '取消订单' },
  complete: { name: 'btns-confirm-order', label: '确认完成' },
  review: { name: 'btns-comment', label: '评价' },
  delete: { name: 'btns-delete-order', label: '删除订单' },
};
/**
 * Holds only the actions that a coupon words differently; the others fall back to ACTION_BUTTONS.
 */
const COUPON_LABELS: Partial<Record<OrderAction, string>> = { cancel: '取消领取', complete: '确认使用' };

/**
 * Details and progress are offered for each order; the buttons after them come from
 * `allowedActions`, in the order it returns them. Each button carries `order_id` itself, so a
 * handler need not look up the row. Only the review button gets an id, `comment_` plus the order's
 * id; `undefined` leaves the attribute out for the rest.
 */
function RowButtons({ order }: { order: UserOrder }) {
  // Decides the wording below: cancelling reads 取消领取 for a coupon and 取消订单 otherwise, while a
  // coupon's review finds no entry in COUPON_LABELS and reads 评价.
  const coupon = familyOf(order.kind) === 'coupon';
  // An order with `is_read` 0 shows two dots, but only the first has a label; the one inside the
  // progress button is hidden from screen readers, so the news is announced once.
  return (
    <div class="order-buttons">
      <button type="button" class="btns-detail order-button" order_id={String(order.id)}>
        订单详情
      </button>
      {order.is_read === 0 ? <span class="point" role="img" aria-label="有新消息"></span> : null}
      <button type="button" class="btns-process order-button" order_id={String(order.id)}>
        查看进度
        {order.is_read === 0 ? <span class="point" aria-hidden="true"></span> : null}
      </button>
      {allowedActions(order).map((action) => (
        <button
          type="button"
          class={`${ACTION_BUTTONS[action].name} order-button order-button-${action}`}
          order_id={String(order.id)}
          id={action === 'review' ? `comment_${order.id}` : undefined}
        >
          {(coupon && COUPON_LABELS[action]) || ACTION_BUTTONS[action].label}
        </button>
      ))}
    </div>
  );
}

/**
 * The class carries the bare status number while the text depends on the family, so a style for
 * `order-state-2` applies to coupons and house orders alike.
 */
function StateBadge({ order }: { order: UserOrder }) {
  return <span class={`order-state order-state-${order.status}`}>{statusName(order)}</span>;
}

function OrderPicture({ order, page, url }: { order: UserOrder; page: number; url: Url }) {
  // An empty cover never reaches `url`, which would otherwise make an address out of an empty
  // path.
  if (order.cover) return <LazyImage page={page} src={url(order.cover)} class="order-cover" alt="" />;
  // Keeps the class `order-cover`, so the mark shares the picture's styling.
  return (
    <span class="order-cover order-cover-mark" aria-hidden="true">
      <Icon name={order.kind === 4 ? 'coupon' : 'offers'} />
    </span>
  );
}

/** A house order's title opens the house it is for; the other kinds' titles are text. */
function OrderTitle({ order }: { order: UserOrder }) {
  // Any falsy `loupan_type` means there is no house to open.
  if (!order.loupan_type) return <>{order.title}</>;
  // The two attributes differ on purpose: `loupan_type` is reduced to 1 or 2, while `house_type`
  // keeps the stored value. An order with 3 gets `loupan_type` "2" and `house_type` "3"; one with
  // 1 gets "1" in both.
  return (
    <span
      class="btns-order-house row-link"
      {...TAP_LINK}
      goods_id={String(order.target_id)}
      loupan_type={order.loupan_type === 1 ? '1' : '2'}
      house_type={String(order.loupan_type)}
    >
      {order.title}
    </span>
  );
}

/** One page of `user/order` (kinds 1 to 3) or `user/bonus_order` (kind 4). */
export function OrderRows({ orders, page, url }: { orders: readonly UserOrder[]; page: number; url: Url }) {
  // The layout is chosen per order, not per list. Coupons show their price as the leading amount
  // and have neither order number nor picture, so `page` and `url` matter only to the other kinds.
  // The result is bare list items, and no orders render nothing.
  return (
    <>
      {orders.map((order) =>
        order.kind === 4 ? (
          <li class="bonus-order-item" data-id={order.id}>
            <div class="bonus-amount">{order.price}</div>
            <div class="bonus-body">
              <h3 class="order-title">{order.title}</h3>
              <p class="order-subtitle">{order.subtitle}</p>
              <p class="order-meta">
                领取于 <time>{formatDate(order.created_at)}</time> <StateBadge order={order} />
              </p>
            </div>
            <RowButtons order={order} />
          </li>
        ) : (
          <li class="m-order-item" data-id={order.id}>
            <div class="order-head">
              <span class="order-sn">订单号 {order.order_sn}</span>
              <StateBadge order={order} />
            </div>
            <div class="order-body">
              <OrderPicture order={order} page={page} url={url} />
              <div class="order-facts">
                <h3 class="order-title">
                  <OrderTitle order={order} />
                </h3>
                <p class="order-subtitle">{order.subtitle}</p>
                {order.room ? <p class="order-room">房号 {order.room}</p> : null}
                <p class="order-price">{order.price}</p>
              </div>
            </div>
            <div class="order-foot">
              <time class="order-date">{formatDate(order.created_at)}</time>
              <RowButtons order={order} />
            </div>
          </li>
        ),
      )}
    </>
  );
}

export interface OrderReview {
  score: number;
  content: string;
  /**
   * Paths, not finished addresses: OrderDetail passes each through `url`. An empty array drops the
   * photo list altogether.
   */
  photos: string[];
  created_at: number;
}

/**
 * Prints the label even when the value is empty, so a fact that may be lacking has to be left out
 * by the caller, as OrderDetail does for the room and the viewing time.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div class="order-fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Keyed by plain number, so the compiler does not notice a kind without a name; the lookup in
 * OrderDetail falls back to an empty text for that reason.
 */
const KIND_NAMES: Readonly<Record<number, string>> = { 1: '新房', 2: '二手房', 3: '特价房', 4: '卡券' };

export function OrderDetail({
  order,
  review,
  url,
}: {
  order: UserOrder;
  /**
   * Null leaves out the whole review section.
   */
  review: OrderReview | null;
  url: Url;
}) {
  return (
    <div class="order-detail">
      <section class="order-detail-head">
        <StateBadge order={order} />
        <h2 class="order-title">{order.title}</h2>
        <p class="order-subtitle">{order.subtitle}</p>
      </section>
      <dl class="order-facts-list">
        <Fact label="订单号" value={order.order_sn} />
        <Fact label="订单类型" value={KIND_NAMES[order.kind] ?? ''} />
        {order.room ? <Fact label="房号" value={order.room} /> : null}
        {order.viewing ? <Fact label="看房时间" value={order.viewing} /> : null}
        <Fact label={order.kind === 4 ? '面额' : '价格'} value={order.price} />
        <Fact label="姓名" value={order.real_name} />
        <Fact label="手机号" value={order.mobile} />
        <Fact label="下单时间" value={formatDate(order.created_at)} />
        <Fact label="更新时间" value={formatDate(order.updated_at)} />
      </dl>
      {review ? (
        <section class="order-review">
          <h3 class="user-section-title">我的评价</h3>
          <ReviewStars score={review.score} />
          <p class="comment-text">{review.content}</p>
          {review.photos.length > 0 ? (
            <ul class="comment-photos">
              {review.photos.map((photo) => (
                <li>
                  <img src={url(photo)} alt="评价照片" />
                </li>
              ))}
            </ul>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}

/**
 * Expects the events oldest first and shows them newest first. The copy is needed because
 * `reverse` works in place and would turn the caller's array around. After reversing, index 0 is
 * the latest event and is marked current: events with statuses 1, 2, 3 are listed as 3, 2, 1, with
 * 3 marked. The badge in the head reads the order's own status, not the last event's.
 */
export function OrderProcess({ order, events }: { order: UserOrder; events: readonly OrderEvent[] }) {
  return (
    <div class="order-process">
      <p class="order-process-head">
        {order.title} <StateBadge order={order} />
      </p>
      <ol class="order-steps">
        {[...events].reverse().map((event, index) => (
          <li class={index === 0 ? 'order-step current' : 'order-step'}>
            <span class="order-step-state">{statusName({ kind: order.kind, status: event.status })}</span>
            <p class="order-step-note">{event.note}</p>
            <time class="order-step-date">{formatDate(event.created_at)}</time>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The add tile of the photo tiles is a list item the keyboard reaches as a button. */
const ADD_TILE = { role: 'button', tabindex: 0 } as const;

/**
 * The form below applies `content` as the textarea's `maxlength`, which browsers count in UTF-16
 * units, so an emoji can use up two of the 500. The markup itself puts no bound on photos.
 */
export const REVIEW_LIMITS = { content: 500, photos: 9 } as const;

/** The review form, or why there is none. */
export function OrderCommentForm({ order, refusal }: { order: UserOrder; refusal: string | null }) {
  // The refusal replaces the whole form, so no field or submit button is left to use. Null and an
  // empty text both lead to the form.
  if (refusal) return <p class="order-comment-refusal">{refusal}</p>;
  // There is no form element and each button is of type "button", so nothing is submitted without
  // a script. The stars start unpressed, which means no score is preset, and their place in the
  // list, 1 to 5, matches the number in their label.
  return (
    <div class="order-comment">
      <p class="order-comment-target">{order.title}</p>
      <div class="order-comment-score">
        <span class="profile-label" id="comment-score-label">
          评分
        </span>
        <ul class="m-comment-click" aria-labelledby="comment-score-label">
          {[1, 2, 3, 4, 5].map((star) => (
            <li>
              <button type="button" class="comment-star" aria-label={`${star}星`} aria-pressed="false">
                <Icon name="star" />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <textarea
        id="content"
        name="content"
        class="order-comment-text"
        maxlength={REVIEW_LIMITS.content}
        rows={5}
        placeholder="说说您的感受吧"
        aria-label="评价内容"
      ></textarea>
      <ul class="image-list album_list" aria-label="评价照片">
        <li class="btns-cameras btns-add-img" {...ADD_TILE} aria-label="添加照片">
          <Icon name="camera" />
        </li>
      </ul>
      <button type="button" class="btns-comment order-comment-submit">
        提交评价
      </button>
    </div>
  );
}
