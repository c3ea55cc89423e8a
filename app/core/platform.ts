// What the web view's user agent says about the phone. Inside the host it carries the host's mark
// "MoravelHost/<version>", followed in immersive mode by "(Immersed/<status-bar height>)".
import type { Animation } from './native.ts';

export type PlatformName = 'web' | 'android' | 'ios' | 'wp';

const HOST_MARK = /MoravelHost\/[^\s()]*/;
const IMMERSED = /\(Immersed\/(\d+(?:\.\d+)?)\)/;

/** True when the page runs inside the host (its mark is in the user agent). */
export function isHostAgent(userAgent: string): boolean {
  return HOST_MARK.test(userAgent);
}

/** "web" without the host's mark; otherwise by the phone's system, "android" for anything unknown. */
export function platformName(userAgent: string): PlatformName {
  if (!isHostAgent(userAgent)) return 'web';
  if (/android/i.test(userAgent)) return 'android';
  if (/iPhone|iPod/.test(userAgent)) return 'ios';
  if (/Windows CE|Windows Phone/.test(userAgent)) return 'wp';
  return 'android';
}

/** Height in CSS pixels that the page leaves free for the status bar: 0 outside immersive mode. */
export function statusBarHeight(userAgent: string): number {
  const mark = HOST_MARK.exec(userAgent);
  if (!mark) return 0;
  const immersed = IMMERSED.exec(userAgent.slice(mark.index + mark[0].length));
  return immersed ? Number.parseFloat(immersed[1]) : 0;
}

/** The animation that screens open windows with on this platform. */
export function viewAnimationFor(os: PlatformName): Animation {
  return os === 'android' ? 'slide-in-right' : 'pop-in';
}
