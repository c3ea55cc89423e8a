// The login state on top of the store, and bringing up the sign-in screen.
import type { NativeWindow } from './native.ts';
import { callPage } from './page-messages.ts';
import { LOGIN_LIFETIME_S, type Store } from './store.ts';
import type { WebView } from './windows.ts';

export const LOGIN_SCREEN = 'user/login';
/** The server's sign-out: it ends the session of the token sent. */
export const SIGN_OUT_PATH = 'User/logout';
/** The page message every open window gets once the user has signed out (the core answers it in every page). */
export const SIGNED_OUT_MESSAGE = 'logoutEvent';

/** Posts an API call with the request layer's common fields; resolves when it is over, whatever the outcome. */
export type SignOutPost = (path: string, fields: Record<string, string>) => Promise<void>;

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
  /**
   * Signs out: asks the server to end this login's session, and at once writes "uid" and "token"
   * as empty values ("username" stays), so the app counts as signed out whatever the server
   * answers, and tells every open window (`logoutEvent`). Resolves when the server's request is over.
   */
  signOut(): Promise<void>;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}

export function createUser(
  store: Store,
  webView: WebView,
  screenUrlOf: (path: string) => string,
  post: SignOutPost = async () => {},
  openWindows: () => readonly NativeWindow[] = () => [],
): User {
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
    signOut() {
      const uid = user.uid();
      const token = user.token();
      const ended = present(token)
        ? post(SIGN_OUT_PATH, { user_id: String(uid ?? ''), token: String(token) })
        : Promise.resolve();
      store.set('uid', '', LOGIN_LIFETIME_S);
      store.set('token', '', LOGIN_LIFETIME_S);
      for (const win of openWindows()) callPage(win, SIGNED_OUT_MESSAGE);
      return ended;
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
