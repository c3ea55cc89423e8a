// What the sections of an own list share: the list's row of OWN_LISTS, its document and root, the
// paged-list engine over its tabs, and whether the coupon countdown has started.
import type { App } from '../../core/app.ts';

export interface OwnListTab {
  value: number;
  label: string;
}

export interface OwnList {
  path: string;
  /** The request field that carries the active tab's value; null for a list without tabs. */
  field: string | null;
  tabs: readonly OwnListTab[];
  /** Whether page 1 of `pageinit` loads under the loading overlay. */
  overlay: boolean;
  /** Whether a tab's tap reloads its page 1 under the loading overlay. */
  tabOverlay: boolean;
  /** The tab whose first load starts the coupon countdown; null when no tab counts down. */
  countdownTab: number | null;
}

export interface OwnListContext {
  app: App;
  list: OwnList;
  win: Window;
  doc: Document;
  /** The page's root, holding one list area per tab. */
  root: HTMLElement;
  /** The paged list over the tabs: its `index` is the active tab. */
  engine: App['pullRefresh2'];
  /** The coupon countdown runs from the first load of its tab on, once. */
  countdownStarted: boolean;
}

export function createOwnListContext(app: App, list: OwnList): OwnListContext {
  const { win } = app;
  const doc = win.document;
  return {
    app,
    list,
    win,
    doc,
    root: doc.getElementById('own-list')!,
    engine: app.pullRefresh2,
    countdownStarted: false,
  };
}
