// The map view (Leaflet) over an element of a page: the map runs inside the page itself, so it
// scrolls, stacks and hides with the page and the page's own tap layers over it keep working. The
// host loads Leaflet into the page once. Positions come and go in BD-09 and are converted for the
// tile source (map-tiles.ts: the server's, by default its embedded basemap); without one the map
// draws its markers on a plain background. A preview map (the small maps of the detail screens) is
// drawn without Leaflet at all, its tiles as plain images, until a gesture on it needs the full map
// (or Baidu's own tiling does).
import type * as LeafletModule from 'leaflet';
import leafletStyle from 'leaflet/dist/leaflet.css?url';
import leafletScript from 'leaflet/dist/leaflet.js?url';
import type {
  MapMarker,
  MapOptions,
  MapService,
  MapStatus,
  MapView,
  Position,
} from '../../../core/native.ts';
import { drawIcons } from '../../../kit/icons.ts';
import {
  baiduCrs,
  drawPlainTiles,
  forTheme,
  fromMapPoint,
  type PlainTiles,
  type ShowPicture,
  type TileSource,
  type TileSourceProvider,
  type TileSystem,
  tileLayerOf,
  toMapPoint,
  worldPixel,
} from './map-tiles.ts';

/** The marker when the caller gives no picture: a pin drawn by the host itself. */
const DEFAULT_MARKER_CLASS = 'moravel-map-pin';
const DEFAULT_PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">' +
  '<path d="M15 39C15 39 2 23 2 14a13 13 0 0 1 26 0c0 9-13 25-13 25z" fill="#ff6700" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="14" r="5" fill="#fff"/></svg>';
const MARKER_SIZE: [number, number] = [30, 40];
/** The ground before (or without) tiles, of the phone's light or dark theme. */
const plainBackground = (page: Window) =>
  page.matchMedia?.('(prefers-color-scheme: dark)').matches ? '#181818' : '#eef0ea';
/** A marker's note, drawn over its picture's top right corner, out of the flow: the anchor stays. */
const NOTE_CLASS = 'moravel-map-note';
const NOTE_STYLE =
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
/** Zoom steps of the map screens: fine enough for the real-number zoom levels they compare. */
const FINE_ZOOM_SNAP = 0.1;

type Leaflet = typeof LeafletModule;
type PageWindow = Window & { L?: Leaflet };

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
    pin.textContent = `.${DEFAULT_MARKER_CLASS}{background:none;border:0}${PICTURE_STYLE}`;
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

/** What a screen reader says for a marker: its label, and its note after it. */
function spokenName(marker: MapMarker): string {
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

export interface MapServiceOptions {
  /** The asking page, while it runs. */
  page(): Window | null;
  /** Turns a picture address of the page (relative, or an app path) into one it can load. */
  resolveSource(src: string): string;
  /** The tile source the maps draw on. */
  tiles: TileSourceProvider;
  /** Shows a tile through the image cache; absent: straight from its address. */
  showPicture?: ShowPicture;
}

const views = new WeakMap<Element, MapView>();

export function createMapService(options: MapServiceOptions): MapService {
  return {
    create(elementId, start) {
      const page = options.page() as PageWindow | null;
      const element = page?.document.getElementById(String(elementId));
      if (!page || !element) throw new Error(`no element #${elementId} for the map`);
      views.get(element)?.close();
      const view = createView(page, element, start, options);
      views.set(element, view);
      return view;
    },
  };
}

function createView(page: PageWindow, element: HTMLElement, start: MapOptions, options: MapServiceOptions) {
  /** The tile source's system, once it is known: positions are converted to it (none without tiles). */
  let system: TileSystem = 'BD09';
  let map: LeafletModule.Map | null = null;
  let L: Leaflet | null = null;
  let closed = false;
  let center: Position = { longitude: Number(start.longitude), latitude: Number(start.latitude) };
  let zoom = Number(start.zoom);
  const markers = new Map<string, { layer: LeafletModule.Marker; marker: MapMarker }>();
  const pending: MapMarker[] = [];
  const changeListeners: ((status: MapStatus) => void)[] = [];
  /** Raised for every marker brought to the front, so the latest stays on top. */
  let frontOffset = 0;

  const iconOf = (leaflet: Leaflet, marker: MapMarker): LeafletModule.Icon | LeafletModule.DivIcon => {
    const label = marker.label ? String(marker.label) : '';
    if (marker.icon && marker.anchor) {
      const face = page.document.createElement('span');
      const img = page.document.createElement('img');
      img.src = options.resolveSource(String(marker.icon));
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
        iconUrl: options.resolveSource(String(marker.icon)),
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
  };

  /** The marker's element: its id, and a name for the keyboard when it takes taps. */
  const label = (layer: LeafletModule.Marker, marker: MapMarker) => {
    const element = layer.getElement();
    element?.setAttribute('data-marker-id', String(marker.id));
    if (marker.onClick && marker.label) element?.setAttribute('aria-label', spokenName(marker));
  };

  const place = (marker: MapMarker) => {
    if (!map || !L) {
      const kept = pending.findIndex((candidate) => String(candidate.id) === String(marker.id));
      if (kept >= 0) pending.splice(kept, 1);
      pending.push(marker);
      plain?.draw(center, zoom, pending);
      return;
    }
    markers.get(String(marker.id))?.layer.remove();
    const point = toMapPoint(Number(marker.longitude), Number(marker.latitude), system);
    const layer = new (flatMarkerOf(L))(point, {
      icon: iconOf(L, marker),
      title: marker.label ? String(marker.label) : '',
      alt: marker.label ? String(marker.label) : '',
      keyboard: Boolean(marker.onClick),
      interactive: Boolean(marker.onClick),
    });
    if (marker.onClick) layer.on('click', () => marker.onClick?.());
    layer.addTo(map);
    label(layer, marker);
    markers.set(String(marker.id), { layer, marker });
  };

  const status = (): MapStatus => ({ center: { ...center }, zoom });

  /** The preview's own drawing: the background and the markers, placed by their offset from the centre. */
  let plain: PlainMap | null = null;
  const gestures = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
  const onGesture = () => {
    for (const type of gestures) element.removeEventListener(type, onGesture);
    startLeaflet();
  };
  const startLeaflet = () =>
    void Promise.all([leafletOf(page), options.tiles.get()])
      .then(([leaflet, source]) => {
        const tiles = forTheme(source, page);
        if (closed || map) return;
        system = tiles?.system ?? 'BD09';
        plain?.remove();
        plain = null;
        L = leaflet;
        element.style.background = plainBackground(page);
        // Leaflet's panes stack high: keep them inside the map, under the page's own overlays
        element.style.isolation = 'isolate';
        const around = start.zoomAroundCenter ? 'center' : true;
        map = leaflet.map(element, {
          center: toMapPoint(center.longitude, center.latitude, system),
          zoom,
          zoomControl: false,
          attributionControl: false,
          ...(tiles?.system === 'BD09' ? { crs: baiduCrs(leaflet) } : {}),
          doubleClickZoom: start.doubleClickZoom !== false ? around : false,
          touchZoom: start.pinchZoom !== false ? around : false,
          scrollWheelZoom: start.pinchZoom !== false ? around : false,
          dragging: start.dragging !== false,
          ...(start.zoomAroundCenter ? { zoomSnap: FINE_ZOOM_SNAP } : {}),
        });
        if (start.zoomControl) {
          // the app's own plus and minus rather than Leaflet's text glyphs
          const glyph = (name: 'plus' | 'minus') =>
            `<i class="icon" data-icon="${name}" aria-hidden="true"></i>`;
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
        element.dataset.mapZoom = String(zoom);
        if (tiles) {
          tileLayerOf(leaflet, tiles, options.showPicture).addTo(map);
          // the credit the source asks for, without Leaflet's own
          if (tiles.attribution) leaflet.control.attribution({ prefix: false }).addTo(map);
        }
        // a zoom ends with a move as well: one notice per change, once the map is at rest
        map.on('moveend', () => {
          if (!map) return;
          const at = map.getCenter();
          center = fromMapPoint(at.lat, at.lng, system);
          zoom = map.getZoom();
          element.dataset.mapZoom = String(zoom);
          for (const listener of changeListeners) listener(status());
        });
        for (const marker of pending.splice(0)) place(marker);
      })
      .catch((error: unknown) => console.error(error));

  if (start.preview) {
    plain = drawPlainMap(page, element, options);
    plain.draw(center, zoom, pending);
    for (const type of gestures) element.addEventListener(type, onGesture, { passive: true });
    void options.tiles.get().then((source) => {
      const tiles = forTheme(source, page);
      if (closed || map || !plain) return;
      system = tiles?.system ?? 'BD09';
      // Baidu's tiles are laid out by their own projection, which only Leaflet's map draws
      if (tiles?.system === 'BD09') onGesture();
      else plain.setTiles(tiles);
    });
  } else {
    startLeaflet();
  }

  const view: MapView = {
    centerAndZoom(longitude, latitude, level) {
      center = { longitude: Number(longitude), latitude: Number(latitude) };
      zoom = Number(level);
      map?.setView(toMapPoint(center.longitude, center.latitude, system), zoom, { animate: false });
      plain?.draw(center, zoom, pending);
    },
    addMarker: (marker) => place({ ...marker }),
    setMarkerIcon(id, icon) {
      const placed = markers.get(String(id));
      if (placed && L) {
        placed.marker = { ...placed.marker, icon };
        placed.layer.setIcon(iconOf(L, placed.marker));
        label(placed.layer, placed.marker);
        return;
      }
      const waiting = pending.find((candidate) => String(candidate.id) === String(id));
      if (waiting) waiting.icon = icon;
      plain?.draw(center, zoom, pending);
    },
    setMarkerNote(id, note) {
      const placed = markers.get(String(id));
      if (placed) {
        placed.marker = { ...placed.marker, note };
        // the icon's own element is changed in place: it keeps its picture, its focus and its place
        const face = placed.layer.getElement()?.firstElementChild;
        if (face) showNote(face, note);
        label(placed.layer, placed.marker);
        return;
      }
      const waiting = pending.find((candidate) => String(candidate.id) === String(id));
      if (waiting) waiting.note = note;
      plain?.draw(center, zoom, pending);
    },
    bringToFront(id) {
      frontOffset += 1000;
      markers.get(String(id))?.layer.setZIndexOffset(frontOffset);
    },
    removeMarker(id) {
      markers.get(String(id))?.layer.remove();
      markers.delete(String(id));
      const kept = pending.findIndex((candidate) => String(candidate.id) === String(id));
      if (kept >= 0) pending.splice(kept, 1);
      plain?.draw(center, zoom, pending);
    },
    clearMarkers() {
      for (const { layer } of markers.values()) layer.remove();
      markers.clear();
      pending.length = 0;
      plain?.draw(center, zoom, pending);
    },
    zoom: () => zoom,
    center: () => ({ ...center }),
    onChange(listener) {
      changeListeners.push(listener);
    },
    show() {
      element.hidden = false;
      // a map laid out while hidden has no size: measure it again
      map?.invalidateSize({ animate: false });
    },
    hide() {
      element.hidden = true;
    },
    isVisible: () => !element.hidden,
    close() {
      if (closed) return;
      closed = true;
      for (const type of gestures) element.removeEventListener(type, onGesture);
      plain?.remove();
      plain = null;
      map?.remove();
      map = null;
      markers.clear();
      if (views.get(element) === view) views.delete(element);
    },
  };
  return view;
}

interface PlainMap {
  draw(center: Position, zoom: number, markers: readonly MapMarker[]): void;
  /** Draws the source's tiles under the markers, from now on. */
  setTiles(source: TileSource | null): void;
  remove(): void;
}

/** The plain background with the markers on it, each at its offset from the centre. */
function drawPlainMap(page: Window, element: HTMLElement, options: MapServiceOptions): PlainMap {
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
  const pin = () => {
    const box = doc.createElement('span');
    // our own constant drawing, not text from anywhere
    box.innerHTML = DEFAULT_PIN_SVG;
    return box;
  };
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
          const label = marker.label ? String(marker.label) : '';
          const item = doc.createElement(marker.onClick ? 'button' : 'span');
          item.className = marker.icon ? '' : DEFAULT_MARKER_CLASS;
          item.dataset.markerId = String(marker.id);
          const own = Boolean(marker.icon && marker.anchor);
          const size = own ? '' : `width:${MARKER_SIZE[0]}px;height:${MARKER_SIZE[1]}px;`;
          const lift = marker.anchor === 'center' ? '-50%' : '-100%';
          item.style.cssText =
            `position:absolute;left:calc(50% + ${x - cx}px);top:calc(50% + ${y - cy}px);` +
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
            item.append(pin());
          }
          if (marker.note) {
            const note = doc.createElement('span');
            note.className = NOTE_CLASS;
            note.style.cssText = NOTE_STYLE;
            note.textContent = String(marker.note);
            item.append(note);
          }
          return item;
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
