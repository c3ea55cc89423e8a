// The stack of modal dialogs over the phone screen: each a <dialog> in the browser's top layer,
// laid over the screen, keeping the focus while it is open and giving it back when it goes.

/** A modal dialog on screen. */
export interface OpenModal {
  element: HTMLDialogElement;
  /** What had the focus before the dialog came. */
  returnTo: HTMLElement | null;
  dismiss(): void;
}

/** The dialogs' state: the phone screen they cover and the modals open over it, the front one last. */
export interface ModalStack {
  readonly layer: HTMLElement;
  readonly doc: Document;
  readonly modals: OpenModal[];
  /** Numbers the dialogs, for the ids that label them. */
  counter: number;
}

/** The element that has the focus, looked for inside the frames of the app's windows too. */
function focusedElement(doc: Document): HTMLElement | null {
  let element = doc.activeElement as HTMLElement | null;
  // elements of a frame belong to its own realm: they are told by their tag, not by instanceof
  while (element?.tagName === 'IFRAME') {
    let inner: HTMLElement | null = null;
    try {
      const page = (element as HTMLIFrameElement).contentDocument;
      inner = page && page.activeElement !== page.body ? (page.activeElement as HTMLElement | null) : null;
    } catch {
      inner = null;
    }
    if (!inner) break;
    element = inner;
  }
  return element && element !== doc.body && typeof element.focus === 'function' ? element : null;
}

function cover(layer: HTMLElement, element: HTMLElement): void {
  const box = layer.getBoundingClientRect();
  Object.assign(element.style, {
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
}

export function createModalStack(layer: HTMLElement): ModalStack {
  const stack: ModalStack = { layer, doc: layer.ownerDocument, modals: [], counter: 0 };
  // a modal dialog lives in the browser's top layer, out of the phone screen's box: it is laid
  // over the screen by hand, and again whenever the page around the phone changes size
  stack.doc.defaultView?.addEventListener('resize', () => {
    for (const modal of stack.modals) cover(layer, modal.element);
  });
  return stack;
}

/**
 * Shows `element` as a modal dialog: the browser keeps the focus inside it and everything else
 * inert; when it goes, the focus goes back where it was.
 */
export function openModal(stack: ModalStack, element: HTMLDialogElement, dismiss: () => void): OpenModal {
  const { modals } = stack;
  const modal: OpenModal = {
    element,
    returnTo: focusedElement(stack.doc),
    dismiss: () => {
      if (modals.includes(modal)) dismiss();
    },
  };
  element.addEventListener('cancel', (event) => {
    // Escape is the back key: it dismisses the dialog the way the back key does
    event.preventDefault();
    modal.dismiss();
  });
  modals.push(modal);
  stack.layer.append(element);
  cover(stack.layer, element);
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
  element.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  return modal;
}

export function closeModal(stack: ModalStack, modal: OpenModal): void {
  const { modals } = stack;
  const at = modals.indexOf(modal);
  if (at < 0) return;
  modals.splice(at, 1);
  const { element, returnTo } = modal;
  // a dialog above this one that took the focus from it gives it back where this one found it
  for (const above of modals.slice(at)) {
    if (above.returnTo && element.contains(above.returnTo)) above.returnTo = returnTo;
  }
  if (element.open) element.close();
  element.remove();
  // the focus goes back where it was when the dialog in front opened
  if (at === modals.length && returnTo?.isConnected) returnTo.focus({ preventScroll: true });
}

/** Dismisses the dialog in front as the back key does; false when none is open. */
export function dismissTop(stack: ModalStack): boolean {
  const modal = stack.modals.at(-1);
  if (!modal) return false;
  modal.dismiss();
  return true;
}
