// The phone's back key in a browser: the device panel's button, the Escape key (in the host page
// and in every page, wherever the focus is) and the browser's own back, which the host catches by
// keeping one history entry of its own.

const HISTORY_MARK = { moravelHost: 'back' };

/** Makes the Escape key in `target` (the host page or a window's page) press the back key. */
export function forwardEscape(target: Window, onBack: () => void): void {
  target.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    onBack();
  });
}

/** Turns the browser's back into the back key, every time. */
export function catchHistoryBack(win: Window, onBack: () => void): void {
  win.history.pushState(HISTORY_MARK, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(HISTORY_MARK, '');
    onBack();
  });
}

/** Going to the background and back with the host page's visibility. */
export function followVisibility(doc: Document, lifecycle: { pause(): void; resume(): void }): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') lifecycle.pause();
    else lifecycle.resume();
  });
}
