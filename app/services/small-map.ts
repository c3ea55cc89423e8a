// The small map of the detail screens: the item's point (BD-09, as texts or numbers from the detail
// answer) at zoom 15 with a marker, double-tap and pinch zoom off, dragging on unless the screen
// says otherwise. No point, no map.
//
// Usage:
//   let map = drawSmallMap(app, 'dituContent', answer.lng, answer.lat, map);   // map: the one before
import type { App } from '../core/app.ts';
import { isNotAvailable, type MapView } from '../core/native.ts';

export const SMALL_MAP_ZOOM = 15;
export const SMALL_MAP_MARKER_ID = 'item';

/** The coordinate in `value`, or null for an absent, empty or unreadable one. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Draws the small map over the element `elementId`, replacing `previous`; null when the point or
 * the element is missing (the previous map is closed all the same) or the host has no map view.
 */
export function drawSmallMap(
  app: Pick<App, 'maps' | 'win'>,
  elementId: string,
  lng: unknown,
  lat: unknown,
  previous: MapView | null = null,
  dragging = true,
): MapView | null {
  previous?.close();
  const longitude = coordinateOf(lng);
  const latitude = coordinateOf(lat);
  if (longitude === null || latitude === null) return null;
  // a page whose markup has no map area draws none
  if (!app.win.document.getElementById(elementId)) return null;
  try {
    const map = app.maps.create(elementId, {
      longitude,
      latitude,
      zoom: SMALL_MAP_ZOOM,
      doubleClickZoom: false,
      pinchZoom: false,
      dragging,
      preview: true,
    });
    map.addMarker({ id: SMALL_MAP_MARKER_ID, longitude, latitude });
    return map;
  } catch (error) {
    if (isNotAvailable(error)) return null;
    throw error;
  }
}
