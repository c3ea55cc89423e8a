// What each detail screen sets up over the one detail-screen behaviour (detail-screen.ts): the page
// it asks for, its media, what its panorama entries bring up, how it collects, whether it books
// and how, and the lists and screens that belong to it. A new detail screen is a row here.

import { OFFER_INFO_MEMBER } from '../../../wire/offers.ts';
import type { Animation } from '../../core/native.ts';
import type { PanoramaSlides } from '../../kit/slide-rules.ts';
import { BOOKING_TEXTS } from './detail-booking.ts';

export interface DetailBooking {
  /** The button that opens the booking form (books, joins a group buy, claims a coupon). */
  button: string;
  /** Where the booking form posts. */
  path: string;
  /** The alert when the page has no item to book; the screen then goes back. */
  missing: string;
  /** A booking names one unit, chosen on the floor picker first; otherwise the item alone. */
  byUnit: boolean;
  /** Child windows closed once the booking confirmation is in front. */
  closes: readonly string[];
}

export interface DetailRows {
  /** The paged list of the item's rows, loaded a moment after the page. */
  path: string;
  /** Id of the list's container in the page's markup. */
  container: string;
  /** How long after the media are set up the first page loads, in ms. */
  delayMs: number;
  /** The list also reloads on the native pull-down (load-more at the bottom it always has). */
  pullDown: boolean;
  /** Class of a row in the list's markup, and the row's attribute that holds its item's id. */
  rowClass: string;
  rowId: string;
  /** The detail screen that a row reuses or opens, and how an open one comes in front. */
  opens: string;
  reuseAnimation: Animation;
}

export interface DetailDescription {
  /** Store key that hands the item's description to its screen. */
  storeKey: string;
  screen: string;
  /** Follows the item's name in the description screen's title. */
  titleSuffix: string;
}

export interface DetailScreen {
  /** The window openers reuse; a related item opens a window of its own named after this one. */
  window: string;
  /** The page's request path; it answers `html`, `lng`, `lat` (and `goods_desc` with a description). */
  path: string;
  /** The field of the item's id in the page's, the collect and the rows' requests. */
  idField: string;
  /**
   * The loading overlay covers every page loaded, or only the first one: later items then replace
   * the one on screen when their page arrives.
   */
  reloadsUnderOverlay: boolean;
  /** The page request carries the phone's last position (store keys "lng" and "lat"). */
  sendsPosition: boolean;
  /** The small map moves under a finger (zooming by gestures is off on every detail). */
  mapDragging: boolean;
  /** Where collecting posts, and the `loupan_type` sent with it (none: null). */
  collectPath: string;
  collectKind: number | null;
  /** A video player over the page's video. */
  video: boolean;
  /** What reaching a panorama slide does in the carousel. */
  panoramaSlides: PanoramaSlides;
  /**
   * What a panorama entry brings up: the owner's panorama list (by `goods_id`), or the viewer with
   * the entry's `goods_name` and `panorama_url` (the last nav tab's, for a slide).
   */
  panorama: 'list' | 'viewer';
  /**
   * The owner's panorama list (with `panorama` "list") and its title when a panorama slide is
   * reached and when a panorama entry of the page is tapped.
   */
  panoramaList: { screen: string; slideTitle: string; entryTitle: string } | null;
  /**
   * The loading overlay stays until the page's first picture has loaded (a moment longer), or goes
   * with the page's arrival.
   */
  overlayWaitsForPicture: boolean;
  /**
   * The page's countdown on the server's clock: its elements, and the answer's offer record whose
   * `status` 1 makes it count to the start.
   */
  countdown: { selector: string; infoMember: string } | null;
  /** The share panel stays open after a successful share. */
  keepsSharePanel: boolean;
  /** The information screen of `loupaninfo` and `btns-info2`, or none. */
  info: string | null;
  booking: DetailBooking | null;
  rows: DetailRows | null;
  description: DetailDescription | null;
}

export const DETAIL_SCREEN_PATHS = {
  floor: 'house/floor',
  comment: 'house/comment',
  panoramaList: 'house/panorama_list',
  panorama: 'house/panorama',
  tips: 'house/tips',
  map: 'map/index',
  mortgage: 'tools/mortgage',
} as const;

const COLLECT_GOODS = 'User/collect_goods';
const PANORAMAS_TITLE = '720°全景';
/** A panorama list titled alike however it is reached. */
const panoramaList = (screen: string) => ({
  screen,
  slideTitle: PANORAMAS_TITLE,
  entryTitle: PANORAMAS_TITLE,
});
/** Joining or claiming closes the panorama viewer a page may have opened. */
const OFFER_CLOSES = [DETAIL_SCREEN_PATHS.panorama];

export const DETAIL_SCREENS = {
  development: {
    window: 'house/detail',
    path: 'House/detail',
    idField: 'goods_id',
    reloadsUnderOverlay: true,
    sendsPosition: false,
    mapDragging: true,
    collectPath: COLLECT_GOODS,
    collectKind: 1,
    video: true,
    panoramaSlides: 'open',
    panorama: 'list',
    panoramaList: panoramaList(DETAIL_SCREEN_PATHS.panoramaList),
    keepsSharePanel: false,
    overlayWaitsForPicture: true,
    countdown: null,
    info: 'house/info',
    booking: {
      button: '.btns-goodsbuy',
      path: 'Order/new_fang_done',
      missing: BOOKING_TEXTS.noHouse,
      byUnit: true,
      closes: [DETAIL_SCREEN_PATHS.panorama, DETAIL_SCREEN_PATHS.floor, 'house/info'],
    },
    rows: null,
    description: null,
  },
  listing: {
    window: 'house/detail2',
    path: 'House/detail2',
    idField: 'goods_id',
    reloadsUnderOverlay: true,
    sendsPosition: true,
    mapDragging: false,
    collectPath: COLLECT_GOODS,
    collectKind: 3,
    video: false,
    panoramaSlides: 'open',
    panorama: 'viewer',
    panoramaList: null,
    keepsSharePanel: false,
    overlayWaitsForPicture: true,
    countdown: null,
    info: 'house/info2',
    booking: {
      button: '.btns-goodsbuy',
      path: 'Order/fang_done',
      missing: BOOKING_TEXTS.noHouse,
      byUnit: false,
      closes: [DETAIL_SCREEN_PATHS.panorama],
    },
    rows: null,
    description: null,
  },
  estate: {
    window: 'house/detail3',
    path: 'House/detail3',
    idField: 'goods_id',
    reloadsUnderOverlay: true,
    sendsPosition: false,
    mapDragging: false,
    collectPath: COLLECT_GOODS,
    collectKind: 2,
    video: true,
    panoramaSlides: 'ignore',
    panorama: 'viewer',
    panoramaList: null,
    keepsSharePanel: true,
    overlayWaitsForPicture: true,
    countdown: null,
    info: null,
    booking: null,
    rows: {
      path: 'House/fangyuan_list',
      container: 'fangyuan_list',
      delayMs: 800,
      pullDown: true,
      rowClass: 'btns-fangyuan',
      rowId: 'goods_id',
      opens: 'house/detail2',
      reuseAnimation: 'pop-in',
    },
    description: { storeKey: 'goods_desc3', screen: 'house/detail4', titleSuffix: '详情' },
  },
  company: {
    window: 'company/detail',
    path: 'Company/detail',
    idField: 'company_id',
    reloadsUnderOverlay: false,
    sendsPosition: false,
    mapDragging: true,
    collectPath: 'User/collect_company',
    collectKind: null,
    video: true,
    panoramaSlides: 'open',
    panorama: 'list',
    panoramaList: panoramaList('company/panorama_list'),
    keepsSharePanel: true,
    overlayWaitsForPicture: true,
    countdown: null,
    info: null,
    booking: null,
    rows: {
      path: 'Company/get_case_list',
      container: 'case_list',
      delayMs: 300,
      pullDown: false,
      rowClass: 'btns-case',
      rowId: 'case_id',
      opens: 'case/detail',
      reuseAnimation: 'auto',
    },
    description: null,
  },
  case: {
    window: 'case/detail',
    path: 'Case/detail',
    idField: 'case_id',
    reloadsUnderOverlay: false,
    sendsPosition: false,
    mapDragging: true,
    collectPath: 'User/collect_case',
    collectKind: null,
    video: true,
    panoramaSlides: 'open',
    panorama: 'viewer',
    panoramaList: null,
    keepsSharePanel: false,
    overlayWaitsForPicture: true,
    countdown: null,
    info: null,
    booking: null,
    rows: null,
    description: null,
  },
  groupBuy: {
    window: 'group/detail',
    path: 'Groupsbuy/detail',
    idField: 'groups_id',
    reloadsUnderOverlay: true,
    sendsPosition: false,
    mapDragging: true,
    collectPath: 'User/collect_groups',
    collectKind: null,
    video: true,
    panoramaSlides: 'open',
    panorama: 'list',
    panoramaList: { screen: 'group/panorama_list', slideTitle: PANORAMAS_TITLE, entryTitle: '360全景' },
    keepsSharePanel: false,
    overlayWaitsForPicture: true,
    countdown: { selector: '.groups-count-down-detail', infoMember: OFFER_INFO_MEMBER.group },
    info: null,
    booking: {
      button: '.btns-buygroups',
      path: 'Order/groups_done',
      missing: '团购信息获取失败,请返回重试',
      byUnit: false,
      closes: OFFER_CLOSES,
    },
    rows: null,
    description: null,
  },
  coupon: {
    window: 'bonus/detail',
    path: 'Bonustype/detail',
    idField: 'type_id',
    reloadsUnderOverlay: true,
    sendsPosition: false,
    mapDragging: true,
    collectPath: 'User/collect_bonus',
    collectKind: null,
    video: true,
    panoramaSlides: 'open',
    panorama: 'list',
    panoramaList: panoramaList('bonus/panorama_list'),
    keepsSharePanel: false,
    overlayWaitsForPicture: false,
    countdown: { selector: '.bonus-count-down-detail', infoMember: OFFER_INFO_MEMBER.bonus },
    info: null,
    booking: {
      button: '.btns-buybonus',
      path: 'Order/bonus_done',
      missing: '优惠卷信息获取失败,请返回重试',
      byUnit: false,
      closes: [],
    },
    rows: null,
    description: null,
  },
} as const satisfies Record<string, DetailScreen>;
