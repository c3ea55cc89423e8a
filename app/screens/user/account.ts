// What the sign-in, registration and password screens share: the login state written from a
// successful answer, the checks that stop at the first failure, and the windows they notify.
import type { SignedInAnswer } from '../../../wire/accounts.ts';
import type { Envelope } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { LOGIN_LIFETIME_S } from '../../core/store.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';
import { createPopover } from '../../kit/popover.ts';
import { sendSignedOutVisits } from '../../services/viewed-marks.ts';

export const USER_TAB = 'user/index';
/** Delay between a successful registration's toast and the window closing. */
export const AFTER_SUCCESS_MS = 1800;
/** Sign-in, registration and binding windows stay above normal windows, as the sign-in window does. */
export const ACCOUNT_WINDOW_ZINDEX = 2;

/** A check and the toast for its failure. */
export type Check = readonly [passes: boolean, toast: string];

/** The toast of the first check that fails, or null. Checks are written in the order they run. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([passes]) => !passes)?.[1] ?? null;
}

/** Writes the login state of a successful answer, after clearing the old one. */
export function keepLoginState(app: Pick<App, 'user' | 'store' | 'ajaxpost'>, answer: SignedInAnswer): void {
  app.user.clearLogin();
  app.store.set('uid', answer.uid, LOGIN_LIFETIME_S);
  app.store.set('username', answer.username, LOGIN_LIFETIME_S);
  app.store.set('token', answer.token, LOGIN_LIFETIME_S);
  // what was looked at before signing in belongs to the footprints too
  sendSignedOutVisits(app);
}

/** Sends `loginEvent` to the user tab, if it exists. */
export function notifyUserTab(app: Pick<App, 'callPage' | 'getviewid'>): void {
  app.callPage(app.getviewid(USER_TAB), 'loginEvent');
}

const SETTINGS_WINDOW = 'user/set';

/**
 * After a change that ends the account's login (a new password, a deleted account): shows the
 * server's words and, on success, signs out here, tells the user tab, and closes the settings
 * window and the current one.
 */
export function signedOutBy(app: App, answer: Envelope): void {
  app.toast(String(answer.content ?? ''));
  if (answer.error !== 0) return;
  app.user.clearLogin();
  notifyUserTab(app);
  app.getviewid(SETTINGS_WINDOW)?.close('none');
  app.webView.closeCurrent('none');
}

/** Tells the user tab that its counts (orders, unread messages) changed: it reads them again. */
export function refreshUserTab(app: Pick<App, 'callPage' | 'getviewid'>): void {
  app.callPage(app.getviewid(USER_TAB), 'refreshCounts');
}

/** Closes the sign-in window at once, if it exists. */
export function closeSignInWindow(app: Pick<App, 'getviewid'>): void {
  app.getviewid(LOGIN_SCREEN)?.close('none');
}

/** The value of the input with `id`, as typed. */
export function fieldValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** Runs `onSubmit` instead of sending the form; the Enter key submits too. */
export function onFormSubmit(form: HTMLFormElement, onSubmit: () => void): void {
  form.noValidate = true;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    onSubmit();
  });
}

/**
 * What a new account agrees to: the registration agreement and the privacy policy, each opened
 * from its words in one pop-over, their texts server markup asked for by `load`. Yields whether
 * the user has ticked the box.
 */
export function bindAgreement(app: Pick<App, 'ajaxpost'>): { agreed: () => boolean; load: () => void } {
  const popover = createPopover(document.getElementById('agreement') as HTMLElement);
  const tick = document.getElementById('agree') as HTMLInputElement;
  const texts = { agreement: '', privacy: '' };
  let shown: keyof typeof texts | null = null;
  const render = () => {
    const text = document.getElementById('agreement-text');
    if (shown && text) text.innerHTML = texts[shown];
  };
  const showText = (which: keyof typeof texts) => {
    shown = which;
    render();
    popover.show();
  };
  document.getElementById('agreement-words')?.addEventListener('click', () => showText('agreement'));
  document.getElementById('privacy-words')?.addEventListener('click', () => showText('privacy'));
  document.querySelector('.agreement-close')?.addEventListener('click', () => popover.hide());
  return {
    agreed: () => tick.checked,
    load() {
      void app.ajaxpost('User/register', {}, (answer: Envelope) => {
        texts.agreement = String(answer.info ?? '');
        render();
      });
      void app.ajaxpost('Article/privacy', {}, (answer: Envelope) => {
        texts.privacy = String(answer.html ?? '');
        render();
      });
    },
  };
}
