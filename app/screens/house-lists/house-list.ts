// The two house lists, `newhouse/index` (new developments) and `oldhouse/index` (second-hand
// estates, and beside them the houses for sale one by one): one screen with a table of their
// differences. A filter bar over the server's panels, the paged list of houses under it, the search
// and map buttons in the header, and row taps that open the house's detail screen.
// The sections live beside this file: loading the list and its panels (house-list-load.ts) and
// the taps (house-list-taps.ts), over the context of house-list-state.ts.

import { houseSortOf } from '../../../wire/house-lists.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { choicesOf, readAppliedSearch } from '../../services/saved-searches.ts';
import { bindSearchBoxes } from '../../services/search-box.ts';
import { watchViewedRows } from '../../services/viewed-marks.ts';
import { initPaging, loadPanels, reloadList } from './house-list-load.ts';
import {
  createHouseListContext,
  type HouseListContext,
  type HouseListTwin,
  type HouseListView,
  type ListApp,
} from './house-list-state.ts';
import { bindListTaps, markView, showView } from './house-list-taps.ts';
import './house-list.css';

/** The houses for sale one by one, newest first, with their own filters. */
export const LISTINGS_VIEW: HouseListView = {
  loupan_type: 3,
  screenFields: { loupan_type: 3 },
  detail: 'house/detail2',
  countUnit: '套',
};

export const HOUSE_LISTS = {
  newhouse: {
    title: '新房列表',
    loupan_type: 1,
    screenFields: {},
    searchType: 2,
    detail: 'house/detail',
    map: 'maps/index',
    countUnit: '个楼盘',
  },
  oldhouse: {
    title: '二手房列表',
    loupan_type: 2,
    screenFields: { loupan_type: 2 },
    searchType: 3,
    detail: 'house/detail3',
    map: 'maps/index2',
    countUnit: '个小区',
    views: [LISTINGS_VIEW],
  },
} as const satisfies Record<string, HouseListTwin>;

/** The search box shows the keyword the list is narrowed by, or its invitation to search. */
function keywordShower(doc: Document): (wd: string | undefined) => void {
  const searchText = doc.querySelector('.btns-search button');
  const placeholder = searchText?.textContent ?? '';
  return (wd) => {
    if (!searchText) return;
    searchText.textContent = wd || placeholder;
    searchText.classList.toggle('has-keyword', Boolean(wd));
  };
}

function definePageinit(ctx: HouseListContext): void {
  const { bar, doc, state, twin, win } = ctx;
  const showKeyword = keywordShower(doc);
  definePageMessages(win, {
    /** A saved search (JSON text) as second argument opens the list with its filters and keyword. */
    pageinit(keyword?: string, search?: string) {
      // an opener opens the list's own view
      if (state.view !== twin) showView(ctx, 0);
      const applied = readAppliedSearch(search);
      state.wanted = applied ? choicesOf(applied) : null;
      state.wd = applied ? applied.wd : keyword;
      state.sortId = houseSortOf(applied?.sort_id ?? 0);
      showKeyword(state.wd);
      bar.close();
      reloadList(ctx);
      state.panelsShown = false;
      loadPanels(ctx);
    },
  });
}

/** Starts a house list in `win`: its page messages, its taps, its list. */
export function startHouseList(app: ListApp, twin: HouseListTwin, win: Window = window): void {
  const ctx = createHouseListContext(app, twin, win);
  const { doc } = ctx;
  doc.title = twin.title;
  for (const title of doc.querySelectorAll('[data-list-title]')) title.textContent = twin.title;
  doc.querySelector('.btns-search')?.setAttribute('type', String(twin.searchType));
  watchViewedRows(app, doc.getElementById('house_list') as HTMLElement, '.btns-house');
  initPaging(ctx);
  markView(ctx);
  definePageinit(ctx);
  // the search button, served as every search box is
  bindSearchBoxes(app);
  bindListTaps(ctx);
}
