// The two house lists, `newhouse/index` (new developments) and `oldhouse/index` (second-hand
// estates, and beside them the houses for sale one by one): one screen with a table of their
// differences. A filter bar over the server's panels, the paged list of houses under it, the search
// and map buttons in the header, and row taps that open the house's detail screen.

import type { Fields } from '../../../wire/envelope.ts';
import { HOUSE_SORTS, type HouseListEnvelope, houseSortOf } from '../../../wire/house-lists.ts';
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { pickOne } from '../../kit/picker.ts';
import { choicesOf, readAppliedSearch, saveSearch } from '../../services/saved-searches.ts';
import { bindSearchBoxes } from '../../services/search-box.ts';
import { watchViewedRows } from '../../services/viewed-marks.ts';
import { chosenFilters, clearChoice, headingTexts, showChips } from './chosen-filters.ts';
import { createFilterBar } from './filter-bar.ts';
import {
  CHOICE_ITEMS,
  choiceField,
  chosenIds,
  type FilterIds,
  isMoreField,
  markChoice,
  resetChoices,
  resetMore,
  restoreChoices,
  showDistrict,
} from './filter-panels.ts';
import './house-list.css';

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

const HOUSE_LIST_PATH = 'House/get_house_list';
const SCREEN_LIST_PATH = 'House/get_screen_list';
/** The class of a heading whose panel narrows the list. */
const CHOSEN = 'chosen';
export const SORT_TITLE = '排序';
/** A choice that closes its panel reloads the list this long after. */
export const RELOAD_DELAY_MS = 100;

type ListApp = Pick<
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

/** Starts a house list in `win`: its page messages, its taps, its list. */
export function startHouseList(app: ListApp, twin: HouseListTwin, win: Window = window): void {
  const doc = win.document;
  const box = doc.getElementById('filter_box') as HTMLElement;
  const bar = createFilterBar(win, {
    headings: () => [...doc.querySelectorAll<HTMLElement>('.filter-bar .filter-heading')],
    box,
    mask: doc.getElementById('filter_mask') as HTMLElement,
  });
  const { pullRefresh } = app;
  let wd: string | undefined;
  /** The choices of a saved search being opened, until the panels show them. */
  let wanted: FilterIds | null = null;
  /** A reload that came while a page was loading; it runs once that load is over. */
  let reloadWaiting = false;
  let sortId = houseSortOf(0);
  /** The view shown: the list's own, or one of `twin.views`. */
  let view: HouseListView = twin;
  const views = [twin, ...(twin.views ?? [])];
  const segments = [...doc.querySelectorAll<HTMLElement>('.list-views .list-view')];
  const saveButton = doc.querySelector<HTMLElement>('.btns-save-search');
  const count = doc.getElementById('list_count');
  const chips = doc.getElementById('chosen_chips');
  const sortLabel = doc.querySelector('.btns-sort .sort-label');

  doc.title = twin.title;
  for (const title of doc.querySelectorAll('[data-list-title]')) title.textContent = twin.title;
  doc.querySelector('.btns-search')?.setAttribute('type', String(twin.searchType));

  /** The headings, the chips and the sort button say what the list is narrowed by and how sorted. */
  const showChoices = (ids: FilterIds) => {
    // until the panels have come, a saved search's choices are known by id only
    const chosen = wanted ? [] : chosenFilters(box);
    markChosenHeadings(doc, ids, headingTexts(chosen));
    if (chips) showChips(chips, chosen);
    const sort = HOUSE_SORTS.find((entry) => entry.sort_id === sortId);
    if (sortLabel) sortLabel.textContent = sortId === 0 ? SORT_TITLE : (sort?.short ?? SORT_TITLE);
  };
  const listFields = (): Fields => {
    const ids = wanted ?? chosenIds(box);
    showChoices(ids);
    return { loupan_type: view.loupan_type, wd: wd ?? '', ...ids, sort_id: sortId };
  };
  /** "共 N 个楼盘" over the list, from the first page's answer. */
  const showCount = (answer: HouseListEnvelope | undefined) => {
    if (!count || typeof answer?.total !== 'number') return;
    count.textContent = `共 ${answer.total} ${view.countUnit}`;
  };

  /** The filter panels are in the page (their first request may have failed). */
  let panelsShown = false;
  let panelsAsked = false;
  const loadPanels = () => {
    panelsAsked = true;
    const asked = view;
    void app.ajaxpost(
      SCREEN_LIST_PATH,
      { ...view.screenFields },
      (answer) => {
        panelsAsked = false;
        // the panels of a view the user has left
        if (asked !== view) return;
        if (typeof answer.html !== 'string') return;
        panelsShown = true;
        const marks = wanted ?? chosenIds(box);
        wanted = null;
        bar.close();
        box.innerHTML = answer.html;
        // the list was loaded with these marks: the new panels must show them, or the list must follow
        if (!restoreChoices(box, marks)) reload();
        else showChoices(marks);
      },
      () => {
        panelsAsked = false;
      },
    );
  };

  const afterLoad = () => {
    if (!reloadWaiting) return;
    reloadWaiting = false;
    reload();
  };
  /** A page came: the server answers again, so panels that could not be had before are asked for. */
  const afterRows = () => {
    if (!panelsShown && !panelsAsked) loadPanels();
    afterLoad();
  };
  /** Page 1 with the loading overlay, replacing the rows; the page goes back to its top. */
  const reload = () => {
    if (pullRefresh.lock) {
      reloadWaiting = true;
      return;
    }
    pullRefresh.getData(
      listFields(),
      true,
      (answer) => {
        showCount(answer as HouseListEnvelope | undefined);
        win.scrollTo(0, 0);
        afterRows();
      },
      afterLoad,
    );
  };
  const reloadSoon = () => win.setTimeout(reload, RELOAD_DELAY_MS);

  watchViewedRows(app, doc.getElementById('house_list') as HTMLElement, '.btns-house');

  // a pull-down starts the list again with the marks as they are now; the next page at the bottom
  // keeps the filters of the pages above it
  pullRefresh.init(
    HOUSE_LIST_PATH,
    '#house_list',
    () =>
      pullRefresh.getData(
        listFields(),
        false,
        (answer) => {
          showCount(answer as HouseListEnvelope | undefined);
          afterRows();
        },
        afterLoad,
      ),
    () => pullRefresh.getData({}, false, afterRows, afterLoad),
    false,
  );

  const searchText = doc.querySelector('.btns-search button');
  const placeholder = searchText?.textContent ?? '';
  /** The search box shows the keyword the list is narrowed by, or its invitation to search. */
  const showKeyword = () => {
    if (!searchText) return;
    searchText.textContent = wd || placeholder;
    searchText.classList.toggle('has-keyword', Boolean(wd));
  };

  const markView = () => {
    segments.forEach((segment, n) => {
      segment.classList.toggle('active', views[n] === view);
      segment.setAttribute('aria-pressed', String(views[n] === view));
    });
    if (saveButton) saveButton.hidden = view !== twin;
  };
  markView();
  /** Switches to view `index`, leaving the panels empty until its own are asked for. */
  const showView = (index: number) => {
    view = views[index] ?? twin;
    markView();
    bar.close();
    // the other view's panels and marks go: its choices mean nothing here
    box.replaceChildren();
    panelsShown = false;
  };

  definePageMessages(win, {
    /** A saved search (JSON text) as second argument opens the list with its filters and keyword. */
    pageinit(keyword?: string, search?: string) {
      // an opener opens the list's own view
      if (view !== twin) showView(0);
      const applied = readAppliedSearch(search);
      wanted = applied ? choicesOf(applied) : null;
      wd = applied ? applied.wd : keyword;
      sortId = houseSortOf(applied?.sort_id ?? 0);
      showKeyword();
      bar.close();
      reload();
      panelsShown = false;
      loadPanels();
    },
  });

  const closeAndReload = () => {
    bar.close();
    reloadSoon();
  };

  const onPanelTap = (target: Element): void => {
    const item = target.closest(CHOICE_ITEMS);
    const field = item ? choiceField(box, item) : null;
    if (item?.classList.contains('area-l')) showDistrict(box, item);
    else if (item && field) {
      markChoice(box, field, item);
      // a choice of the more panel waits for its confirm button; the others apply at once
      if (!isMoreField(field)) closeAndReload();
    } else if (target.closest('.btns-close')) bar.close();
    else if (target.closest('.btns-reset')) resetMore(box);
    else if (target.closest('.btns-confirm')) closeAndReload();
  };

  // the search button, served as every search box is
  bindSearchBoxes(app);

  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const heading = target.closest('.filter-bar .filter-heading');
    if (heading) {
      bar.toggle([...doc.querySelectorAll('.filter-bar .filter-heading')].indexOf(heading));
      return;
    }
    if (box.contains(target)) {
      onPanelTap(target);
      return;
    }
    const chip = target.closest<HTMLElement>('.chosen-chip');
    if (chip) {
      clearChoice(box, chip.dataset.field as keyof FilterIds);
      reload();
    } else if (target.closest('.chosen-reset')) {
      resetChoices(box);
      reload();
    } else if (target.closest('.btns-sort')) chooseSort();
    else if (target.closest('.list-view')) {
      const index = segments.indexOf(target.closest('.list-view') as HTMLElement);
      if (views[index] === view) return;
      showView(index);
      wanted = null;
      reload();
      loadPanels();
    } else if (target.closest('#filter_mask')) bar.close();
    else if (target.closest('.header .back')) app.backAction.back();
    else if (target.closest('.btns-maps')) openMap(app, twin.map);
    else if (target.closest('.btns-save-search')) saveSearch(app, listFields(), 'list');
    else {
      const row = target.closest('.btns-house');
      const goodsId = row?.getAttribute('goods_id');
      if (goodsId) app.webView.reuseOrOpen(view.detail, [goodsId], { statusbar: false });
    }
  });

  function chooseSort(): void {
    bar.close();
    const choices = HOUSE_SORTS.map((sort) => ({ value: String(sort.sort_id), text: sort.label }));
    pickOne(doc, { title: SORT_TITLE, choices, selected: String(sortId) }, (choice) => {
      sortId = houseSortOf(Number(choice.value));
      reload();
    });
  }

  // a drag that starts on an open panel scrolls the panel, it must not pull the page down to refresh
  for (const part of [box, doc.getElementById('filter_mask')]) {
    for (const type of ['touchstart', 'mousedown']) {
      part?.addEventListener(type, (event) => event.stopPropagation(), { passive: true });
    }
  }
}

/** Headings whose panel narrows the list are shown in the brand colour, reading their choice. */
function markChosenHeadings(doc: Document, ids: FilterIds, texts: readonly string[]): void {
  const narrowing = [
    ids.district_id,
    ids.price_id,
    ids.housetype_id,
    ids.sales_id ||
      ids.mianji_id ||
      ids.property_id ||
      ids.floor_id ||
      ids.toward_id ||
      ids.age_id ||
      ids.lift_id ||
      ids.unique_id,
  ];
  doc.querySelectorAll('.filter-bar .filter-heading').forEach((heading, index) => {
    heading.classList.toggle(CHOSEN, Boolean(narrowing[index]));
    const label = heading.querySelector('.filter-label');
    if (label && texts[index]) label.textContent = texts[index];
  });
}

/** The map button: a map window that exists comes to the front; a new one learns who opened it. */
function openMap(app: ListApp, map: HouseListTwin['map']): void {
  const existing = app.getviewid(map);
  if (existing) {
    existing.setStyle({ zindex: 1 });
    existing.show('pop-in');
    return;
  }
  const self = app.webView.current().id;
  app.webView.openWindow(screenUrl(map), map, (created) => app.callPage(created, 'pageinit', [self]));
}
