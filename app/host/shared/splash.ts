// The splash screen over the phone screen at start: the logo until the first page has loaded and
// a moment more, or until a page closes it.

/** The splash stays this long after the first page has loaded. */
export const SPLASH_AFTER_LOAD_MS = 1000;
const FADE_MS = 250;

export interface Splash {
  close(): void;
  /** Closes the splash `SPLASH_AFTER_LOAD_MS` from now. */
  closeSoon(): void;
}

export function createSplash(layer: HTMLElement, timers: Pick<Window, 'setTimeout'>): Splash {
  const doc = layer.ownerDocument;
  const splash = doc.createElement('div');
  splash.className = 'host-splash';
  splash.dataset.splash = '';
  const logo = doc.createElement('div');
  logo.className = 'host-splash-logo';
  logo.textContent = 'Moravel';
  const name = doc.createElement('div');
  name.className = 'host-splash-name';
  name.textContent = '摩拉维';
  splash.append(logo, name);
  layer.append(splash);

  let closing = false;
  let scheduled = false;
  const close = () => {
    if (closing) return;
    closing = true;
    splash.classList.add('closing');
    timers.setTimeout(() => splash.remove(), FADE_MS);
  };
  return {
    close,
    closeSoon() {
      if (scheduled) return;
      scheduled = true;
      timers.setTimeout(close, SPLASH_AFTER_LOAD_MS);
    },
  };
}
