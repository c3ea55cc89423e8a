// The surroundings map `map/index`: the house's point (BD-09, as its opener passed it) at zoom 17
// with the platform's marker. A new `pageinit` replaces the map rather than laying another over it.
import type { App } from '../../core/app.ts';
import type { MapView } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { coordinateOf } from '../../services/small-map.ts';

export const SURROUNDINGS_ZOOM = 17;
export const MAP_ELEMENT_ID = 'map';
export const HOUSE_MARKER_ID = 'house';

/** The marker picture of the platform: "mark_bs3.png" on Android, "mark_bs2.png" elsewhere. */
export function markerImage(os: string): string {
  return `/images/${os === 'android' ? 'mark_bs3.png' : 'mark_bs2.png'}`;
}

export function startSurroundings(app: App): void {
  const doc = app.win.document;
  const none = doc.querySelector<HTMLElement>('.surroundings-none');
  let map: MapView | null = null;
  doc.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());

  definePageMessages(app.win, {
    pageinit(lng = '', lat = '') {
      map?.close();
      map = null;
      const longitude = coordinateOf(lng);
      const latitude = coordinateOf(lat);
      if (none) none.hidden = longitude !== null && latitude !== null;
      if (longitude === null || latitude === null) return;
      map = app.maps.create(MAP_ELEMENT_ID, { longitude, latitude, zoom: SURROUNDINGS_ZOOM });
      map.addMarker({
        id: HOUSE_MARKER_ID,
        longitude,
        latitude,
        icon: markerImage(app.os),
        label: '房源位置',
      });
    },
  });
}
