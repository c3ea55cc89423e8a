// Keyboard and screen-reader order of the phone screen: only the window in front (with its children
// and their overlay views) can be reached, and the focus follows the window that comes to the front,
// coming back to where it was in a window when that window is in front again.

/** What this module needs of a window. */
export interface FocusWindow {
  readonly frame: { readonly container: HTMLElement; readonly iframe: HTMLIFrameElement };
  page(): Window | null;
}

/** What this module needs of an overlay view. */
export interface FocusView<W> {
  readonly element: HTMLElement;
  parent: W | null;
}

export interface WindowFocus<W extends FocusWindow> {
  /**
   * After a restack: every displayed window outside `front` goes inert, and so do the views of
   * those windows; the focus moves into `target` when it is a window other than the last one.
   */
  update(
    displayed: readonly W[],
    front: ReadonlySet<W>,
    views: Iterable<FocusView<W>>,
    target: W | null,
  ): void;
  /** A window's page has (re)loaded: the focus goes into it when it is the one in front. */
  pageLoaded(win: W): void;
}

function activeIn(page: Window | null): HTMLElement | null {
  try {
    const active = page?.document.activeElement;
    return active && active !== page?.document.body ? (active as HTMLElement) : null;
  } catch {
    return null;
  }
}

export function createWindowFocus<W extends FocusWindow>(layer: HTMLElement): WindowFocus<W> {
  const doc = layer.ownerDocument;
  const kept = new WeakMap<W, HTMLElement>();
  let target: W | null = null;

  /** The user is in the phone (or nowhere), not in the device panel or a dialog. */
  const focusIsOurs = () => {
    const active = doc.activeElement;
    if (doc.querySelector('dialog[open]')) return false;
    return !active || active === doc.body || layer.contains(active);
  };

  const focusInto = (win: W) => {
    const element = kept.get(win);
    const page = win.page();
    if (element?.isConnected && element.ownerDocument === page?.document) {
      element.focus({ preventScroll: true });
      return;
    }
    try {
      page?.focus();
    } catch {
      win.frame.iframe.focus({ preventScroll: true });
    }
  };

  return {
    update(displayed, front, views, next) {
      if (target && next !== target) {
        const active = activeIn(target.page());
        if (active) kept.set(target, active);
      }
      for (const win of displayed) win.frame.container.inert = !front.has(win);
      for (const view of views) view.element.inert = view.parent !== null && !front.has(view.parent);
      if (next === target) return;
      target = next;
      if (next && focusIsOurs()) focusInto(next);
    },
    pageLoaded(win) {
      if (win === target && focusIsOurs()) focusInto(win);
    },
  };
}
