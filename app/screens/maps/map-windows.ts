// The windows around a map search: its filter window under the filter bar, the twin map it swaps
// with, the keyword search window, the house list of the count bar, and closing them all.
import { screenUrl } from '../../core/screens.ts';
import { choicesOf, readAppliedSearch } from '../../services/saved-searches.ts';
import { ACTIVE, cityRecord, clearHeadings, DETAIL_Z, headingsOf, type MapContext } from './map-state.ts';

/** The start-up overlay goes this long after the filter window was made. */
export const OVERLAY_AFTER_FILTER_MS = 500;
/** The own segment is marked again this long after a swap, and the twin shown. */
export const SWAP_DELAY_MS = 100;
/** A reused search window is shown this long after its `pageinit`. */
export const SEARCH_SHOW_DELAY_MS = 140;
/** Filter window heights: the district, price and house-type panels, and the taller more panel. */
export const FILTER_HEIGHTS = ['60%', '60%', '60%', '86%'] as const;
/** Z-orders: the filter window waits behind, the search window comes above the maps. */
const FILTER_BEHIND = -1;
const SEARCH_Z = 3;

const filterWindow = (ctx: MapContext) => ctx.app.getviewid(ctx.twin.filter);

/** The header's segment of this map marked, the twin's not. */
export function markSegment(ctx: MapContext): void {
  for (const segment of ctx.doc.querySelectorAll<HTMLButtonElement>('.map-segments .map-segment')) {
    const own = segment.textContent?.trim() === ctx.twin.segment;
    segment.classList.toggle(ACTIVE, own);
    segment.setAttribute('aria-pressed', String(own));
  }
}

/** Opens the filter window (made hidden, a child of the map) right under the filter bar. */
export function openFilterWindow(ctx: MapContext): void {
  const { app, doc, state, twin, win } = ctx;
  if (filterWindow(ctx)) return;
  const self = app.webView.current();
  const bar = doc.querySelector('.map-filter-bar')?.getBoundingClientRect();
  // the filter drops down right under the bar, wherever the window's status-bar area puts it
  const top = (bar?.bottom ?? 0) + (self.getStyle().statusbar ? app.statusBar.height() : 0);
  const filter = app.webView.openWindow(
    screenUrl(twin.filter),
    twin.filter,
    (created) => {
      const waiting = state.waitingSearch;
      app.callPage(created, 'pageinit', waiting ? [JSON.stringify(choicesOf(waiting))] : []);
    },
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
  win.setTimeout(ctx.closeOverlay, OVERLAY_AFTER_FILTER_MS);
}

/** A heading of the filter bar: its panel of the filter window down, or up again. */
export function tapHeading(ctx: MapContext, index: number): void {
  const { app, doc } = ctx;
  const filter = filterWindow(ctx);
  filter?.setStyle({ height: FILTER_HEIGHTS[index] });
  const heading = headingsOf(doc)[index];
  const open = heading.classList.contains(ACTIVE);
  clearHeadings(doc);
  if (!open) {
    heading.classList.add(ACTIVE);
    heading.setAttribute('aria-expanded', 'true');
  }
  app.callPage(filter, 'change_tab', [index, open ? 0 : 1]);
}

export function swapToTwin(ctx: MapContext): void {
  const { app, doc, state, twin, win } = ctx;
  win.setTimeout(() => markSegment(ctx), SWAP_DELAY_MS);
  const other = app.getviewid(twin.twin);
  if (!other) return;
  filterWindow(ctx)?.hide('none');
  app.webView.current().setStyle({ zindex: 1 });
  other.setStyle({ zindex: 2 });
  state.map?.hide();
  state.mapShown = false;
  app.callPage(other, 'set_maps');
  clearHeadings(doc);
  win.setTimeout(() => other.show('none'), SWAP_DELAY_MS);
}

export function openSearch(ctx: MapContext): void {
  const { app, twin, win } = ctx;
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
}

/** The count bar: the list of the same filters and keyword. */
export function openList(ctx: MapContext): void {
  const { app, state, twin } = ctx;
  const city = cityRecord(app.store.get('citys'));
  const applied = readAppliedSearch(
    JSON.stringify({ ...state.request2, city_lng: city.city_lng, city_lat: city.city_lat }),
  );
  if (!applied) return;
  app.webView.reuseOrOpen(twin.list, ['', JSON.stringify(applied)], {
    options: { zindex: DETAIL_Z },
    statusbar: false,
  });
}

/** Back closes the map with its twin and companion windows. */
export function closeMaps(ctx: MapContext): void {
  const { app, twin } = ctx;
  for (const id of [twin.twin, twin.filter, twin.search]) app.getviewid(id)?.close('none');
  app.webView.closeCurrent('pop-out');
}
