// The tabbed paged list (`app.pullRefresh2`): one list per tab of a screen, each with its own
// page number and end flag. The page holds each tab's list ("<list>_<index>") and footer parts
// ("list-footer_<index>", "spinner_<index>", "list-footer-text_<index>"); every page, page 1
// included, is appended, so a screen empties a tab's list before it reloads it from page 1.
import type { Envelope, Fields } from '../../wire/envelope.ts';
import { type PagedListDeps, sendPage } from './list-loads.ts';
import {
  buildEmptyBlock,
  EMPTY_TEXT,
  findFooter,
  hideFooter,
  isSet,
  markPagedList,
  mergeFields,
  showEnd,
  showLoading,
} from './list-parts.ts';
import { type PullRefresh, pullDownOptions } from './paged-list.ts';

const PULL_DOWN_END_DELAY_MS = 200;

/** As `pullRefresh`, but the pull-down only ends the native refresh 200 ms later, and loads go to the current tab. */
export interface PullRefreshTabs
  extends Pick<
    PullRefresh,
    | 'url'
    | 'list'
    | 'is_token'
    | 'act'
    | 'lock'
    | 'init'
    | 'getData'
    | 'endPullupToRefresh'
    | 'hidePullupToRefresh'
  > {
  /** Fields of the next request; the page numbers live per tab in `pages`. */
  request: Fields;
  /** The tab whose list loads. */
  index: number;
  /** The next page of each tab, by tab index. */
  pages: Record<number, number>;
  /** Whether each tab has reached its end, by tab index. */
  locks: Record<number, boolean>;
}

/** Puts an answer's rows after those of the tab's list; an empty first page shows the empty-list block. */
function appendRows(
  element: Element | null,
  answer: Envelope,
  page: number,
  emptyText?: string | false,
): void {
  const rows = typeof answer.list === 'string' ? answer.list : '';
  markPagedList(element);
  if (page === 1 && element && isSet(answer.no_page) && rows.trim() === '' && emptyText !== false) {
    element.append(buildEmptyBlock(element.ownerDocument, element, emptyText || EMPTY_TEXT, true));
  } else {
    element?.insertAdjacentHTML('beforeend', rows);
  }
}

export function createPullRefreshTabs(
  deps: PagedListDeps & { timers: Pick<Window, 'setTimeout'> },
): PullRefreshTabs {
  const { doc, host, timers } = deps;
  let onUp: (() => void) | null = null;
  let watchingBottom = false;
  const footer = (index = engine.index) => findFooter(doc, `_${index}`);
  // an answer belongs to the tab that asked, even when the user has switched tabs since
  const markEnd = (index: number, atEnd: boolean) => {
    engine.locks[index] = atEnd;
    showEnd(footer(index), atEnd);
  };
  const hideTabFooter = (index: number, hide: boolean) => {
    if (hideFooter(footer(index), hide)) engine.locks[index] = hide;
  };

  const pullUp = () => {
    if (engine.lock || engine.locks[engine.index]) return;
    showLoading(footer());
    engine.act = 'up';
    onUp?.();
  };

  const engine: PullRefreshTabs = {
    url: '',
    list: '',
    request: {},
    is_token: true,
    act: '',
    lock: false,
    index: 0,
    pages: {},
    locks: {},
    init(url, list, down, up, is_token, options) {
      engine.url = url;
      engine.list = list;
      if (is_token === false) engine.is_token = false;
      if (typeof down === 'function') {
        host.windows.current().setPullToRefresh(pullDownOptions(options), () => {
          timers.setTimeout(() => host.windows.current().endPullToRefresh(), PULL_DOWN_END_DELAY_MS);
        });
      }
      if (typeof up === 'function') {
        onUp = up;
        if (!watchingBottom) host.windows.current().onScrolledToBottom(pullUp);
        watchingBottom = true;
      }
    },
    getData(fields, withOverlay, success, failure, emptyText) {
      if (engine.lock) return;
      mergeFields(engine.request, fields);
      engine.lock = true;
      const index = engine.index;
      const page = engine.act === 'up' || engine.act === 'down' ? (engine.pages[index] ?? 1) : 1;
      engine.request.page = page;
      sendPage(engine, deps, {
        page,
        withOverlay,
        show: (answer) => {
          const end = isSet(answer.end);
          const noPage = isSet(answer.no_page);
          markEnd(index, end);
          appendRows(doc.querySelector(`${engine.list}_${index}`), answer, page, emptyText);
          if (page === 1) {
            hideTabFooter(index, noPage);
            if (end) engine.locks[index] = true;
          }
          engine.pages[index] = page + 1;
        },
        failed: () => footer(index)?.spinner?.classList.add('hidden'),
        success,
        failure,
      });
    },
    endPullupToRefresh: (atEnd) => markEnd(engine.index, atEnd),
    hidePullupToRefresh: (hide) => hideTabFooter(engine.index, hide),
  };
  return engine;
}
