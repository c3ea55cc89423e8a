// The full map of a map view: Leaflet loaded into the page's own realm (once per page), the map
// laid over the view's element on the tile source, with the app's zoom buttons, one notice per
// move at rest, and the markers that waited for it.
import type * as LeafletModule from 'leaflet';
import leafletStyle from 'leaflet/dist/leaflet.css?url';
import leafletScript from 'leaflet/dist/leaflet.js?url';
import { drawIcons } from '../../../kit/icons.ts';
import { MARKER_STYLE, placeMarker } from './map-markers.ts';
import { plainBackground } from './map-plain.ts';
import { baiduCrs, forTheme, fromMapPoint, type TileSource, tileLayerOf, toMapPoint } from './map-tiles.ts';
import { type Leaflet, type MapViewState, type PageWindow, statusOf } from './map-view-state.ts';

/** Zoom steps of the map screens: fine enough for the real-number zoom levels they compare. */
const FINE_ZOOM_SNAP = 0.1;

const loading = new WeakMap<Window, Promise<Leaflet>>();

/** Leaflet in the page's own realm, loaded once per page. */
function leafletOf(page: PageWindow): Promise<Leaflet> {
  if (page.L) return Promise.resolve(page.L);
  const known = loading.get(page);
  if (known) return known;
  const doc = page.document;
  const promise = new Promise<Leaflet>((resolve, reject) => {
    const style = doc.createElement('link');
    style.rel = 'stylesheet';
    style.href = new URL(leafletStyle, page.location.href).href;
    const pin = doc.createElement('style');
    pin.textContent = MARKER_STYLE;
    const script = doc.createElement('script');
    script.src = new URL(leafletScript, page.location.href).href;
    script.onload = () => (page.L ? resolve(page.L) : reject(new Error('leaflet did not load')));
    script.onerror = () => reject(new Error('leaflet did not load'));
    doc.head.append(style, pin, script);
  });
  loading.set(page, promise);
  promise.catch(() => loading.delete(page));
  return promise;
}

/** The map over the element, with the gestures the view was opened with. */
function openMap(state: MapViewState, leaflet: Leaflet, tiles: TileSource | null): LeafletModule.Map {
  const { start, element } = state;
  element.style.background = plainBackground(state.page);
  // Leaflet's panes stack high: keep them inside the map, under the page's own overlays
  element.style.isolation = 'isolate';
  const around = start.zoomAroundCenter ? 'center' : true;
  return leaflet.map(element, {
    center: toMapPoint(state.center.longitude, state.center.latitude, state.system),
    zoom: state.zoom,
    zoomControl: false,
    attributionControl: false,
    ...(tiles?.system === 'BD09' ? { crs: baiduCrs(leaflet) } : {}),
    doubleClickZoom: start.doubleClickZoom !== false ? around : false,
    touchZoom: start.pinchZoom !== false ? around : false,
    scrollWheelZoom: start.pinchZoom !== false ? around : false,
    dragging: start.dragging !== false,
    ...(start.zoomAroundCenter ? { zoomSnap: FINE_ZOOM_SNAP } : {}),
  });
}

/** The app's own plus and minus rather than Leaflet's text glyphs. */
function addZoomButtons(leaflet: Leaflet, map: LeafletModule.Map): void {
  const glyph = (name: 'plus' | 'minus') => `<i class="icon" data-icon="${name}" aria-hidden="true"></i>`;
  const zoomButtons = leaflet.control
    .zoom({
      zoomInTitle: '放大',
      zoomOutTitle: '缩小',
      zoomInText: glyph('plus'),
      zoomOutText: glyph('minus'),
      position: 'bottomright',
    })
    .addTo(map);
  drawIcons(zoomButtons.getContainer() as HTMLElement);
}

function runMap(state: MapViewState, leaflet: Leaflet, source: TileSource | null): void {
  const tiles = forTheme(source, state.page);
  if (state.closed || state.map) return;
  state.system = tiles?.system ?? 'BD09';
  state.plain?.remove();
  state.plain = null;
  state.L = leaflet;
  const map = openMap(state, leaflet, tiles);
  state.map = map;
  if (state.start.zoomControl) addZoomButtons(leaflet, map);
  const { element } = state;
  element.dataset.mapZoom = String(state.zoom);
  if (tiles) {
    tileLayerOf(leaflet, tiles, state.options.showPicture).addTo(map);
    // the credit the source asks for, without Leaflet's own
    if (tiles.attribution) leaflet.control.attribution({ prefix: false }).addTo(map);
  }
  // a zoom ends with a move as well: one notice per change, once the map is at rest
  map.on('moveend', () => {
    if (!state.map) return;
    const at = state.map.getCenter();
    state.center = fromMapPoint(at.lat, at.lng, state.system);
    state.zoom = state.map.getZoom();
    element.dataset.mapZoom = String(state.zoom);
    for (const listener of state.changeListeners) listener(statusOf(state));
  });
  for (const marker of state.pending.splice(0)) placeMarker(state, marker);
}

/** Loads Leaflet and the tile source, then runs the full map in place of the preview. */
export function startLeaflet(state: MapViewState): void {
  void Promise.all([leafletOf(state.page), state.options.tiles.get()])
    .then(([leaflet, source]) => runMap(state, leaflet, source))
    .catch((error: unknown) => console.error(error));
}
