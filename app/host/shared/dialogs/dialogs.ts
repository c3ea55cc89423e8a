// The native dialogs drawn over the phone screen: toasts in a live region; alerts, confirms, action
// sheets and the waiting dialog as modal <dialog> elements, which keep the focus and give it back.
// The modal stack, the dialogs' parts, the toast and the waiting dialog are sections beside this.
import type { DialogService } from '../../../core/native.ts';
import { safeCall } from '../listeners.ts';
import { closeModal, createModalStack, dismissTop, type ModalStack, openModal } from './modals.ts';
import { buttonRow, dialogFrame, dialogMessage } from './parts.ts';
import { createToast, type Timers } from './toast.ts';
import { createWaiting } from './waiting.ts';

export { TOAST_LONG_MS, TOAST_SHORT_MS } from './toast.ts';

export const OK_LABEL = '确定';
export const CANCEL_LABEL = '取消';
const DEFAULT_CONFIRM_BUTTONS = [OK_LABEL, CANCEL_LABEL];

export interface HostDialogs extends DialogService {
  /** Dismisses the dialog in front as the back key does; false when none is open. */
  dismissTop(): boolean;
}

/** The alert, the confirm and the action sheet over the modal stack. */
function createChoices(stack: ModalStack): Pick<DialogService, 'alert' | 'confirm' | 'actionSheet'> {
  const { doc } = stack;
  return {
    alert(text, onDismissed, title, button) {
      const frame = dialogFrame(stack, 'alert', title, '提示');
      dialogMessage(frame, String(text ?? ''));
      const finish = () => {
        closeModal(stack, modal);
        safeCall(onDismissed);
      };
      frame.box.append(buttonRow(doc, [button || OK_LABEL], finish));
      const modal = openModal(stack, frame.backdrop, finish);
    },

    confirm(text, onChosen, title, buttons) {
      const labels = buttons?.length ? Array.from(buttons, String) : DEFAULT_CONFIRM_BUTTONS;
      const frame = dialogFrame(stack, 'confirm', title, '请确认');
      dialogMessage(frame, String(text ?? ''));
      const choose = (index: number) => {
        closeModal(stack, modal);
        safeCall(onChosen, index);
      };
      frame.box.append(buttonRow(doc, labels, choose));
      const modal = openModal(stack, frame.backdrop, () => choose(-1));
    },

    actionSheet(options, onChosen) {
      const { backdrop, box } = dialogFrame(stack, 'sheet', options?.title, '操作');
      const choose = (index: number) => {
        closeModal(stack, modal);
        safeCall(onChosen, index);
      };
      const titles = Array.from(options?.buttons ?? [], (button) => String(button?.title ?? ''));
      box.append(buttonRow(doc, titles, (index) => choose(index + 1), 'host-sheet-buttons'));
      box.append(buttonRow(doc, [options?.cancel || CANCEL_LABEL], () => choose(0), 'host-sheet-cancel'));
      backdrop.addEventListener('click', (event) => {
        if (event.target === backdrop) choose(0);
      });
      const modal = openModal(stack, backdrop, () => choose(0));
    },
  };
}

export function createDialogs(layer: HTMLElement, timers: Timers): HostDialogs {
  const stack = createModalStack(layer);
  // the toast's live region comes first in the screen, before any modal dialog
  const toast = createToast(layer, timers);
  const waiting = createWaiting(stack);
  return {
    toast,
    ...createChoices(stack),
    showWaiting: (title, options) => waiting.show(title, options),
    closeWaiting: () => waiting.close(),
    dismissTop: () => dismissTop(stack),
  };
}
