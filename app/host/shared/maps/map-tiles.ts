// The map view's base layer: which tile source the maps draw on, the tiles as Leaflet's layer
// (through the image cache, so that a tile seen once is there offline), and Baidu's own tiling
// for a BD-09 source. The source is the server's ("Map/tiles": the operator's tile service, or the
// server's embedded basemap of its cities), kept in the host's storage for starts without network;
// a developer may set one of their own in the host page's storage.
import gcoord from 'gcoord';
import type * as LeafletModule from 'leaflet';

/** Coordinate systems a tile source may draw in. */
export type TileSystem = 'WGS84' | 'GCJ02' | 'BD09';

export interface TileSource {
  /** An http(s) URL template with {z}, {x} and {y} (and {s} for subdomains). */
  url: string;
  /** The same ground for the phone's dark theme, when the source has one. */
  darkUrl?: string;
  system: TileSystem;
  attribution?: string;
  subdomains?: string[];
  minZoom?: number;
  maxZoom?: number;
}

/** Where a developer keeps a tile source of their own in the host page's storage, as JSON. */
export const TILE_SETTING_KEY = 'moravel.host.mapTiles';
/** The server's last answer, for maps opened without network. */
export const KEPT_TILES_KEY = 'moravel.host.mapTilesKept';
/** The server's call that names the tile source. */
export const TILES_CALL = 'Map/tiles';
const DEFAULT_MAX_ZOOM = 18;
const ANSWER_TIMEOUT_MS = 8000;

const SYSTEMS: Record<string, TileSystem> = { wgs84: 'WGS84', gcj02: 'GCJ02', bd09: 'BD09' };

/**
 * A tile source from a developer's setting (`{ url, system }`) or the server's answer
 * (`{ url, crs, subdomains, attribution, min_zoom, max_zoom }`); anything but a well-formed
 * http(s) template is none.
 */
function isTemplate(url: unknown): url is string {
  if (typeof url !== 'string' || !/\{z\}/.test(url)) return false;
  try {
    const protocol = new URL(url.replace(/\{[a-z]\}/g, '0')).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function tileSourceOf(value: unknown): TileSource | null {
  if (!value || typeof value !== 'object') return null;
  const given = value as Record<string, unknown>;
  if (!isTemplate(given.url)) return null;
  const dark = given.url_dark ?? given.darkUrl;
  const named = String(given.system ?? given.crs ?? '').toLowerCase();
  const zoom = (figure: unknown) =>
    Number.isFinite(Number(figure)) && figure !== '' ? Number(figure) : undefined;
  const subdomains = Array.isArray(given.subdomains) ? given.subdomains.map(String).filter(Boolean) : [];
  return {
    url: given.url,
    ...(isTemplate(dark) ? { darkUrl: dark } : {}),
    system: SYSTEMS[named] ?? 'WGS84',
    attribution: typeof given.attribution === 'string' && given.attribution ? given.attribution : undefined,
    ...(subdomains.length ? { subdomains } : {}),
    ...(zoom(given.min_zoom ?? given.minZoom) !== undefined
      ? { minZoom: zoom(given.min_zoom ?? given.minZoom) }
      : {}),
    ...(zoom(given.max_zoom ?? given.maxZoom) !== undefined
      ? { maxZoom: zoom(given.max_zoom ?? given.maxZoom) }
      : {}),
  };
}

/** A tile source from its setting text (JSON); anything else is none. */
export function parseTileSource(text: string | null | undefined): TileSource | null {
  if (!text) return null;
  try {
    return tileSourceOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export interface TileSourceProvider {
  /** The tile source, once known; null: none, the maps draw on a plain background. */
  get(): Promise<TileSource | null>;
}

export interface TileProviderOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  fetch: typeof fetch;
  /** The API base URL, ending in "/". */
  apiUrl: () => string;
}

/**
 * The tile source of this run: a developer's own setting, else the server's answer. The answer
 * kept from an earlier run is used at once (a map never waits for the network when it need not)
 * and asked again in the background for the next map.
 */
export function createTileSourceProvider({
  storage,
  fetch,
  apiUrl,
}: TileProviderOptions): TileSourceProvider {
  const read = (key: string) => {
    try {
      return storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const ask = async (): Promise<TileSource | null> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ANSWER_TIMEOUT_MS);
    try {
      const response = await fetch(`${apiUrl()}${TILES_CALL}`, { signal: controller.signal });
      const answer = (await response.json()) as { error?: unknown };
      const source = Number(answer.error) === 0 ? tileSourceOf(answer) : null;
      if (source) {
        try {
          storage?.setItem(KEPT_TILES_KEY, JSON.stringify(source));
        } catch {
          // a full storage keeps the source for this run only
        }
      }
      return source;
    } finally {
      clearTimeout(timer);
    }
  };
  let known: Promise<TileSource | null> | null = null;
  return {
    get() {
      known ??= (async () => {
        const own = parseTileSource(read(TILE_SETTING_KEY));
        if (own) return own;
        const kept = parseTileSource(read(KEPT_TILES_KEY));
        const asked = ask().catch((error: unknown) => {
          console.error(error);
          return null;
        });
        return kept ?? (await asked) ?? null;
      })();
      return known;
    },
  };
}

/** The source as a page of the phone's current theme draws it: its dark ground in the dark theme. */
export function forTheme(source: TileSource | null, page: Window): TileSource | null {
  if (!source?.darkUrl || !page.matchMedia?.('(prefers-color-scheme: dark)').matches) return source;
  return { ...source, url: source.darkUrl };
}

/** BD-09 to the tile source's system, as [latitude, longitude] for Leaflet. */
export function toMapPoint(longitude: number, latitude: number, system: TileSystem): [number, number] {
  if (system === 'BD09') return [latitude, longitude];
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.BD09, gcoord[system]) as [number, number];
  return [lat, lng];
}

/** The tile source's point back in BD-09. */
export function fromMapPoint(
  lat: number,
  lng: number,
  system: TileSystem,
): { longitude: number; latitude: number } {
  if (system === 'BD09') return { longitude: lng, latitude: lat };
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord[system], gcoord.BD09) as [number, number];
  return { longitude, latitude };
}

/** A point in Web Mercator pixels at `zoom`, as the tiles of a WGS-84 or GCJ-02 source are laid out. */
export function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return [((longitude + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The tile's address: the template with its zoom, column, row and a subdomain taken in turn. */
export function tileAddress(source: TileSource, z: number, x: number, y: number): string {
  const subdomains = source.subdomains ?? [];
  const s = subdomains.length ? subdomains[Math.abs(x + y) % subdomains.length] : '';
  return source.url.replace(/\{([szxy])\}/g, (_, name: string) => String({ s, z, x, y }[name]));
}

/**
 * Baidu's own tiling: BD-09 projected to Baidu's Mercator metres, one pixel a metre at zoom 18,
 * tiles counted from the projection's origin with rows going north. Leaflet counts rows south, so
 * Baidu's row of Leaflet's row y is -y - 1.
 */
export function baiduCrs(L: typeof LeafletModule): LeafletModule.CRS {
  const projection: LeafletModule.Projection = {
    project(latlng) {
      const [x, y] = gcoord.transform([latlng.lng, latlng.lat], gcoord.BD09, gcoord.BD09MC) as [
        number,
        number,
      ];
      return L.point(x, y);
    },
    unproject(given) {
      const point = given as LeafletModule.Point;
      const [lng, lat] = gcoord.transform([point.x, point.y], gcoord.BD09MC, gcoord.BD09) as [number, number];
      return L.latLng(lat, lng);
    },
    bounds: L.bounds([-20037726.37, -12474104.17], [20037726.37, 12474104.17]),
  };
  return L.Util.extend({}, L.CRS.Earth, {
    code: 'BD09MC',
    projection,
    transformation: new L.Transformation(1, 0, -1, 0),
    scale: (zoom: number) => 2 ** (zoom - 18),
    zoom: (scale: number) => Math.log2(scale) + 18,
    infinite: true,
  }) as LeafletModule.CRS;
}

/** Shows the picture of an address in an image, through the image cache: nothing when it fails. */
export type ShowPicture = (address: string, image: HTMLImageElement) => Promise<void>;

/** Shows a tile: from the cache when it can be kept, else straight from its address (a source
 * that refuses the cache's download still draws); a tile that fails stays blank. */
export function showTile(show: ShowPicture | undefined, address: string, image: HTMLImageElement): void {
  if (!show) {
    image.src = address;
    return;
  }
  show(address, image).then(
    () => {
      if (!image.getAttribute('src')) image.src = address;
    },
    () => {
      image.src = address;
    },
  );
}

/** The base layer of a Leaflet map for the source. */
export function tileLayerOf(
  L: typeof LeafletModule,
  source: TileSource,
  show: ShowPicture | undefined,
): LeafletModule.TileLayer {
  type Done = (error: Error | undefined, tile: HTMLElement) => void;
  type Own = LeafletModule.TileLayer & {
    _tileOnLoad(done: Done, tile: HTMLElement): void;
    _tileOnError(done: Done, tile: HTMLElement, error: Error): void;
    _getZoomForUrl(): number;
  };
  const Cached = L.TileLayer.extend({
    createTile(this: Own, coords: LeafletModule.Coords, done: Done) {
      const tile = L.DomUtil.create('img') as HTMLImageElement;
      L.DomEvent.on(tile, 'load', () => this._tileOnLoad(done, tile));
      L.DomEvent.on(tile, 'error', (event) => this._tileOnError(done, tile, event as unknown as Error));
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      // which tile it is, in the source's own numbering: its picture may be a cached file's
      const z = this._getZoomForUrl();
      tile.dataset.tile = `${z}/${coords.x}/${source.system === 'BD09' ? -coords.y - 1 : coords.y}`;
      showTile(show, this.getTileUrl(coords), tile);
      return tile;
    },
    getTileUrl(this: Own, coords: LeafletModule.Coords) {
      const z = this._getZoomForUrl();
      return source.system === 'BD09'
        ? tileAddress(source, z, coords.x, -coords.y - 1)
        : tileAddress(source, z, coords.x, coords.y);
    },
  });
  return new (Cached as unknown as typeof LeafletModule.TileLayer)(source.url, {
    attribution: source.attribution ?? '',
    minZoom: 0,
    maxNativeZoom: source.maxZoom ?? DEFAULT_MAX_ZOOM,
    maxZoom: 21,
    minNativeZoom: source.minZoom ?? 0,
    // a failed tile is left blank: the map stays usable around it
    errorTileUrl: '',
    keepBuffer: 2,
  }) as LeafletModule.TileLayer;
}

/** The tiles under a map drawn without Leaflet (a preview), each an image at its place. */
export interface PlainTiles {
  draw(center: [number, number], zoom: number): void;
  remove(): void;
}

/** Draws a Web Mercator source's tiles into `layer`, covering the element's box about the centre; the
 * source's credit goes beside them. */
export function drawPlainTiles(
  doc: Document,
  element: HTMLElement,
  layer: HTMLElement,
  source: TileSource,
  show: ShowPicture | undefined,
): PlainTiles {
  const shown = new Map<string, HTMLImageElement>();
  let credit: HTMLElement | null = null;
  if (source.attribution) {
    credit = doc.createElement('span');
    credit.className = 'moravel-map-credit';
    credit.textContent = source.attribution;
    credit.style.cssText =
      'position:absolute;right:0;bottom:0;z-index:1;padding:0 4px;background:rgba(255,255,255,.75);' +
      'color:#666;font:10px/14px sans-serif;pointer-events:none';
    layer.after(credit);
  }
  return {
    draw([lat, lng], zoom) {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (!width || !height) return;
      const max = source.maxZoom ?? DEFAULT_MAX_ZOOM;
      const z = Math.max(source.minZoom ?? 0, Math.min(max, Math.round(zoom)));
      const scale = 2 ** (zoom - z);
      const size = 256 * scale;
      const [cx, cy] = worldPixel(lat, lng, z).map((v) => v * scale);
      const [x0, x1] = [Math.floor((cx - width / 2) / size), Math.floor((cx + width / 2) / size)];
      const [y0, y1] = [Math.floor((cy - height / 2) / size), Math.floor((cy + height / 2) / size)];
      const wanted = new Set<string>();
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++) {
          if (y < 0 || y >= 2 ** z) continue;
          const address = tileAddress(source, z, ((x % 2 ** z) + 2 ** z) % 2 ** z, y);
          wanted.add(address);
          let tile = shown.get(address);
          if (!tile) {
            tile = doc.createElement('img');
            tile.alt = '';
            tile.setAttribute('role', 'presentation');
            tile.draggable = false;
            tile.dataset.tile = `${z}/${x}/${y}`;
            showTile(show, address, tile);
            shown.set(address, tile);
            layer.prepend(tile);
          }
          tile.style.cssText =
            `position:absolute;left:calc(50% + ${x * size - cx}px);top:calc(50% + ${y * size - cy}px);` +
            `width:${size}px;height:${size}px;max-width:none;pointer-events:none`;
        }
      for (const [address, tile] of shown)
        if (!wanted.has(address)) {
          tile.remove();
          shown.delete(address);
        }
    },
    remove() {
      for (const tile of shown.values()) tile.remove();
      shown.clear();
      credit?.remove();
    },
  };
}
