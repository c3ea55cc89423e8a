// The surroundings map over the in-memory host: a map replaced on each pageinit, with the
// platform's marker on the point.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import type { MapMarker, MapOptions, MapView } from '../../core/native.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { markerImage, startSurroundings } from './surroundings.ts';

type Messages = Record<string, (...args: string[]) => void>;
/**
 * Read from the window at each call, because the handlers exist only once `startSurroundings` has
 * run. The tests call them with strings, as one page sends them to another.
 */
const messages = () => window as unknown as Messages;

function setup(maps: { create(id: string, options: MapOptions): MapView }) {
  const memory = createMemoryHost();
  // The window is created under the id that `forWindow` then asks for. `maps` comes after the
  // spread, so it replaces any maps the memory host brings.
  memory.windows.create('http://localhost:3000/screens/map/index.html', 'map/index');
  const app = createApp({ win: window, host: { ...memory.forWindow('map/index'), maps }, inHost: true });
  return { app };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('surroundings map', () => {
  function fakeMaps() {
    // Each record is pushed when its map is made and changed later by that map's own closures, so
    // `made` shows markers and closing that happen after `create` returned.
    const made: { options: MapOptions; markers: MapMarker[]; closed: boolean }[] = [];
    const maps = {
      create(_id: string, options: MapOptions): MapView {
        const record = { options, markers: [] as MapMarker[], closed: false };
        made.push(record);
        // Only the two calls `startSurroundings` makes on a map are given; the cast covers the
        // rest of `MapView`.
        return {
          addMarker: (marker: MapMarker) => record.markers.push(marker),
          close: () => {
            record.closed = true;
          },
        } as unknown as MapView;
      },
    };
    return { made, maps };
  }

  it('each pageinit replaces the map: zoom 17 with the marker on the point', () => {
    document.body.innerHTML =
      '<header class="header"></header><div id="map"></div><p class="surroundings-none"></p>';
    const { made, maps } = fakeMaps();
    const { app } = setup(maps);
    startSurroundings(app);
    messages().pageinit?.('104.06', '30.57');
    messages().pageinit?.('106.55', '29.56');
    // The first map is closed by the second `pageinit`, before the new one is created. Had no
    // handler been installed, the optional calls would do nothing and `made` would be empty,
    // failing here.
    expect(made.map((map) => map.closed)).toEqual([true, false]);
    expect(made[1]?.options).toEqual({ longitude: 106.55, latitude: 29.56, zoom: 17 });
    expect(made[1]?.markers).toEqual([
      expect.objectContaining({ longitude: 106.55, latitude: 29.56, icon: markerImage(app.os) }),
    ]);
  });

  // Android alone has its own picture; "web" shows that every other value takes the second one.
  it.each([
    { os: 'android', image: '/images/mark_bs3.png' },
    { os: 'ios', image: '/images/mark_bs2.png' },
    { os: 'web', image: '/images/mark_bs2.png' },
  ])('the marker on $os is $image', ({ os, image }) => {
    expect(markerImage(os)).toBe(image);
  });
});
