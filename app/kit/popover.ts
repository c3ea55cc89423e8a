// Pop-overs: a panel (the share panel `pop-share`, a menu) shown over the page with a backdrop
// that closes it on tap. Links to `#<id>` and elements with `data-popover="<id>"` toggle it.
//
// Usage:
//   const share = createPopover(doc.getElementById('pop-share')!);
//   share.bindToggles(doc.body);   // <a href="#pop-share"> now opens and closes it
//   share.show(); share.hide(); share.isShown();

export const POPOVER_SHOWN_CLASS = 'popover-shown';
export const POPOVER_BACKDROP_CLASS = 'popover-backdrop';

export interface Popover {
  readonly element: HTMLElement;
  show(): void;
  hide(): void;
  toggle(): void;
  isShown(): boolean;
  /** Lets links to `#<id>` and `[data-popover="<id>"]` inside `root` toggle the pop-over. */
  bindToggles(root: HTMLElement): () => void;
  destroy(): void;
}

export interface PopoverOptions {
  onShow?: () => void;
  onHide?: () => void;
}

export function createPopover(element: HTMLElement, options: PopoverOptions = {}): Popover {
  const doc = element.ownerDocument;
  const backdrop = doc.createElement('div');
  backdrop.className = POPOVER_BACKDROP_CLASS;
  backdrop.hidden = true;
  element.before(backdrop);
  let shown = false;

  const set = (next: boolean) => {
    if (next === shown) return;
    shown = next;
    element.hidden = !next;
    backdrop.hidden = !next;
    element.classList.toggle(POPOVER_SHOWN_CLASS, next);
    (next ? options.onShow : options.onHide)?.();
  };
  element.hidden = true;
  backdrop.addEventListener('click', () => set(false));

  const popover: Popover = {
    element,
    show: () => set(true),
    hide: () => set(false),
    toggle: () => set(!shown),
    isShown: () => shown,
    bindToggles(root) {
      const id = element.id;
      const onClick = (event: Event) => {
        const target = event.target as Element | null;
        if (!id || !target || typeof target.closest !== 'function') return;
        const trigger = target.closest(`a[href="#${CSS.escape(id)}"], [data-popover="${CSS.escape(id)}"]`);
        if (!trigger || element.contains(trigger)) return;
        event.preventDefault();
        popover.toggle();
      };
      root.addEventListener('click', onClick);
      return () => root.removeEventListener('click', onClick);
    },
    destroy() {
      backdrop.remove();
    },
  };
  return popover;
}
