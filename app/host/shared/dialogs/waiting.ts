// The waiting dialog: a spinner with a title in a modal dialog, one at a time; a new one takes the
// place of the one before, and closing an old one leaves the new one open.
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
  let current: WaitingDialog | null = null;
  const waiting: Waiting = {
    show(title = '', options: WaitingOptions = {}) {
      waiting.close();
      const { backdrop, setTitle } = waitingBox(stack.doc, options);
      setTitle(title);
      const dialog: WaitingDialog = {
        setTitle,
        close() {
          if (current !== dialog) return;
          closeModal(stack, modal);
          current = null;
        },
      };
      const modal = openModal(stack, backdrop, () => dialog.close());
      current = dialog;
      return dialog;
    },
    close() {
      current?.close();
    },
  };
  return waiting;
}
