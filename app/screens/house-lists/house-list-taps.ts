// The taps on a house list: the filter bar's headings and panels, the chips, the sort, the view
// switch, the header's back, map and save buttons, and a row opening its house's detail.
import { HOUSE_SORTS, houseSortOf } from '../../../wire/house-lists.ts';
import { screenUrl } from '../../core/screens.ts';
import { pickOne } from '../../kit/picker.ts';
import { saveSearch } from '../../services/saved-searches.ts';
import { clearChoice } from './chosen-filters.ts';
import { type FilterIds, resetChoices, resetMore, tapPanels } from './filter-panels.ts';
import { listFields, loadPanels, reloadList, SORT_TITLE } from './house-list-load.ts';
import type { HouseListContext, HouseListTwin, ListApp } from './house-list-state.ts';

/** A choice that closes its panel reloads the list this long after. */
export const RELOAD_DELAY_MS = 100;

/** The view switch marks the view shown; only the list's own view saves its search. */
export function markView(ctx: HouseListContext): void {
  const { doc, segments, state, twin, views } = ctx;
  segments.forEach((segment, n) => {
    segment.classList.toggle('active', views[n] === state.view);
    segment.setAttribute('aria-pressed', String(views[n] === state.view));
  });
  const saveButton = doc.querySelector<HTMLElement>('.btns-save-search');
  if (saveButton) saveButton.hidden = state.view !== twin;
}

/** Switches to view `index`, leaving the panels empty until its own are asked for. */
export function showView(ctx: HouseListContext, index: number): void {
  ctx.state.view = ctx.views[index] ?? ctx.twin;
  markView(ctx);
  ctx.bar.close();
  // the other view's panels and marks go: its choices mean nothing here
  ctx.box.replaceChildren();
  ctx.state.panelsShown = false;
}

function closeAndReload(ctx: HouseListContext): void {
  ctx.bar.close();
  ctx.win.setTimeout(() => reloadList(ctx), RELOAD_DELAY_MS);
}

function onPanelTap(ctx: HouseListContext, target: Element): void {
  const tap = tapPanels(ctx.box, target);
  if (tap === 'apply' || tap === 'confirm') closeAndReload(ctx);
  else if (tap === 'close') ctx.bar.close();
  else if (tap === 'reset') resetMore(ctx.box);
}

function chooseSort(ctx: HouseListContext): void {
  const { doc, state } = ctx;
  ctx.bar.close();
  const choices = HOUSE_SORTS.map((sort) => ({ value: String(sort.sort_id), text: sort.label }));
  pickOne(doc, { title: SORT_TITLE, choices, selected: String(state.sortId) }, (choice) => {
    state.sortId = houseSortOf(Number(choice.value));
    reloadList(ctx);
  });
}

/** The map button: a map window that exists comes to the front; a new one learns who opened it. */
function openMap(app: ListApp, map: HouseListTwin['map']): void {
  const existing = app.getviewid(map);
  if (existing) {
    existing.setStyle({ zindex: 1 });
    existing.show('pop-in');
    return;
  }
  const self = app.webView.current().id;
  app.webView.openWindow(screenUrl(map), map, (created) => app.callPage(created, 'pageinit', [self]));
}

function switchView(ctx: HouseListContext, segment: HTMLElement): void {
  const index = ctx.segments.indexOf(segment);
  if (ctx.views[index] === ctx.state.view) return;
  showView(ctx, index);
  ctx.state.wanted = null;
  reloadList(ctx);
  loadPanels(ctx);
}

/** Taps outside the filter bar and its panels. */
function onPageTap(ctx: HouseListContext, target: Element): void {
  const { app, box, bar, state, twin } = ctx;
  const chip = target.closest<HTMLElement>('.chosen-chip');
  if (chip) {
    clearChoice(box, chip.dataset.field as keyof FilterIds);
    reloadList(ctx);
  } else if (target.closest('.chosen-reset')) {
    resetChoices(box);
    reloadList(ctx);
  } else if (target.closest('.btns-sort')) chooseSort(ctx);
  else if (target.closest('.list-view')) switchView(ctx, target.closest('.list-view') as HTMLElement);
  else if (target.closest('#filter_mask')) bar.close();
  else if (target.closest('.header .back')) app.backAction.back();
  else if (target.closest('.btns-maps')) openMap(app, twin.map);
  else if (target.closest('.btns-save-search')) saveSearch(app, listFields(ctx), 'list');
  else {
    const row = target.closest('.btns-house');
    const goodsId = row?.getAttribute('goods_id');
    if (goodsId) app.webView.reuseOrOpen(state.view.detail, [goodsId], { statusbar: false });
  }
}

export function bindListTaps(ctx: HouseListContext): void {
  const { bar, box, doc } = ctx;
  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const heading = target.closest('.filter-bar .filter-heading');
    if (heading) bar.toggle([...doc.querySelectorAll('.filter-bar .filter-heading')].indexOf(heading));
    else if (box.contains(target)) onPanelTap(ctx, target);
    else onPageTap(ctx, target);
  });
  // a drag that starts on an open panel scrolls the panel, it must not pull the page down to refresh
  for (const part of [box, doc.getElementById('filter_mask')]) {
    for (const type of ['touchstart', 'mousedown']) {
      part?.addEventListener(type, (event) => event.stopPropagation(), { passive: true });
    }
  }
}
