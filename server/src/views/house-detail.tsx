// The whole page of a development's detail screen: header, media, price and facts, sales office,
// overview and album tabs, small map, reviews, related developments, the action bar, the booking
// form and the share panel. The client binds to the class names and ids given in each part.

import type { Child } from 'hono/jsx';
import type {
  Development,
  Layout,
  MediaSlide,
  RelatedDevelopment,
  Review,
} from '../db/queries/house-details';
import { VIEWING_HALVES, type ViewingDay } from '../orders/viewing-slots';
import { MediaCarousel } from './house-detail-media';
import { ReviewItem } from './house-reviews';
import { Icon } from './icon';
import { LazyImage } from './lazy-image';
import { developmentPrice, MortgageEntry } from './mortgage-entry';
import { rasterAddress } from './picture-address';
import { CompareEntry, PriceTrend } from './price-trend';
import { RowLink, TAB, tablist } from './tap-target';

export interface HouseDetailProps {
  house: Development;
  media: readonly MediaSlide[];
  layouts: readonly Layout[];
  tags: readonly string[];
  reviews: readonly Review[];
  reviewTotal: number;
  related: readonly RelatedDevelopment[];
  /** The signed-in user's collection of this development, 0 when none. */
  collectId: number;
  /** Absolute URL of a path stored with a house. */
  url: (path: string) => string;
}

/** The share services of the panel: data-type the host's service, data-ex the scene, data-status 0 for "not yet". */
export const SHARE_ITEMS = [
  { type: 'weixin', ex: 'WXSceneSession', status: 1, label: '微信好友', icon: 'weixin' },
  { type: 'weixin', ex: 'WXSceneTimeline', status: 1, label: '朋友圈', icon: 'moments' },
  { type: 'qq', ex: '', status: 1, label: 'QQ', icon: 'qq' },
  { type: 'sinaweibo', ex: '', status: 0, label: '微博', icon: 'weibo' },
] as const;

/** The sales states of a development that the page acts on (house_terms 'sales_state'). */
const SALES_STATE = { soldOut: 3 } as const;
/** What stands in the place of the book button once every room is sold. */
export const TEXT_SOLD_OUT = '已售罄';

export function priceText(unitPrice: number | null): string {
  return unitPrice === null ? '价格待定' : `${unitPrice}元/㎡`;
}

export function layoutText(layout: Layout): string {
  return `${layout.rooms}室${layout.halls}厅${layout.baths}卫`;
}

/** The page header of a detail: back, the item's name, and the share button. */
export function DetailHead({ title }: { title: string }) {
  return (
    <header class="house-head">
      <div class="detail-head">
        <button type="button" class="back" aria-label="返回">
          <Icon name="back" />
        </button>
        <h1 class="head-title">{title}</h1>
        <button type="button" class="btns-share" data-popover="pop-share" aria-label="分享">
          <Icon name="share" />
        </button>
      </div>
    </header>
  );
}

/** The small map (drawn by the client over #dituContent, tapped through #map_mask) and the address. */
export function SmallMap({ address, children }: { address: string; children?: Child }) {
  return (
    <section class="card house-map">
      <h3 class="section-title">位置及周边</h3>
      <div class="map-box">
        <div id="dituContent"></div>
        <button type="button" id="map_mask" aria-label="查看房源周边"></button>
      </div>
      <p class="map-address">{address}</p>
      {children}
    </section>
  );
}

export function HouseDetail(props: HouseDetailProps) {
  const { house, url } = props;
  return (
    <div class="house-detail" goods_id={house.id}>
      <DetailHead title={house.name} />
      <MediaCarousel slides={props.media} url={url} />
      <Summary {...props} />
      <PriceTrend />
      <section class="card house-sales">
        <button type="button" class="btns-tel sales-tel" data-tel={house.tel}>
          <span class="sales-label">售楼处电话</span>
          <span class="sales-number">{house.tel || '暂无'}</span>
        </button>
      </section>
      <Property {...props} />
      <SmallMap address={house.address} />
      <DetailReviews goodsId={house.id} reviews={props.reviews} reviewTotal={props.reviewTotal} url={url} />
      <Related related={props.related} url={url} />
      <DetailActions
        tel={house.tel}
        collectId={props.collectId}
        unit
        book={house.sales_state === SALES_STATE.soldOut ? TEXT_SOLD_OUT : null}
      />
      <BookingForm title={`预订 ${house.name}`} action="Order/new_fang_done" submit="提交预订" />
      <SharePanel />
    </div>
  );
}

function Summary({ house, tags, layouts }: HouseDetailProps) {
  const rooms = [...new Set(layouts.map((layout) => layout.rooms))].sort((a, b) => a - b);
  const areas = layouts.map((layout) => layout.area);
  return (
    <section class="card house-summary">
      <h2 class="house-title">
        <span class="house-name">{house.name}</span>
        <span class={`house-state state-${house.sales_state}`}>{house.sales_label}</span>
      </h2>
      {tags.length > 0 ? (
        <ul class="house-tags">
          {tags.map((tag) => (
            <li>{tag}</li>
          ))}
        </ul>
      ) : null}
      <p class="house-price">
        <span class="price-label">参考均价</span>
        <strong>{priceText(house.unit_price)}</strong>
        <MortgageEntry price={developmentPrice(house.unit_price, layouts)} />
        <CompareEntry goodsId={house.id} kind={1} />
      </p>
      <ul class="house-facts">
        <li>
          <span>开盘时间</span>
          {house.opened_on ?? '待定'}
        </li>
        <li>
          <span>交房时间</span>
          {house.delivered_on ?? '待定'}
        </li>
        {rooms.length > 0 ? (
          <li>
            <span>主力户型</span>
            {`${rooms.join('/')}室 ${Math.min(...areas)}-${Math.max(...areas)}㎡`}
          </li>
        ) : null}
        <li>
          <span>楼盘地址</span>
          {house.address}
        </li>
      </ul>
      <button type="button" class="loupaninfo">
        更多楼盘信息
      </button>
    </section>
  );
}

function Property({ house, layouts, url }: HouseDetailProps) {
  return (
    <section class="card house-property">
      <ul class="property-tab" {...tablist('楼盘概况')}>
        <li class="tab active" {...TAB}>
          楼盘概况
        </li>
        <li class="tab" {...TAB}>
          户型相册
        </li>
      </ul>
      <div class="property-content">
        <div class="property-pane">
          <p class="house-summary-text">{house.summary}</p>
          <ul class="house-facts">
            <li>
              <span>开发商</span>
              {house.developer}
            </li>
            <li>
              <span>物业类型</span>
              {house.property_label}
            </li>
            <li>
              <span>装修状况</span>
              {house.decoration_label}
            </li>
            <li>
              <span>规划户数</span>
              {`${house.households}户`}
            </li>
          </ul>
        </div>
        <div class="property-pane hidden">
          <ul class="layout-album">
            {layouts.map((layout) => {
              const picture = url(
                `/media/pic/layout/${layout.id}.svg?label=${encodeURIComponent(`${layout.name} ${layoutText(layout)}`)}`,
              );
              const thumbnail = rasterAddress(picture, 'thumb');
              return (
                <li class="layout-item">
                  {/* the album's pane is hidden until its tab is chosen: its pictures wait for it */}
                  <img
                    loading="lazy"
                    src={thumbnail}
                    data-preview-src={rasterAddress(picture, 'full')}
                    data-preview-group="layouts"
                    alt={layout.name}
                  />
                  <p class="layout-name">{`${layout.name} ${layoutText(layout)}`}</p>
                  <p class="layout-figures">
                    {`建面${layout.area}㎡`}
                    {layout.total_price === null ? '' : ` 约${layout.total_price}万`}
                  </p>
                </li>
              );
            })}
          </ul>
        </div>
      </div>
    </section>
  );
}

interface DetailReviewsProps {
  goodsId: number;
  reviews: readonly Review[];
  reviewTotal: number;
  url: (path: string) => string;
}

/** The first reviews of an item and the way to all of them (btns-comment). */
export function DetailReviews({ goodsId, reviews, reviewTotal, url }: DetailReviewsProps) {
  return (
    <section class="card house-comments">
      <h3 class="section-title">{`用户评价(${reviewTotal})`}</h3>
      {reviews.length === 0 ? (
        <p class="comments-empty">暂无评价</p>
      ) : (
        <ul class="comment-list">
          {reviews.map((review) => (
            <ReviewItem review={review} page={1} url={url} />
          ))}
        </ul>
      )}
      {reviewTotal > 0 ? (
        <button type="button" class="btns-comment" goods_id={goodsId}>
          {`查看全部${reviewTotal}条评价`}
        </button>
      ) : null}
    </section>
  );
}

function Related({
  related,
  url,
}: {
  related: readonly RelatedDevelopment[];
  url: (path: string) => string;
}) {
  if (related.length === 0) return null;
  return (
    <section class="card house-related">
      <h3 class="section-title">相关楼盘</h3>
      <ul class="related-list">
        {related.map((item) => (
          <li class="btns-goods" goods_id={item.id}>
            <LazyImage page={1} src={url(item.cover)} alt={item.name} />
            <p class="related-name">
              <RowLink>{item.name}</RowLink>
            </p>
            <p class="related-meta">
              {item.district_name} · {item.sales_label}
            </p>
            <p class="related-price">{priceText(item.unit_price)}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Collect / uncollect (btns-collect): collect_id is the user's collection, 0 when none. */
export function CollectButton({ collectId }: { collectId: number }) {
  return (
    <button
      type="button"
      class={collectId > 0 ? 'btns-collect active' : 'btns-collect'}
      collect_id={collectId}
    >
      <Icon name="star" class="collect-icon" />
      <span class="text">{collectId > 0 ? '取消收藏' : '收藏'}</span>
    </button>
  );
}

interface DetailActionsProps {
  tel: string;
  /**
   * The API path that answers the number to dial (`data-call`), where the page may not carry it:
   * a house posted by its owner is called through a privacy number.
   */
  call?: string;
  collectId: number;
  /** The unit button (btns-fanghao) of a booking by unit. */
  unit?: boolean;
  /** The book button's words; a text in `book` stands in its place when booking is closed. */
  bookLabel?: string;
  book?: string | null;
}

/** The action bar: collect, call, and (where the item is booked) choose a unit and book. */
export function DetailActions({
  tel,
  call,
  collectId,
  unit = false,
  bookLabel = '立即预订',
  book = null,
}: DetailActionsProps) {
  return (
    <footer class="house-foot">
      <CollectButton collectId={collectId} />
      <button type="button" class="btns-tel foot-tel" data-tel={tel} data-call={call}>
        <Icon name="phone" class="tel-icon" />
        <span class="text">电话</span>
      </button>
      {unit ? (
        <div class="btns-fanghao">
          <a href="#fanghao">选择房号</a>
        </div>
      ) : null}
      {book ? (
        <button type="button" class="goodsbuy-closed" disabled>
          {book}
        </button>
      ) : (
        <button type="button" class="btns-goodsbuy">
          {bookLabel}
        </button>
      )}
    </footer>
  );
}

/** The pop-over form of a name and a mobile number that a detail's booking, joining or claiming opens. */
export function BookingForm({
  title,
  action,
  submit,
  viewingDays,
}: {
  title: string;
  action: string;
  submit: string;
  /** A viewing's form: the days it offers, each with its two half-days. */
  viewingDays?: readonly ViewingDay[];
}) {
  return (
    <div id="tel-box" class="tel-box hidden">
      <div class="tel-box-mask tel-box-close"></div>
      <form class="tel-box-panel" action={action}>
        <h3 class="tel-box-title">{title}</h3>
        {viewingDays ? <ViewingSlots days={viewingDays} /> : null}
        <label class="tel-box-field">
          <span>真实姓名</span>
          <input
            type="text"
            name="real_name"
            maxlength={20}
            placeholder="请输入真实姓名"
            autocomplete="name"
          />
        </label>
        <label class="tel-box-field">
          <span>手机号码</span>
          <input
            type="tel"
            name="buy_mobile"
            maxlength={11}
            placeholder="请输入手机号码"
            autocomplete="tel"
          />
        </label>
        <div class="tel-box-buttons">
          <button type="button" class="btn tel-box-close">
            取消
          </button>
          <button type="button" class="btn btn-primary btns-buy-submit">
            {submit}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * The day (the first offered, tomorrow, chosen) and the half-day (morning chosen) of a viewing, as
 * two groups of radio buttons drawn as chips: `view_day` and `view_half`.
 */
function ViewingSlots({ days }: { days: readonly ViewingDay[] }) {
  return (
    <div class="viewing-slots">
      <fieldset class="viewing-days">
        <legend>看房日期</legend>
        <div class="viewing-chips">
          {days.map((day, index) => (
            <label class="viewing-chip viewing-day">
              <input type="radio" name="view_day" value={day.day} checked={index === 0} />
              <span class="viewing-day-label">{day.label}</span>
              <span class="viewing-day-date">{day.date}</span>
            </label>
          ))}
        </div>
      </fieldset>
      <fieldset class="viewing-halves">
        <legend>时间段</legend>
        <div class="viewing-chips">
          {Object.entries(VIEWING_HALVES).map(([half, label]) => (
            <label class="viewing-chip viewing-half">
              <input type="radio" name="view_half" value={half} checked={half === '1'} />
              <span>{label}</span>
            </label>
          ))}
        </div>
      </fieldset>
    </div>
  );
}

/** The share services as a `share_list`, each entry a button named by its service. */
export function ShareEntries({ listClass, entryClass }: { listClass?: string; entryClass: string }) {
  return (
    <ul class={listClass ? `share_list ${listClass}` : 'share_list'}>
      {SHARE_ITEMS.map((item) => (
        <li>
          <button
            type="button"
            class={entryClass}
            data-type={item.type}
            data-ex={item.ex}
            data-status={item.status}
          >
            <Icon name={item.icon} class="share-icon" />
            <span>{item.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The share panel (pop-share) with the share services. */
export function SharePanel() {
  return (
    <div id="pop-share" class="pop-share" hidden>
      <div class="pop-share-panel">
        <ShareEntries entryClass="share-entry" />
        <button type="button" class="pop-share-cancel">
          取消
        </button>
      </div>
    </div>
  );
}
