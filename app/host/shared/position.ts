// The phone's position in the browser: the Geolocation API's fix (WGS-84) turned into the BD-09
// coordinates that the app and its server use. The device panel may put the phone at a city's
// centre instead, or refuse the permission; the choice holds for the browser session.
import gcoord from 'gcoord';
import type { PhoneService, Position, PositionError } from '../../core/native.ts';

/** Why no position came, as the app's screens tell the causes apart. */
export const POSITION_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  /** No location system at all (a browser without the Geolocation API). */
  SYSTEM_FAILURE: 4,
} as const;

/** How long a fix may take before it counts as timed out, in ms. */
export const POSITION_TIMEOUT_MS = 15_000;

/** Where the phone is: where the browser says, at a point (WGS-84, as a GPS would give it), or nowhere. */
export type PositionChoice =
  { kind: 'device' } | { kind: 'fixed'; longitude: number; latitude: number } | { kind: 'denied' };

export interface HostPosition {
  getCurrentPosition: PhoneService['getCurrentPosition'];
  choice(): PositionChoice;
  choose(choice: PositionChoice): void;
}

const SESSION_KEY = 'moravel.host.position';
const DIGITS = 1e6;

/** BD-09 coordinates of a WGS-84 point, to six decimals. */
export function toBd09(longitude: number, latitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.BD09);
  return { longitude: Math.round(lng * DIGITS) / DIGITS, latitude: Math.round(lat * DIGITS) / DIGITS };
}

/** The cause of a Geolocation API error; codes it does not know are a failure of the system. */
export function positionErrorOf(error: { code?: unknown; message?: unknown } | null): PositionError {
  const code = Number(error?.code);
  const known = code === 1 || code === 2 || code === 3;
  return {
    code: known ? code : POSITION_ERROR.SYSTEM_FAILURE,
    message: typeof error?.message === 'string' ? error.message : '',
  };
}

function isChoice(value: unknown): value is PositionChoice {
  if (typeof value !== 'object' || value === null) return false;
  const choice = value as Partial<{ kind: string; longitude: unknown; latitude: unknown }>;
  if (choice.kind === 'device' || choice.kind === 'denied') return true;
  return (
    choice.kind === 'fixed' &&
    typeof choice.longitude === 'number' &&
    Number.isFinite(choice.longitude) &&
    typeof choice.latitude === 'number' &&
    Number.isFinite(choice.latitude)
  );
}

function loadChoice(session: Storage | null): PositionChoice {
  try {
    const kept: unknown = JSON.parse(session?.getItem(SESSION_KEY) ?? 'null');
    if (isChoice(kept)) return kept;
  } catch {
    // nothing usable kept: the browser decides
  }
  return { kind: 'device' };
}

export interface HostPositionDeps {
  /** The browser's Geolocation API; null where it has none. */
  geolocation: Geolocation | null;
  timers: Pick<Window, 'setTimeout'>;
  /** Where the panel's choice is kept across restarts of the app; null: not kept. */
  session: Storage | null;
}

export function createHostPosition(deps: HostPositionDeps): HostPosition {
  const { geolocation, timers, session } = deps;
  let current = loadChoice(session);
  // answers come later, never within the call, as a phone's do
  const later = (fn: () => void) => timers.setTimeout(fn, 0);
  return {
    getCurrentPosition(onPosition, onError) {
      const fail = (error: PositionError) => later(() => onError(error));
      if (current.kind === 'denied') {
        fail({ code: POSITION_ERROR.PERMISSION_DENIED, message: 'permission denied on the device panel' });
        return;
      }
      if (current.kind === 'fixed') {
        const position = toBd09(current.longitude, current.latitude);
        later(() => onPosition(position));
        return;
      }
      if (!geolocation) {
        fail({ code: POSITION_ERROR.SYSTEM_FAILURE, message: 'no Geolocation API' });
        return;
      }
      geolocation.getCurrentPosition(
        (fix) => onPosition(toBd09(fix.coords.longitude, fix.coords.latitude)),
        (error) => onError(positionErrorOf(error)),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    },
    choice: () => current,
    choose(choice) {
      current = choice;
      try {
        session?.setItem(SESSION_KEY, JSON.stringify(choice));
      } catch {
        // kept for this run only
      }
    },
  };
}
