// Phone services: dialling after the user confirms.
import { NotAvailableError, type PhoneService } from '../../core/native.ts';
import type { HostDialogs } from './dialogs/dialogs.ts';

export const DIAL_TITLE = '拨打电话';
/**
 * The order counts: `dial` takes index 0 as the consent to call.
 */
export const DIAL_BUTTONS = ['呼叫', '取消'];

export function createPhone(dialogs: HostDialogs, openURL: (url: string) => void): PhoneService {
  // Encoding keeps characters such as `#` inside the number: `*100#` becomes `tel:*100%23`.
  const call = (number: string) => openURL(`tel:${encodeURIComponent(number)}`);
  return {
    dial(number, confirm = true) {
      const text = String(number ?? '').trim();
      // Null, undefined and blank numbers end here, with neither a question nor a call.
      if (!text) return;
      if (!confirm) {
        call(text);
        return;
      }
      dialogs.confirm(
        text,
        (index) => {
          if (index === 0) call(text);
        },
        DIAL_TITLE,
        DIAL_BUTTONS,
      );
    },
    getCurrentPosition() {
      throw new NotAvailableError('phone.getCurrentPosition');
    },
  };
}
