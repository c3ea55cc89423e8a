// The `app` object that every screen uses: the core's members assembled over one page context.

import { watchIcons } from '../kit/icons.ts';
import { followMarkedChoices, tapOnKeys } from '../kit/key-taps.ts';
import { createLazyImages } from '../kit/lazy-images.ts';
import { resolveApiUrl } from './api-url.ts';
import { type BackAction, createBackAction } from './back.ts';
import { type Chrome, createChrome } from './chrome.ts';
import type { CoreContext } from './context.ts';
import { type CountDown, createCountDown } from './countdown.ts';
import { createDevice, type Device } from './device.ts';
import { createImageCache, type ImageCache } from './image-cache.ts';
import { createLoading, type Loading } from './loading.ts';
import { md5 } from './md5.ts';
import type { NativeHost, NativeWindow } from './native.ts';
import { createNetworkCheck } from './network-check.ts';
import { createPageCache, queryParameter } from './page.ts';
import { createPageAdjustments, layOutUnderStatusBar, type PageAdjustments } from './page-layout.ts';
import { callPage } from './page-messages.ts';
import { createPullRefresh, type PullRefresh } from './paged-list.ts';
import { createPullRefreshTabs, type PullRefreshTabs } from './paged-list-tabs.ts';
import { createRequests, type Requests } from './requests.ts';
import { screenUrl } from './screens.ts';
import { createStore, type Store } from './store.ts';
import { createDownFile, createUploadFile, type DownFile, type UploadFile } from './transfers.ts';
import { createUser, type User } from './user.ts';
import { type Util, util } from './util.ts';
import { createWelcome } from './welcome.ts';
import { createWebView, type WebView } from './windows.ts';

/**
 * The phone's services that pages use as the host gives them. The host's windows, its storage and
 * the push ids are not among them: pages reach those through `webView`, `store` and `device`.
 */
export type PhoneServices = Pick<
  NativeHost,
  | 'dialogs'
  | 'network'
  | 'runtime'
  | 'statusBar'
  | 'phone'
  | 'files'
  | 'transfers'
  | 'camera'
  | 'share'
  | 'oauth'
  | 'views'
  | 'maps'
>;

export interface App extends Requests, Chrome, PageAdjustments, ImageCache, PhoneServices {
  /** The window of this page (its document and timers). */
  readonly win: Window & typeof globalThis;
  store: Store;
  user: User;
  webView: WebView;
  backAction: BackAction;
  cache: ReturnType<typeof createPageCache>;
  /** The query parameter `name` of this page's address (case-insensitive, decoded), or null. */
  get(name: string): string | null;
  getviewid(id: string): NativeWindow | null;
  /** The address the app was started with, or last reopened by a link: read anew at every call. */
  launchAddress(): string;
  callPage(target: NativeWindow | null | undefined, fn: string, args?: readonly unknown[]): void;
  /**
   * Fires "pageInit" at the window that opened this one, then runs the back action after `delay`
   * ms; outside the host it loads `url` instead.
   */
  goback(url: string, delay?: number): void;
  /** Runs `fn` once the page and its host are ready. */
  ready(fn: () => void): void;
  device: Device;
  util: Util;
  loading: Loading;
  countDown: CountDown;
  /** The MD5 digest of the text as 32 lower-case hexadecimal digits. */
  md5(text: string): string;
  uploadFile: UploadFile;
  downFile: DownFile;
  pullRefresh: PullRefresh;
  pullRefresh2: PullRefreshTabs;
  /** The welcome step: opens the guide when the store key `key` is empty, and sets it. */
  welcome(key?: string): void;
}

/** What a page's `app` is built over beside its context; tests hand in their own transport. */
export interface AppOptions {
  fetch?: typeof fetch;
}

/** Runs `fn` once the document has been read (at once when it has). */
function whenReady(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => fn());
  else fn();
}

/** What every page gets before its screen's script: its layout under the status bar, icons, keys. */
function preparePage(doc: Document, immersed: number): void {
  whenReady(doc, () => {
    layOutUnderStatusBar(doc, immersed);
    watchIcons(doc);
  });
  // every tap target of every screen, ours or the server's, answers Enter and Space
  tapOnKeys(doc);
  followMarkedChoices(doc);
}

function phoneServicesOf(host: NativeHost): PhoneServices {
  const { dialogs, network, runtime, statusBar, phone, files, transfers, camera, share, oauth, views, maps } =
    host;
  return { dialogs, network, runtime, statusBar, phone, files, transfers, camera, share, oauth, views, maps };
}

export function createApp(ctx: CoreContext, options: AppOptions = {}): App {
  const { win, host } = ctx;
  const store = createStore(host);
  const webView = createWebView(ctx);
  // sign-out goes through the request layer, which is built over the user
  const user = createUser(
    store,
    webView,
    screenUrl,
    (path, fields) => requests.ajaxpost(path, fields),
    () => host.windows.all(),
  );
  const backAction = createBackAction(ctx);
  const chrome = createChrome(host, win);
  const device = createDevice(host, chrome.os);
  const loading = createLoading({ doc: win.document, timers: win });
  const requests = createRequests({
    host,
    store,
    user,
    device,
    apiurl: resolveApiUrl(win),
    fetch: options.fetch ?? win.fetch.bind(win),
    timers: win,
    checknetwork: createNetworkCheck(host, win),
    overlay: { show: () => loading.tree_bounce.show(), close: () => loading.tree_bounce.close() },
  });
  const imageCache = createImageCache({ host, store, doc: win.document, timers: win, md5 });
  const listDeps = {
    doc: win.document,
    host,
    requests,
    overlay: loading.tree_bounce,
    lazy: createLazyImages(win, { fadeIn: true }),
    cacheLazyImages: () => imageCache.loadLazyImg(),
  };
  const ready = (fn: () => void) => whenReady(win.document, fn);
  preparePage(win.document, chrome.immersed);
  return {
    ...requests,
    ...chrome,
    ...createPageAdjustments(win.document, chrome.immersed),
    device,
    util,
    loading,
    countDown: createCountDown({ doc: win.document, timers: win }),
    ...imageCache,
    md5,
    uploadFile: createUploadFile(host),
    downFile: createDownFile(host),
    pullRefresh: createPullRefresh(listDeps),
    pullRefresh2: createPullRefreshTabs({ ...listDeps, timers: win }),
    win,
    ...phoneServicesOf(host),
    store,
    user,
    webView,
    backAction,
    cache: createPageCache(win.localStorage),
    get: (name) => queryParameter(win.location.href, name),
    getviewid: (id) => webView.getviewid(id),
    launchAddress: () => host.runtime.arguments,
    callPage,
    goback(url, delay = 0) {
      if (!ctx.inHost) {
        win.setTimeout(() => win.location.assign(url), delay);
        return;
      }
      host.windows.current().opener()?.fireEvent('pageInit', {});
      win.setTimeout(() => backAction.back(), delay);
    },
    ready,
    welcome: createWelcome(store, webView, host),
  };
}
