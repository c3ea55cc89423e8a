// Field checks that screens run by hand (`checkDate`): a mobile number, an empty text. Each screen
// shows its own message when a check fails.
import { MOBILE_PATTERN } from '../../wire/accounts.ts';

export interface CheckDate {
  /** A mainland mobile number: 11 digits, a 1 and then 3 to 9 (the server's own check). */
  isMobile(text: unknown): boolean;
  /** Nothing, or white space only. */
  isEmpty(text: unknown): boolean;
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export const checkDate: CheckDate = {
  isMobile: (text) => MOBILE_PATTERN.test(asText(text)),
  isEmpty: (text) => asText(text).trim() === '',
};
