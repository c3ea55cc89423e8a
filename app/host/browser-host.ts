// The browser host put together: every service of the native host drawn inside one phone screen
// element, and the host that each page gets, bound to its own window.

import { PACKAGE_PUBLIC_KEY } from '../core/build-info.ts';
import { BACK_EVENT, type HostGateway, type NativeHost, type NativeWindow } from '../core/native.ts';
import { publicKeyBytes } from '../core/package-signature.ts';
import {
  APP_ID,
  APP_VERSION,
  HOST_STORAGE_PREFIX,
  LAUNCH_PAGE,
  PAGE_STORAGE_PREFIX,
  PUSH_STORAGE_PREFIX,
} from './app-info.ts';
import { createCamera, type HostCamera } from './camera.ts';
import { createDialogs, type HostDialogs } from './dialogs.ts';
import { createFiles, type HostFiles, isAppPath } from './files.ts';
import { createGateway } from './gateway.ts';
import { forwardEscape } from './hardware-keys.ts';
import { createLifecycle, type Lifecycle } from './lifecycle.ts';
import { createMapService, tileSourceSetting } from './map-view.ts';
import { createNetwork, type HostNetwork } from './network.ts';
import { createTestOAuthService, type TestOAuthService } from './oauth-test-service.ts';
import { createPackageInstaller, workerLink } from './package-install.ts';
import { createPhone } from './phone.ts';
import { createHostPosition, type HostPosition } from './position.ts';
import { createPush } from './push.ts';
import { createRuntime, type HostRuntime } from './runtime.ts';
import { createShareServices } from './share-services.ts';
import { createSplash, type Splash } from './splash.ts';
import { createStatusBar, type HostStatusBar } from './status-bar.ts';
import { clearPrefixes, createStorage } from './storage.ts';
import { createTextSize, type TextSize } from './text-size.ts';
import { createTransfers } from './transfers.ts';
import { STATUS_BAR_HEIGHT, type SystemName } from './user-agent.ts';
import { createViews } from './views.ts';
import { createWindowManager, type HostWindow, type WindowManager } from './window-manager.ts';

export interface BrowserHostOptions {
  /** The phone screen: the host draws windows, views, bars and dialogs inside it. */
  screen: HTMLElement;
  system: SystemName;
  screenWidth(): number;
  /** Connection type set by the device panel or the query; null follows the browser. */
  network?: number | null;
  /** Where the host keeps its values (the host page's localStorage). */
  storage: Storage;
  caches: CacheStorage | null;
  fetch: typeof fetch;
  restart(): void;
  onBadge?(count: number): void;
  /** The phone's text size at start. */
  textSize?: TextSize;
  /** The address the host page was opened at, before the settings rewrote its query. */
  launchAddress?: string;
}

export interface BrowserHost {
  readonly gateway: HostGateway;
  readonly windows: WindowManager;
  readonly dialogs: HostDialogs;
  readonly network: HostNetwork;
  readonly runtime: HostRuntime;
  readonly lifecycle: Lifecycle;
  readonly statusBar: HostStatusBar;
  readonly splash: Splash;
  readonly files: HostFiles;
  /** The phone's position, which the device panel may set. */
  readonly position: HostPosition;
  /** The WeChat test sign-in service, whose account the device panel chooses. */
  readonly oauthTest: TestOAuthService;
  /** Camera and album, to which the device panel may hand test pictures. */
  readonly camera: HostCamera;
  /** The host as the page of `win` sees it (the launch window's page for null). */
  hostOf(win: NativeWindow | null): NativeHost;
  /** Creates and shows the launch window; the splash goes a moment after its page has loaded. */
  launch(page?: string): NativeWindow;
  /** The phone's back key: closes the dialog in front, or tells the window in front. */
  pressBack(): void;
  /** Forgets everything the app kept: values, the pages' cache, push ids and files. */
  clearData(): Promise<void>;
  /** Sets the phone's text size: every page and the phone's own chrome follow it at once. */
  setTextSize(size: TextSize): void;
}

function sessionOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

function layer(screen: HTMLElement, className: string): HTMLElement {
  const element = screen.ownerDocument.createElement('div');
  element.className = className;
  screen.append(element);
  return element;
}

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const { screen, system } = options;
  const doc = screen.ownerDocument;
  const win = doc.defaultView as Window & typeof globalThis;
  const statusBarHeight = STATUS_BAR_HEIGHT[system];
  screen.style.setProperty('--host-status-bar', `${statusBarHeight}px`);

  const splash = createSplash(screen, win);
  const windowLayer = layer(screen, 'host-layer-windows');
  const statusBar = createStatusBar(layer(screen, 'host-status-bar'), {
    height: statusBarHeight,
    timers: win,
    closeSplash: () => splash.close(),
  });
  const dialogs = createDialogs(layer(screen, 'host-layer-dialogs'), win);
  const textSize = createTextSize(screen, options.textSize);

  const backOf = (target: HostWindow) => {
    // a page that did not load has no back action of its own to run: the window goes
    if (target.failed) {
      target.close('auto');
      return;
    }
    const auto = target.style.backButtonAutoControl;
    if (auto === 'close') target.close('auto');
    else if (auto === 'hide') target.hide('auto');
    else target.fireEvent(BACK_EVENT);
  };
  const pressBack = () => {
    if (dialogs.dismissTop()) return;
    const front = windows.top(true);
    if (front && front.id !== APP_ID) backOf(front);
  };

  const windows = createWindowManager({
    layer: windowLayer,
    system,
    statusBarHeight,
    launcherId: APP_ID,
    onTitleBack: backOf,
    // "hide" hides the window; "close", the default, goes back as the back key does
    onSwipeBack: (target) => (target.style.popGesture === 'hide' ? target.hide('auto') : backOf(target)),
    onStackChange: () => {
      const front = windows.top();
      const area = front?.style.statusbar && !Number.parseFloat(String(front.style.top ?? 0));
      statusBar.showArea(area ? (front?.style.statusbar?.background ?? null) : null);
    },
    onPageLoad: (_win, page) => {
      forwardEscape(page, pressBack);
      textSize.apply(page);
    },
  });

  const origin = win.location.origin;
  const files = createFiles({ origin, caches: options.caches, fetch: options.fetch });
  const transfers = createTransfers({ files, fetch: options.fetch, timers: win });
  const camera = createCamera({ doc, files });
  const storage = createStorage(options.storage, HOST_STORAGE_PREFIX);
  const network = createNetwork(win, options.network ?? null);
  const lifecycle = createLifecycle(() => windows.all());
  const runtime = createRuntime({
    win,
    system,
    screenWidth: options.screenWidth,
    lifecycle,
    restart: options.restart,
    launchAddress: options.launchAddress,
    install: createPackageInstaller({
      caches: options.caches,
      files,
      publicKey: publicKeyBytes(PACKAGE_PUBLIC_KEY),
      appid: APP_ID,
      version: APP_VERSION,
      ...workerLink(win.navigator.serviceWorker),
    }),
    onBadge: options.onBadge,
  });
  const push = createPush(options.storage);
  const position = createHostPosition({
    geolocation: win.navigator.geolocation ?? null,
    timers: win,
    session: sessionOf(win),
  });
  const phone = {
    ...createPhone(dialogs, (url) => runtime.openURL(url)),
    getCurrentPosition: position.getCurrentPosition,
  };

  const resolveSource = (src: string, base: string) => {
    if (isAppPath(src)) return files.toAbsolutePath(src);
    try {
      return new URL(src, base).href;
    } catch {
      return src;
    }
  };
  const views = createViews({
    doc,
    manager: windows,
    resolveSource: (src) => resolveSource(src, win.location.href),
  });

  const share = createShareServices({ dialogs, navigator: win.navigator });
  const oauth = createTestOAuthService(dialogs);
  const tiles = tileSourceSetting(options.storage);

  const pageHosts = new WeakMap<HostWindow, NativeHost>();
  const pageHost = (owner: HostWindow | null): NativeHost => {
    const cached = owner && pageHosts.get(owner);
    if (cached) return cached;
    const alive = () => !owner?.closed;
    const base = owner?.url ?? win.location.href;
    const host: NativeHost = {
      windows: windows.serviceFor(owner),
      dialogs,
      storage,
      network: { type: network.type, onChange: (listener) => network.onChange(listener, alive) },
      runtime: {
        ...runtime,
        // a page below a title bar or the window's own status-bar area has the bar out of its way
        userAgent: () => {
          const style = owner?.getStyle();
          return runtime.userAgentFor(Boolean(style?.statusbar || style?.titleNView?.titleText));
        },
        onResume: (listener) => runtime.onResume(listener, alive),
        onPause: (listener) => runtime.onPause(listener, alive),
      },
      statusBar,
      phone,
      files,
      transfers,
      camera,
      share,
      oauth,
      push,
      views: views.forPage((src) => resolveSource(src, base)),
      maps: createMapService({
        page: () => owner?.page() ?? null,
        resolveSource: (src) => resolveSource(src, base),
        tiles,
      }),
    };
    if (owner) pageHosts.set(owner, host);
    return host;
  };

  const ownWindow = (target: NativeWindow | null): HostWindow | null =>
    target ? (windows.all().find((candidate) => candidate === target) ?? null) : null;

  return {
    gateway: createGateway((page) => {
      const owner = windows.byPage(page);
      return owner ? pageHost(owner) : null;
    }),
    windows,
    dialogs,
    network,
    runtime,
    lifecycle,
    statusBar,
    splash,
    files,
    position,
    oauthTest: oauth,
    camera,
    hostOf: (target) => pageHost(ownWindow(target)),
    launch(page = LAUNCH_PAGE) {
      const launcher = windows.create(new URL(page, win.location.href).href, APP_ID, {}, null);
      launcher.onLoaded(() => splash.closeSoon());
      launcher.show('none');
      return launcher;
    },
    pressBack,
    setTextSize: (size) =>
      textSize.set(
        size,
        windows.all().flatMap((open) => open.page() ?? []),
      ),
    async clearData() {
      clearPrefixes(options.storage, [HOST_STORAGE_PREFIX, PAGE_STORAGE_PREFIX, PUSH_STORAGE_PREFIX]);
      await files.clear();
    },
  };
}
