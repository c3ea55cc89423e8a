// The paged list (`app.pullRefresh`): one server list per window, page by page. Page 1 loads on the
// screen's demand and on the native pull-down; the next page when the window is scrolled to its
// bottom; one load at a time, until the server says the list has ended.
import type { Envelope, Fields } from '../../wire/envelope.ts';
import { type ListAction, type PagedListDeps, sendPage } from './list-loads.ts';
import {
  buildEmptyBlock,
  buildFooter,
  EMPTY_TEXT,
  findFooter,
  hideFooter,
  isSet,
  markPagedList,
  mergeFields,
  showEnd,
  showLoading,
} from './list-parts.ts';
import type { PullToRefreshOptions } from './native.ts';

export const PULL_DOWN_DEFAULTS: PullToRefreshOptions = {
  support: true,
  height: '80px',
  range: '100px',
  style: 'circle',
  offset: '1px',
  contentdown: { caption: '下拉可以刷新' },
  contentover: { caption: '释放立即刷新' },
  contentrefresh: { caption: '正在刷新...' },
};

/** The native pull-down options with the screen's merged in, captions member by member. */
export function pullDownOptions(options: Partial<PullToRefreshOptions> = {}): PullToRefreshOptions {
  const merged: PullToRefreshOptions = { ...PULL_DOWN_DEFAULTS, ...options };
  for (const caption of ['contentdown', 'contentover', 'contentrefresh'] as const) {
    merged[caption] = { caption: '', ...PULL_DOWN_DEFAULTS[caption], ...options[caption] };
  }
  return merged;
}

export interface PullRefresh {
  url: string;
  list: string;
  request: Fields & { page: number };
  is_token: boolean;
  act: ListAction;
  uplock: boolean;
  lock: boolean;
  /**
   * Binds the list to the path `url` and the element `list`. A function `onDown` sets up the
   * native pull-down, a function `onUp` the footer and the watch at the bottom; both should only
   * call `getData`. `is_token` false sends through `ajaxpost`; anything else keeps the setting.
   */
  init(
    url: string,
    list: string,
    onDown?: (() => void) | null,
    onUp?: (() => void) | null,
    is_token?: boolean,
    options?: Partial<PullToRefreshOptions>,
  ): void;
  /**
   * Loads a page with `fields` merged into the request (they stay for later loads). Dropped while
   * another load is under way. `emptyText` false shows no empty-list block.
   */
  getData(
    fields?: Fields,
    withOverlay?: boolean,
    success?: (answer: Envelope) => void,
    failure?: () => void,
    emptyText?: string | false,
  ): void;
  /** The footer at the end of the list ("别拽了，到底啦") or not; pull-up off at the end. */
  endPullupToRefresh(atEnd: boolean): void;
  /** Hides the footer and switches pull-up off, or shows it and switches pull-up on. */
  hidePullupToRefresh(hide: boolean): void;
}

/** Puts an answer's rows into the list: in place of the old ones for page 1, after them otherwise. */
function showRows(
  engine: PullRefresh,
  doc: Document,
  answer: Envelope,
  page: number,
  emptyText?: string | false,
) {
  const end = isSet(answer.end);
  const noPage = isSet(answer.no_page);
  const rows = typeof answer.list === 'string' ? answer.list : '';
  engine.endPullupToRefresh(end);
  const element = doc.querySelector(engine.list);
  markPagedList(element);
  if (page !== 1) {
    element?.insertAdjacentHTML('beforeend', rows);
    return;
  }
  if (element && noPage && rows.trim() === '' && emptyText !== false) {
    element.replaceChildren(buildEmptyBlock(doc, element, emptyText || EMPTY_TEXT));
  } else if (element) {
    element.innerHTML = rows;
  }
  engine.hidePullupToRefresh(noPage);
  if (end) engine.uplock = true;
}

/** The footer under the rows, inside whatever landmark holds them, where the page has none of its own. */
function addFooter(doc: Document, list: string): void {
  if (findFooter(doc)) return;
  const rows = doc.querySelector(list);
  if (rows) rows.after(buildFooter(doc));
  else doc.body.append(buildFooter(doc));
}

export function createPullRefresh(deps: PagedListDeps): PullRefresh {
  const { doc, host } = deps;
  let onDown: (() => void) | null = null;
  let onUp: (() => void) | null = null;
  let watchingBottom = false;

  const pullDown = () => {
    if (engine.lock) {
      host.windows.current().endPullToRefresh();
      return;
    }
    engine.act = 'down';
    engine.request.page = 1;
    onDown?.();
  };
  const pullUp = () => {
    if (engine.lock || engine.uplock) return;
    showLoading(findFooter(doc));
    engine.act = 'up';
    onUp?.();
  };

  const engine: PullRefresh = {
    url: '',
    list: '',
    request: { page: 1 },
    is_token: true,
    act: '',
    uplock: false,
    lock: false,
    init(url, list, down, up, is_token, options) {
      engine.url = url;
      engine.list = list;
      if (is_token === false) engine.is_token = false;
      if (typeof down === 'function') {
        onDown = down;
        host.windows.current().setPullToRefresh(pullDownOptions(options), pullDown);
      }
      if (typeof up === 'function') {
        onUp = up;
        addFooter(doc, list);
        if (!watchingBottom) host.windows.current().onScrolledToBottom(pullUp);
        watchingBottom = true;
      }
    },
    getData(fields, withOverlay, success, failure, emptyText) {
      if (engine.lock) return;
      mergeFields(engine.request, fields);
      engine.lock = true;
      if (engine.act !== 'down' && engine.act !== 'up') engine.request.page = 1;
      const page = engine.request.page;
      sendPage(engine, deps, {
        page,
        withOverlay,
        show: (answer) => {
          if (engine.act === 'down') host.windows.current().endPullToRefresh();
          showRows(engine, doc, answer, page, emptyText);
          engine.request.page = page + 1;
        },
        failed: () => {
          if (engine.act === 'down') host.windows.current().endPullToRefresh();
          // the spinner of a failed pull-up must not turn for ever
          findFooter(doc)?.spinner?.classList.add('hidden');
        },
        success,
        failure,
      });
    },
    endPullupToRefresh(atEnd) {
      engine.uplock = atEnd;
      showEnd(findFooter(doc), atEnd);
    },
    hidePullupToRefresh(hide) {
      if (hideFooter(findFooter(doc), hide)) engine.uplock = hide;
    },
  };
  return engine;
}
