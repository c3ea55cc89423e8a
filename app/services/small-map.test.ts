/*
 * Checks which map `drawSmallMap` asks the host for, and when it asks for none, using a fake
 * `maps.create` that records its arguments instead of drawing. `fakeApp` also puts the map's
 * element into the real `document`, where `drawSmallMap` looks it up through `win`. Each drawing
 * case calls it anew, which resets both the page and the record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapOptions, MapView } from '../core/native.ts';
import { coordinateOf, drawSmallMap } from './small-map.ts';

function fakeApp() {
  const created: { elementId: string; options: MapOptions; view: MapView }[] = [];
  document.body.innerHTML = '<div id="dituContent"></div>';
  const app = {
    win: window,
    maps: {
      create(elementId: string, options: MapOptions) {
        // Spies for the two view methods that `drawSmallMap` calls: `addMarker` on the new map and
        // `close` on the previous one.
        const view = { addMarker: vi.fn(), close: vi.fn() } as unknown as MapView;
        created.push({ elementId, options, view });
        return view;
      },
    },
  } as unknown as Parameters<typeof drawSmallMap>[0];
  return { app, created };
}

describe('drawSmallMap', () => {
  it('centres on the point at zoom 15 with a marker, zoom gestures off, dragging on, as a preview', () => {
    const { app, created } = fakeApp();
    // The coordinates go in as texts, as a detail answer may give them; the options below must
    // hold numbers.
    const map = drawSmallMap(app, 'dituContent', '104.07', '30.57');
    expect(map).not.toBeNull();
    expect(created[0]?.elementId).toBe('dituContent');
    expect(created[0]?.options).toEqual({
      longitude: 104.07,
      latitude: 30.57,
      zoom: 15,
      doubleClickZoom: false,
      pinchZoom: false,
      dragging: true,
      preview: true,
    });
    // Only the point is compared; the marker's id is left open.
    expect(created[0]?.view.addMarker).toHaveBeenCalledWith(
      expect.objectContaining({ longitude: 104.07, latitude: 30.57 }),
    );
  });

  it('keeps the map still under a finger when asked to', () => {
    const { app, created } = fakeApp();
    // `null` stands in the place of the previous map so that `dragging` can be given after it.
    drawSmallMap(app, 'dituContent', '104.07', '30.57', null, false);
    expect(created[0]?.options).toMatchObject({ dragging: false, doubleClickZoom: false, pinchZoom: false });
  });

  // The rows fail at different steps of `coordinateOf`: `undefined` by its type, the empty text by
  // the blank check, and "abc" because `Number` gives `NaN`.
  it.each([
    { description: 'no longitude', lng: undefined, lat: '30.57' },
    { description: 'an empty latitude', lng: '104.07', lat: '' },
    { description: 'an unreadable longitude', lng: 'abc', lat: '30.57' },
  ])('$description draws no map and closes the one before', ({ lng, lat }) => {
    const { app, created } = fakeApp();
    const before = { close: vi.fn() } as unknown as MapView;
    expect(drawSmallMap(app, 'dituContent', lng, lat, before)).toBeNull();
    expect(created).toEqual([]);
    // The previous map is closed before the coordinates are read, so an item without a point does
    // not leave the last item's map on screen.
    expect(before.close).toHaveBeenCalled();
  });

  it('draws nothing on a page without the map area', () => {
    const { app, created } = fakeApp();
    // Takes away the element that `fakeApp` has just added; the point itself is valid, so only the
    // missing element stops the map.
    document.body.innerHTML = '';
    expect(drawSmallMap(app, 'dituContent', '104.07', '30.57')).toBeNull();
    expect(created).toEqual([]);
  });

  it('reads coordinates given as numbers or texts', () => {
    expect(coordinateOf(104.5)).toBe(104.5);
    // `Number` ignores the spaces around the digits.
    expect(coordinateOf(' 30.1 ')).toBe(30.1);
    // `Number(null)` would be 0, a valid coordinate, so `null` has to be turned away by its type
    // first.
    expect(coordinateOf(null)).toBeNull();
  });
});
