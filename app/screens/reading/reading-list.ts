// The reading lists: guides (`gonglue/index`), news (`news/index`) and videos (`video/index`), one
// paged list each. News and videos first ask the server for their categories (tabs, a category
// bar) with the empty list, and list the active category; a tap on another category lists it
// from page 1. The table says how the three differ; `startReadingList` does the rest.

import type { Fields } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { layOutUnderStatusBar } from '../../core/page-layout.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';

/** After a tap on a category, the list reloads once the tab has become active. */
export const CATEGORY_RELOAD_MS = 100;
export const TITLE_VIDEO = '视频详情';

type ListApp = Pick<
  App,
  | 'win'
  | 'ajaxpost'
  | 'pullRefresh'
  | 'loading'
  | 'webView'
  | 'callPage'
  | 'ready'
  | 'immersed'
  | 'video_index'
  | 'backAction'
>;

/** Where a row leads: the class of its tap target, the attribute with its id, and the opening. */
export interface RowTap {
  className: string;
  idAttribute: string;
  open(app: ListApp, id: string): void;
}

interface Categories {
  /** Answers `html`: the categories with the empty list. */
  path: string;
  /** The category links inside that markup; the active one carries `active` and `cat_id`. */
  links: string;
  /** `pageinit` asks again every time (with the opener's tab index), or only while the page is empty. */
  ask: 'every-pageinit' | 'while-empty';
  /** The overlay: from the script's start until the categories are in, or over the first list page. */
  overlay: 'until-categories' | 'first-page';
  /** Also asked when the page is ready, before any `pageinit`. */
  askWhenReady: boolean;
  /** Lays out the fixed parts of the markup once it is in. */
  place(app: ListApp): void;
}

export interface ReadingList {
  listPath: string;
  /** The element that takes the rows: in the page, or in the categories' markup. */
  list: string;
  categories?: Categories;
  rows: readonly RowTap[];
}

/** Every window opened from a list stays for the next item; the opener only re-initialises it. */
const openNews: RowTap = {
  className: 'btns-news',
  idAttribute: 'article_id',
  open: (app, id) =>
    app.webView.openWindow(screenUrl('news/detail'), 'news/detail', (win) =>
      app.callPage(win, 'pageinit', [id]),
    ),
};

export const READING_LISTS = {
  gonglue: {
    listPath: 'Article/get_gonglue_list',
    list: '#gonglue-list',
    rows: [
      {
        className: 'btns-gonglue',
        idAttribute: 'article_id',
        open: (app, id) =>
          app.webView.reuseOrOpen('gonglue/detail', [id], { statusbar: false, reuseAnimation: 'auto' }),
      },
    ],
  },
  news: {
    listPath: 'News/get_news_list',
    list: '#news-list',
    categories: {
      path: 'News/index',
      links: '.tabs a',
      ask: 'every-pageinit',
      overlay: 'until-categories',
      askWhenReady: false,
      // the header and the tab bar came with the markup
      place: (app) => layOutUnderStatusBar(app.win.document, app.immersed),
    },
    rows: [openNews],
  },
  video: {
    listPath: 'Video/video_list',
    list: '#video-list',
    categories: {
      path: 'Video/index',
      links: '#sliderSegmentedControl a',
      ask: 'while-empty',
      overlay: 'first-page',
      askWhenReady: true,
      place: (app) => app.video_index(),
    },
    rows: [
      {
        className: 'btns-video',
        idAttribute: 'video_id',
        open: (app, id) =>
          app.webView.openWindow(
            screenUrl('video/detail'),
            'video/detail',
            (win) => app.callPage(win, 'pageinit', [id]),
            TITLE_VIDEO,
          ),
      },
    ],
  },
} as const satisfies Record<string, ReadingList>;

/** The header's back button, the page's own or one that came with the server's markup. */
export function bindBack(app: Pick<App, 'win' | 'backAction'>): void {
  app.win.document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.('.header .back')) return;
    event.preventDefault();
    app.backAction.back();
  });
}

/** What the parts of a reading list share: its row, the container, what waits for a load. */
interface Reading {
  app: ListApp;
  table: ReadingList;
  container: HTMLElement;
  /** A category tapped while a page is loading: listed when that load is over. */
  waiting: Fields | null;
  /** The categories' markup is on its way. */
  asking: boolean;
}

function load(reading: Reading, fields: Fields = {}, withOverlay = false): void {
  const { pullRefresh } = reading.app;
  if (pullRefresh.lock) {
    reading.waiting = fields;
    return;
  }
  const next = () => {
    if (!reading.waiting) return;
    const fieldsNow = reading.waiting;
    reading.waiting = null;
    load(reading, fieldsNow);
  };
  pullRefresh.getData(fields, withOverlay, next, next);
}

/** The list's footer belongs with the list, in its landmark, not after it in the page. */
function keepFooterWithList({ app, container, table }: Reading): void {
  const main = container.querySelector(table.list)?.closest('main');
  const footer = app.win.document.querySelector('.list-footer');
  if (main && footer && footer.parentElement !== main) main.append(footer);
}

function activeCategory({ container, table }: Reading): string {
  const links = table.categories?.links;
  return (
    container.querySelector(`${links}.active`)?.getAttribute('cat_id') ??
    container.querySelector(links ?? '')?.getAttribute('cat_id') ??
    '0'
  );
}

/** Asks for the categories' markup (of tab `index`), puts it in and lists its active category. */
function askCategories(reading: Reading, index?: string): void {
  const { app, container, table } = reading;
  const { categories } = table;
  const { win } = app;
  if (!categories) return;
  const overlayOnList = categories.overlay === 'first-page';
  reading.asking = true;
  const done = () => {
    reading.asking = false;
  };
  void app.ajaxpost(
    categories.path,
    index === undefined ? {} : { index },
    (answer) => {
      done();
      if (answer.error !== 0 || typeof answer.html !== 'string') return;
      // the footer outlives the markup it sits in
      const footer = win.document.querySelector('.list-footer');
      if (footer && container.contains(footer)) win.document.body.append(footer);
      container.innerHTML = answer.html;
      categories.place(app);
      keepFooterWithList(reading);
      if (overlayOnList) {
        load(reading, { cat_id: activeCategory(reading) }, true);
        return;
      }
      win.setTimeout(() => {
        app.loading.tree_bounce.close();
        load(reading, { cat_id: activeCategory(reading) });
      }, CATEGORY_RELOAD_MS);
    },
    done,
  );
}

/** A category link lists its category; a row opens what it stands for. */
function tapList(reading: Reading, event: Event): void {
  const { app, container, table } = reading;
  const { categories } = table;
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const link = categories ? target.closest(categories.links) : null;
  if (link && container.contains(link)) {
    event.preventDefault();
    for (const other of container.querySelectorAll(categories?.links ?? '')) {
      other.classList.toggle('active', other === link);
    }
    const cat_id = link.getAttribute('cat_id') ?? '0';
    app.win.setTimeout(() => load(reading, { cat_id }), CATEGORY_RELOAD_MS);
    return;
  }
  for (const row of table.rows) {
    const hit = target.closest(`.${row.className}`);
    if (hit && container.contains(hit)) {
      event.preventDefault();
      row.open(app, hit.getAttribute(row.idAttribute) ?? '');
      return;
    }
  }
}

/** `container` takes the categories' markup; it holds the list itself when there are none. */
export function startReadingList(app: ListApp, table: ReadingList, container: HTMLElement): void {
  const reading: Reading = { app, table, container, waiting: null, asking: false };
  const { categories } = table;
  const reload = () => load(reading);
  app.pullRefresh.init(table.listPath, table.list, reload, reload, false);
  keepFooterWithList(reading);
  container.addEventListener('click', (event) => tapList(reading, event));
  bindBack(app);
  if (categories?.overlay === 'until-categories') app.loading.tree_bounce.show();
  if (categories?.askWhenReady) app.ready(() => askCategories(reading));

  definePageMessages(app.win, {
    pageinit(index?: string) {
      if (!categories) {
        load(reading, {}, true);
        return;
      }
      if (categories.ask === 'every-pageinit') askCategories(reading, index);
      else if (!reading.asking && !container.querySelector(table.list)) askCategories(reading);
    },
  });
}
