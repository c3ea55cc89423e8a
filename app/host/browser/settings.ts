// The device settings chosen on the device panel or in the host page's query (`?os=ios&width=375&net=none`).
// The query works on its own; the session keeps the choice across restarts of the app.
import { isTextSize, type TextSize } from '../shared/text-size.ts';
import type { SystemName } from '../shared/user-agent.ts';

export interface DeviceSettings {
  os?: 'android' | 'ios';
  /** Screen width in CSS pixels. */
  width?: number;
  net?: 'none' | 'wifi';
  /** The phone's text size; standard when absent. */
  text?: TextSize;
}

/** Screen widths that the device panel offers. */
export const SCREEN_WIDTHS = [360, 375, 390, 414] as const;

const SESSION_KEY = 'moravel.host.device';

/** The settings that a query text (with or without "?") names; unknown or bad values are left out. */
export function parseSettings(query: string): DeviceSettings {
  const params = new URLSearchParams(query);
  const settings: DeviceSettings = {};
  const os = params.get('os')?.toLowerCase();
  if (os === 'android' || os === 'ios') settings.os = os;
  const width = Number(params.get('width'));
  if (Number.isInteger(width) && width >= 240 && width <= 1024) settings.width = width;
  const net = params.get('net')?.toLowerCase();
  if (net === 'none' || net === 'wifi') settings.net = net;
  const text = params.get('text')?.toLowerCase();
  if (isTextSize(text) && text !== 'standard') settings.text = text;
  return settings;
}

/** The query text of `settings`, members in a fixed order. */
export function settingsQuery(settings: DeviceSettings): string {
  const params = new URLSearchParams();
  if (settings.os) params.set('os', settings.os);
  if (settings.width) params.set('width', String(settings.width));
  if (settings.net) params.set('net', settings.net);
  if (settings.text) params.set('text', settings.text);
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function systemOfSettings(settings: DeviceSettings): SystemName | null {
  if (settings.os === 'ios') return 'iOS';
  if (settings.os === 'android') return 'Android';
  return null;
}

/** The settings of this run: those of the query, and for the rest those kept in the session. */
export function loadSettings(query: string, session: Storage | null): DeviceSettings {
  let kept: DeviceSettings = {};
  try {
    kept = parseSettings(session?.getItem(SESSION_KEY) ?? '');
  } catch {
    // storage refused: the query alone decides
  }
  return { ...kept, ...parseSettings(query) };
}

/** Keeps `settings` in the session and in the host page's address (without adding a history entry). */
export function saveSettings(settings: DeviceSettings, win: Window): void {
  const query = settingsQuery(settings);
  try {
    win.sessionStorage.setItem(SESSION_KEY, query);
  } catch {
    // the address still carries them
  }
  const url = new URL(win.location.href);
  url.search = query;
  win.history.replaceState(win.history.state, '', url.href);
}
