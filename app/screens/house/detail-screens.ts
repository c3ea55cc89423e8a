// What each detail screen sets up over the one detail-screen behaviour (detail-screen.ts): the page
// it asks for, its media, what its panorama entries bring up, its collect kind, whether it books
// and how, and the lists and screens that belong to it. A new detail screen is a row here.
import type { PanoramaSlides } from '../../kit/slide-rules.ts';

export interface DetailBooking {
  /** Where the booking form posts. */
  path: string;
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
  /** The detail screen that a row (`btns-fangyuan`) reuses or opens. */
  opens: string;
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
  /** The page request carries the phone's last position (store keys "lng" and "lat"). */
  sendsPosition: boolean;
  /** `loupan_type` sent with "User/collect_goods". */
  collectKind: number;
  /** A video player over the page's video. */
  video: boolean;
  /** What reaching a panorama slide does in the carousel. */
  panoramaSlides: PanoramaSlides;
  /**
   * What a panorama entry brings up: the owner's panorama list (by `goods_id`), or the viewer with
   * the entry's `goods_name` and `panorama_url` (the last nav tab's, for a slide).
   */
  panorama: 'list' | 'viewer';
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
} as const;

export const DETAIL_SCREENS = {
  development: {
    window: 'house/detail',
    path: 'House/detail',
    sendsPosition: false,
    collectKind: 1,
    video: true,
    panoramaSlides: 'open',
    panorama: 'list',
    keepsSharePanel: false,
    info: 'house/info',
    booking: {
      path: 'Order/new_fang_done',
      byUnit: true,
      closes: [DETAIL_SCREEN_PATHS.panorama, DETAIL_SCREEN_PATHS.floor, 'house/info'],
    },
    rows: null,
    description: null,
  },
  listing: {
    window: 'house/detail2',
    path: 'House/detail2',
    sendsPosition: true,
    collectKind: 3,
    video: false,
    panoramaSlides: 'open',
    panorama: 'viewer',
    keepsSharePanel: false,
    info: 'house/info2',
    booking: { path: 'Order/fang_done', byUnit: false, closes: [DETAIL_SCREEN_PATHS.panorama] },
    rows: null,
    description: null,
  },
  estate: {
    window: 'house/detail3',
    path: 'House/detail3',
    sendsPosition: false,
    collectKind: 2,
    video: true,
    panoramaSlides: 'ignore',
    panorama: 'viewer',
    keepsSharePanel: true,
    info: null,
    booking: null,
    rows: { path: 'House/fangyuan_list', container: 'fangyuan_list', delayMs: 800, opens: 'house/detail2' },
    description: { storeKey: 'goods_desc3', screen: 'house/detail4', titleSuffix: '详情' },
  },
} as const satisfies Record<string, DetailScreen>;
