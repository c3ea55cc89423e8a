/*
 * Checks the map service that hands out views at once while the code behind them is still loading.
 * The load is a promise that stays open until a test calls arrive or fail, so each test decides
 * what happens before and after that moment. What arrives is a recording service that writes to
 * the list the test holds, which shows which calls reached the real view and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapService, MapView } from '../../../core/native.ts';
import { mapsLater, type PageMaps } from './maps-later.ts';

/** A map service that writes down every call its views get. */
function recordingService(calls: string[]): MapService {
  return {
    create(elementId) {
      calls.push(`create ${elementId}`);
      let zoom = 12;
      let shown = true;
      // Writes one line per call, the name and then each argument as JSON: removeMarker called
      // with a gives removeMarker "a".
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          void calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '));
      const view: MapView = {
        centerAndZoom: (longitude, latitude, level) => {
          zoom = level;
          record('centerAndZoom')(longitude, latitude, level);
        },
        addMarker: (marker) => record('addMarker')(marker.id),
        setMarkerIcon: record('setMarkerIcon'),
        setMarkerNote: record('setMarkerNote'),
        bringToFront: record('bringToFront'),
        removeMarker: record('removeMarker'),
        clearMarkers: record('clearMarkers'),
        zoom: () => zoom,
        center: () => ({ longitude: 0, latitude: 0 }),
        onChange: record('onChange'),
        show: () => {
          shown = true;
          record('show')();
        },
        hide: () => {
          shown = false;
          record('hide')();
        },
        isVisible: () => shown,
        close: record('close'),
      };
      return view;
    },
  };
}

const page: PageMaps = { page: () => window, resolveSource: (src) => src };
const START = { longitude: 104.07, latitude: 30.66, zoom: 15 };

function setUp() {
  const calls: string[] = [];
  let arrive!: () => void;
  let fail!: () => void;
  const load = vi.fn(
    () =>
      new Promise<(page: PageMaps) => MapService>((resolve, reject) => {
        arrive = () => resolve(() => recordingService(calls));
        fail = () => reject(new Error('offline'));
      }),
  );
  const maps = mapsLater(load);
  // arrive and fail get their values only when load runs, so they are wrapped to be read at the
  // time of the call; handed out directly they would still be undefined. After a second load they
  // settle the newer promise.
  return { calls, load, maps, arrive: () => arrive(), fail: () => fail() };
}

describe('map views whose code comes later', () => {
  it('take the calls made before the code has come, hand them on in order, and answer meanwhile', async () => {
    // Hidden from the start, so isVisible has something to answer before any map exists.
    document.body.innerHTML = '<div id="ditu" hidden></div>';
    const { calls, load, maps, arrive } = setUp();
    const view = maps.forPage(page).create('ditu', START);
    view.addMarker({ id: 'a', longitude: 104, latitude: 30 });
    view.centerAndZoom(104.1, 30.7, 13);
    // The zoom is the 13 of the call still held back, not the 15 given to create.
    expect([view.zoom(), view.center(), view.isVisible()]).toEqual([
      13,
      { longitude: 104.1, latitude: 30.7 },
      false,
    ]);
    view.show();
    expect(view.isVisible()).toBe(true);
    expect(calls).toEqual([]);
    arrive();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual(['create ditu', 'addMarker "a"', 'centerAndZoom 104.1 30.7 13', 'show']);
    // from now on straight to the map
    view.removeMarker('a');
    expect(calls.at(-1)).toBe('removeMarker "a"');
    maps.forPage(page).create('other', START);
    expect(calls.at(-1)).toBe('create other');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('closes a view closed before its map came as soon as it comes, with nothing handed on', async () => {
    const { calls, maps, arrive } = setUp();
    const view = maps.forPage(page).create('ditu', START);
    view.addMarker({ id: 'a', longitude: 104, latitude: 30 });
    view.close();
    // Neither this later call nor the marker added before close may reach the map; the view is
    // still created, then closed at once.
    view.show();
    arrive();
    await vi.waitFor(() => expect(calls).toEqual(['create ditu', 'close']));
  });

  it('loads the code once whether prepared or asked for, and again after a load that failed', async () => {
    const { load, maps, fail } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    maps.prepare();
    maps.forPage(page).create('ditu', START);
    expect(load).toHaveBeenCalledTimes(1);
    fail();
    // The logged error is the sign that the rejection has been handled; only then can the next
    // create be expected to load anew.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    maps.forPage(page).create('ditu', START);
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
