// The browser host's position: BD-09 from the browser's fix, the four causes of failure, and the
// device panel's choices, kept for the session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, PositionError } from '../../core/native.ts';
import { createHostPosition, POSITION_ERROR, positionErrorOf, toBd09 } from '../shared/position.ts';
import { drawPositionSection, POSITION_PANEL_TEXT, POSITION_PLACES } from './panel-position.ts';

/** Kilometres between two nearby points, flat-earth: enough to tell a datum shift apart. */
function km(a: Position, b: Position): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 30.66° it is 111.32 × 0.860,
  // about 95.8 km. The latitude of `a` serves for both points, which is good enough only while
  // they lie close together.
  const dx = (a.longitude - b.longitude) * 111.32 * Math.cos((a.latitude * Math.PI) / 180);
  const dy = (a.latitude - b.latitude) * 110.57;
  return Math.hypot(dx, dy);
}

/**
 * `fix` is longitude first, then latitude, and wins over `error` when both are given. `calls`
 * collects the options of each request, so its length also tells how often the browser was asked.
 */
function fakeGeolocation(answer: { fix?: [number, number]; error?: { code: number; message: string } }) {
  const calls: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      calls.push(options ?? {});
      // The answer waits 5 ms, so a caller sees nothing until the test moves the fake clock; the
      // tests advance it by 10 ms.
      setTimeout(() => {
        if (answer.fix) {
          success({ coords: { longitude: answer.fix[0], latitude: answer.fix[1] } } as GeolocationPosition);
        } else {
          failure?.(answer.error as GeolocationPositionError);
        }
      }, 5);
    },
  } as unknown as Geolocation;
  return { geolocation, calls };
}

/**
 * Returns its result object at once, still empty, and the callbacks fill that same object later. A
 * test must therefore keep the object and advance the timers before it reads a position or an
 * error.
 */
function locate(position: ReturnType<typeof createHostPosition>) {
  const result: { position?: Position; error?: PositionError } = {};
  position.getCurrentPosition(
    (fix) => {
      result.position = fix;
    },
    (error) => {
      result.error = error;
    },
  );
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tests share one session storage; a choice left there would steer the next host that is
  // given it.
  sessionStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('toBd09', () => {
  it.each([
    { description: 'Tiananmen', wgs: [116.3912, 39.9067], bd: { longitude: 116.4039, latitude: 39.9151 } },
    {
      description: "Chengdu's Tianfu Square",
      wgs: [104.0657, 30.6598],
      bd: { longitude: 104.0747, latitude: 30.6634 },
    },
  ])('moves $description onto the Baidu map', ({ wgs, bd }) => {
    const converted = toBd09(wgs[0], wgs[1]);
    // Two bounds work together: close to the expected Baidu point, and well away from the input,
    // so that handing the input back unchanged fails. For Tiananmen the shift is about 1.08 km
    // east and 0.93 km north, some 1.4 km in all.
    expect(km(converted, bd)).toBeLessThan(0.15);
    expect(km(converted, { longitude: wgs[0], latitude: wgs[1] })).toBeGreaterThan(0.5);
  });
});

describe('positionErrorOf', () => {
  it.each([
    { description: 'a refused permission', code: 1, expected: POSITION_ERROR.PERMISSION_DENIED },
    { description: 'no position to be had', code: 2, expected: POSITION_ERROR.POSITION_UNAVAILABLE },
    { description: 'a time-out', code: 3, expected: POSITION_ERROR.TIMEOUT },
    { description: 'an unknown code', code: 7, expected: POSITION_ERROR.SYSTEM_FAILURE },
    { description: 'no code at all', code: undefined, expected: POSITION_ERROR.SYSTEM_FAILURE },
  ])('gives $description its cause', ({ code, expected }) => {
    // Codes 1 to 3 have causes of their own; 7 and a missing code both fall to the system failure.
    // The message passes through unchanged.
    expect(positionErrorOf({ code, message: 'm' })).toEqual({ code: expected, message: 'm' });
  });
});

describe('host position', () => {
  it("reports the browser's fix in BD-09, asked with high accuracy and a time-out", async () => {
    const { geolocation, calls } = fakeGeolocation({ fix: [104.0657, 30.6598] });
    const result = locate(createHostPosition({ geolocation, timers: window, session: sessionStorage }));
    await vi.advanceTimersByTimeAsync(10);
    // The expected value comes from `toBd09` itself, so this checks that the fix is converted once
    // and with its axes in order; the accuracy is tested above.
    expect(result.position).toEqual(toBd09(104.0657, 30.6598));
    // Comparing the whole list also proves that the browser was asked exactly once.
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 }]);
  });

  it.each([
    { description: 'refused', error: { code: 1, message: 'User denied Geolocation' }, code: 1 },
    { description: 'unavailable', error: { code: 2, message: 'no fix' }, code: 2 },
    { description: 'timed out', error: { code: 3, message: 'Timeout expired' }, code: 3 },
  ])("passes on the browser's failure: $description", async ({ error, code }) => {
    const { geolocation } = fakeGeolocation({ error });
    const result = locate(createHostPosition({ geolocation, timers: window, session: null }));
    await vi.advanceTimersByTimeAsync(10);
    // The whole result is compared, so a position reported beside the error would fail too.
    expect(result).toEqual({ error: { code, message: error.message } });
  });

  it('fails as a location system failure, later, without a Geolocation API', async () => {
    const result = locate(createHostPosition({ geolocation: null, timers: window, session: null }));
    // Nothing may arrive inside the call itself: callers can rely on their callbacks running after
    // `getCurrentPosition` has returned, even when the failure is known at once.
    expect(result).toEqual({});
    await vi.advanceTimersByTimeAsync(0);
    expect(result.error?.code).toBe(POSITION_ERROR.SYSTEM_FAILURE);
  });

  it('puts the phone where the panel says, or refuses, without asking the browser', async () => {
    // The browser's fix of [0, 0] differs from the panel's place, so a position taken from the
    // wrong source would show.
    const { geolocation, calls } = fakeGeolocation({ fix: [0, 0] });
    const position = createHostPosition({ geolocation, timers: window, session: sessionStorage });
    position.choose({ kind: 'fixed', longitude: 108.9416, latitude: 34.2625 });
    const fixed = locate(position);
    // The choice changes while the first request is still unanswered. That request must keep the
    // fixed place it started with, and only the second is refused.
    position.choose({ kind: 'denied' });
    const denied = locate(position);
    await vi.advanceTimersByTimeAsync(0);
    // A chosen place is given in the browser's datum and converted on the way out, just like a
    // real fix.
    expect(fixed.position).toEqual(toBd09(108.9416, 34.2625));
    expect(denied.error?.code).toBe(POSITION_ERROR.PERMISSION_DENIED);
    expect(calls).toEqual([]);
  });

  it('keeps the choice for the next start of the session, and ignores a damaged one', () => {
    createHostPosition({ geolocation: null, timers: window, session: sessionStorage }).choose({
      kind: 'denied',
    });
    expect(
      createHostPosition({ geolocation: null, timers: window, session: sessionStorage }).choice(),
    ).toEqual({
      kind: 'denied',
    });
    // This is valid JSON of a known kind, but its longitude is text and its latitude is missing.
    // Parsing alone would accept it, so the members must be checked too; the fallback is the
    // device's own position.
    sessionStorage.setItem('moravel.host.position', '{"kind":"fixed","longitude":"x"}');
    expect(
      createHostPosition({ geolocation: null, timers: window, session: sessionStorage }).choice(),
    ).toEqual({
      kind: 'device',
    });
  });
});

describe('position section of the device panel', () => {
  it('offers the browser, the city centres and a refusal, and sets what is chosen', () => {
    document.body.innerHTML = '<div id="panel"></div>';
    const position = createHostPosition({ geolocation: null, timers: window, session: null });
    drawPositionSection(document.getElementById('panel')!, position);
    const select = document.querySelector('select')!;
    expect(document.querySelector('label')?.textContent).toBe(POSITION_PANEL_TEXT.label);
    expect([...select.options].map((option) => option.textContent)).toEqual([
      POSITION_PANEL_TEXT.device,
      ...POSITION_PLACES.map((place) => place.label),
      POSITION_PANEL_TEXT.denied,
    ]);
    expect(select.value).toBe('device');
    select.value = 'chongqing';
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'));
    // The choice holds the place's coordinates unconverted; the move to BD-09 waits until a
    // position is asked for.
    expect(position.choice()).toEqual({ kind: 'fixed', longitude: 106.5733, latitude: 29.5602 });
    select.value = 'denied';
    select.dispatchEvent(new Event('change'));
    expect(position.choice()).toEqual({ kind: 'denied' });
  });
});
