// The lists of decoration companies (`company/index`) and of cases (`case/index`), one paged list
// with the screen's row of DECORATION_LISTS; a row reuses or opens its detail window.
import type { App } from '../../core/app.ts';
import type { Animation } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';

/** How a row of a list opens its detail window (one window per kind, reused for every item). */
interface DetailOpener {
  /** Class of the rows in the server's markup. */
  rowClass: string;
  /** Attribute of the row holding the item's id. */
  idAttribute: string;
  /** The detail screen, also the id of its window. */
  detail: string;
  /** How an open detail window comes in front. */
  reuseAnimation: Animation;
}

export const DETAIL_OPENERS = {
  company: {
    rowClass: 'btns-company',
    idAttribute: 'company_id',
    detail: 'company/detail',
    reuseAnimation: 'pop-in',
  },
  case: { rowClass: 'btns-case', idAttribute: 'case_id', detail: 'case/detail', reuseAnimation: 'auto' },
} as const satisfies Record<string, DetailOpener>;

interface DecorationList {
  /** The list's path on the server. */
  path: string;
  opens: DetailOpener;
}

export const DECORATION_LISTS = {
  company: {
    path: 'Company/get_company_list',
    opens: {
      rowClass: 'btns-company',
      idAttribute: 'company_id',
      detail: 'company/detail',
      reuseAnimation: 'pop-in',
    },
  },
  case: {
    path: 'Case/get_case_list',
    opens: { rowClass: 'btns-case', idAttribute: 'case_id', detail: 'case/detail', reuseAnimation: 'auto' },
  },
} as const satisfies Record<string, DecorationList>;

/** The list element of both list screens. */
const LIST_SELECTOR = '#list';

/** Opens the detail of a row tapped inside `root`. */
function openDetailsOfRows(app: App, root: HTMLElement, opener: DetailOpener): void {
  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    const row = target?.closest?.(`.${opener.rowClass}`);
    if (!row || !root.contains(row)) return;
    event.preventDefault();
    app.webView.reuseOrOpen(opener.detail, [row.getAttribute(opener.idAttribute) ?? ''], {
      reuseAnimation: opener.reuseAnimation,
      // the detail draws its own header under the status bar
      statusbar: false,
    });
  };
  root.addEventListener('click', onClick);
}

export function startDecorationList(app: App, list: DecorationList): void {
  const doc = app.win.document;
  const reload = () => app.pullRefresh.getData();
  app.pullRefresh.init(list.path, LIST_SELECTOR, reload, reload, false);
  const element = doc.querySelector<HTMLElement>(LIST_SELECTOR);
  if (element) openDetailsOfRows(app, element, list.opens);
  doc.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
  definePageMessages(app.win, {
    pageinit() {
      app.pullRefresh.getData({}, true);
    },
  });
}
