// The user agent that pages see: the browser's own, with its platform words turned into those of the
// phone being shown, followed by the host's mark and the status-bar height.
import { APP_VERSION } from './app-info.ts';

export type SystemName = 'Android' | 'iOS';

/** Height of the status bar in CSS pixels, by system. */
export const STATUS_BAR_HEIGHT: Readonly<Record<SystemName, number>> = { Android: 24, iOS: 44 };

const PLATFORM_WORDS: Readonly<Record<SystemName, string>> = {
  Android: '(Linux; Android 10; K)',
  iOS: '(iPhone; CPU iPhone OS 16_6 like Mac OS X)',
};

/** The system of a real user agent: iOS on an iPhone, iPad or iPod; a desktop browser counts as Android. */
export function systemNameOf(userAgent: string): SystemName {
  return /iPhone|iPad|iPod/.test(userAgent) ? 'iOS' : 'Android';
}

/** The host's mark, appended to the user agent; pages read their status-bar height from it. */
export function hostMark(statusBarHeight: number): string {
  return ` MoravelHost/${APP_VERSION} (Immersed/${statusBarHeight})`;
}

/** `userAgent` as the phone of `system` would give it: its first parenthesised platform part replaced. */
export function phoneUserAgent(userAgent: string, system: SystemName): string {
  const fits = system === 'iOS' ? /iPhone/.test(userAgent) : /Android/.test(userAgent);
  if (fits) return userAgent;
  const words = PLATFORM_WORDS[system];
  return /\([^)]*\)/.test(userAgent) ? userAgent.replace(/\([^)]*\)/, words) : `${userAgent} ${words}`.trim();
}

/**
 * The user agent of the host's pages. A page whose window keeps the status-bar area free is not
 * under the bar, so its mark tells a height of 0 and the page leaves no room of its own.
 */
export function pageUserAgent(
  userAgent: string,
  system: SystemName,
  keepsStatusBarArea = false,
  statusBarHeight = STATUS_BAR_HEIGHT[system],
): string {
  return phoneUserAgent(userAgent, system) + hostMark(keepsStatusBarArea ? 0 : statusBarHeight);
}
