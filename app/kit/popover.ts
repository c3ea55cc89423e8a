// Pop-overs: a panel (the share panel `pop-share`, an agreement) shown over the page on a native
// modal <dialog>: the page under it is out of reach, the focus goes into the panel and comes back
// where it was, and a tap beside the panel, Escape or the back key closes it. Links to `#<id>` and
// elements with `data-popover="<id>"` toggle it.
//
// Usage:
//   const share = createPopover(doc.getElementById('pop-share')!, { label: '分享' });
//   share.bindToggles(doc.body);   // <a href="#pop-share"> now opens and closes it
//   share.show(); share.hide(); share.isShown();

export const POPOVER_SHOWN_CLASS = 'popover-shown';
/** The class of the <dialog> that carries a pop-over's panel. */
export const POPOVER_DIALOG_CLASS = 'popover-dialog';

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
  /** The dialog's name, when the panel does not name itself (`aria-label` / `aria-labelledby`). */
  label?: string;
  onShow?: () => void;
  onHide?: () => void;
}

/** Names the dialog as the panel names itself; a panel that called itself a dialog leaves that to it. */
function nameDialog(dialog: HTMLDialogElement, element: HTMLElement, label?: string) {
  for (const name of ['aria-labelledby', 'aria-label']) {
    const value = element.getAttribute(name);
    if (value) dialog.setAttribute(name, value);
  }
  if (label && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-label', label);
  if (element.getAttribute('role') === 'dialog') {
    for (const name of ['role', 'aria-modal', 'aria-labelledby', 'aria-label']) element.removeAttribute(name);
  }
}

export function createPopover(element: HTMLElement, options: PopoverOptions = {}): Popover {
  const doc = element.ownerDocument;
  const dialog = doc.createElement('dialog');
  dialog.className = POPOVER_DIALOG_CLASS;
  nameDialog(dialog, element, options.label);
  element.before(dialog);
  dialog.append(element);
  let shown = false;
  let returnTo: HTMLElement | null = null;

  const set = (next: boolean) => {
    if (next === shown) return;
    shown = next;
    element.hidden = !next;
    element.classList.toggle(POPOVER_SHOWN_CLASS, next);
    if (next) {
      const active = doc.activeElement as HTMLElement | null;
      returnTo = active && active !== doc.body && typeof active.focus === 'function' ? active : null;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } else {
      if (dialog.open) dialog.close();
      returnTo?.focus();
      returnTo = null;
    }
    (next ? options.onShow : options.onHide)?.();
  };
  element.hidden = true;
  // the back key and Escape close the dialog itself (a close heard after a new show is an old one)
  dialog.addEventListener('close', () => {
    if (!dialog.open) set(false);
  });
  // a tap beside the panel lands on the dialog, which covers the screen as the backdrop did
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) set(false);
  });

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
      set(false);
      dialog.replaceWith(element);
    },
  };
  return popover;
}
