// The map search (`maps/index`, `maps/index2`): district bubbles with their counts when zoomed out,
// house points when zoomed in, the filter bar over a filter window of its own, the keyword search
// window, and the swap to the twin map. Both twins run this with their row of MAP_TWINS.
import type { Envelope } from '../../../wire/envelope.ts';
import { idOfSaveName, MARKER_HEIGHTS, type MapAreaItem, type MapPointItem } from '../../../wire/maps.ts';
import type { App } from '../../core/app.ts';
import type { MapView } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import {
  type AppliedSearch,
  choicesOf,
  readAppliedSearch,
  saveSearch,
} from '../../services/saved-searches.ts';
import { VIEWED_TEXT, viewedHouses } from '../../services/viewed-marks.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import { drawInOrder } from './draw-in-order.ts';
import { fitView } from './fit-view.ts';
import {
  callFields,
  filterRequest,
  firstRequest,
  type MapRequest,
  withDistrict,
  withKeyword,
} from './map-request.ts';
import { type MapMode, type ZoomMemory, zoomDecision } from './zoom-rule.ts';
import './map-screen.css';

export const AREA_PATH = 'House/get_map_area';
export const GOODS_PATH = 'House/get_map_goods';
/** The count bar asks the lists how many houses the map's filters leave. */
export const LIST_PATH = 'House/get_house_list';
export const MAP_ELEMENT_ID = 'map';
export const START_ZOOM = 12;
/** A tapped bubble opens its district at this zoom. */
export const DISTRICT_ZOOM = 15;
/** The start-up overlay goes this long after the filter window was made. */
export const OVERLAY_AFTER_FILTER_MS = 500;
/** The own segment is marked again this long after a swap, and the twin shown. */
export const SWAP_DELAY_MS = 100;
/** A reused search window is shown this long after its `pageinit`. */
export const SEARCH_SHOW_DELAY_MS = 140;
/** Filter window heights: the district, price and house-type panels, and the taller more panel. */
export const FILTER_HEIGHTS = ['60%', '60%', '60%', '86%'] as const;
/** Marker pictures fetched (or found on the phone) at once, in the list's order. */
export const PICTURE_FETCHES = 8;
/**
 * Markers go onto the map for at most this long at a time, then the page may draw a frame: a
 * district of hundreds of points whose pictures are all kept would otherwise go on in one long task.
 */
export const PLACE_SLICE_MS = 16;
/** Z-orders: the filter window waits behind, the search window comes above the maps. */
const FILTER_BEHIND = -1;
const SEARCH_Z = 3;
const DETAIL_Z = 2;

const ACTIVE = 'active';

interface CityRecord {
  city_lng?: string | number;
  city_lat?: string | number;
  district_id?: string | number;
}

function cityRecord(text: unknown): CityRecord {
  try {
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    return typeof value === 'object' && value !== null ? (value as CityRecord) : {};
  } catch {
    return {};
  }
}

type Item = MapAreaItem | MapPointItem;

export function startMapScreen(app: App, twin: MapTwin): void {
  const win = app.win;
  const doc = win.document;
  const headings = () => [...doc.querySelectorAll<HTMLButtonElement>('.map-filter-bar .filter-heading')];
  const segments = () => [...doc.querySelectorAll<HTMLButtonElement>('.map-segments .map-segment')];

  let map: MapView | null = null;
  let map_show_type: MapMode = 1;
  let request2: MapRequest = {};
  let memory: ZoomMemory = { before_zoom: START_ZOOM, before_points: { longitude: 0, latitude: 0 } };
  /** Each load draws only while it is the latest: a reply that comes late draws nothing. */
  let drawing = 0;
  let overlayUp = true;
  /** The houses opened before, whose points carry the "看过" note. */
  const viewed = viewedHouses(app);
  /** Whether this map is to be seen: not while the twin is in front, until `set_maps` says so. */
  let mapShown = false;
  let started = false;
  /** A saved search sent before the map was made: it is the first load then. */
  let waitingSearch: AppliedSearch | null = null;

  app.loading.tree_bounce.show();
  const closeOverlay = () => {
    if (!overlayUp) return;
    overlayUp = false;
    app.loading.tree_bounce.close();
  };

  const markSegment = () => {
    for (const segment of segments()) {
      const own = segment.textContent?.trim() === twin.segment;
      segment.classList.toggle(ACTIVE, own);
      segment.setAttribute('aria-pressed', String(own));
    }
  };
  const clearHeadings = () => {
    for (const heading of headings()) {
      heading.classList.remove(ACTIVE);
      heading.setAttribute('aria-expanded', 'false');
    }
  };

  const countBar = doc.getElementById('map_count');
  /** "共 N 个楼盘" over the map for the request, as the list of the same filters counts them. */
  const showCount = (request: MapRequest) => {
    const text = countBar?.querySelector('.map-count-text');
    if (!countBar || !text) return;
    void app.ajaxpost(LIST_PATH, { ...callFields(request, app.os, twin.loupan_type), page: 1 }, (answer) => {
      if (request !== request2 || typeof answer.total !== 'number') return;
      text.textContent = `共 ${answer.total} ${twin.countUnit}`;
      countBar.hidden = false;
    });
  };
  /** The count bar: the list of the same filters and keyword. */
  const openList = () => {
    const city = cityRecord(app.store.get('citys'));
    const applied = readAppliedSearch(
      JSON.stringify({ ...request2, city_lng: city.city_lng, city_lat: city.city_lat }),
    );
    if (!applied) return;
    app.webView.reuseOrOpen(twin.list, ['', JSON.stringify(applied)], {
      options: { zindex: DETAIL_Z },
      statusbar: false,
    });
  };
  /** Every marker of a result in view, after a filter or a keyword changed what matches. */
  const fitTo = (items: readonly Item[]) => {
    const box = doc.getElementById(MAP_ELEMENT_ID)?.getBoundingClientRect();
    const view = fitView(
      items.map((item) => ({ longitude: Number(item.baidu_lng), latitude: Number(item.baidu_lat) })),
      box?.width ?? win.innerWidth,
      box?.height ?? win.innerHeight,
    );
    if (view) map?.centerAndZoom(view.longitude, view.latitude, view.zoom);
  };

  /** The request the count bar shows: a zoom that reloads the same request asks nothing. */
  let counted: MapRequest | null = null;
  const load = (request: MapRequest, mode: MapMode, fit = false) => {
    if (request !== counted) {
      counted = request;
      showCount(request);
    }
    request2 = request;
    map_show_type = mode;
    map?.clearMarkers();
    const mine = ++drawing;
    clearHeadings();
    void app.ajaxpost(
      mode === 1 ? AREA_PATH : GOODS_PATH,
      callFields(request, app.os, twin.loupan_type),
      (answer) => {
        if (mine !== drawing) return;
        // a failed first reply ends the start-up overlay as well: nothing else would
        if (answer.error !== 0) {
          closeOverlay();
          return;
        }
        if (mode === 1) closeOverlay();
        const items = itemsOf(answer);
        if (fit) fitTo(items);
        draw(items, mode, mine);
      },
      () => {
        if (mine === drawing) closeOverlay();
      },
    );
  };

  /** The items to draw: the first `count` of the list, never more than it holds. */
  const itemsOf = (answer: Envelope): Item[] => {
    const list = Array.isArray(answer.list) ? (answer.list as Item[]) : [];
    const count = Number(answer.count);
    return Number.isInteger(count) && count > 0 ? list.slice(0, count) : [];
  };

  /** The markers in the order of the list, each once its picture is kept (see draw-in-order). */
  const draw = (items: readonly Item[], mode: MapMode, mine: number) => {
    const live = () => mine === drawing && map !== null;
    const placed = drawInOrder({
      count: items.length,
      picture(index) {
        const item = items[index];
        const address = 'area_img' in item ? item.area_img : item.points_img;
        let path: string | null = null;
        return app
          .downMapImg(String(address), String(item.save_name), (ready) => {
            path = ready;
          })
          .then(() => path);
      },
      place(index, path) {
        const item = items[index];
        map?.addMarker({
          id: item.save_name,
          longitude: Number(item.baidu_lng),
          latitude: Number(item.baidu_lat),
          icon: path,
          anchor: mode === 1 ? 'center' : 'bottom',
          iconHeight: mode === 1 ? MARKER_HEIGHTS.bubble : MARKER_HEIGHTS.point,
          label: item.title ? String(item.title) : undefined,
          note: mode === 2 && viewed.has(idOfSaveName(String(item.save_name))) ? VIEWED_TEXT : undefined,
          onClick: () => (mode === 1 ? tapBubble(item) : tapPoint(item)),
        });
      },
      live,
      fetches: PICTURE_FETCHES,
      sliceMs: PLACE_SLICE_MS,
      timers: win,
      now: () => win.performance.now(),
    });
    if (mode === 2) {
      // the footprints may have grown since the last points: the markers already on get their notes
      viewed.refresh(() => {
        if (!live()) return;
        for (const item of items.slice(0, placed())) {
          if (viewed.has(idOfSaveName(String(item.save_name))))
            map?.setMarkerNote(item.save_name, VIEWED_TEXT);
        }
      });
    }
  };

  const tapBubble = (item: Item) => {
    const district_id = idOfSaveName(String(item.save_name));
    if (district_id === '' || district_id === '0') return;
    map_show_type = 2;
    request2 = withDistrict(request2, district_id);
    map?.centerAndZoom(Number(item.baidu_lng), Number(item.baidu_lat), DISTRICT_ZOOM);
    load(request2, 2);
  };

  const tapPoint = (item: Item) => {
    map?.bringToFront(item.save_name);
    const goods_id = idOfSaveName(String(item.save_name));
    viewed.opened(goods_id);
    map?.setMarkerNote(item.save_name, VIEWED_TEXT);
    app.webView.reuseOrOpen(twin.detail, [goods_id], { options: { zindex: DETAIL_Z }, statusbar: false });
  };

  const filterWindow = () => app.getviewid(twin.filter);

  const tapHeading = (index: number) => {
    const filter = filterWindow();
    filter?.setStyle({ height: FILTER_HEIGHTS[index] });
    const heading = headings()[index];
    const open = heading.classList.contains(ACTIVE);
    clearHeadings();
    if (!open) {
      heading.classList.add(ACTIVE);
      heading.setAttribute('aria-expanded', 'true');
    }
    app.callPage(filter, 'change_tab', [index, open ? 0 : 1]);
  };

  const swapToTwin = () => {
    win.setTimeout(markSegment, SWAP_DELAY_MS);
    const other = app.getviewid(twin.twin);
    if (!other) return;
    filterWindow()?.hide('none');
    app.webView.current().setStyle({ zindex: 1 });
    other.setStyle({ zindex: 2 });
    map?.hide();
    mapShown = false;
    app.callPage(other, 'set_maps');
    clearHeadings();
    win.setTimeout(() => other.show('none'), SWAP_DELAY_MS);
  };

  const openSearch = () => {
    const existing = app.getviewid(twin.search);
    if (existing) {
      app.callPage(existing, 'pageinit', ['false']);
      win.setTimeout(() => existing.show('auto'), SEARCH_SHOW_DELAY_MS);
      return;
    }
    app.webView.openWindow(
      screenUrl(twin.search),
      twin.search,
      (created) => app.callPage(created, 'pageinit', ['true']),
      undefined,
      { aniShow: 'zoom-fade-out', zindex: SEARCH_Z },
    );
  };

  /** A saved search: its city in view, its filters and keyword as the request, its marks in the filter. */
  const applySearch = (search: AppliedSearch) => {
    const request: MapRequest = { pdistrict_id: search.pdistrict_id, ...choicesOf(search) };
    if (search.wd) request.wd = search.wd;
    if (search.city_lng && search.city_lat) {
      const centre = { longitude: search.city_lng, latitude: search.city_lat };
      memory = { before_zoom: START_ZOOM, before_points: centre };
      map?.centerAndZoom(centre.longitude, centre.latitude, START_ZOOM);
    }
    app.callPage(filterWindow(), 'pageinit', [JSON.stringify(choicesOf(search))]);
    load(request, 1, true);
  };

  const back = () => {
    for (const id of [twin.twin, twin.filter, twin.search]) app.getviewid(id)?.close('none');
    app.webView.closeCurrent('pop-out');
  };

  definePageMessages(win, {
    /** Openers send their id; "我的搜索" adds a saved search (JSON text) to open the map with. */
    pageinit(_opener?: string, search?: string) {
      const applied = readAppliedSearch(search);
      if (!applied) return;
      if (started) applySearch(applied);
      else waitingSearch = applied;
    },
    get_data(text = '') {
      const request = filterRequest(text);
      if (request) load(request, map_show_type, true);
    },
    search(keyword = '') {
      load(withKeyword(request2, keyword), map_show_type, true);
    },
    set_maps() {
      mapShown = true;
      map?.show();
    },
    back,
  });

  markSegment();
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const heading = target.closest<HTMLButtonElement>('.map-filter-bar .filter-heading');
    const segment = target.closest<HTMLButtonElement>('.map-segments .map-segment');
    if (heading) tapHeading(headings().indexOf(heading));
    else if (segment && segment.textContent?.trim() !== twin.segment) swapToTwin();
    else if (target.closest('.header .back')) back();
    else if (target.closest('.map-search')) openSearch();
    else if (target.closest('#map_count')) openList();
    else if (target.closest('.btns-save-search')) {
      saveSearch(app, callFields(request2, app.os, twin.loupan_type), 'map');
    }
  });

  app.ready(() => {
    const self = app.webView.current();
    self.setStyle({ popGesture: 'none' });
    app.backAction.setBackAction(back);
    const city = cityRecord(app.store.get('citys'));
    const centre = { longitude: Number(city.city_lng) || 0, latitude: Number(city.city_lat) || 0 };
    memory = { before_zoom: START_ZOOM, before_points: centre };

    if (!filterWindow()) {
      const bar = doc.querySelector('.map-filter-bar')?.getBoundingClientRect();
      // the filter drops down right under the bar, wherever the window's status-bar area puts it
      const top = (bar?.bottom ?? 0) + (self.getStyle().statusbar ? app.statusBar.height() : 0);
      const filter = app.webView.openWindow(
        screenUrl(twin.filter),
        twin.filter,
        (created) =>
          app.callPage(created, 'pageinit', waitingSearch ? [JSON.stringify(choicesOf(waitingSearch))] : []),
        undefined,
        {
          zindex: FILTER_BEHIND,
          top: `${Math.round(top)}px`,
          height: FILTER_HEIGHTS[0],
          autoShow: false,
          popGesture: 'none',
        },
        undefined,
        false,
      );
      // a child of the map: the map's filter bar stays in reach while the filter is down, and the
      // filter goes when the map is closed
      self.append(filter);
      win.setTimeout(closeOverlay, OVERLAY_AFTER_FILTER_MS);
    }

    map = app.maps.create(MAP_ELEMENT_ID, {
      longitude: centre.longitude,
      latitude: centre.latitude,
      zoom: START_ZOOM,
      zoomControl: true,
      zoomAroundCenter: true,
    });
    map.onChange(({ center, zoom }) => {
      const decision = zoomDecision(memory, center, zoom);
      memory = { before_zoom: decision.before_zoom, before_points: decision.before_points };
      if (decision.reload !== null) load(request2, decision.reload);
    });

    if (app.getviewid(twin.twin)) {
      // the twin opened this one and stays in front until a swap brings this one up
      if (!mapShown) map.hide();
    } else {
      mapShown = true;
      app.webView.openWindow(screenUrl(twin.twin), twin.twin, () => self.show('none'), undefined, {
        zindex: 0,
        aniShow: 'none',
      });
    }
    started = true;
    if (waitingSearch) applySearch(waitingSearch);
    else load(firstRequest(city.district_id ?? ''), 1, true);
  });
}
