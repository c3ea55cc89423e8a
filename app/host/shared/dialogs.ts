// The native dialogs drawn over the phone screen: toasts in a live region; alerts, confirms, action
// sheets and the waiting dialog as modal <dialog> elements, which keep the focus and give it back.
import type {
  ActionSheetOptions,
  DialogService,
  ToastOptions,
  WaitingDialog,
  WaitingOptions,
} from '../../core/native.ts';
import { safeCall } from './listeners.ts';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const OK_LABEL = '确定';
export const CANCEL_LABEL = '取消';
const WAITING_LABEL = '请稍候';
const DEFAULT_CONFIRM_BUTTONS = [OK_LABEL, CANCEL_LABEL];

export interface HostDialogs extends DialogService {
  /** Dismisses the dialog in front as the back key does; false when none is open. */
  dismissTop(): boolean;
}

type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;

interface OpenModal {
  element: HTMLDialogElement;
  /** What had the focus before the dialog came. */
  returnTo: HTMLElement | null;
  dismiss(): void;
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

export function createDialogs(layer: HTMLElement, timers: Timers): HostDialogs {
  const doc = layer.ownerDocument;
  const view = doc.defaultView;
  const modals: OpenModal[] = [];
  let counter = 0;

  const toast = doc.createElement('div');
  toast.className = 'host-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.hidden = true;
  layer.append(toast);
  let toastTimer: number | undefined;

  // a modal dialog lives in the browser's top layer, out of the phone screen's box: it is laid
  // over the screen by hand, and again whenever the page around the phone changes size
  const cover = (element: HTMLElement) => {
    const box = layer.getBoundingClientRect();
    Object.assign(element.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  };
  const coverAll = () => {
    for (const modal of modals) cover(modal.element);
  };
  view?.addEventListener('resize', coverAll);

  /**
   * Shows `element` as a modal dialog: the browser keeps the focus inside it and everything else
   * inert; when it goes, the focus goes back where it was.
   */
  const open = (element: HTMLDialogElement, dismiss: () => void): OpenModal => {
    const modal: OpenModal = {
      element,
      returnTo: focusedElement(doc),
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
    layer.append(element);
    cover(element);
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    element.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    return modal;
  };

  const closeModal = (modal: OpenModal) => {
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
  };

  /** A modal dialog of `role` over the phone screen, labelled by its title or by `label`. */
  const frame = (kind: string, title: string | undefined, label: string) => {
    const backdrop = doc.createElement('dialog');
    backdrop.className = `host-modal host-modal-${kind}`;
    backdrop.setAttribute('role', 'alertdialog');
    backdrop.setAttribute('aria-modal', 'true');
    const box = doc.createElement('div');
    box.className = `host-dialog host-dialog-${kind}`;
    const id = `host-dialog-${++counter}`;
    if (title) {
      const heading = doc.createElement('h2');
      heading.className = 'host-dialog-title';
      heading.id = `${id}-title`;
      heading.textContent = title;
      box.append(heading);
      backdrop.setAttribute('aria-labelledby', heading.id);
    } else {
      backdrop.setAttribute('aria-label', label);
    }
    backdrop.append(box);
    return { backdrop, box, id };
  };

  const message = (backdrop: HTMLElement, box: HTMLElement, id: string, text: string) => {
    const body = doc.createElement('p');
    body.className = 'host-dialog-message';
    body.id = `${id}-message`;
    body.textContent = text;
    box.append(body);
    backdrop.setAttribute('aria-describedby', body.id);
  };

  const buttonRow = (
    labels: string[],
    onChoose: (index: number) => void,
    className = 'host-dialog-buttons',
  ) => {
    const row = doc.createElement('div');
    row.className = className;
    labels.forEach((label, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = index === 0 ? 'host-dialog-button primary' : 'host-dialog-button';
      button.textContent = label;
      button.addEventListener('click', () => onChoose(index));
      row.append(button);
    });
    return row;
  };

  let waiting: { element: HTMLDialogElement; dialog: WaitingDialog } | null = null;

  const service: HostDialogs = {
    toast(text, options: ToastOptions = {}) {
      toast.textContent = String(text ?? '');
      toast.classList.toggle('center', options?.verticalAlign === 'center');
      toast.hidden = false;
      if (toastTimer !== undefined) timers.clearTimeout(toastTimer);
      toastTimer = timers.setTimeout(
        () => {
          toast.hidden = true;
          toast.textContent = '';
          toastTimer = undefined;
        },
        options?.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
      );
    },

    alert(text, onDismissed, title, button) {
      const { backdrop, box, id } = frame('alert', title, '提示');
      message(backdrop, box, id, String(text ?? ''));
      const finish = () => {
        closeModal(modal);
        safeCall(onDismissed);
      };
      box.append(buttonRow([button || OK_LABEL], finish));
      const modal = open(backdrop, finish);
    },

    confirm(text, onChosen, title, buttons) {
      const labels = buttons?.length ? Array.from(buttons, String) : DEFAULT_CONFIRM_BUTTONS;
      const { backdrop, box, id } = frame('confirm', title, '请确认');
      message(backdrop, box, id, String(text ?? ''));
      const choose = (index: number) => {
        closeModal(modal);
        safeCall(onChosen, index);
      };
      box.append(buttonRow(labels, choose));
      const modal = open(backdrop, () => choose(-1));
    },

    actionSheet(options: ActionSheetOptions, onChosen) {
      const { backdrop, box } = frame('sheet', options?.title, '操作');
      const choose = (index: number) => {
        closeModal(modal);
        safeCall(onChosen, index);
      };
      const titles = Array.from(options?.buttons ?? [], (button) => String(button?.title ?? ''));
      box.append(buttonRow(titles, (index) => choose(index + 1), 'host-sheet-buttons'));
      box.append(buttonRow([options?.cancel || CANCEL_LABEL], () => choose(0), 'host-sheet-cancel'));
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) choose(0);
      });
      const modal = open(backdrop, () => choose(0));
    },

    showWaiting(title = '', options: WaitingOptions = {}) {
      service.closeWaiting();
      const backdrop = doc.createElement('dialog');
      backdrop.className = 'host-modal host-modal-waiting';
      const box = doc.createElement('div');
      box.className = 'host-waiting';
      box.setAttribute('role', 'progressbar');
      if (options?.width) box.style.width = String(options.width);
      if (options?.height) box.style.height = String(options.height);
      if (options?.background) box.style.background = String(options.background);
      const spinner = doc.createElement('span');
      spinner.className = 'host-spinner';
      spinner.setAttribute('aria-hidden', 'true');
      const label = doc.createElement('span');
      label.className = 'host-waiting-title';
      box.append(spinner, label);
      backdrop.append(box);
      const setTitle = (text: string) => {
        label.textContent = String(text ?? '');
        box.setAttribute('aria-label', label.textContent || WAITING_LABEL);
        backdrop.setAttribute('aria-label', label.textContent || WAITING_LABEL);
      };
      setTitle(title);
      const dialog: WaitingDialog = {
        setTitle,
        close() {
          if (waiting?.dialog !== dialog) return;
          closeModal(modal);
          waiting = null;
        },
      };
      const modal = open(backdrop, () => dialog.close());
      waiting = { element: backdrop, dialog };
      return dialog;
    },

    closeWaiting() {
      waiting?.dialog.close();
    },

    dismissTop() {
      const modal = modals.at(-1);
      if (!modal) return false;
      modal.dismiss();
      return true;
    },
  };
  return service;
}
