// What a map search shows: the request's district bubbles (those that would cover one another
// drawn as one, bubble-groups.ts) or house points, asked of the server and drawn in the order of
// its list, the count bar over them, and the taps on a marker.
import type { Envelope } from '../../../wire/envelope.ts';
import { idOfSaveName, MARKER_HEIGHTS, type MapAreaItem, type MapPointItem } from '../../../wire/maps.ts';
import { VIEWED_TEXT } from '../../services/viewed-marks.ts';
import { type BubbleGroup, groupBubbles } from './bubble-groups.ts';
import { drawInOrder } from './draw-in-order.ts';
import { fitView } from './fit-view.ts';
import { callFields, type MapRequest, withDistrict } from './map-request.ts';
import { clearHeadings, DETAIL_Z, MAP_ELEMENT_ID, type MapContext } from './map-state.ts';
import type { MapMode } from './zoom-rule.ts';

export const AREA_PATH = 'House/get_map_area';
export const GOODS_PATH = 'House/get_map_goods';
/** The count bar asks the lists how many houses the map's filters leave. */
export const LIST_PATH = 'House/get_house_list';
/** A tapped bubble opens its district at this zoom. */
export const DISTRICT_ZOOM = 15;
/** A tapped bubble of several zooms in no further than this: the map shows bubbles still. */
export const MERGED_MAX_ZOOM = 13;
/** Marker pictures fetched (or found on the phone) at once, in the list's order. */
export const PICTURE_FETCHES = 8;
/**
 * Markers go onto the map for at most this long at a time, then the page may draw a frame: a
 * district of hundreds of points whose pictures are all kept would otherwise go on in one long task.
 */
export const PLACE_SLICE_MS = 16;

type Item = MapAreaItem | MapPointItem;

/** "共 N 个楼盘" over the map for the request, as the list of the same filters counts them. */
function showCount(ctx: MapContext, request: MapRequest): void {
  const { app, doc, state, twin } = ctx;
  const countBar = doc.getElementById('map_count');
  const text = countBar?.querySelector('.map-count-text');
  if (!countBar || !text) return;
  void app.ajaxpost(LIST_PATH, { ...callFields(request, app.os, twin.loupan_type), page: 1 }, (answer) => {
    if (request !== state.request2 || typeof answer.total !== 'number') return;
    text.textContent = `共 ${answer.total} ${twin.countUnit}`;
    countBar.hidden = false;
  });
}

/** The view that holds every one of `items`. */
function viewOf(ctx: MapContext, items: readonly Item[]) {
  const { doc, win } = ctx;
  const box = doc.getElementById(MAP_ELEMENT_ID)?.getBoundingClientRect();
  return fitView(
    items.map((item) => ({ longitude: Number(item.baidu_lng), latitude: Number(item.baidu_lat) })),
    box?.width ?? win.innerWidth,
    box?.height ?? win.innerHeight,
  );
}

/** Every marker of a result in view, after a filter or a keyword changed what matches. */
function fitTo(ctx: MapContext, items: readonly Item[]): void {
  const view = viewOf(ctx, items);
  if (view) ctx.state.map?.centerAndZoom(view.longitude, view.latitude, view.zoom);
}

const groupsKey = (groups: readonly BubbleGroup[]) => groups.map((group) => group.bubble.save_name).join();

/**
 * The latest load's bubbles, grouped for the zoom the map has now; drawn again only when the
 * groups change (or `always`), so that a zoom that keeps them apart redraws nothing.
 */
export function showBubbles(ctx: MapContext, always: boolean): void {
  const { state } = ctx;
  if (!state.map || state.bubblesOf !== state.drawing || state.map_show_type !== 1) return;
  const groups = groupBubbles(state.bubbles, state.map.zoom());
  if (!always && groupsKey(groups) === groupsKey(state.drawnGroups)) return;
  state.drawnGroups = groups;
  state.map.clearMarkers();
  draw(
    ctx,
    groups.map((group) => group.bubble),
    1,
    state.drawing,
  );
}

/** The items to draw: the first `count` of the list, never more than it holds. */
function itemsOf(answer: Envelope): Item[] {
  const list = Array.isArray(answer.list) ? (answer.list as Item[]) : [];
  const count = Number(answer.count);
  return Number.isInteger(count) && count > 0 ? list.slice(0, count) : [];
}

/** Shows `request` in `mode`, fitting the view to what it finds with `fit`. */
export function loadMap(ctx: MapContext, request: MapRequest, mode: MapMode, fit = false): void {
  const { app, doc, state, twin } = ctx;
  if (request !== state.counted) {
    state.counted = request;
    showCount(ctx, request);
  }
  state.request2 = request;
  state.map_show_type = mode;
  state.map?.clearMarkers();
  const mine = ++state.drawing;
  clearHeadings(doc);
  void app.ajaxpost(
    mode === 1 ? AREA_PATH : GOODS_PATH,
    callFields(request, app.os, twin.loupan_type),
    (answer) => {
      if (mine !== state.drawing) return;
      // a failed first reply ends the start-up overlay as well: nothing else would
      if (answer.error !== 0) {
        ctx.closeOverlay();
        return;
      }
      if (mode === 1) ctx.closeOverlay();
      const items = itemsOf(answer);
      if (mode === 1) {
        state.bubbles = items as MapAreaItem[];
        state.bubblesOf = mine;
      }
      if (fit) fitTo(ctx, items);
      if (mode === 1) showBubbles(ctx, true);
      else draw(ctx, items, mode, mine);
    },
    () => {
      if (mine === state.drawing) ctx.closeOverlay();
    },
  );
}

/** The markers in the order of the list, each once its picture is kept (see draw-in-order). */
function draw(ctx: MapContext, items: readonly Item[], mode: MapMode, mine: number): void {
  const { app, state, viewed, win } = ctx;
  const round = ++state.rounds;
  const live = () => mine === state.drawing && round === state.rounds && state.map !== null;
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
    place: (index, path) => placeMarker(ctx, items[index], mode, path),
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
          state.map?.setMarkerNote(item.save_name, VIEWED_TEXT);
      }
    });
  }
}

function placeMarker(ctx: MapContext, item: Item, mode: MapMode, path: string): void {
  ctx.state.map?.addMarker({
    id: item.save_name,
    longitude: Number(item.baidu_lng),
    latitude: Number(item.baidu_lat),
    icon: path,
    anchor: mode === 1 ? 'center' : 'bottom',
    iconHeight: mode === 1 ? MARKER_HEIGHTS.bubble : MARKER_HEIGHTS.point,
    label: item.title ? String(item.title) : undefined,
    note: mode === 2 && ctx.viewed.has(idOfSaveName(String(item.save_name))) ? VIEWED_TEXT : undefined,
    onClick: () => (mode === 1 ? tapBubble(ctx, item) : tapPoint(ctx, item)),
  });
}

function tapBubble(ctx: MapContext, item: Item): void {
  const { state } = ctx;
  const members = state.drawnGroups.find((group) => group.bubble === item)?.members ?? [];
  if (members.length > 1 && zoomInto(ctx, members)) return;
  const district_id = idOfSaveName(String(item.save_name));
  if (district_id === '' || district_id === '0') return;
  state.map_show_type = 2;
  state.request2 = withDistrict(state.request2, district_id);
  state.map?.centerAndZoom(Number(item.baidu_lng), Number(item.baidu_lat), DISTRICT_ZOOM);
  loadMap(ctx, state.request2, 2);
}

/** A bubble of several: the map zooms in on them, one step at least; false when it may not. */
function zoomInto(ctx: MapContext, members: readonly MapAreaItem[]): boolean {
  const { state } = ctx;
  const view = viewOf(ctx, members);
  const now = state.map?.zoom() ?? DISTRICT_ZOOM;
  const zoom = Math.min(MERGED_MAX_ZOOM, Math.max(view?.zoom ?? 0, Math.floor(now) + 1));
  if (!view || !state.map || zoom <= now) return false;
  state.map.centerAndZoom(view.longitude, view.latitude, zoom);
  // a zoom with a pan reloads nothing: the bubbles are drawn again for the new zoom
  showBubbles(ctx, false);
  return true;
}

function tapPoint(ctx: MapContext, item: Item): void {
  const { app, state, twin } = ctx;
  state.map?.bringToFront(item.save_name);
  const goods_id = idOfSaveName(String(item.save_name));
  ctx.viewed.opened(goods_id);
  state.map?.setMarkerNote(item.save_name, VIEWED_TEXT);
  app.webView.reuseOrOpen(twin.detail, [goods_id], { options: { zindex: DETAIL_Z }, statusbar: false });
}
