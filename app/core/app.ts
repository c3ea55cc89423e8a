// The `app` object that every screen uses: the core's members assembled over one page context.
import { type BackAction, createBackAction } from './back.ts';
import type { CoreContext } from './context.ts';
import type { NativeWindow } from './native.ts';
import { createPageCache, queryParameter } from './page.ts';
import { callPage } from './page-messages.ts';
import { screenUrl } from './screens.ts';
import { createStore, type Store } from './store.ts';
import { createUser, type User } from './user.ts';
import { createWebView, type WebView } from './windows.ts';

export interface App {
  readonly ctx: CoreContext;
  store: Store;
  user: User;
  webView: WebView;
  backAction: BackAction;
  cache: ReturnType<typeof createPageCache>;
  /** The query parameter `name` of this page's address (case-insensitive, decoded), or null. */
  get(name: string): string | null;
  getviewid(id: string): NativeWindow | null;
  callPage(target: NativeWindow | null | undefined, fn: string, args?: readonly unknown[]): void;
  /**
   * Fires "pageInit" at the window that opened this one, then runs the back action after `delay`
   * ms; outside the host it loads `url` instead.
   */
  goback(url: string, delay?: number): void;
  /** Runs `fn` once the page and its host are ready. */
  ready(fn: () => void): void;
}

export function createApp(ctx: CoreContext): App {
  const { win, host } = ctx;
  const store = createStore(host);
  const webView = createWebView(ctx);
  const user = createUser(store, webView, screenUrl);
  const backAction = createBackAction(ctx);
  return {
    ctx,
    store,
    user,
    webView,
    backAction,
    cache: createPageCache(win.localStorage),
    get: (name) => queryParameter(win.location.href, name),
    getviewid: (id) => webView.getviewid(id),
    callPage,
    goback(url, delay = 0) {
      if (!ctx.inHost) {
        win.setTimeout(() => win.location.assign(url), delay);
        return;
      }
      host.windows.current().opener()?.fireEvent('pageInit', {});
      win.setTimeout(() => backAction.back(), delay);
    },
    ready(fn) {
      if (win.document.readyState === 'loading')
        win.document.addEventListener('DOMContentLoaded', () => fn());
      else fn();
    },
  };
}
