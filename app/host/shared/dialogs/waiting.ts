// The waiting dialog: a spinner with a title in a modal dialog. The screens' waiting dialog is one
// at a time: a new one takes the place of the one before, closing an old one leaves the new one
// open, and the general close (a request's end, a page's load) closes whichever is open. A task's
// dialog (`task`, the update's progress) is closed only by its own handle: neither the general close,
// nor the back key, nor a waiting dialog shown after it takes it away. A screen's waiting dialog
// shown while it is up comes in front of it and, once closed, leaves the task's progress in front.
import type { WaitingDialog, WaitingOptions } from '../../../core/native.ts';
import { closeModal, type ModalStack, openModal } from './modals.ts';

const WAITING_LABEL = '请稍候';

export interface Waiting {
  show(title?: string, options?: WaitingOptions): WaitingDialog;
  close(): void;
}

/** The waiting dialog's elements; `setTitle` names the dialog by its title, or by "请稍候". */
function waitingBox(doc: Document, options: WaitingOptions) {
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
  return { backdrop, setTitle };
}

export function createWaiting(stack: ModalStack): Waiting {
  // the screens' waiting dialog; a task's dialog is never kept here
  let current: WaitingDialog | null = null;
  const waiting: Waiting = {
    show(title = '', options: WaitingOptions = {}) {
      waiting.close();
      const { backdrop, setTitle } = waitingBox(stack.doc, options);
      setTitle(title);
      const dialog: WaitingDialog = {
        setTitle,
        close() {
          closeModal(stack, modal);
          if (current === dialog) current = null;
        },
      };
      // the back key dismisses a screen's dialog; over a task's it does nothing, the task goes on
      const modal = openModal(stack, backdrop, options?.task ? () => {} : () => dialog.close());
      if (!options?.task) current = dialog;
      return dialog;
    },
    close() {
      current?.close();
    },
  };
  return waiting;
}
