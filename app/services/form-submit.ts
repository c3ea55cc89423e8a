// The form submitter and the login-checking form submitter: a form checked by the form kit and the
// screen, posted to the API with its submit button busy, its answer handed back. The login-checking
// one adds the login state to the form and treats a signed-out answer as `tokenpost` does.
import type { Envelope } from '../../wire/envelope.ts';
import type { App } from '../core/app.ts';
import { hasValidLogin } from '../core/login-status.ts';
import { type FormKit, type FormKitSettings, formKit } from '../kit/form-kit.ts';

export const BUTTON_BUSY_LABEL = '正在处理...';
export const TOAST_NO_CONTROLLER = '无法加载控制器';

/** The screen's part of a submission. */
export interface ScreenChecks {
  /** Shows a failing field's message (screens show it as a toast). */
  tipType?: (message: string) => void;
  /** The screen's own checks; they show their own toasts and yield true to go on. */
  beforeSubmit?: () => boolean;
}

/** Kit settings a screen may add (rules, messages, time-out); the hooks are the submitter's. */
export type SubmitSettings = Omit<FormKitSettings, 'tiptype' | 'beforeSubmit' | 'callback'>;

/**
 * Takes over the submission of the form that `selector` finds: from then on submitting it checks,
 * posts and calls `onAnswer` with the answer. A second call for the same form replaces the first.
 */
export type FormSubmitter = (
  selector: string,
  checks?: ScreenChecks,
  onAnswer?: (answer: Envelope) => void,
  withOverlay?: boolean,
  settings?: SubmitSettings,
) => FormKit | null;

export interface FormSubmitters {
  formSubmit: FormSubmitter;
  loginFormSubmit: FormSubmitter;
}

export type SubmitterApp = Pick<App, 'apiurl' | 'store' | 'user' | 'device' | 'toast' | 'loading'> & {
  win: Window;
};

type SubmitButton = HTMLButtonElement | HTMLInputElement;

function submitButtonOf(form: HTMLFormElement): SubmitButton | null {
  return form.querySelector<SubmitButton>('button[type="submit"], input[type="submit"], button:not([type])');
}

function labelOf(button: SubmitButton): string {
  return button.tagName === 'INPUT' ? (button as HTMLInputElement).value : (button.textContent ?? '');
}

function setLabel(button: SubmitButton, label: string): void {
  if (button.tagName === 'INPUT') (button as HTMLInputElement).value = label;
  else button.textContent = label;
}

/** Sets the hidden field `name` of the form, adding it when missing. */
function setHiddenField(form: HTMLFormElement, name: string, value: string): void {
  let field = [...form.querySelectorAll<HTMLInputElement>('input[type="hidden"]')].find(
    (input) => input.name === name,
  );
  if (!field) {
    field = form.ownerDocument.createElement('input');
    field.type = 'hidden';
    field.name = name;
    form.append(field);
  }
  field.value = value;
}

function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function isEnvelopeWith(answer: unknown, member: string): answer is Envelope {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && member in answer;
}

export function createFormSubmitters(app: SubmitterApp): FormSubmitters {
  const kits = new WeakMap<HTMLFormElement, FormKit>();

  const make =
    (loginChecked: boolean): FormSubmitter =>
    (selector, checks = {}, onAnswer, withOverlay = true, settings = {}) => {
      const doc = app.win.document;
      const form = doc.querySelector<HTMLFormElement>(selector);
      if (!form) return null;
      kits.get(form)?.destroy();
      let button: SubmitButton | null = null;
      let label = '';

      const beforeSubmit = (): boolean => {
        if (checks.beforeSubmit && !checks.beforeSubmit()) return false;
        if (loginChecked) {
          setHiddenField(form, 'check_login', '1');
          setHiddenField(form, 'user_id', storedText(app.user.uid()));
          setHiddenField(form, 'token', storedText(app.user.token()));
          setHiddenField(form, 'device', JSON.stringify(app.device.getInfo()));
        }
        const action = form.getAttribute('action') ?? '';
        if (!action.includes(app.apiurl)) form.setAttribute('action', app.apiurl + action);
        button = submitButtonOf(form);
        if (button) {
          label = labelOf(button);
          button.disabled = true;
          setLabel(button, BUTTON_BUSY_LABEL);
        }
        if (withOverlay) app.loading.tree_bounce.show();
        (doc.activeElement as HTMLElement | null)?.blur?.();
        return true;
      };

      const callback = (answer: unknown) => {
        if (button) {
          button.disabled = false;
          setLabel(button, label);
        }
        if (withOverlay) app.loading.tree_bounce.close();
        const needed = loginChecked ? 'login_status' : 'error';
        if (!isEnvelopeWith(answer, needed)) {
          app.toast(TOAST_NO_CONTROLLER);
          return;
        }
        if (loginChecked) {
          if (!hasValidLogin(answer)) {
            app.user.logout();
            app.user.login();
            return;
          }
          app.store.set('is_kick', answer.is_kick);
          app.store.set('is_frozen', answer.is_frozen);
        }
        onAnswer?.(answer);
      };

      const kit = formKit(form, {
        ...settings,
        tiptype: (message) => checks.tipType?.(message),
        beforeSubmit,
        callback,
      });
      kits.set(form, kit);
      return kit;
    };

  return { formSubmit: make(false), loginFormSubmit: make(true) };
}
