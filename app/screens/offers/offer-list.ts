// The lists of group buys and coupon types, one behaviour with a table of their differences
// (OFFER_LISTS): the server's rows page by page, a tap on a row opens its detail, a reminder
// button asks to be reminded of a group buy's start, and the rows' countdowns run on the server's
// clock. The older group-buy list is a row too: its page is a set of time slots, each a list of
// its own that the slot's tab leads to.

import type { Envelope } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { buildFooter, findFooter, isSet, showEnd, showLoading } from '../../core/list-parts.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { pullDownOptions } from '../../core/paged-list.ts';
import { type Carousel, createCarousel } from '../../kit/carousel.ts';
import { LIST_COUNTDOWN } from './offer-countdown.ts';

export const TEXT_REMINDER_SET = '已设置提醒';
export const TEXT_REFRESHED = '刷新成功';
export const REMIND_PATH = 'Remind/remind';
/** A tap on a time slot's tab slides its list in this time. */
const SLOT_SCROLL_MS = 300;
/** `remind_type` of a group buy's start. */
const REMIND_GROUP_BUY = 1;

export interface OfferList {
  /** The rows' paged list. */
  path: string;
  /** The detail a row opens: the row's opener class, the id attribute it carries, and how. */
  opens: {
    selector: string;
    idAttribute: string;
    screen: string;
    /** How long after its `pageinit` a kept detail window comes up, in ms. */
    showAfterMs: number;
    /** A new detail window draws up to the top edge, without the white status-bar background. */
    statusbar: boolean;
  };
  /** Rows may hold reminder buttons (`btns-remind[groups_id]`). */
  reminds: boolean;
  /** Rows hold countdowns (`count-down-list[endTime]`). */
  countdown: boolean;
  /** The page of time slots, each its own list; null for one list. */
  slotsPath: string | null;
}

const GROUP_DETAIL = {
  selector: '.btns-groups',
  idAttribute: 'groups_id',
  screen: 'group/detail',
  showAfterMs: 200,
  statusbar: false,
} as const;

export const OFFER_LISTS = {
  group: {
    path: 'Groupsbuy/get_groups_list',
    opens: GROUP_DETAIL,
    reminds: true,
    countdown: true,
    slotsPath: null,
  },
  groupSlots: {
    path: 'Groupsbuy/get_groups_list',
    opens: GROUP_DETAIL,
    reminds: true,
    countdown: true,
    slotsPath: 'Groupsbuy/index',
  },
  bonus: {
    path: 'Bonustype/get_bonus_list',
    opens: {
      selector: '.btns-bonus',
      idAttribute: 'type_id',
      screen: 'bonus/detail',
      showAfterMs: 140,
      statusbar: true,
    },
    reminds: false,
    countdown: false,
    slotsPath: null,
  },
} as const satisfies Record<string, OfferList>;

/** A time-slot field of a tab as the request sends it: 0 when missing, negative or not a number. */
export function slotTime(text: string | null): number {
  const value = Math.floor(Number(text));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function startOfferList(app: App, list: OfferList): void {
  const { win } = app;
  const doc = win.document;
  const root = doc.getElementById('offer-list')!;
  let stopCountdown: () => void = () => {};

  const runCountdown = (answer: Envelope) => {
    if (!list.countdown) return;
    stopCountdown();
    stopCountdown = app.countDown.init(
      LIST_COUNTDOWN.selector,
      answer.nowTime,
      LIST_COUNTDOWN.format,
      LIST_COUNTDOWN.endText,
    );
  };

  function openDetail(row: Element): void {
    const { opens } = list;
    const id = row.getAttribute(opens.idAttribute) ?? '';
    app.webView.reuseOrOpen(opens.screen, [id], {
      statusbar: opens.statusbar,
      reuseDelay: opens.showAfterMs,
    });
  }

  function remind(button: Element): void {
    void app.tokenpost(
      REMIND_PATH,
      { uid: button.getAttribute('groups_id') ?? '', remind_type: REMIND_GROUP_BUY },
      (answer) => {
        if (typeof answer.content === 'string') app.toast(answer.content);
        if (answer.error !== 0) return;
        // the button is done: later taps find no reminder role on it
        button.classList.remove('btns-remind');
        button.textContent = TEXT_REMINDER_SET;
      },
    );
  }

  root.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const reminder = list.reminds ? target.closest('.btns-remind') : null;
    if (reminder) {
      event.preventDefault();
      remind(reminder);
      return;
    }
    const row = target.closest(list.opens.selector);
    if (row && root.contains(row)) {
      event.preventDefault();
      openDetail(row);
    }
  });

  if (list.slotsPath) {
    startSlots(app, list, list.slotsPath, root, runCountdown);
    return;
  }

  const reload = () => app.pullRefresh.getData({}, false, runCountdown);
  app.pullRefresh.init(
    list.path,
    '#offer-list',
    reload,
    () => app.pullRefresh.getData({}, false, runCountdown),
    false,
  );
  definePageMessages(win, {
    pageinit() {
      app.pullRefresh.getData({}, true, runCountdown);
    },
  });
}

/**
 * The time slots: the page's tabs scroll sideways and lead to their slot's list, which the kit's
 * carousel slides in (a swipe slides to the next slot and marks its tab); the window's pull-down
 * reloads the current slot, reaching the bottom loads its next page. Each tab keeps its next page
 * in its `page` attribute; each slot's footer says when its list is at the end.
 */
function startSlots(
  app: App,
  list: OfferList,
  slotsPath: string,
  root: HTMLElement,
  onRows: (answer: Envelope) => void,
): void {
  const { win } = app;
  const doc = win.document;
  const loading = new Set<number>();
  const ended = new Set<number>();
  let current = 0;
  let slider: Carousel | null = null;

  const tabs = () => [...root.querySelectorAll<HTMLElement>('.slot-tab')];
  const areaOf = (index: number) => root.querySelector<HTMLElement>(`.slot-area[index="${index}"]`);
  const rowsOf = (index: number) => areaOf(index)?.querySelector<HTMLElement>('.slot-list') ?? null;
  const footerOf = (index: number) => findFooter(doc, `_${index}`);

  /** The slider is as tall as the slot in front, so that the page ends where its list does. */
  const fitHeight = () => {
    const viewport = root.querySelector<HTMLElement>('.slot-slider');
    const area = areaOf(current);
    if (viewport && area) viewport.style.height = `${area.offsetHeight}px`;
  };

  function load(index: number, how: 'down' | 'up' | 'first'): void {
    const tab = tabs()[index];
    const rows = rowsOf(index);
    if (!tab || !rows || loading.has(index) || (how === 'up' && ended.has(index))) {
      if (how === 'down') app.webView.current().endPullToRefresh();
      return;
    }
    loading.add(index);
    if (how === 'up') showLoading(footerOf(index));
    const page = how === 'up' ? Number(tab.getAttribute('page')) || 1 : 1;
    void app.ajaxpost(
      list.path,
      {
        start_time: slotTime(tab.getAttribute('start_time')),
        end_time: slotTime(tab.getAttribute('end_time')),
        page,
      },
      (answer) => {
        loading.delete(index);
        if (how === 'down') app.webView.current().endPullToRefresh();
        const markup = typeof answer.list === 'string' ? answer.list : '';
        if (page === 1) rows.innerHTML = markup;
        else rows.insertAdjacentHTML('beforeend', markup);
        app.loadLazyImg();
        tab.setAttribute('page', String(page + 1));
        const atEnd = isSet(answer.end);
        if (atEnd) ended.add(index);
        else ended.delete(index);
        showEnd(footerOf(index), atEnd);
        if (index === current) fitHeight();
        if (how === 'down') app.toast(TEXT_REFRESHED);
        onRows(answer);
      },
      () => {
        loading.delete(index);
        showEnd(footerOf(index), ended.has(index));
        if (how === 'down') app.webView.current().endPullToRefresh();
      },
    );
  }

  /** Marks the tab of slot `index`, which the slider brings (or has brought) in front. */
  function select(index: number): void {
    current = index;
    tabs().forEach((tab, at) => {
      tab.classList.toggle('active', at === index);
      tab.setAttribute('aria-selected', String(at === index));
    });
    tabs()[index]?.scrollIntoView({ block: 'nearest', inline: 'center' });
    fitHeight();
  }

  root.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest?.('.slot-tab');
    if (!tab) return;
    event.preventDefault();
    const index = tabs().indexOf(tab as HTMLElement);
    if (slider) slider.scrollTo(index);
    else select(index);
  });

  function setUp(): void {
    void app.ajaxpost(slotsPath, {}, (answer) => {
      if (answer.error !== 0 || typeof answer.html !== 'string') {
        if (typeof answer.content === 'string') app.toast(answer.content);
        return;
      }
      slider?.destroy();
      slider = null;
      root.innerHTML = answer.html;
      loading.clear();
      ended.clear();
      tabs().forEach((_tab, index) => {
        areaOf(index)?.append(buildFooter(doc, `_${index}`));
      });
      const viewport = root.querySelector<HTMLElement>('.slot-slider');
      if (viewport?.firstElementChild instanceof HTMLElement) {
        slider = createCarousel(viewport, { scrollMs: SLOT_SCROLL_MS });
        slider.onSelect(select);
      }
      select(0);
      tabs().forEach((_tab, index) => {
        load(index, 'first');
      });
    });
  }

  app.webView.current().setPullToRefresh(pullDownOptions(), () => load(current, 'down'));
  app.webView.current().onScrolledToBottom(() => load(current, 'up'));
  definePageMessages(win, { pageinit: setUp });
}
