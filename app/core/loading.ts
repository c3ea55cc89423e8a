// The in-page loading overlays (`app.loading`): three bouncing dots over a white mask
// (`tree_bounce`), or the loading picture over a dark mask (`wanxiang`). Each covers its container
// until the screen's data has arrived and stays up for at least a minimum time.

const DEFAULT_MINIMUM_MS = 200;
export const LOADING_PICTURE = '/images/h_loading.gif';

export interface Overlay {
  /**
   * Covers `container` (a selector; the whole page when absent or unmatched). `mask` defaults to
   * true, `small` to false. Any overlay of this form already on the page goes first.
   */
  show(container?: string, mask?: boolean, small?: boolean): void;
  /** Removes the overlay once it has been up `minimum` ms (200 when absent or not above 0). */
  close(minimum?: number): void;
}

export interface Loading {
  tree_bounce: Overlay;
  wanxiang: Overlay;
}

type Form = 'tree_bounce' | 'wanxiang';

interface OverlayDeps {
  doc: Document;
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
  now?: () => number;
}

function dots(doc: Document, small: boolean): HTMLElement {
  const box = doc.createElement('div');
  box.className = small ? 'tree-bounce small' : 'tree-bounce';
  for (let i = 0; i < 3; i++) box.append(doc.createElement('i'));
  return box;
}

function picture(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'wanxiang-picture';
  const img = doc.createElement('img');
  img.src = LOADING_PICTURE;
  img.alt = '';
  box.append(img);
  return box;
}

function containerOf(doc: Document, selector: string | undefined): HTMLElement {
  const found = selector ? doc.querySelector<HTMLElement>(selector) : null;
  return found ?? doc.body;
}

export function createOverlay(form: Form, deps: OverlayDeps): Overlay {
  const { doc, timers } = deps;
  const now = deps.now ?? (() => Date.now());
  let shownAt = 0;
  let pendingRemoval: ReturnType<Window['setTimeout']> | null = null;

  const cancelRemoval = () => {
    if (pendingRemoval !== null) timers.clearTimeout(pendingRemoval);
    pendingRemoval = null;
  };
  const removeAll = () => {
    for (const element of doc.querySelectorAll(`[data-overlay="${form}"]`)) element.remove();
  };

  return {
    show(container, mask, small) {
      // a close still counting down belongs to the overlay before: it must not take this one away
      cancelRemoval();
      removeAll();
      shownAt = now();
      const target = containerOf(doc, container);
      const within = target !== doc.body;
      if (within && ['', 'static'].includes(doc.defaultView?.getComputedStyle(target).position ?? '')) {
        target.style.position = 'relative';
      }
      const parts: HTMLElement[] = [];
      if (mask !== false) {
        const layer = doc.createElement('div');
        layer.className = form === 'wanxiang' ? 'tree-bounce-mask wanxiang-mask' : 'tree-bounce-mask';
        parts.push(layer);
      }
      parts.push(form === 'wanxiang' && small !== true ? picture(doc) : dots(doc, small === true));
      for (const part of parts) {
        part.dataset.overlay = form;
        if (within) part.classList.add('in-container');
      }
      target.append(...parts);
    },
    close(minimum) {
      const least = typeof minimum === 'number' && minimum > 0 ? minimum : DEFAULT_MINIMUM_MS;
      const left = least - (now() - shownAt);
      cancelRemoval();
      if (left <= 0) {
        removeAll();
        return;
      }
      pendingRemoval = timers.setTimeout(() => {
        pendingRemoval = null;
        removeAll();
      }, left);
    },
  };
}

export function createLoading(deps: OverlayDeps): Loading {
  return { tree_bounce: createOverlay('tree_bounce', deps), wanxiang: createOverlay('wanxiang', deps) };
}
