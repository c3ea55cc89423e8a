// What every host of ours shares, whatever phone it runs on: the windows, title bars, overlay views,
// dialogs, status-bar strip and map view drawn as our own web code inside one screen element, and
// the host that each page gets, bound to its own window. The phone's services (storage, network,
// files, camera, position, share, sign-in, push, opening addresses, installing packages) come from
// the platform: the browser host's own (browser-host.ts) or the packaged app's plugins
// (capacitor-host.ts).
import {
  BACK_EVENT,
  type CameraService,
  type HostGateway,
  type NativeHost,
  type NativeWindow,
  type OAuthService,
  type PhoneService,
  type PushService,
  type RuntimeService,
  type ShareService,
} from '../../core/native.ts';
import { APP_ID, HOST_STORAGE_PREFIX, LAUNCH_PAGE } from './app-info.ts';
import { createDialogs, type HostDialogs } from './dialogs/dialogs.ts';
import type { HostFiles } from './files.ts';
import { createGateway } from './gateway.ts';
import { forwardEscape } from './hardware-keys.ts';
import { createLifecycle, type Lifecycle } from './lifecycle.ts';
import type { HostNetwork } from './network.ts';
import { createPageHosts } from './page-hosts.ts';
import { createPhone } from './phone.ts';
import { createPush } from './push.ts';
import { createRuntime, type HostRuntime } from './runtime.ts';
import { createSafeArea } from './safe-area.ts';
import { createSplash, SPLASH_AFTER_LOAD_MS, type Splash } from './splash.ts';
import { createStatusBar, type HostStatusBar, type SystemStatusBar } from './status-bar.ts';
import { createStorage } from './storage.ts';
import { createTextSize, type TextSize } from './text-size.ts';
import { createTransfers } from './transfers.ts';
import { STATUS_BAR_HEIGHT, type SystemName } from './user-agent.ts';
import { createWindowManager, type HostWindow, type WindowManager } from './windows/window-manager.ts';

/** The phone's services that a platform gives; the host shares everything else. */
export interface PlatformServices {
  files: HostFiles;
  network: HostNetwork;
  camera: CameraService;
  getCurrentPosition: PhoneService['getCurrentPosition'];
  share: ShareService;
  oauth: OAuthService;
  /** This install's push ids; absent: made at random and kept in the host's storage. */
  push?: PushService;
  /** Opens an address outside the app (a web page, a phone number to dial). */
  openURL?(url: string): void;
  /** Installs a resource package; absent: this platform cannot. */
  install?: RuntimeService['install'];
  /** The phone's own status bar; absent: the host draws one. */
  statusBar?: SystemStatusBar;
}

export interface HostCoreOptions {
  /** The phone screen: the host draws windows, views, bars and dialogs inside it. */
  screen: HTMLElement;
  system: SystemName;
  screenWidth(): number;
  /** Height of the status bar in CSS pixels; absent: the system's usual one. */
  statusBarHeight?: number;
  /** Where the host keeps its values, push ids and the map-tile setting. */
  storage: Storage;
  fetch: typeof fetch;
  restart(): void;
  onBadge?(count: number): void;
  textSize?: TextSize;
  /**
   * The room at the bottom of the screen the host stands in for (an iPhone's home indicator), in
   * CSS pixels; absent: the web view's own `env(safe-area-inset-bottom)`.
   */
  safeBottom?: number;
  /** What the app was started with (`runtime.arguments`): the address of the link that opened it. */
  launchAddress?: string;
  /** The splash over the screen; absent: the host draws its own. */
  splash?(screen: HTMLElement): Splash;
  /**
   * Settles once the app's files are served to pages (the file server's worker has started): the
   * launch window's page loads at once, every other window's after it. Absent: all at once.
   */
  pagesAfter?: Promise<unknown>;
  /** The phone's services, made once the host's dialogs exist (some services ask through them). */
  platform(parts: { dialogs: HostDialogs }): PlatformServices;
}

export interface HostCore {
  readonly gateway: HostGateway;
  readonly windows: WindowManager;
  readonly dialogs: HostDialogs;
  readonly network: HostNetwork;
  readonly runtime: HostRuntime;
  readonly lifecycle: Lifecycle;
  readonly statusBar: HostStatusBar;
  readonly splash: Splash;
  readonly files: HostFiles;
  /** The host as the page of `win` sees it (the launch window's page for null). */
  hostOf(win: NativeWindow | null): NativeHost;
  /** Creates and shows the launch window; the splash goes a moment after its page has loaded. */
  launch(page?: string): NativeWindow;
  /**
   * The phone's back key: closes the dialog in front, or tells the window in front; false when
   * there was nothing to go back from (the launch screen in front).
   */
  pressBack(): boolean;
  /** Sets the phone's text size: every page and the phone's own chrome follow it at once. */
  setTextSize(size: TextSize): void;
}

function layer(screen: HTMLElement, className: string): HTMLElement {
  const element = screen.ownerDocument.createElement('div');
  element.className = className;
  screen.append(element);
  return element;
}

/**
 * What the host draws over the screen: the splash, the windows' layer, the status bar, the dialogs
 * and, where it stands in for one, the home indicator.
 */
function drawScreen(options: HostCoreOptions, win: Window & typeof globalThis, statusBarHeight: number) {
  const { screen } = options;
  screen.style.setProperty('--host-status-bar', `${statusBarHeight}px`);
  const splash = options.splash?.(screen) ?? createSplash(screen, win);
  const windowLayer = layer(screen, 'host-layer-windows');
  const statusBarLayer = layer(screen, 'host-status-bar');
  const dialogs = createDialogs(layer(screen, 'host-layer-dialogs'), win);
  const platform = options.platform({ dialogs });
  const statusBar = createStatusBar(statusBarLayer, {
    height: statusBarHeight,
    timers: win,
    closeSplash: () => splash.close(),
    system: platform.statusBar,
  });
  const textSize = createTextSize(screen, options.textSize);
  const safeArea = createSafeArea(screen, options.safeBottom);
  return { splash, windowLayer, dialogs, platform, statusBar, textSize, safeArea };
}

/** What going back does in `target`: the back action its style asks for, or its page's own. */
function backOf(target: HostWindow): void {
  // a page that did not load has no back action of its own to run: the window goes
  if (target.failed) {
    target.close('auto');
    return;
  }
  const auto = target.style.backButtonAutoControl;
  if (auto === 'close') target.close('auto');
  else if (auto === 'hide') target.hide('auto');
  else target.fireEvent(BACK_EVENT);
}

/** The window manager over the windows' layer, the back key going back in the window in front. */
function createWindows(
  screen: ReturnType<typeof drawScreen>,
  system: SystemName,
  statusBarHeight: number,
  pressBack: () => boolean,
  pagesAfter: Promise<unknown> | undefined,
): WindowManager {
  const { statusBar, textSize, safeArea } = screen;
  const windows = createWindowManager({
    layer: screen.windowLayer,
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
      safeArea.apply(page);
    },
    pagesAfter,
  });
  return windows;
}

/** The services the host makes over the platform's: transfers, storage, runtime, push, the phone. */
function hostServices(
  options: HostCoreOptions,
  parts: { win: Window & typeof globalThis; windows: WindowManager; dialogs: HostDialogs },
  platform: PlatformServices,
  statusBarHeight: number,
) {
  const { win, windows, dialogs } = parts;
  const transfers = createTransfers({ files: platform.files, fetch: options.fetch, timers: win });
  const storage = createStorage(options.storage, HOST_STORAGE_PREFIX);
  const lifecycle = createLifecycle(() => windows.all());
  const runtime = createRuntime({
    win,
    system: options.system,
    screenWidth: options.screenWidth,
    lifecycle,
    statusBarHeight,
    restart: options.restart,
    launchAddress: options.launchAddress,
    openURL: platform.openURL,
    install: platform.install,
    onBadge: options.onBadge,
  });
  const push = platform.push ?? createPush(options.storage);
  const phone = {
    ...createPhone(dialogs, (url) => runtime.openURL(url)),
    getCurrentPosition: platform.getCurrentPosition,
  };
  return { transfers, storage, lifecycle, runtime, push, phone };
}

export function createHostCore(options: HostCoreOptions): HostCore {
  const { system } = options;
  const win = options.screen.ownerDocument.defaultView as Window & typeof globalThis;
  const statusBarHeight = options.statusBarHeight ?? STATUS_BAR_HEIGHT[system];
  const screenParts = drawScreen(options, win, statusBarHeight);
  const { splash, dialogs, platform, statusBar, textSize } = screenParts;

  const pressBack = () => {
    if (dialogs.dismissTop()) return true;
    const front = windows.top(true);
    if (!front || front.id === APP_ID) return false;
    backOf(front);
    return true;
  };
  const windows = createWindows(screenParts, system, statusBarHeight, pressBack, options.pagesAfter);

  const { files, network } = platform;
  const services = hostServices(options, { win, windows, dialogs }, platform, statusBarHeight);
  const { lifecycle, runtime } = services;
  const pageHosts = createPageHosts({
    ...services,
    win,
    windows,
    dialogs,
    network,
    statusBar,
    files,
    camera: platform.camera,
    share: platform.share,
    oauth: platform.oauth,
    hostStorage: options.storage,
    fetch: options.fetch,
  });
  const ownWindow = (target: NativeWindow | null): HostWindow | null =>
    target ? (windows.all().find((candidate) => candidate === target) ?? null) : null;

  return {
    gateway: createGateway((page) => {
      const owner = windows.byPage(page);
      return owner ? pageHosts.hostOf(owner) : null;
    }),
    windows,
    dialogs,
    network,
    runtime,
    lifecycle,
    statusBar,
    splash,
    files,
    hostOf: (target) => pageHosts.hostOf(ownWindow(target)),
    launch(page = LAUNCH_PAGE) {
      const launcher = windows.create(new URL(page, win.location.href).href, APP_ID, {}, null);
      launcher.onLoaded(() => {
        splash.closeSoon();
        // the maps' code once the first screen is up, so that a first map need not wait for it
        win.setTimeout(() => pageHosts.prepareMaps(), SPLASH_AFTER_LOAD_MS);
      });
      launcher.show('none');
      return launcher;
    },
    pressBack,
    setTextSize: (size) =>
      textSize.set(
        size,
        windows.all().flatMap((open) => open.page() ?? []),
      ),
  };
}
