// One map view's state: where it is (centre, zoom, the tile source's coordinates), the Leaflet map
// once it runs, the markers placed on it and those that wait for it, and the preview drawn before.
import type * as LeafletModule from 'leaflet';
import type { MapMarker, MapOptions, MapStatus, Position } from '../../../core/native.ts';
import type { ShowPicture, TileSource, TileSourceProvider, TileSystem } from './map-tiles.ts';

export type Leaflet = typeof LeafletModule;
export type PageWindow = Window & { L?: Leaflet };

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

/** The preview's own drawing: the background and the markers, placed by their offset from the centre. */
export interface PlainMap {
  draw(center: Position, zoom: number, markers: readonly MapMarker[]): void;
  /** Draws the source's tiles under the markers, from now on. */
  setTiles(source: TileSource | null): void;
  remove(): void;
}

export interface PlacedMarker {
  layer: LeafletModule.Marker;
  marker: MapMarker;
}

export interface MapViewState {
  readonly page: PageWindow;
  readonly element: HTMLElement;
  readonly start: MapOptions;
  readonly options: MapServiceOptions;
  /** The tile source's system, once it is known: positions are converted to it (none without tiles). */
  system: TileSystem;
  map: LeafletModule.Map | null;
  L: Leaflet | null;
  closed: boolean;
  center: Position;
  zoom: number;
  /** The markers on the Leaflet map, by id. */
  readonly markers: Map<string, PlacedMarker>;
  /** The markers asked for before the Leaflet map runs (the preview draws them). */
  readonly pending: MapMarker[];
  readonly changeListeners: ((status: MapStatus) => void)[];
  /** Raised for every marker brought to the front, so the latest stays on top. */
  frontOffset: number;
  plain: PlainMap | null;
}

export function createMapViewState(
  page: PageWindow,
  element: HTMLElement,
  start: MapOptions,
  options: MapServiceOptions,
): MapViewState {
  return {
    page,
    element,
    start,
    options,
    system: 'BD09',
    map: null,
    L: null,
    closed: false,
    center: { longitude: Number(start.longitude), latitude: Number(start.latitude) },
    zoom: Number(start.zoom),
    markers: new Map(),
    pending: [],
    changeListeners: [],
    frontOffset: 0,
    plain: null,
  };
}

export const statusOf = (state: MapViewState): MapStatus => ({
  center: { ...state.center },
  zoom: state.zoom,
});

/** Draws the preview again, when there is one, with the markers that wait. */
export const redrawPlain = (state: MapViewState): void =>
  state.plain?.draw(state.center, state.zoom, state.pending);
