// What a page shows of the phone around its content: native toasts and alerts, the waiting
// dialog, the platform name and status-bar height, and the globals that pages read them from.
import type { DialogService, RuntimeService } from './native.ts';
import {
  isHostAgent,
  type PlatformName,
  platformName,
  statusBarHeight,
  viewAnimationFor,
} from './platform.ts';

declare global {
  interface Window {
    /** The platform name: "android", "ios", "wp", or "web" outside the host. */
    AppOs: PlatformName;
    /** The status bar's height in CSS pixels that the page leaves free; 0 outside immersive mode. */
    immersed: number;
    /** The animation that windows open with: "slide-in-right" on Android, "pop-in" elsewhere. */
    viewAnimation: string;
    /** Set by a page to true to have its list pictures kept in the image cache. */
    loadlazy?: boolean;
  }
}

export interface Chrome {
  /** Native toast at the bottom; "long" stays longer, anything else is short. */
  toast(text: string, length?: string): void;
  alert(text: string): void;
  /** Closes the native waiting dialog. */
  loaded(): void;
  os: PlatformName;
  immersed: number;
  is_app: boolean;
}

/** The chrome of the page in `win`; also publishes `AppOs`, `immersed` and `viewAnimation` on it. */
export interface ChromeHost {
  dialogs: Pick<DialogService, 'toast' | 'alert' | 'closeWaiting'>;
  runtime: Pick<RuntimeService, 'userAgent'>;
}

export function createChrome(host: ChromeHost, win: Window): Chrome {
  const userAgent = host.runtime.userAgent();
  const os = platformName(userAgent);
  const immersed = statusBarHeight(userAgent);
  win.AppOs = os;
  win.immersed = immersed;
  win.viewAnimation = viewAnimationFor(os);
  return {
    toast: (text, length) =>
      host.dialogs.toast(text, { duration: length === 'long' ? 'long' : 'short', verticalAlign: 'bottom' }),
    alert: (text) => host.dialogs.alert(text),
    loaded: () => host.dialogs.closeWaiting(),
    os,
    immersed,
    is_app: isHostAgent(userAgent),
  };
}
