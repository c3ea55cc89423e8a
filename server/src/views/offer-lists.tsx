// Rows of the group-buy and coupon lists, and the time-slot page of the older group-buy list. A
// row opens its detail (`btns-groups[groups_id]`, `btns-bonus[type_id]`); a group buy still to come
// has a reminder button (`btns-remind[groups_id]`) until the user has asked for it; a running one
// carries its countdown (`count-down-list[endTime]`).
import type { BonusTypeDetail, GroupBuyDetail } from '../db/queries/promotions';
import { offerState } from '../db/queries/promotions';
import { formatDate } from '../util/time';
import { LazyImage } from './lazy-image';
import { RowLink, TAB, tablist } from './tap-target';

type UrlOf = (path: string) => string;

/**
 * Takes the place of the reminder button in GroupRows for a group buy whose id is in `reminded`.
 */
export const TEXT_REMINDED = '已设置提醒';

/**
 * The path fits the pattern that rasterAddress recognises, so LazyImage asks for a WebP thumbnail
 * instead of this SVG: for id 7, `/media/pic/house/g7.svg?label=…` becomes
 * `/media/pic/house/g7.webp?label=…&px=240`. The label is percent-encoded because it is Chinese
 * text inside a query.
 */
export function groupPicturePath(id: number): string {
  return `/media/pic/house/g${id}.svg?label=${encodeURIComponent('团购')}`;
}

/**
 * Yields bare `li` elements in a fragment, so the caller has to supply the list around them; an
 * empty `groups` gives nothing at all. The state from offerState picks one of three row feet:
 * start date with reminder, countdown with the number joined, or the closing text.
 */
export function GroupRows(props: {
  groups: readonly GroupBuyDetail[];
  /**
   * Ids of the group buys with a reminder already set; looked up only while a group buy is
   * upcoming.
   */
  reminded: ReadonlySet<number>;
  /**
   * One moment for the whole list, so that all rows are judged against the same time.
   */
  now: number;
  /**
   * Ends up in the class `lazy_<page>` of each row's picture, by which the loader finds this
   * page's pictures.
   */
  page: number;
  url: UrlOf;
}) {
  return (
    <>
      {props.groups.map((group) => {
        const state = offerState(group, props.now);
        // A `places` of 0 means no limit, hence the first test: 0 places with 50 joined is not
        // full, while 20 places with 20 or 21 joined is. Only a running row shows the result.
        const full = group.places > 0 && group.joined >= group.places;
        return (
          <li class={`group-row group-${state}`}>
            <div class="btns-groups group-main" groups_id={group.id}>
              <LazyImage page={props.page} class="group-pic" src={props.url(groupPicturePath(group.id))} />
              <div class="group-info">
                <h2 class="group-title">
                  <RowLink>{group.title}</RowLink>
                </h2>
                <p class="group-discount">{group.discount}</p>
                <p class="group-price">
                  团购价 <strong>{group.group_price.toLocaleString('en-US')}</strong>元/㎡
                  <del>{group.list_price.toLocaleString('en-US')}元/㎡</del>
                </p>
              </div>
            </div>
            <div class="group-foot">
              {state === 'upcoming' ? (
                <>
                  <span class="group-state">{`${formatDate(group.start_time)} 开团`}</span>
                  {props.reminded.has(group.id) ? (
                    <span class="group-remind done">{TEXT_REMINDED}</span>
                  ) : (
                    <button type="button" class="group-remind btns-remind" groups_id={group.id}>
                      开团提醒
                    </button>
                  )}
                </>
              ) : state === 'running' ? (
                <>
                  <span class="count-down-list group-state" endTime={group.end_time}></span>
                  <span class="group-joined">{full ? '名额已满' : `已有${group.joined}人参团`}</span>
                </>
              ) : (
                <span class="group-state">已结束</span>
              )}
            </div>
          </li>
        );
      })}
    </>
  );
}

/**
 * Here the whole `li` is the tap target, whereas a group row marks only its main part, which keeps
 * the reminder button outside the area that opens the detail.
 */
export function CouponRows(props: { coupons: readonly BonusTypeDetail[]; now: number; page: number }) {
  return (
    <>
      {props.coupons.map((coupon) => {
        const state = offerState(coupon, props.now);
        // Held at 0 so that the exact test `left === 0` below also catches claims beyond the
        // total: 100 coupons with 103 claimed give 0 and the sold-out text, not a remainder of -3.
        const left = Math.max(0, coupon.total - coupon.claimed);
        return (
          <li class={`coupon-row coupon-${state} btns-bonus`} type_id={coupon.id}>
            <div class="coupon-amount">
              <strong>{coupon.amount.toLocaleString('en-US')}</strong>元
            </div>
            <div class="coupon-info">
              <h2 class="coupon-title">
                <RowLink>{coupon.title}</RowLink>
              </h2>
              <p class="coupon-condition">{coupon.condition}</p>
              <p class="coupon-time">
                {state === 'upcoming'
                  ? `${formatDate(coupon.start_time)} 开抢`
                  : state === 'over'
                    ? '已结束'
                    : left === 0
                      ? '已领完'
                      : `剩${left}张 · ${formatDate(coupon.end_time)} 截止`}
              </p>
            </div>
          </li>
        );
      })}
    </>
  );
}

/**
 * Both bounds are written onto the slot's tab as `start_time` and `end_time`; no filtering happens
 * here.
 */
export interface TimeSlot {
  label: string;
  /** The slot's group buys start from this moment (0: any time) and before `end` (0: any time). */
  start: number;
  end: number;
}

/** The older list's page: a row of time-slot tabs and one list area per slot, filled by the client. */
export function GroupSlots({ slots }: { slots: readonly TimeSlot[] }) {
  // A slot's position ties its parts together: the tab and the area carry the same `index`, and
  // the list's id ends in it (`slot_list_0` for the first). Both loops must therefore run over the
  // same array in the same order. The first tab starts out active, and each tab starts at page 1.
  return (
    <>
      <ul class="slot-tabs" {...tablist('团购场次')}>
        {slots.map((slot, index) => (
          <li
            class={index === 0 ? 'slot-tab active' : 'slot-tab'}
            {...TAB}
            index={index}
            start_time={slot.start}
            end_time={slot.end}
            page={1}
          >
            {slot.label}
          </li>
        ))}
      </ul>
      <div class="slot-slider">
        <div class="slot-slider-group">
          {slots.map((_slot, index) => (
            <div class="slot-area" index={index}>
              <ul class="slot-list" id={`slot_list_${index}`}></ul>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
