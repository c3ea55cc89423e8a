// The runtime: this app's id and version, the phone's system, screen width and user agent, the
// icon badge, opening addresses, restarting, and the app's pause and resume.
import { NotAvailableError, type RuntimeService } from '../../core/native.ts';
import { APP_ID, APP_VERSION, APP_VERSION_CODE } from './app-info.ts';
import type { Lifecycle } from './lifecycle.ts';
import { pageUserAgent, type SystemName } from './user-agent.ts';

export interface RuntimeOptions {
  win: Window;
  system: SystemName;
  screenWidth(): number;
  lifecycle: Lifecycle;
  /** Height of the status bar that pages run under (the system's usual one when absent). */
  statusBarHeight?: number;
  restart(): void;
  /** Opens an address outside the app (a new browser tab when absent). */
  openURL?(url: string): void;
  /** Installs a resource package; without it the host cannot. */
  install?: RuntimeService['install'];
  /** Runs when the badge number changes (the device panel shows it). */
  onBadge?(count: number): void;
  /** The address the host page was opened at (a link into the app carries its query). */
  launchAddress?: string;
}

export interface HostRuntime extends RuntimeService {
  /** The user agent of a page whose window keeps the status-bar area free (or not). */
  userAgentFor(keepsStatusBarArea: boolean): string;
  onResume(listener: () => void, alive?: () => boolean): void;
  onPause(listener: () => void, alive?: () => boolean): void;
  /** A link brought the running app to the front: it is what the app runs with from now on. */
  openedByLink(address: string): void;
}

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

function showBadge(navigator: Navigator, count: number): void {
  const badge = navigator as Navigator & BadgeNavigator;
  try {
    const done = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.();
    done?.catch(() => {});
  } catch {
    // no badge on this browser: the number is still kept
  }
}

export function createRuntime(options: RuntimeOptions): HostRuntime {
  const { win, system, lifecycle } = options;
  let badge = 0;
  let address = options.launchAddress ?? '';
  return {
    appid: APP_ID,
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    get arguments() {
      return address;
    },
    openedByLink(next) {
      address = next;
    },
    systemName: () => system,
    screenWidth: () => options.screenWidth(),
    userAgent: () => pageUserAgent(win.navigator.userAgent, system, false, options.statusBarHeight),
    userAgentFor: (keeps) => pageUserAgent(win.navigator.userAgent, system, keeps, options.statusBarHeight),
    openURL(url) {
      if (options.openURL) options.openURL(String(url));
      else win.open(String(url), '_blank', 'noopener');
    },
    setBadgeNumber(count) {
      badge = Math.max(0, Math.trunc(Number(count)) || 0);
      showBadge(win.navigator, badge);
      options.onBadge?.(badge);
    },
    badgeNumber: () => badge,
    restart: () => options.restart(),
    install(path, onDone, onFailed) {
      if (!options.install) throw new NotAvailableError('runtime.install');
      options.install(path, onDone, onFailed);
    },
    onResume: (listener, alive) => lifecycle.onResume(listener, alive),
    onPause: (listener, alive) => lifecycle.onPause(listener, alive),
  };
}
