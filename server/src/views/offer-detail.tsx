// The whole page of a group buy's or a coupon type's detail: header, media, the offer with its
// countdown, the sales phone, the rules, the action bar, the form of a name and a number, and the
// share panel. The two differ by the table OFFER_PAGES; the client binds to the names the
// development's detail uses, with the countdown and the join or claim button of each kind.
import type { MediaSlide } from '../db/queries/house-details';
import type { OfferState } from '../db/queries/promotions';
import { formatDate } from '../util/time';
import { BookingForm, SharePanel } from './house-detail';
import { MediaCarousel } from './house-detail-media';
import { Icon } from './icon';

export type OfferPageKind = 'group' | 'bonus';

interface OfferPage {
  /** The attribute that names the offer on the panorama tab and entry. */
  idAttribute: string;
  countdownClass: string;
  actionClass: string;
  actionLabel: string;
  formTitle: string;
  formAction: string;
  formSubmit: string;
  /** What the action button says instead when nobody can act. */
  closed: Readonly<Record<'upcoming' | 'over' | 'gone', string>>;
}

export const OFFER_PAGES: Readonly<Record<OfferPageKind, OfferPage>> = {
  group: {
    idAttribute: 'groups_id',
    countdownClass: 'groups-count-down-detail',
    actionClass: 'btns-buygroups',
    actionLabel: '立即参团',
    formTitle: '参加团购',
    formAction: 'Order/groups_done',
    formSubmit: '提交参团',
    closed: { upcoming: '即将开团', over: '团购已结束', gone: '名额已满' },
  },
  bonus: {
    idAttribute: 'type_id',
    countdownClass: 'bonus-count-down-detail',
    actionClass: 'btns-buybonus',
    actionLabel: '立即领取',
    formTitle: '领取优惠券',
    formAction: 'Order/bonus_done',
    formSubmit: '提交领取',
    closed: { upcoming: '即将开抢', over: '活动已结束', gone: '已领完' },
  },
};

export interface OfferDetailProps {
  kind: OfferPageKind;
  id: number;
  title: string;
  /** The offer's main line (the discount, the coupon's amount) and what else it says. */
  deal: string;
  price: string | null;
  facts: readonly { label: string; text: string }[];
  rules: string;
  tel: string;
  state: OfferState;
  /** Nothing left to take (no place, no coupon). */
  gone: boolean;
  start: number;
  end: number;
  media: readonly MediaSlide[];
  collectId: number;
  url: (path: string) => string;
}

export function OfferDetail(props: OfferDetailProps) {
  const page = OFFER_PAGES[props.kind];
  const owner = { [page.idAttribute]: props.id };
  return (
    <div class={`house-detail offer-detail offer-${props.state}`} {...owner}>
      <header class="house-head">
        <div class="detail-head">
          <button type="button" class="back" aria-label="返回">
            <Icon name="back" />
          </button>
          <h1 class="head-title">{props.title}</h1>
          <button type="button" class="btns-share" data-popover="pop-share" aria-label="分享">
            <Icon name="share" />
          </button>
        </div>
      </header>
      <MediaCarousel slides={props.media} url={props.url} owner={owner} />
      <section class="card offer-summary">
        <h2 class="house-title">
          <span class="house-name">{props.title}</span>
        </h2>
        <p class="offer-deal">{props.deal}</p>
        {props.price ? <p class="house-price">{props.price}</p> : null}
        {/* the countdown runs to the start while the offer is to come, else to its end */}
        <p
          class={`${page.countdownClass} offer-countdown`}
          endTime={props.state === 'upcoming' ? props.start : props.end}
          aria-live="off"
        ></p>
        <ul class="house-facts">
          <li>
            <span>活动时间</span>
            <time>{formatDate(props.start)}</time> 至 <time>{formatDate(props.end)}</time>
          </li>
          {props.facts.map((fact) => (
            <li>
              <span>{fact.label}</span>
              {fact.text}
            </li>
          ))}
        </ul>
      </section>
      <section class="card house-sales">
        <button type="button" class="btns-tel sales-tel" data-tel={props.tel}>
          <span class="sales-label">咨询电话</span>
          <span class="sales-number">{props.tel || '暂无'}</span>
        </button>
      </section>
      <section class="card offer-rules">
        <h3 class="section-title">活动说明</h3>
        <p class="house-summary-text">{props.rules}</p>
      </section>
      <footer class="house-foot">
        <button
          type="button"
          class={props.collectId > 0 ? 'btns-collect active' : 'btns-collect'}
          collect_id={props.collectId}
        >
          <Icon name="star" class="collect-icon" />
          <span class="text">{props.collectId > 0 ? '取消收藏' : '收藏'}</span>
        </button>
        <button type="button" class="btns-tel foot-tel" data-tel={props.tel}>
          <Icon name="phone" class="tel-icon" />
          <span class="text">电话</span>
        </button>
        <ActionButton page={page} state={props.state} gone={props.gone} />
      </footer>
      <BookingForm title={page.formTitle} action={page.formAction} submit={page.formSubmit} />
      <SharePanel />
    </div>
  );
}

function ActionButton({ page, state, gone }: { page: OfferPage; state: OfferState; gone: boolean }) {
  const closed = state === 'running' ? (gone ? page.closed.gone : null) : page.closed[state];
  if (closed) {
    return (
      <button type="button" class="goodsbuy-closed" disabled>
        {closed}
      </button>
    );
  }
  return (
    <button type="button" class={`offer-action ${page.actionClass}`}>
      {page.actionLabel}
    </button>
  );
}
