// What the sections of a house list share: the twin's row, the view shown, its document's fixed
// parts (the filter box and bar, the view switch, the count, the chips), and the state of what
// the list is narrowed by (keyword, sort, a saved search's choices not shown yet).
import type { Fields } from '../../../wire/envelope.ts';
import { houseSortOf } from '../../../wire/house-lists.ts';
import type { App } from '../../core/app.ts';
import { createFilterBar, type FilterBar } from './filter-bar.ts';
import type { FilterIds } from './filter-panels.ts';

/** What a list shows: the houses of one kind, with their panels, detail screen and count. */
export interface HouseListView {
  /** `loupan_type` of the list request. */
  loupan_type: 1 | 2 | 3;
  /** The fields of this list's "House/get_screen_list" request. */
  screenFields: Fields;
  /** The detail screen a row opens. */
  detail: 'house/detail' | 'house/detail2' | 'house/detail3';
  /** What the list counts, after "共 N". */
  countUnit: string;
}

export interface HouseListTwin extends HouseListView {
  title: string;
  /** `type` of the search button: which tag the search screen marks. */
  searchType: 2 | 3;
  /** The map search screen of the map button. */
  map: 'maps/index' | 'maps/index2';
  /**
   * Views beside the list's own (first), one per segment of the page's `.list-view` switch; a
   * view of its own kind keeps no saved searches.
   */
  views?: readonly HouseListView[];
}

export type ListApp = Pick<
  App,
  | 'pullRefresh'
  | 'ajaxpost'
  | 'tokenpost'
  | 'toast'
  | 'webView'
  | 'getviewid'
  | 'callPage'
  | 'backAction'
  | 'win'
  | 'store'
  | 'user'
>;

export interface HouseListState {
  /** The keyword the list is narrowed by. */
  wd: string | undefined;
  /** The choices of a saved search being opened, until the panels show them. */
  wanted: FilterIds | null;
  /** A reload that came while a page was loading; it runs once that load is over. */
  reloadWaiting: boolean;
  sortId: number;
  /** The view shown: the list's own, or one of `twin.views`. */
  view: HouseListView;
  /** The filter panels are in the page (their first request may have failed). */
  panelsShown: boolean;
  panelsAsked: boolean;
}

export interface HouseListContext {
  app: ListApp;
  twin: HouseListTwin;
  win: Window;
  doc: Document;
  /** The filter panels' box, which the server's markup fills. */
  box: HTMLElement;
  bar: FilterBar;
  /** The list's own view first, then `twin.views`, one per segment of the view switch. */
  views: readonly HouseListView[];
  segments: HTMLElement[];
  state: HouseListState;
}

export function createHouseListContext(app: ListApp, twin: HouseListTwin, win: Window): HouseListContext {
  const doc = win.document;
  const box = doc.getElementById('filter_box') as HTMLElement;
  const bar = createFilterBar(win, {
    headings: () => [...doc.querySelectorAll<HTMLElement>('.filter-bar .filter-heading')],
    box,
    mask: doc.getElementById('filter_mask') as HTMLElement,
  });
  return {
    app,
    twin,
    win,
    doc,
    box,
    bar,
    views: [twin, ...(twin.views ?? [])],
    segments: [...doc.querySelectorAll<HTMLElement>('.list-views .list-view')],
    state: {
      wd: undefined,
      wanted: null,
      reloadWaiting: false,
      sortId: houseSortOf(0),
      view: twin,
      panelsShown: false,
      panelsAsked: false,
    },
  };
}
