// Making a window: its frame put on the phone screen hidden, the swipe-back gesture over it and
// its page, and what each load of the page brings (the host's failure page for one of ours that
// did not load, the page's gestures, title and focus, the first load's listeners).
import type { WindowStyle } from '../../../core/native.ts';
import { copy, HostWindow, type Internals } from './host-window.ts';
import { createSwipeBack, type SwipeBack } from './swipe-back.ts';
import { restack } from './window-restack.ts';
import { rootOf, subtree, type WindowState } from './window-state.ts';
import { swipeable } from './window-tree.ts';

/** The document of a page, or null for one of another origin (the browser's error page among them). */
export function readableDocument(page: Window): Document | null {
  try {
    return page.document ?? null;
  } catch {
    return null;
  }
}

/** Only web pages go into a frame: any other scheme would run with the host's rights. */
export function safePageUrl(url: string, base: string): string {
  try {
    const address = new URL(url, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

/** The swipe-back gesture of `win`: it takes the window's root back, with its children. */
function swipeBackOf(state: WindowState, win: HostWindow): SwipeBack {
  const { layer, options } = state;
  return createSwipeBack({
    moving: () => swipeable(state, win),
    width: () => layer.clientWidth,
    goBack: () => options.onSwipeBack?.(rootOf(win)),
    stillShown: () => {
      const root = rootOf(win);
      return !root.closed && root.displayed;
    },
    setSwipedAway: (away) => {
      for (const member of subtree(state, rootOf(win))) member.swipedAway = away;
    },
    timers: state.view ?? globalThis,
  });
}

function onFrameLoad(state: WindowState, win: HostWindow, swipe: SwipeBack): void {
  // the empty page a frame without an address holds is not the window's
  if (state.held?.has(win)) return;
  const page = win.page();
  if (!page) return;
  const { iframe } = win.frame;
  const pageDocument = readableDocument(page);
  if (!pageDocument && new URL(win.url).origin === state.origin) {
    // one of our pages that the browser could not load (offline, say): its error page is of
    // another origin, so nothing of it can be reached; the host's own page stands in for it
    win.failed = true;
    win.frame.showFailure(() => {
      iframe.src = win.url;
    });
    return;
  }
  win.failed = false;
  win.frame.clearFailure();
  if (pageDocument) {
    state.options.onPageLoad?.(win, page);
    win.gestures.attach(page);
    swipe.watch(page);
    win.frame.titleFrom(pageDocument);
    state.focus.pageLoaded(win);
  }
  if (win.loaded) return;
  win.loaded = true;
  win.loadedListeners.emit();
}

/** The window registered under `id` (or `url`), made and put on the screen hidden if there is none. */
export function createWindow(
  state: WindowState,
  internals: Internals,
  url: string,
  id: string,
  style: WindowStyle | undefined,
  opener: HostWindow | null,
): HostWindow {
  const windowId = String(id || url);
  const existing = state.registry.get(windowId);
  if (existing) return existing;
  const address = safePageUrl(String(url), state.view?.location.href ?? 'http://localhost/');
  const win = new HostWindow(internals, windowId, address, copy(style ?? {}), opener);
  const { container, iframe } = win.frame;
  // the frame is not in the page yet: without its address it loads nothing until it gets one
  if (state.held && windowId !== state.options.launcherId) {
    iframe.removeAttribute('src');
    state.held.add(win);
  }
  container.inert = true;
  container.style.visibility = 'hidden';
  const swipe = swipeBackOf(state, win);
  // the host's parts of the window (title bar, status-bar area, failure page) are in this page
  swipe.watch(container, () => state.layer.getBoundingClientRect().left);
  iframe.addEventListener('load', () => onFrameLoad(state, win, swipe));
  state.registry.set(windowId, win);
  state.layer.append(container);
  restack(state, { animation: 'none' });
  return win;
}
