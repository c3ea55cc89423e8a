// What the sections of a map search share: the twin's row, its document, the map and the state
// of what it shows (the request, the mode, the zoom remembered, which load may still draw).

import type { MapAreaItem } from '../../../wire/maps.ts';
import type { App } from '../../core/app.ts';
import type { MapView } from '../../core/native.ts';
import type { AppliedSearch } from '../../services/saved-searches.ts';
import { type ViewedHouses, viewedHouses } from '../../services/viewed-marks.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import type { BubbleGroup } from './bubble-groups.ts';
import type { MapRequest } from './map-request.ts';
import type { MapMode, ZoomMemory } from './zoom-rule.ts';

export const MAP_ELEMENT_ID = 'map';
export const START_ZOOM = 12;
/** Z-order of the windows a map opens over itself (a house's detail, the list of the count bar). */
export const DETAIL_Z = 2;
export const ACTIVE = 'active';

interface CityRecord {
  city_lng?: string | number;
  city_lat?: string | number;
  district_id?: string | number;
}

/** The current city as the store keeps it under "citys" (JSON text); nothing readable is no city. */
export function cityRecord(text: unknown): CityRecord {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    return typeof value === 'object' && value !== null ? (value as CityRecord) : {};
  } catch {
    return {};
  }
}

export interface MapState {
  /** Made once the page is ready. */
  map: MapView | null;
  /** District bubbles (1) or house points (2). */
  map_show_type: MapMode;
  /** The request the map shows. */
  request2: MapRequest;
  /** The request the count bar shows: a zoom that reloads the same request asks nothing. */
  counted: MapRequest | null;
  memory: ZoomMemory;
  /** Each load draws only while it is the latest: a reply that comes late draws nothing. */
  drawing: number;
  /** Each drawing of markers goes on only while it is the latest: bubbles drawn again stop the last. */
  rounds: number;
  /** The district bubbles of the load `bubblesOf`, and the groups they are drawn in now. */
  bubbles: MapAreaItem[];
  bubblesOf: number;
  drawnGroups: BubbleGroup[];
  overlayUp: boolean;
  /** Whether this map is to be seen: not while the twin is in front, until `set_maps` says so. */
  mapShown: boolean;
  started: boolean;
  /** A saved search sent before the map was made: it is the first load then. */
  waitingSearch: AppliedSearch | null;
}

export interface MapContext {
  app: App;
  twin: MapTwin;
  win: Window;
  doc: Document;
  state: MapState;
  /** The houses opened before, whose points carry the "看过" note. */
  viewed: ViewedHouses;
  /** The start-up overlay goes, once. */
  closeOverlay(): void;
}

export function createMapContext(app: App, twin: MapTwin): MapContext {
  const { win } = app;
  const state: MapState = {
    map: null,
    map_show_type: 1,
    request2: {},
    counted: null,
    memory: { before_zoom: START_ZOOM, before_points: { longitude: 0, latitude: 0 } },
    drawing: 0,
    rounds: 0,
    bubbles: [],
    bubblesOf: -1,
    drawnGroups: [],
    overlayUp: true,
    mapShown: false,
    started: false,
    waitingSearch: null,
  };
  return {
    app,
    twin,
    win,
    doc: win.document,
    state,
    viewed: viewedHouses(app),
    closeOverlay() {
      if (!state.overlayUp) return;
      state.overlayUp = false;
      app.loading.tree_bounce.close();
    },
  };
}

/** The filter bar's headings, in their order. */
export const headingsOf = (doc: Document) => [
  ...doc.querySelectorAll<HTMLButtonElement>('.map-filter-bar .filter-heading'),
];

export function clearHeadings(doc: Document): void {
  for (const heading of headingsOf(doc)) {
    heading.classList.remove(ACTIVE);
    heading.setAttribute('aria-expanded', 'false');
  }
}
