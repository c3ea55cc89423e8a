// The toast: one live region over the phone screen, its text replaced by each new toast and
// cleared after a short or a long while.
import type { DialogService, ToastOptions } from '../../../core/native.ts';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export type Timers = Pick<Window, 'setTimeout' | 'clearTimeout'>;

export function createToast(layer: HTMLElement, timers: Timers): DialogService['toast'] {
  const toast = layer.ownerDocument.createElement('div');
  toast.className = 'host-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.hidden = true;
  layer.append(toast);
  let toastTimer: number | undefined;
  return (text, options: ToastOptions = {}) => {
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
  };
}
