// What the host watches in a window's page: scrolling to the bottom, and the native pull-down
// refresh with its indicator laid over the top of the page.
import type { PullToRefreshOptions } from '../../../core/native.ts';
import { createListeners } from '../listeners.ts';

/** Distance from the bottom, in CSS pixels, that counts as scrolled to the bottom. */
const BOTTOM_MARGIN_PX = 10;
const DEFAULT_RANGE_PX = 100;

const CAPTIONS = { down: '下拉可以刷新', over: '释放立即刷新', refresh: '正在刷新...' };

export interface PageGestures {
  /** Starts watching a page that has (re)loaded. */
  attach(page: Window): void;
  onScrolledToBottom(listener: () => void, alive?: () => boolean): void;
  setPullToRefresh(options: PullToRefreshOptions, onRefresh: () => void): void;
  endPullToRefresh(): void;
}

function px(text: string | undefined, fallback: number): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : fallback;
}

/** `topInset` gives the room at the top of the page that the indicator stays below (the status bar). */
export function createPageGestures(pageArea: HTMLElement, topInset: () => number = () => 0): PageGestures {
  const doc = pageArea.ownerDocument;
  const bottom = createListeners<[]>();
  let pull: { options: PullToRefreshOptions; onRefresh: () => void } | null = null;
  let indicator: HTMLElement | null = null;
  let refreshing = false;

  const showIndicator = (caption: string, pulled: number) => {
    if (!indicator) {
      indicator = doc.createElement('div');
      indicator.className = 'host-pull-indicator';
      indicator.setAttribute('role', 'status');
      pageArea.append(indicator);
    }
    indicator.textContent = caption;
    indicator.classList.toggle('refreshing', refreshing);
    indicator.style.top = `${topInset() + px(pull?.options.offset, 0)}px`;
    indicator.style.transform = `translateY(${Math.min(pulled, px(pull?.options.height, 80)) - 40}px)`;
  };
  const hideIndicator = () => {
    indicator?.remove();
    indicator = null;
  };

  const watchPull = (page: Window) => {
    let startY: number | null = null;
    let pulled = 0;
    const begin = (y: number) => {
      if (!pull?.options.support || refreshing || page.scrollY > 0) return;
      startY = y;
      pulled = 0;
    };
    const move = (y: number) => {
      if (startY === null || !pull) return;
      pulled = Math.max(0, y - startY);
      if (pulled < 8) return;
      const over = pulled >= px(pull.options.range, DEFAULT_RANGE_PX);
      const captions = pull.options;
      showIndicator(
        over
          ? (captions.contentover?.caption ?? CAPTIONS.over)
          : (captions.contentdown?.caption ?? CAPTIONS.down),
        pulled,
      );
    };
    const end = () => {
      if (startY === null || !pull) return;
      startY = null;
      if (pulled >= px(pull.options.range, DEFAULT_RANGE_PX)) {
        refreshing = true;
        showIndicator(pull.options.contentrefresh?.caption ?? CAPTIONS.refresh, px(pull.options.height, 80));
        const { onRefresh } = pull;
        try {
          onRefresh();
        } catch (error) {
          console.error(error);
        }
      } else {
        hideIndicator();
      }
    };
    const options = { passive: true } as const;
    page.addEventListener('touchstart', (e) => begin(e.touches[0]?.clientY ?? 0), options);
    page.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0), options);
    page.addEventListener('touchend', end, options);
    page.addEventListener('mousedown', (e) => begin(e.clientY), options);
    page.addEventListener('mousemove', (e) => move(e.clientY), options);
    page.addEventListener('mouseup', end, options);
  };

  const watchBottom = (page: Window) => {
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
  };

  return {
    attach(page) {
      try {
        watchBottom(page);
        watchPull(page);
      } catch {
        // a page of another origin: nothing to watch
      }
    },
    onScrolledToBottom(listener, alive) {
      bottom.add(listener, alive);
    },
    setPullToRefresh(options, onRefresh) {
      pull = options?.support === false ? null : { options: { ...options }, onRefresh };
      if (!pull) hideIndicator();
    },
    endPullToRefresh() {
      refreshing = false;
      hideIndicator();
    },
  };
}
