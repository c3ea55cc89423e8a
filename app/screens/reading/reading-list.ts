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

/** `container` takes the categories' markup; it holds the list itself when there are none. */
export function startReadingList(app: ListApp, table: ReadingList, container: HTMLElement): void {
  const { pullRefresh } = app;
  const { win } = app;
  const categories = table.categories;
  // a category tapped while a page is loading is listed when that load is over
  let waiting: Fields | null = null;

  const load = (fields: Fields = {}, withOverlay = false) => {
    if (pullRefresh.lock) {
      waiting = fields;
      return;
    }
    const next = () => {
      if (!waiting) return;
      const fieldsNow = waiting;
      waiting = null;
      load(fieldsNow);
    };
    pullRefresh.getData(fields, withOverlay, next, next);
  };
  const reload = () => load();
  pullRefresh.init(table.listPath, table.list, reload, reload, false);
  // the list's footer belongs with the list, in its landmark, not after it in the page
  const keepFooterWithList = () => {
    const main = container.querySelector(table.list)?.closest('main');
    const footer = win.document.querySelector('.list-footer');
    if (main && footer && footer.parentElement !== main) main.append(footer);
  };
  keepFooterWithList();

  const activeCategory = () =>
    container.querySelector(`${categories?.links}.active`)?.getAttribute('cat_id') ??
    container.querySelector(categories?.links ?? '')?.getAttribute('cat_id') ??
    '0';

  let asking = false;
  const askCategories = (index?: string) => {
    if (!categories) return;
    const overlayOnList = categories.overlay === 'first-page';
    asking = true;
    const done = () => {
      asking = false;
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
        keepFooterWithList();
        if (overlayOnList) {
          load({ cat_id: activeCategory() }, true);
          return;
        }
        win.setTimeout(() => {
          app.loading.tree_bounce.close();
          load({ cat_id: activeCategory() });
        }, CATEGORY_RELOAD_MS);
      },
      done,
    );
  };

  container.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const link = categories ? target.closest(categories.links) : null;
    if (link && container.contains(link)) {
      event.preventDefault();
      for (const other of container.querySelectorAll(categories?.links ?? '')) {
        other.classList.toggle('active', other === link);
      }
      const cat_id = link.getAttribute('cat_id') ?? '0';
      win.setTimeout(() => load({ cat_id }), CATEGORY_RELOAD_MS);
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
  });

  bindBack(app);
  if (categories?.overlay === 'until-categories') app.loading.tree_bounce.show();
  if (categories?.askWhenReady) app.ready(() => askCategories());

  definePageMessages(win, {
    pageinit(index?: string) {
      if (!categories) {
        load({}, true);
        return;
      }
      if (categories.ask === 'every-pageinit') askCategories(index);
      else if (!asking && !container.querySelector(table.list)) askCategories();
    },
  });
}
