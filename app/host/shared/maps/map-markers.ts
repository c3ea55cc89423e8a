// The markers of a map view: their faces (a picture at its own size held by its bottom or centre,
// a picture in the pin's box, or the host's own pin), their notes and spoken names, and placing,
// changing and removing them on the Leaflet map or, before it runs, in the list the preview draws.
import type * as LeafletModule from 'leaflet';
import type { MapMarker } from '../../../core/native.ts';
import { toMapPoint } from './map-tiles.ts';
import { type Leaflet, type MapViewState, type PlacedMarker, redrawPlain } from './map-view-state.ts';

/** The marker when the caller gives no picture: a pin drawn by the host itself. */
export const DEFAULT_MARKER_CLASS = 'moravel-map-pin';
export const DEFAULT_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 39C15 39 2 23 2 14a13 13 0 0 1 26 0c0 9-13 25-13 25z" fill="#ff6700" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="14" r="5" fill="#fff"/></svg>';
export const MARKER_SIZE: [number, number] = [30, 40];
/** A marker's note, drawn over its picture's top right corner, out of the flow: the anchor stays. */
export const NOTE_CLASS = 'moravel-map-note';
export const NOTE_STYLE =
  'position:absolute;top:0;right:0;translate:40% -55%;padding:0 4px;border-radius:7px;' +
  'background:#fff;color:#666;border:1px solid #d0d0d0;font:10px/13px sans-serif;white-space:nowrap;' +
  'pointer-events:none';
/**
 * A marker whose picture keeps its own size: the box fits the picture and is moved by the CSS
 * `translate` property, which adds to the `transform` by which Leaflet places it.
 */
const PICTURE_MARKER_CLASS = 'moravel-map-picture';
const PICTURE_STYLE =
  `.${PICTURE_MARKER_CLASS}{background:none;border:0;line-height:0}` +
  `.${PICTURE_MARKER_CLASS} img{max-width:none;display:block}` +
  `.${PICTURE_MARKER_CLASS}.anchor-bottom{translate:-50% -100%}` +
  `.${PICTURE_MARKER_CLASS}.anchor-center{translate:-50% -50%}` +
  `.${PICTURE_MARKER_CLASS}:focus-visible{outline:3px solid #1e88e5;outline-offset:1px}` +
  `.${PICTURE_MARKER_CLASS} .${NOTE_CLASS}{${NOTE_STYLE}}`;
/** The markers' style sheet, put into a page with Leaflet. */
export const MARKER_STYLE = `.${DEFAULT_MARKER_CLASS}{background:none;border:0}${PICTURE_STYLE}`;

/** What a screen reader says for a marker: its label, and its note after it. */
export function spokenName(marker: MapMarker): string {
  return [marker.label, marker.note].filter(Boolean).map(String).join(' ');
}

/** Puts the note into a marker's face (its picture's box), or takes it out when there is none. */
function showNote(face: Element, note: string | undefined) {
  let shown = face.querySelector<HTMLElement>(`.${NOTE_CLASS}`);
  if (!note) {
    shown?.remove();
    return;
  }
  if (!shown) {
    shown = face.ownerDocument.createElement('span');
    shown.className = NOTE_CLASS;
    face.append(shown);
  }
  shown.textContent = String(note);
}

const flatMarkers = new WeakMap<Leaflet, typeof LeafletModule.Marker>();

/**
 * Leaflet's marker, placed by a 2D translation instead of its 3D one: a 3D transform gives every
 * marker a compositing layer of its own, and with hundreds of points every frame then spent its
 * time sorting layers. The panes keep their 3D transforms, so a pan still moves one layer.
 */
function flatMarkerOf(leaflet: Leaflet): typeof LeafletModule.Marker {
  let flat = flatMarkers.get(leaflet);
  if (!flat) {
    type Placed = { _icon?: HTMLElement & { _leaflet_pos?: LeafletModule.Point } };
    const setPos = leaflet.Marker.prototype as unknown as {
      _setPos(this: Placed, pos: LeafletModule.Point): void;
    };
    const own = setPos._setPos;
    flat = leaflet.Marker.extend({
      _setPos(this: Placed, pos: LeafletModule.Point) {
        own.call(this, pos);
        if (this._icon) this._icon.style.transform = `translate(${pos.x}px,${pos.y}px)`;
      },
    }) as typeof LeafletModule.Marker;
    flatMarkers.set(leaflet, flat);
  }
  return flat;
}

function iconOf(
  state: MapViewState,
  leaflet: Leaflet,
  marker: MapMarker,
): LeafletModule.Icon | LeafletModule.DivIcon {
  const label = marker.label ? String(marker.label) : '';
  if (marker.icon && marker.anchor) {
    const face = state.page.document.createElement('span');
    const img = state.page.document.createElement('img');
    img.src = state.options.resolveSource(String(marker.icon));
    const height = Number(marker.iconHeight);
    if (height > 0) img.style.height = `${height}px`;
    img.alt = label;
    img.draggable = false;
    face.append(img);
    showNote(face, marker.note);
    return leaflet.divIcon({
      className: `${PICTURE_MARKER_CLASS} anchor-${marker.anchor}`,
      html: face,
      // no size: the box takes the picture's own
      iconSize: null as unknown as LeafletModule.PointExpression,
    });
  }
  if (marker.icon) {
    return leaflet.icon({
      iconUrl: state.options.resolveSource(String(marker.icon)),
      iconSize: MARKER_SIZE,
      iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
    });
  }
  return leaflet.divIcon({
    className: DEFAULT_MARKER_CLASS,
    html: DEFAULT_PIN_SVG,
    iconSize: MARKER_SIZE,
    iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]],
  });
}

/** The marker's element: its id, and a name for the keyboard when it takes taps. */
function label(layer: LeafletModule.Marker, marker: MapMarker): void {
  const element = layer.getElement();
  element?.setAttribute('data-marker-id', String(marker.id));
  if (marker.onClick && marker.label) element?.setAttribute('aria-label', spokenName(marker));
}

function dropPending(state: MapViewState, id: string): void {
  const kept = state.pending.findIndex((candidate) => String(candidate.id) === id);
  if (kept >= 0) state.pending.splice(kept, 1);
}

/** Puts `marker` on the map in place of one with its id, or in the waiting list before the map runs. */
export function placeMarker(state: MapViewState, marker: MapMarker): void {
  const { map, L } = state;
  if (!map || !L) {
    dropPending(state, String(marker.id));
    state.pending.push(marker);
    redrawPlain(state);
    return;
  }
  state.markers.get(String(marker.id))?.layer.remove();
  const point = toMapPoint(Number(marker.longitude), Number(marker.latitude), state.system);
  const layer = new (flatMarkerOf(L))(point, {
    icon: iconOf(state, L, marker),
    title: marker.label ? String(marker.label) : '',
    alt: marker.label ? String(marker.label) : '',
    keyboard: Boolean(marker.onClick),
    interactive: Boolean(marker.onClick),
  });
  if (marker.onClick) layer.on('click', () => marker.onClick?.());
  layer.addTo(map);
  label(layer, marker);
  state.markers.set(String(marker.id), { layer, marker });
}

/** Changes a placed marker with `change`, or the waiting one with `wait`. */
function changeMarker(
  state: MapViewState,
  id: string,
  change: (placed: PlacedMarker, leaflet: Leaflet) => void,
  wait: (marker: MapMarker) => void,
): void {
  const placed = state.markers.get(String(id));
  if (placed && state.L) {
    change(placed, state.L);
    label(placed.layer, placed.marker);
    return;
  }
  const waiting = state.pending.find((candidate) => String(candidate.id) === String(id));
  if (waiting) wait(waiting);
  redrawPlain(state);
}

export function setMarkerIcon(state: MapViewState, id: string, icon: string): void {
  changeMarker(
    state,
    id,
    (placed, leaflet) => {
      placed.marker = { ...placed.marker, icon };
      placed.layer.setIcon(iconOf(state, leaflet, placed.marker));
    },
    (waiting) => {
      waiting.icon = icon;
    },
  );
}

export function setMarkerNote(state: MapViewState, id: string, note: string | undefined): void {
  changeMarker(
    state,
    id,
    (placed) => {
      placed.marker = { ...placed.marker, note };
      // the icon's own element is changed in place: it keeps its picture, its focus and its place
      const face = placed.layer.getElement()?.firstElementChild;
      if (face) showNote(face, note);
    },
    (waiting) => {
      waiting.note = note;
    },
  );
}

export function removeMarker(state: MapViewState, id: string): void {
  state.markers.get(String(id))?.layer.remove();
  state.markers.delete(String(id));
  dropPending(state, String(id));
  redrawPlain(state);
}

export function clearMarkers(state: MapViewState): void {
  for (const { layer } of state.markers.values()) layer.remove();
  state.markers.clear();
  state.pending.length = 0;
  redrawPlain(state);
}
