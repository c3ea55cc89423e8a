// The SMS code button: "获取验证码" asks "User/get_dxm" for a code and, once the server has sent
// one, counts down from 59 s on the button; it can be tapped again when the count is over.
import { SMS_CODE_WAIT_S } from '../../wire/accounts.ts';
import type { Envelope } from '../../wire/envelope.ts';
import type { App } from '../core/app.ts';
import { checkDate } from './check-date.ts';

export const CODE_BUTTON_LABEL = '获取验证码';
export const TOAST_BAD_MOBILE = '请输入正确的手机号码';
/**
 * The counter is set to this and at once lowered: the first label is "59s", and the button is
 * back after 59 s, the server's own wait between two codes to a number.
 */
export const CODE_COUNTDOWN_START = SMS_CODE_WAIT_S + 1;
export const CODE_COUNTDOWN_STEP_MS = 1000;
/** Class of the button while it counts down (greyed). */
export const CODE_WAITING_CLASS = 'is-waiting';
const CODE_PATH = 'User/get_dxm';

export interface CodeButtonOptions {
  /** The phone field's value; absent when the server takes the signed-in user's own number. */
  mobile?: () => string;
  /** `type` of the request ("forget", "xgmm", "bwmf"); absent for registration and binding. */
  type?: string;
}

export interface CodeButton {
  /** What a tap does. */
  tap(): void;
  /** Seconds left on the counter (0 before the first code, 60 after a countdown ended). */
  counter(): number;
  /** Stops a running countdown (when the screen goes). */
  stop(): void;
}

export type CodeButtonApp = Pick<App, 'ajaxpost' | 'toast'> & {
  win: Pick<Window, 'setTimeout' | 'clearTimeout'>;
};

export function bindCodeButton(
  app: CodeButtonApp,
  button: HTMLElement,
  options: CodeButtonOptions = {},
): CodeButton {
  const timers = app.win;
  let counter = 0;
  let timer: ReturnType<Window['setTimeout']> | null = null;
  let asking = false;

  const show = () => {
    if (counter >= 1 && counter < CODE_COUNTDOWN_START) {
      button.textContent = `${counter}s`;
      button.classList.add(CODE_WAITING_CLASS);
      timer = timers.setTimeout(() => {
        counter -= 1;
        show();
      }, CODE_COUNTDOWN_STEP_MS);
      return;
    }
    button.textContent = CODE_BUTTON_LABEL;
    button.classList.remove(CODE_WAITING_CLASS);
    counter = CODE_COUNTDOWN_START;
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  const onAnswer = (answer: Envelope) => {
    app.toast(String(answer.content ?? ''));
    if (answer.error !== 0) return;
    counter = CODE_COUNTDOWN_START - 1;
    show();
  };

  const codeButton: CodeButton = {
    tap() {
      if (asking || button.textContent !== CODE_BUTTON_LABEL) return;
      const fields: Record<string, string> = {};
      if (options.mobile) {
        const mobile = options.mobile().trim();
        if (!checkDate.isMobile(mobile)) {
          app.toast(TOAST_BAD_MOBILE);
          return;
        }
        fields.mobile = mobile;
      }
      if (options.type) fields.type = options.type;
      asking = true;
      void app.ajaxpost(CODE_PATH, fields, onAnswer).finally(() => {
        asking = false;
      });
    },
    counter: () => counter,
    stop() {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
  button.textContent = CODE_BUTTON_LABEL;
  button.addEventListener('click', () => codeButton.tap());
  return codeButton;
}
