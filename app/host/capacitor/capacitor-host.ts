// The packaged app's host: the same windows, title bars, overlay views, dialogs and map view as the
// browser host (host-core.ts), drawn as our own web code inside the app's one web view, with the
// phone's services on Capacitor's official plugins. In a browser the same host runs on the
// plugins' web implementations, and falls back to the browser host's own services where those
// give no working web side (files a page can show, the camera, package installs).
import { Directory } from '@capacitor/filesystem';
import { publicKeyBytes } from '../../../wire/package-signature.ts';
import { resolveApiUrl } from '../../core/api-url.ts';
import { PACKAGE_PUBLIC_KEY } from '../../core/build-info.ts';
import type { CameraService } from '../../core/native.ts';
import { APP_ID, APP_VERSION } from '../shared/app-info.ts';
import { createCamera, type HostCamera } from '../shared/camera/camera.ts';
import { createFiles, type HostFiles } from '../shared/files.ts';
import { createHostCore, type HostCore, type PlatformServices } from '../shared/host-core.ts';
import { createPackageInstaller, type PackageCheck, workerLink } from '../shared/package-install.ts';
import { SPLASH_AFTER_LOAD_MS, type Splash } from '../shared/splash.ts';
import { STATUS_BAR_HEIGHT, type SystemName, systemNameOf } from '../shared/user-agent.ts';
import { createCapacitorFiles } from './files.ts';
import { createNativeInstaller, keepInstalledBuild, type NativeInstaller } from './install.ts';
import type { CapacitorPlugins } from './plugins.ts';
import { isNative } from './plugins.ts';
import { openPreferencesStorage, type PreferencesStorage } from './preferences-storage.ts';
import {
  capacitorOpenURL,
  capacitorPosition,
  capacitorStatusBar,
  createCapacitorCamera,
  createCapacitorNetwork,
  createCapacitorOAuth,
  createCapacitorPush,
  createCapacitorShare,
  systemPushChannel,
  weixinExchangeAt,
} from './services.ts';

const NO_STATUS_BAR = { setBackground() {}, setStyle() {}, setFullscreen() {} };

export interface CapacitorHostOptions {
  /** The element that is the phone's screen: the whole page. */
  screen: HTMLElement;
  plugins: CapacitorPlugins;
  fetch: typeof fetch;
  /** Cache Storage for the browser's files and installs, where the host runs in a browser. */
  caches: CacheStorage | null;
  /** Reloads the app (the web view's page). */
  reload(): void;
  /** In a browser: settles once the host's worker serves the files (pages but the launch wait for it). */
  pagesAfter?: Promise<unknown>;
}

export interface CapacitorHost extends HostCore {
  /** The host's values, kept by the Preferences plugin. */
  readonly storage: PreferencesStorage;
  readonly camera: CameraService;
  /** In a browser, the browser host's camera, which can be handed test pictures; null on a phone. */
  readonly browserCamera: HostCamera | null;
}

function systemOf(plugins: CapacitorPlugins, userAgent: string): SystemName {
  const { name } = plugins.platform;
  if (name === 'ios') return 'iOS';
  if (name === 'android') return 'Android';
  return systemNameOf(userAgent);
}

/**
 * Height of the phone's status bar, over which the web view is laid: the top safe-area inset, as
 * the web view gives it (CSS `env()`, or the variable Capacitor sets where older Android web views
 * lack it); the system's usual height if neither says. In a browser nothing lies over the page.
 */
function statusBarHeightOf(doc: Document, system: SystemName, native: boolean): number {
  if (!native) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;' +
    'height:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))';
  doc.body.append(probe);
  const measured = probe.getBoundingClientRect().height;
  probe.remove();
  return measured > 0 ? Math.round(measured) : STATUS_BAR_HEIGHT[system];
}

/** The phone's own splash, which the app keeps up (`launchAutoHide: false`) until the host closes it. */
function nativeSplash(splash: CapacitorPlugins['SplashScreen'], timers: Pick<Window, 'setTimeout'>): Splash {
  let closed = false;
  let scheduled = false;
  const close = () => {
    if (closed) return;
    closed = true;
    void splash.hide().catch(() => undefined);
  };
  return {
    close,
    closeSoon() {
      if (scheduled) return;
      scheduled = true;
      timers.setTimeout(close, SPLASH_AFTER_LOAD_MS);
    },
  };
}

/** The camera and album of the phone, on the camera plugin. */
function phoneCamera(
  plugins: CapacitorPlugins,
  files: HostFiles,
  fetch: typeof globalThis.fetch,
): CameraService {
  return createCapacitorCamera({
    camera: plugins.Camera,
    files,
    fetch,
    // no plugin saves a picture kept already to the album: the share sheet offers "save image"
    async saveToAlbum(path) {
      const { uri } = await plugins.Filesystem.getUri({ path, directory: Directory.Data });
      await plugins.Share.share({ files: [uri] });
    },
  });
}

/** The platform's services but the files, the network and the camera, each on its plugin. */
function platformServices(
  options: CapacitorHostOptions,
  win: Window & typeof globalThis,
  storage: Storage,
  install: { native: boolean; check: PackageCheck; nativeInstaller: NativeInstaller | null },
): Omit<PlatformServices, 'files' | 'network' | 'camera'> {
  const { plugins } = options;
  const { native, check, nativeInstaller } = install;
  return {
    getCurrentPosition: capacitorPosition(plugins.Geolocation),
    share: createCapacitorShare(plugins, win.navigator.clipboard),
    oauth: createCapacitorOAuth(plugins.Weixin, weixinExchangeAt(resolveApiUrl(win), options.fetch)),
    push: createCapacitorPush(
      native && plugins.PushNotifications ? systemPushChannel(plugins.PushNotifications) : null,
      storage,
    ),
    openURL: capacitorOpenURL(plugins.Browser, win),
    install:
      nativeInstaller?.install ??
      createPackageInstaller({
        caches: options.caches,
        ...check,
        ...workerLink(win.navigator.serviceWorker),
      }),
    // a browser draws no status bar over the page: nothing to draw or to tell
    statusBar: native ? capacitorStatusBar(plugins.StatusBar) : NO_STATUS_BAR,
  };
}

/** The app's own events: the back key, going to the background and back, links opening it. */
async function listenToApp(plugins: CapacitorPlugins, core: HostCore): Promise<void> {
  // the phone's back key; with nothing to go back from, the app goes to the background as
  // Android apps do
  await plugins.App.addListener('backButton', () => {
    if (!core.pressBack()) void plugins.App.minimizeApp().catch(() => undefined);
  });
  await plugins.App.addListener('pause', () => core.lifecycle.pause());
  await plugins.App.addListener('resume', () => core.lifecycle.resume());
  // a link tapped while the app runs: the app carries on with that address, and its pages hear a
  // resume after taking it (Android hands the link over before resuming, iOS after)
  await plugins.App.addListener('appUrlOpen', ({ url }) => {
    core.runtime.openedByLink(url);
    core.lifecycle.reopen();
  });
}

export async function createCapacitorHost(options: CapacitorHostOptions): Promise<CapacitorHost> {
  const { plugins, screen } = options;
  const doc = screen.ownerDocument;
  const win = doc.defaultView as Window & typeof globalThis;
  const native = isNative(plugins.platform);
  const system = systemOf(plugins, win.navigator.userAgent);
  const origin = win.location.origin;

  const storage = await openPreferencesStorage(plugins.Preferences);
  if (native) await keepInstalledBuild(plugins.WebView, storage).catch((error) => console.error(error));
  const network = await createCapacitorNetwork(plugins.Network);
  // the plugin's web side keeps files in IndexedDB, where no page address reaches them: in a
  // browser the files are the browser host's, which its service worker serves
  const files: HostFiles = native
    ? await createCapacitorFiles({
        filesystem: plugins.Filesystem,
        convertFileSrc: plugins.platform.convertFileSrc,
        origin,
        fetch: options.fetch,
      })
    : createFiles({ origin, caches: options.caches, fetch: options.fetch });
  if (native) await plugins.StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);

  const check: PackageCheck = {
    files,
    publicKey: publicKeyBytes(PACKAGE_PUBLIC_KEY),
    appid: APP_ID,
    version: APP_VERSION,
  };
  const nativeInstaller = native ? createNativeInstaller(plugins, check, storage) : null;

  const browserCamera = native ? null : createCamera({ doc, files });
  const camera = browserCamera ?? phoneCamera(plugins, files, options.fetch);

  // the address a link opened the app by (an invitation, say); in a browser the page's own
  const launchAddress = native
    ? ((await plugins.App.getLaunchUrl().catch(() => undefined))?.url ?? '')
    : win.location.href;

  const core = createHostCore({
    screen,
    system,
    launchAddress,
    screenWidth: () => Math.round(win.innerWidth || screen.getBoundingClientRect().width),
    statusBarHeight: statusBarHeightOf(doc, system, native),
    storage,
    fetch: options.fetch,
    restart: () => {
      if (!nativeInstaller) return options.reload();
      nativeInstaller.restartIntoInstalled().then(
        (restarted) => restarted || options.reload(),
        () => options.reload(),
      );
    },
    splash: native ? () => nativeSplash(plugins.SplashScreen, win) : undefined,
    pagesAfter: options.pagesAfter,
    // made once the host's dialogs exist, as the host core asks
    platform: () => ({
      ...platformServices(options, win, storage, { native, check, nativeInstaller }),
      files,
      network,
      camera,
    }),
  });

  await listenToApp(plugins, core);

  return { ...core, storage, camera, browserCamera };
}
