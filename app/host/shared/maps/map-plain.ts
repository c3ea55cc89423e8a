// The preview of a map view: a plain ground (with the tile source's tiles drawn as plain images,
// once it is known) and the markers on it, each at its offset from the centre, without Leaflet.
import type { MapMarker, Position } from '../../../core/native.ts';
import {
  DEFAULT_MARKER_CLASS,
  DEFAULT_PIN_SVG,
  MARKER_SIZE,
  NOTE_CLASS,
  NOTE_STYLE,
  spokenName,
} from './map-markers.ts';
import { drawPlainTiles, type PlainTiles, type TileSystem, toMapPoint, worldPixel } from './map-tiles.ts';
import type { MapServiceOptions, PlainMap } from './map-view-state.ts';

/** The ground before (or without) tiles, of the phone's light or dark theme. */
export const plainBackground = (page: Window) =>
  page.matchMedia?.('(prefers-color-scheme: dark)').matches ? '#181818' : '#eef0ea';

/** The host's own pin, for a marker without a picture. */
function pin(doc: Document): HTMLSpanElement {
  const box = doc.createElement('span');
  // our own constant drawing, not text from anywhere
  box.innerHTML = DEFAULT_PIN_SVG;
  return box;
}

/** One marker of the preview, `dx` and `dy` pixels from the centre: a button when it takes taps. */
function plainMarker(doc: Document, options: MapServiceOptions, marker: MapMarker, dx: number, dy: number) {
  const label = marker.label ? String(marker.label) : '';
  const item = doc.createElement(marker.onClick ? 'button' : 'span');
  item.className = marker.icon ? '' : DEFAULT_MARKER_CLASS;
  item.dataset.markerId = String(marker.id);
  const own = Boolean(marker.icon && marker.anchor);
  const size = own ? '' : `width:${MARKER_SIZE[0]}px;height:${MARKER_SIZE[1]}px;`;
  const lift = marker.anchor === 'center' ? '-50%' : '-100%';
  item.style.cssText =
    `position:absolute;left:calc(50% + ${dx}px);top:calc(50% + ${dy}px);` +
    `${size}transform:translate(-50%,${lift});` +
    'padding:0;border:0;background:none;display:block';
  if (label) item.setAttribute(marker.onClick ? 'aria-label' : 'title', spokenName(marker));
  if (marker.onClick) {
    (item as HTMLButtonElement).type = 'button';
    item.addEventListener('click', () => marker.onClick?.());
  }
  if (marker.icon) {
    const img = doc.createElement('img');
    img.src = options.resolveSource(String(marker.icon));
    img.alt = label;
    img.style.cssText = own ? 'display:block' : 'width:100%;height:100%;display:block';
    item.append(img);
  } else {
    item.append(pin(doc));
  }
  if (marker.note) {
    const note = doc.createElement('span');
    note.className = NOTE_CLASS;
    note.style.cssText = NOTE_STYLE;
    note.textContent = String(marker.note);
    item.append(note);
  }
  return item;
}

/** The plain background with the markers on it, each at its offset from the centre. */
export function drawPlainMap(page: Window, element: HTMLElement, options: MapServiceOptions): PlainMap {
  const doc = page.document;
  const layer = doc.createElement('div');
  layer.className = 'moravel-map-plain';
  layer.style.cssText = `position:absolute;inset:0;overflow:hidden;background:${plainBackground(page)}`;
  const ground = doc.createElement('div');
  ground.style.cssText = 'position:absolute;inset:0';
  const pins = doc.createElement('div');
  pins.style.cssText = 'position:absolute;inset:0';
  layer.append(ground, pins);
  if (page.getComputedStyle(element).position === 'static') element.style.position = 'relative';
  element.append(layer);
  let tiles: PlainTiles | null = null;
  let system: TileSystem = 'BD09';
  let last: [Position, number, readonly MapMarker[]] | null = null;
  return {
    draw(center, zoom, markers) {
      last = [center, zoom, markers];
      element.dataset.mapZoom = String(zoom);
      const middle = toMapPoint(center.longitude, center.latitude, system);
      tiles?.draw(middle, zoom);
      const [cx, cy] = worldPixel(...middle, zoom);
      pins.replaceChildren(
        ...markers.map((marker) => {
          const [x, y] = worldPixel(
            ...toMapPoint(Number(marker.longitude), Number(marker.latitude), system),
            zoom,
          );
          return plainMarker(doc, options, marker, x - cx, y - cy);
        }),
      );
    },
    setTiles(source) {
      tiles?.remove();
      tiles = source ? drawPlainTiles(doc, element, ground, source, options.showPicture) : null;
      system = source?.system ?? 'BD09';
      if (last) this.draw(...last);
    },
    remove() {
      tiles?.remove();
      layer.remove();
    },
  };
}
