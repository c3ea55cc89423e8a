// Saved searches on the client: "保存搜索" of the house lists and the maps (a name offered by the
// server from the filters, changed in the kit's dialog, then kept for the signed-in user), and
// opening a kept one again in its list or map with its city, filters and keyword.
import type { Fields } from '../../wire/envelope.ts';
import {
  SAVED_SEARCH_NAME_MAX,
  type SavedSearch,
  type SavedSearchChoices,
} from '../../wire/saved-searches.ts';
import type { App } from '../core/app.ts';
import { askText } from '../kit/confirm.ts';

export const SEARCH_NAME_PATH = 'User/search_name';
export const SAVE_SEARCH_PATH = 'User/save_search';
export const SAVE_SEARCH_TITLE = '保存搜索';
export const TEXT_NAME_SEARCH = '给这个搜索起个名字，有新房源或降价时会发消息告诉您';
export const SEARCH_NAME_LABEL = '搜索名称';

type SaveApp = Pick<App, 'user' | 'ajaxpost' | 'tokenpost' | 'toast' | 'win'>;

/**
 * Keeps the search that `fields` (a list request's fields) make, from the list or the map. Signed
 * out, the sign-in screen comes up instead; the server's answer shows as a toast.
 */
export function saveSearch(app: SaveApp, fields: Fields, origin: 'list' | 'map'): void {
  if (!app.user.checklogin()) return;
  void app.ajaxpost(SEARCH_NAME_PATH, fields, (answer) => {
    if (answer.error !== 0) {
      app.toast(String(answer.content ?? ''));
      return;
    }
    askText(
      app.win.document,
      TEXT_NAME_SEARCH,
      String(answer.name ?? ''),
      (name) => {
        void app.tokenpost(SAVE_SEARCH_PATH, { ...fields, origin, name }, (saved) => {
          app.toast(String(saved.content ?? ''));
        });
      },
      { title: SAVE_SEARCH_TITLE, label: SEARCH_NAME_LABEL, maxLength: SAVED_SEARCH_NAME_MAX },
    );
  });
}

/** What a list or map is told to apply, as the JSON text of its page message. */
export interface AppliedSearch extends SavedSearchChoices {
  wd: string;
  /** The city's own district, and its centre, for the map. */
  pdistrict_id: number;
  city_lng: number;
  city_lat: number;
}

export function appliedSearch(search: SavedSearch): AppliedSearch {
  return {
    district_id: search.district_id,
    price_id: search.price_id,
    housetype_id: search.housetype_id,
    sales_id: search.sales_id,
    mianji_id: search.mianji_id,
    property_id: search.property_id,
    sort_id: search.sort_id,
    wd: search.wd,
    pdistrict_id: search.city_district_id,
    city_lng: search.city_lng,
    city_lat: search.city_lat,
  };
}

const CHOICE_KEYS: readonly (keyof SavedSearchChoices)[] = [
  'district_id',
  'price_id',
  'housetype_id',
  'sales_id',
  'mianji_id',
  'property_id',
  'sort_id',
];

/** The applied search of a page message's text; null when it is not one. */
export function readAppliedSearch(text: string | undefined): AppliedSearch | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    if (typeof value !== 'object' || value === null) return null;
    const number = (key: string) => (Number.isFinite(Number(value[key])) ? Number(value[key]) : 0);
    const choices = Object.fromEntries(
      CHOICE_KEYS.map((key) => [key, number(key)]),
    ) as unknown as SavedSearchChoices;
    return {
      ...choices,
      wd: typeof value.wd === 'string' ? value.wd : '',
      pdistrict_id: number('pdistrict_id'),
      city_lng: number('city_lng'),
      city_lat: number('city_lat'),
    };
  } catch {
    return null;
  }
}

/** The filter ids of an applied search, as a list or map request carries them. */
export function choicesOf(search: AppliedSearch): SavedSearchChoices {
  return Object.fromEntries(CHOICE_KEYS.map((key) => [key, search[key]])) as unknown as SavedSearchChoices;
}
