// The browser host: the shared host (host-core.ts) with the browser's own services for the phone's
// (Cache Storage files, the Geolocation API, file inputs, Web Share, test sign-in and share
// services, service-worker package installs), inside the phone screen that main.ts draws.

import { publicKeyBytes } from '../../../wire/package-signature.ts';
import { PACKAGE_PUBLIC_KEY } from '../../core/build-info.ts';
import {
  APP_ID,
  APP_VERSION,
  HOST_STORAGE_PREFIX,
  PAGE_STORAGE_PREFIX,
  PUSH_STORAGE_PREFIX,
} from '../shared/app-info.ts';
import { createCamera, type HostCamera } from '../shared/camera/camera.ts';
import { createFiles } from '../shared/files.ts';
import { createHostCore, type HostCore } from '../shared/host-core.ts';
import { createNetwork } from '../shared/network.ts';
import { createPackageInstaller, workerLink } from '../shared/package-install.ts';
import { createHostPosition, type HostPosition } from '../shared/position.ts';
import { HOME_INDICATOR_ROOM } from '../shared/safe-area.ts';
import { createShareServices } from '../shared/share-services.ts';
import { clearPrefixes } from '../shared/storage.ts';
import type { TextSize } from '../shared/text-size.ts';
import type { SystemName } from '../shared/user-agent.ts';
import { createTestOAuthService, type TestOAuthService } from './oauth-test-service.ts';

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
  /** Settles once the host's worker serves the files: pages but the launch screen's wait for it. */
  pagesAfter?: Promise<unknown>;
}

/** The host core, with what the device panel sets and tries. */
export interface BrowserHost extends Omit<HostCore, 'pressBack'> {
  /** The phone's position, which the device panel may set. */
  readonly position: HostPosition;
  /** The WeChat test sign-in service, whose account the device panel chooses. */
  readonly oauthTest: TestOAuthService;
  /** Camera and album, to which the device panel may hand test pictures. */
  readonly camera: HostCamera;
  /** The phone's back key: closes the dialog in front, or tells the window in front. */
  pressBack(): void;
  /** Forgets everything the app kept: values, the pages' cache, push ids and files. */
  clearData(): Promise<void>;
}

function sessionOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

export function createBrowserHost(options: BrowserHostOptions): BrowserHost {
  const win = options.screen.ownerDocument.defaultView as Window & typeof globalThis;
  const doc = win.document;
  const files = createFiles({ origin: win.location.origin, caches: options.caches, fetch: options.fetch });
  const camera = createCamera({ doc, files });
  const position = createHostPosition({
    geolocation: win.navigator.geolocation ?? null,
    timers: win,
    session: sessionOf(win),
  });
  // made by the platform hook below, which the core calls before it returns
  let oauth!: TestOAuthService;

  const core = createHostCore({
    screen: options.screen,
    system: options.system,
    screenWidth: options.screenWidth,
    storage: options.storage,
    fetch: options.fetch,
    restart: options.restart,
    onBadge: options.onBadge,
    textSize: options.textSize,
    // the iPhones of the device panel's widths all have a home indicator
    safeBottom: options.system === 'iOS' ? HOME_INDICATOR_ROOM : 0,
    launchAddress: options.launchAddress,
    pagesAfter: options.pagesAfter,
    platform: ({ dialogs }) => {
      oauth = createTestOAuthService(dialogs);
      return {
        files,
        network: createNetwork(win, options.network ?? null),
        camera,
        getCurrentPosition: position.getCurrentPosition,
        share: createShareServices({ dialogs, navigator: win.navigator }),
        oauth,
        install: createPackageInstaller({
          caches: options.caches,
          files,
          publicKey: publicKeyBytes(PACKAGE_PUBLIC_KEY),
          appid: APP_ID,
          version: APP_VERSION,
          ...workerLink(win.navigator.serviceWorker),
        }),
      };
    },
  });

  return {
    ...core,
    pressBack: () => void core.pressBack(),
    position,
    oauthTest: oauth,
    camera,
    async clearData() {
      clearPrefixes(options.storage, [HOST_STORAGE_PREFIX, PAGE_STORAGE_PREFIX, PUSH_STORAGE_PREFIX]);
      await files.clear();
    },
  };
}
