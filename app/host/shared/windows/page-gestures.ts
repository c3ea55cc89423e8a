// What the host watches in a window's page: scrolling to the bottom, and the native pull-down
// refresh with its indicator laid over the top of the page (pull-refresh.ts).
import type { PullToRefreshOptions } from '../../../core/native.ts';
import { createListeners, type ListenerSet } from '../listeners.ts';
import { hideIndicator, type PullState, watchPull } from './pull-refresh.ts';

/** Distance from the bottom, in CSS pixels, that counts as scrolled to the bottom. */
const BOTTOM_MARGIN_PX = 10;

export interface PageGestures {
  /** Starts watching a page that has (re)loaded. */
  attach(page: Window): void;
  onScrolledToBottom(listener: () => void, alive?: () => boolean): void;
  setPullToRefresh(options: PullToRefreshOptions, onRefresh: () => void): void;
  endPullToRefresh(): void;
}

/** Tells `bottom` each time the page is scrolled to its bottom, or to a new bottom after rows came. */
function watchBottom(bottom: ListenerSet<[]>, page: Window): void {
  let atBottom = false;
  // the height at the last report: rows added since make the same bottom position a new bottom
  let reportedHeight = -1;
  page.addEventListener(
    'scroll',
    () => {
      const root = page.document.scrollingElement ?? page.document.documentElement;
      // a page that cannot scroll has no bottom to reach: freezing one under a panel pins it
      // to its top and shrinks it to the window, which must not load the next page
      if (root.scrollHeight <= page.innerHeight) return;
      const reached = page.scrollY + page.innerHeight >= root.scrollHeight - BOTTOM_MARGIN_PX;
      if (reached && (!atBottom || root.scrollHeight !== reportedHeight)) {
        reportedHeight = root.scrollHeight;
        bottom.emit();
      }
      atBottom = reached;
    },
    { passive: true },
  );
}

/** `topInset` gives the room at the top of the page that the indicator stays below (the status bar). */
export function createPageGestures(pageArea: HTMLElement, topInset: () => number = () => 0): PageGestures {
  const bottom = createListeners<[]>();
  const pull: PullState = { pageArea, topInset, pull: null, indicator: null, refreshing: false };
  return {
    attach(page) {
      try {
        watchBottom(bottom, page);
        watchPull(pull, page);
      } catch {
        // a page of another origin: nothing to watch
      }
    },
    onScrolledToBottom(listener, alive) {
      bottom.add(listener, alive);
    },
    setPullToRefresh(options, onRefresh) {
      pull.pull = options?.support === false ? null : { options: { ...options }, onRefresh };
      if (!pull.pull) hideIndicator(pull);
    },
    endPullToRefresh() {
      pull.refreshing = false;
      hideIndicator(pull);
    },
  };
}
