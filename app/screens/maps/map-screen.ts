// The map search (`maps/index`, `maps/index2`): district bubbles with their counts when zoomed out,
// house points when zoomed in, the filter bar over a filter window of its own, the keyword search
// window, and the swap to the twin map. Both twins run this with their row of MAP_TWINS. The
// sections live beside this file: what the map shows (map-drawing.ts), the windows around it
// (map-windows.ts), over the state of map-state.ts.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import {
  type AppliedSearch,
  choicesOf,
  readAppliedSearch,
  saveSearch,
} from '../../services/saved-searches.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import { loadMap, showBubbles } from './map-drawing.ts';
import { callFields, filterRequest, firstRequest, type MapRequest, withKeyword } from './map-request.ts';
import {
  cityRecord,
  createMapContext,
  headingsOf,
  MAP_ELEMENT_ID,
  type MapContext,
  START_ZOOM,
} from './map-state.ts';
import {
  closeMaps,
  markSegment,
  openFilterWindow,
  openList,
  openSearch,
  swapToTwin,
  tapHeading,
} from './map-windows.ts';
import { zoomDecision } from './zoom-rule.ts';
import './map-screen.css';

/** A saved search: its city in view, its filters and keyword as the request, its marks in the filter. */
function applySearch(ctx: MapContext, search: AppliedSearch): void {
  const { app, state, twin } = ctx;
  const request: MapRequest = { pdistrict_id: search.pdistrict_id, ...choicesOf(search) };
  if (search.wd) request.wd = search.wd;
  if (search.city_lng && search.city_lat) {
    const centre = { longitude: search.city_lng, latitude: search.city_lat };
    state.memory = { before_zoom: START_ZOOM, before_points: centre };
    state.map?.centerAndZoom(centre.longitude, centre.latitude, START_ZOOM);
  }
  app.callPage(app.getviewid(twin.filter), 'pageinit', [JSON.stringify(choicesOf(search))]);
  loadMap(ctx, request, 1, true);
}

/** Taps on the page: the filter bar, the segments, back, search, the count bar, saving the search. */
function bindTaps(ctx: MapContext): void {
  const { app, doc, state, twin } = ctx;
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const heading = target.closest<HTMLButtonElement>('.map-filter-bar .filter-heading');
    const segment = target.closest<HTMLButtonElement>('.map-segments .map-segment');
    if (heading) tapHeading(ctx, headingsOf(doc).indexOf(heading));
    else if (segment && segment.textContent?.trim() !== twin.segment) swapToTwin(ctx);
    else if (target.closest('.header .back')) closeMaps(ctx);
    else if (target.closest('.map-search')) openSearch(ctx);
    else if (target.closest('#map_count')) openList(ctx);
    else if (target.closest('.btns-save-search')) {
      saveSearch(app, callFields(state.request2, app.os, twin.loupan_type), 'map');
    }
  });
}

/** Once the page is ready: the filter window, the map over the city, the twin, the first load. */
function startMap(ctx: MapContext): void {
  const { app, state, twin } = ctx;
  const self = app.webView.current();
  self.setStyle({ popGesture: 'none' });
  app.backAction.setBackAction(() => closeMaps(ctx));
  const city = cityRecord(app.store.get('citys'));
  const centre = { longitude: Number(city.city_lng) || 0, latitude: Number(city.city_lat) || 0 };
  state.memory = { before_zoom: START_ZOOM, before_points: centre };
  openFilterWindow(ctx);
  const map = app.maps.create(MAP_ELEMENT_ID, {
    longitude: centre.longitude,
    latitude: centre.latitude,
    zoom: START_ZOOM,
    zoomControl: true,
    zoomAroundCenter: true,
  });
  state.map = map;
  map.onChange(({ center, zoom }) => {
    const decision = zoomDecision(state.memory, center, zoom);
    state.memory = { before_zoom: decision.before_zoom, before_points: decision.before_points };
    if (decision.reload !== null) loadMap(ctx, state.request2, decision.reload);
    else showBubbles(ctx, false);
  });
  if (app.getviewid(twin.twin)) {
    // the twin opened this one and stays in front until a swap brings this one up
    if (!state.mapShown) map.hide();
  } else {
    state.mapShown = true;
    app.webView.openWindow(screenUrl(twin.twin), twin.twin, () => self.show('none'), undefined, {
      zindex: 0,
      aniShow: 'none',
    });
  }
  state.started = true;
  if (state.waitingSearch) applySearch(ctx, state.waitingSearch);
  else loadMap(ctx, firstRequest(city.district_id ?? ''), 1, true);
}

export function startMapScreen(app: App, twin: MapTwin): void {
  const ctx = createMapContext(app, twin);
  const { state } = ctx;
  app.loading.tree_bounce.show();

  definePageMessages(ctx.win, {
    /** Openers send their id; "我的搜索" adds a saved search (JSON text) to open the map with. */
    pageinit(_opener?: string, search?: string) {
      const applied = readAppliedSearch(search);
      if (!applied) return;
      if (state.started) applySearch(ctx, applied);
      else state.waitingSearch = applied;
    },
    get_data(text = '') {
      const request = filterRequest(text);
      if (request) loadMap(ctx, request, state.map_show_type, true);
    },
    search(keyword = '') {
      loadMap(ctx, withKeyword(state.request2, keyword), state.map_show_type, true);
    },
    set_maps() {
      state.mapShown = true;
      state.map?.show();
    },
    back: () => closeMaps(ctx),
  });

  markSegment(ctx);
  bindTaps(ctx);
  app.ready(() => startMap(ctx));
}
