// What the sign-in, registration and password screens share: the login state written from a
// successful answer, the checks that stop at the first failure, and the windows they notify.
import type { SignedInAnswer } from '../../../wire/accounts.ts';
import type { App } from '../../core/app.ts';
import { LOGIN_LIFETIME_S } from '../../core/store.ts';
import { LOGIN_SCREEN } from '../../core/user.ts';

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
export function keepLoginState(app: Pick<App, 'user' | 'store'>, answer: SignedInAnswer): void {
  app.user.clearLogin();
  app.store.set('uid', answer.uid, LOGIN_LIFETIME_S);
  app.store.set('username', answer.username, LOGIN_LIFETIME_S);
  app.store.set('token', answer.token, LOGIN_LIFETIME_S);
}

/** Sends `loginEvent` to the user tab, if it exists. */
export function notifyUserTab(app: Pick<App, 'callPage' | 'getviewid'>): void {
  app.callPage(app.getviewid(USER_TAB), 'loginEvent');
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
