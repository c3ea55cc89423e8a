// The native pull-down refresh of a window's page: a pull from the top of a page scrolled to its
// top shows the indicator laid over the page ("下拉可以刷新", past the range "释放立即刷新"); let go
// past the range, it says "正在刷新..." and the page's refresh runs until the page ends it.
import type { PullToRefreshOptions } from '../../../core/native.ts';

const DEFAULT_RANGE_PX = 100;
const CAPTIONS = { down: '下拉可以刷新', over: '释放立即刷新', refresh: '正在刷新...' };

/** The pull-down's state: what the page asked for, its indicator while shown, and whether it refreshes. */
export interface PullState {
  readonly pageArea: HTMLElement;
  /** The room at the top of the page that the indicator stays below (the status bar). */
  readonly topInset: () => number;
  pull: { options: PullToRefreshOptions; onRefresh: () => void } | null;
  indicator: HTMLElement | null;
  refreshing: boolean;
}

function px(text: string | undefined, fallback: number): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : fallback;
}

function showIndicator(state: PullState, caption: string, pulled: number): void {
  if (!state.indicator) {
    state.indicator = state.pageArea.ownerDocument.createElement('div');
    state.indicator.className = 'host-pull-indicator';
    state.indicator.setAttribute('role', 'status');
    state.pageArea.append(state.indicator);
  }
  const { indicator, pull } = state;
  indicator.textContent = caption;
  indicator.classList.toggle('refreshing', state.refreshing);
  indicator.style.top = `${state.topInset() + px(pull?.options.offset, 0)}px`;
  indicator.style.transform = `translateY(${Math.min(pulled, px(pull?.options.height, 80)) - 40}px)`;
}

export function hideIndicator(state: PullState): void {
  state.indicator?.remove();
  state.indicator = null;
}

/** Let go after a pull of `pulled` pixels: past the range the refresh starts, short of it nothing. */
function release(state: PullState, pull: NonNullable<PullState['pull']>, pulled: number): void {
  if (pulled < px(pull.options.range, DEFAULT_RANGE_PX)) {
    hideIndicator(state);
    return;
  }
  state.refreshing = true;
  showIndicator(state, pull.options.contentrefresh?.caption ?? CAPTIONS.refresh, px(pull.options.height, 80));
  try {
    pull.onRefresh();
  } catch (error) {
    console.error(error);
  }
}

/** Watches the fingers (and the mouse) on `page` for a pull from its top. */
export function watchPull(state: PullState, page: Window): void {
  let startY: number | null = null;
  let pulled = 0;
  const begin = (y: number) => {
    if (!state.pull?.options.support || state.refreshing || page.scrollY > 0) return;
    startY = y;
    pulled = 0;
  };
  const move = (y: number) => {
    const { pull } = state;
    if (startY === null || !pull) return;
    pulled = Math.max(0, y - startY);
    if (pulled < 8) return;
    const over = pulled >= px(pull.options.range, DEFAULT_RANGE_PX);
    const captions = pull.options;
    showIndicator(
      state,
      over
        ? (captions.contentover?.caption ?? CAPTIONS.over)
        : (captions.contentdown?.caption ?? CAPTIONS.down),
      pulled,
    );
  };
  const end = () => {
    if (startY === null || !state.pull) return;
    startY = null;
    release(state, state.pull, pulled);
  };
  const options = { passive: true } as const;
  page.addEventListener('touchstart', (e) => begin(e.touches[0]?.clientY ?? 0), options);
  page.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0), options);
  page.addEventListener('touchend', end, options);
  page.addEventListener('mousedown', (e) => begin(e.clientY), options);
  page.addEventListener('mousemove', (e) => move(e.clientY), options);
  page.addEventListener('mouseup', end, options);
}
