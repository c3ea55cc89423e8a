// The map views' code (the map view, the tile sources and their coordinate conversions) is the
// largest part of the host, and no first screen shows a map: it is loaded after the start, or at
// the first map a page asks for. A view asked for before it has come takes its calls meanwhile and
// hands them on in order; until then it answers where it stands from what it was told.
import type { MapOptions, MapService, MapView, Position } from '../../../core/native.ts';

/** What a page's map service needs from its page. */
export interface PageMaps {
  /** The asking page, while it runs. */
  page(): Window | null;
  /** Turns a picture address of the page (relative, or an app path) into one it can load. */
  resolveSource(src: string): string;
}

export interface MapsLater {
  /** The map service of one page. */
  forPage(page: PageMaps): MapService;
  /** Loads the code now, when it is not loading yet. */
  prepare(): void;
}

export function mapsLater(load: () => Promise<(page: PageMaps) => MapService>): MapsLater {
  let loading: Promise<(page: PageMaps) => MapService> | null = null;
  let loaded: ((page: PageMaps) => MapService) | null = null;
  const prepare = () => {
    loading ??= load().then(
      (make) => {
        loaded = make;
        return make;
      },
      (error) => {
        // a load that failed (no network) is tried again by the next map
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    prepare() {
      prepare().catch((error) => console.error('the map views did not load', error));
    },
    forPage(page) {
      let service: MapService | null = null;
      const serviceOf = (make: (page: PageMaps) => MapService) => {
        service ??= make(page);
        return service;
      };
      return {
        create(elementId, options) {
          if (loaded) return serviceOf(loaded).create(elementId, options);
          const element = page.page()?.document.getElementById(String(elementId)) ?? null;
          return viewLater(
            prepare().then((make) => serviceOf(make).create(elementId, options)),
            options,
            element,
          );
        },
      };
    },
  };
}

/** A view whose map comes with `coming`; it takes every call until then. */
function viewLater(coming: Promise<MapView>, start: MapOptions, element: HTMLElement | null): MapView {
  let view: MapView | null = null;
  let closed = false;
  const waiting: ((view: MapView) => void)[] = [];
  let center: Position = { longitude: Number(start.longitude), latitude: Number(start.latitude) };
  let zoom = Number(start.zoom);
  let visible = !element?.hidden;
  coming.then(
    (arrived) => {
      if (closed) {
        arrived.close();
        return;
      }
      view = arrived;
      for (const call of waiting.splice(0)) call(arrived);
    },
    (error) => console.error('the map views did not load', error),
  );
  const call = (fn: (view: MapView) => void) => {
    if (closed) return;
    if (view) fn(view);
    else waiting.push(fn);
  };
  return {
    centerAndZoom(longitude, latitude, level) {
      center = { longitude: Number(longitude), latitude: Number(latitude) };
      zoom = Number(level);
      call((to) => to.centerAndZoom(longitude, latitude, level));
    },
    addMarker: (marker) => call((to) => to.addMarker(marker)),
    setMarkerIcon: (id, icon) => call((to) => to.setMarkerIcon(id, icon)),
    setMarkerNote: (id, note) => call((to) => to.setMarkerNote(id, note)),
    bringToFront: (id) => call((to) => to.bringToFront(id)),
    removeMarker: (id) => call((to) => to.removeMarker(id)),
    clearMarkers: () => call((to) => to.clearMarkers()),
    zoom: () => (view ? view.zoom() : zoom),
    center: () => (view ? view.center() : { ...center }),
    onChange: (listener) => call((to) => to.onChange(listener)),
    show() {
      visible = true;
      call((to) => to.show());
    },
    hide() {
      visible = false;
      call((to) => to.hide());
    },
    isVisible: () => (view ? view.isVisible() : visible),
    close() {
      if (closed) return;
      closed = true;
      waiting.length = 0;
      view?.close();
    },
  };
}
