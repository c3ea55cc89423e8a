// The login state on top of the store, and bringing up the sign-in screen.
import { callPage } from './page-messages.ts';
import type { Store } from './store.ts';
import type { WebView } from './windows.ts';

export const LOGIN_SCREEN = 'user/login';

export interface User {
  uid(): unknown;
  token(): unknown;
  username(): unknown;
  is_kick(): unknown;
  is_frozen(): unknown;
  /** True when both `uid` and `token` are non-empty; otherwise brings up sign-in and yields false. */
  checklogin(): boolean;
  /** True when both `uid` and `token` are non-empty; brings up nothing. */
  isSignedIn(): boolean;
  logout(): void;
  clearLogin(): void;
  /** Brings up the sign-in screen, told to notify this page's window after sign-in. */
  login(): void;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

export function createUser(store: Store, webView: WebView, screenUrlOf: (path: string) => string): User {
  const user: User = {
    uid: () => store.get('uid'),
    token: () => store.get('token'),
    username: () => store.get('username'),
    is_kick: () => store.get('is_kick'),
    is_frozen: () => store.get('is_frozen'),
    isSignedIn: () => present(user.uid()) && present(user.token()),
    checklogin() {
      if (user.isSignedIn()) return true;
      user.login();
      return false;
    },
    logout() {
      user.clearLogin();
    },
    clearLogin() {
      store.delete('uid');
      store.delete('username');
      store.delete('token');
    },
    login() {
      const callerId = webView.current().id;
      webView.openWindow(
        screenUrlOf(LOGIN_SCREEN),
        LOGIN_SCREEN,
        (win) => callPage(win, 'setPreViewId', [callerId]),
        '',
        { aniShow: 'slide-in-bottom', popGesture: 'none', zindex: 2 },
      );
    },
  };
  return user;
}
