// The room a phone keeps at the bottom of its screen for an iPhone's home indicator. Pages read it
// as `--safe-bottom` (moravel.css gives it the web view's `env(safe-area-inset-bottom)`, which a
// packaged app's web view sets), the host page's window places and sheets as `--safe-bottom` too,
// with the same fallback. A host that stands in for such a phone sets the room on its screen and on
// every page, and draws the indicator over the screen.

/** The room below an iPhone's bars for its home indicator, in CSS pixels. */
export const HOME_INDICATOR_ROOM = 34;

export interface HostSafeArea {
  /** Gives a page that has just loaded the room (nothing when the web view's own counts). */
  apply(page: Window): void;
}

/** The room `bottom` (px) on `screen` and its pages; 0 or absent leaves the web view's own. */
export function createSafeArea(screen: HTMLElement, bottom = 0): HostSafeArea {
  if (!(bottom > 0)) return { apply: () => {} };
  const room = `${bottom}px`;
  screen.style.setProperty('--safe-bottom', room);
  const indicator = screen.ownerDocument.createElement('div');
  indicator.className = 'host-home-indicator';
  indicator.setAttribute('aria-hidden', 'true');
  screen.append(indicator);
  return {
    apply(page) {
      try {
        page.document.documentElement.style.setProperty('--safe-bottom', room);
      } catch {
        // a page of another origin keeps its own
      }
    },
  };
}
