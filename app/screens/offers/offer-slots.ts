// The time slots of the older group-buy list: the page's tabs scroll sideways and lead to their
// slot's list, which the kit's carousel slides in (a swipe slides to the next slot and marks its
// tab); the window's pull-down reloads the current slot, reaching the bottom loads its next page.
// Each tab keeps its next page in its `page` attribute; each slot's footer says when its list is
// at the end.
import type { Envelope } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { buildFooter, findFooter, isSet, showEnd, showLoading } from '../../core/list-parts.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { pullDownOptions } from '../../core/paged-list.ts';
import { type Carousel, createCarousel } from '../../kit/carousel.ts';

export const TEXT_REFRESHED = '刷新成功';
/** A tap on a time slot's tab slides its list in this time. */
const SLOT_SCROLL_MS = 300;

/** A time-slot field of a tab as the request sends it: 0 when missing, negative or not a number. */
export function slotTime(text: string | null): number {
  const value = Math.floor(Number(text));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export interface SlotsSetUp {
  app: App;
  /** The paged list of one slot's rows. */
  path: string;
  /** The page of the time slots. */
  slotsPath: string;
  root: HTMLElement;
  /** Runs after each page of rows has come. */
  onRows(answer: Envelope): void;
}

interface Slots extends SlotsSetUp {
  doc: Document;
  /** Slots whose page is on its way, and those whose list is at its end. */
  loading: Set<number>;
  ended: Set<number>;
  /** The slot in front. */
  current: number;
  slider: Carousel | null;
}

const tabsOf = (slots: Slots) => [...slots.root.querySelectorAll<HTMLElement>('.slot-tab')];
const areaOf = (slots: Slots, index: number) =>
  slots.root.querySelector<HTMLElement>(`.slot-area[index="${index}"]`);
const rowsOf = (slots: Slots, index: number) =>
  areaOf(slots, index)?.querySelector<HTMLElement>('.slot-list') ?? null;
const footerOf = (slots: Slots, index: number) => findFooter(slots.doc, `_${index}`);

/** The slider is as tall as the slot in front, so that the page ends where its list does. */
function fitHeight(slots: Slots): void {
  const viewport = slots.root.querySelector<HTMLElement>('.slot-slider');
  const area = areaOf(slots, slots.current);
  if (viewport && area) viewport.style.height = `${area.offsetHeight}px`;
}

/** The rows of a page of slot `index` in, after the ones before on a next page. */
function showRows(
  slots: Slots,
  index: number,
  slot: { tab: HTMLElement; rows: HTMLElement },
  page: number,
  answer: Envelope,
): void {
  const { tab, rows } = slot;
  const markup = typeof answer.list === 'string' ? answer.list : '';
  if (page === 1) rows.innerHTML = markup;
  else rows.insertAdjacentHTML('beforeend', markup);
  slots.app.loadLazyImg();
  tab.setAttribute('page', String(page + 1));
  const atEnd = isSet(answer.end);
  if (atEnd) slots.ended.add(index);
  else slots.ended.delete(index);
  showEnd(footerOf(slots, index), atEnd);
  if (index === slots.current) fitHeight(slots);
}

function load(slots: Slots, index: number, how: 'down' | 'up' | 'first'): void {
  const { app, ended, loading } = slots;
  const tab = tabsOf(slots)[index];
  const rows = rowsOf(slots, index);
  const endPull = () => {
    if (how === 'down') app.webView.current().endPullToRefresh();
  };
  if (!tab || !rows || loading.has(index) || (how === 'up' && ended.has(index))) {
    endPull();
    return;
  }
  loading.add(index);
  if (how === 'up') showLoading(footerOf(slots, index));
  const page = how === 'up' ? Number(tab.getAttribute('page')) || 1 : 1;
  const times = {
    start_time: slotTime(tab.getAttribute('start_time')),
    end_time: slotTime(tab.getAttribute('end_time')),
  };
  void app.ajaxpost(
    slots.path,
    { ...times, page },
    (answer) => {
      loading.delete(index);
      endPull();
      showRows(slots, index, { tab, rows }, page, answer);
      if (how === 'down') app.toast(TEXT_REFRESHED);
      slots.onRows(answer);
    },
    () => {
      loading.delete(index);
      showEnd(footerOf(slots, index), ended.has(index));
      endPull();
    },
  );
}

/** Marks the tab of slot `index`, which the slider brings (or has brought) in front. */
function select(slots: Slots, index: number): void {
  slots.current = index;
  const tabs = tabsOf(slots);
  tabs.forEach((tab, at) => {
    tab.classList.toggle('active', at === index);
    tab.setAttribute('aria-selected', String(at === index));
  });
  tabs[index]?.scrollIntoView({ block: 'nearest', inline: 'center' });
  fitHeight(slots);
}

/** The page of the slots, each slot's footer and slider, and the first page of every slot. */
function setUp(slots: Slots): void {
  const { app, doc, root } = slots;
  void app.ajaxpost(slots.slotsPath, {}, (answer) => {
    if (answer.error !== 0 || typeof answer.html !== 'string') {
      if (typeof answer.content === 'string') app.toast(answer.content);
      return;
    }
    slots.slider?.destroy();
    slots.slider = null;
    root.innerHTML = answer.html;
    slots.loading.clear();
    slots.ended.clear();
    tabsOf(slots).forEach((_tab, index) => {
      areaOf(slots, index)?.append(buildFooter(doc, `_${index}`));
    });
    const viewport = root.querySelector<HTMLElement>('.slot-slider');
    if (viewport?.firstElementChild instanceof HTMLElement) {
      slots.slider = createCarousel(viewport, { scrollMs: SLOT_SCROLL_MS });
      slots.slider.onSelect((index) => select(slots, index));
    }
    select(slots, 0);
    tabsOf(slots).forEach((_tab, index) => {
      load(slots, index, 'first');
    });
  });
}

export function startSlots(setUpWith: SlotsSetUp): void {
  const { app, root } = setUpWith;
  const slots: Slots = {
    ...setUpWith,
    doc: app.win.document,
    loading: new Set(),
    ended: new Set(),
    current: 0,
    slider: null,
  };
  root.addEventListener('click', (event) => {
    const tab = (event.target as Element | null)?.closest?.('.slot-tab');
    if (!tab) return;
    event.preventDefault();
    const index = tabsOf(slots).indexOf(tab as HTMLElement);
    if (slots.slider) slots.slider.scrollTo(index);
    else select(slots, index);
  });
  app.webView.current().setPullToRefresh(pullDownOptions(), () => load(slots, slots.current, 'down'));
  app.webView.current().onScrolledToBottom(() => load(slots, slots.current, 'up'));
  definePageMessages(app.win, { pageinit: () => setUp(slots) });
}
