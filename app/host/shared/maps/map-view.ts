// The map view (Leaflet) over an element of a page: the map runs inside the page itself, so it
// scrolls, stacks and hides with the page and the page's own tap layers over it keep working. The
// host loads Leaflet into the page once. Positions come and go in BD-09 and are converted for the
// tile source (map-tiles.ts: the server's, by default its embedded basemap); without one the map
// draws its markers on a plain background. A preview map (the small maps of the detail screens) is
// drawn without Leaflet at all, its tiles as plain images, until a gesture on it needs the full map
// (or Baidu's own tiling does).
// The view's state is in map-view-state.ts; its markers, its preview and its Leaflet map are
// sections of their own beside this file.
import type { MapService, MapView } from '../../../core/native.ts';
import { startLeaflet } from './map-leaflet.ts';
import { clearMarkers, placeMarker, removeMarker, setMarkerIcon, setMarkerNote } from './map-markers.ts';
import { drawPlainMap } from './map-plain.ts';
import { forTheme, toMapPoint } from './map-tiles.ts';
import {
  createMapViewState,
  type MapServiceOptions,
  type MapViewState,
  type PageWindow,
  redrawPlain,
} from './map-view-state.ts';

export type { MapServiceOptions } from './map-view-state.ts';

const views = new WeakMap<Element, MapView>();

export function createMapService(options: MapServiceOptions): MapService {
  return {
    create(elementId, start) {
      const page = options.page() as PageWindow | null;
      const element = page?.document.getElementById(String(elementId));
      if (!page || !element) throw new Error(`no element #${elementId} for the map`);
      views.get(element)?.close();
      const view = createView(createMapViewState(page, element, start, options));
      views.set(element, view);
      return view;
    },
  };
}

const GESTURES = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/**
 * Starts the view: a preview drawn by the host until a gesture on it (or Baidu's own tiling) needs
 * the full map, or the full map at once. Returns what stops waiting for that gesture.
 */
function startView(state: MapViewState): () => void {
  const { element, page, options } = state;
  const onGesture = () => {
    for (const type of GESTURES) element.removeEventListener(type, onGesture);
    startLeaflet(state);
  };
  const stopWaiting = () => {
    for (const type of GESTURES) element.removeEventListener(type, onGesture);
  };
  if (!state.start.preview) {
    startLeaflet(state);
    return stopWaiting;
  }
  const plain = drawPlainMap(page, element, options);
  state.plain = plain;
  redrawPlain(state);
  for (const type of GESTURES) element.addEventListener(type, onGesture, { passive: true });
  void options.tiles.get().then((source) => {
    const tiles = forTheme(source, page);
    if (state.closed || state.map || !state.plain) return;
    state.system = tiles?.system ?? 'BD09';
    // Baidu's tiles are laid out by their own projection, which only Leaflet's map draws
    if (tiles?.system === 'BD09') onGesture();
    else state.plain.setTiles(tiles);
  });
  return stopWaiting;
}

function createView(state: MapViewState): MapView {
  const { element } = state;
  const stopWaiting = startView(state);
  const view: MapView = {
    centerAndZoom(longitude, latitude, level) {
      state.center = { longitude: Number(longitude), latitude: Number(latitude) };
      state.zoom = Number(level);
      state.map?.setView(
        toMapPoint(state.center.longitude, state.center.latitude, state.system),
        state.zoom,
        {
          animate: false,
        },
      );
      redrawPlain(state);
    },
    addMarker: (marker) => placeMarker(state, { ...marker }),
    setMarkerIcon: (id, icon) => setMarkerIcon(state, id, icon),
    setMarkerNote: (id, note) => setMarkerNote(state, id, note),
    bringToFront(id) {
      state.frontOffset += 1000;
      state.markers.get(String(id))?.layer.setZIndexOffset(state.frontOffset);
    },
    removeMarker: (id) => removeMarker(state, id),
    clearMarkers: () => clearMarkers(state),
    zoom: () => state.zoom,
    center: () => ({ ...state.center }),
    onChange(listener) {
      state.changeListeners.push(listener);
    },
    show() {
      element.hidden = false;
      // a map laid out while hidden has no size: measure it again
      state.map?.invalidateSize({ animate: false });
    },
    hide() {
      element.hidden = true;
    },
    isVisible: () => !element.hidden,
    close() {
      if (state.closed) return;
      state.closed = true;
      stopWaiting();
      state.plain?.remove();
      state.plain = null;
      state.map?.remove();
      state.map = null;
      state.markers.clear();
      if (views.get(element) === view) views.delete(element);
    },
  };
  return view;
}
