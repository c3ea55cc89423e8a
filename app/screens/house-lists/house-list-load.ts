// Loading a house list: page 1 with the marks as they are (the headings, chips and sort button
// saying what narrows the list), the next pages at the bottom, the count over the list, and the
// filter panels of the view shown, asked for again while they could not be had.
import type { Fields } from '../../../wire/envelope.ts';
import { HOUSE_SORTS, type HouseListEnvelope } from '../../../wire/house-lists.ts';
import { chosenFilters, headingTexts, showChips } from './chosen-filters.ts';
import { chosenIds, type FilterIds, restoreChoices } from './filter-panels.ts';
import type { HouseListContext } from './house-list-state.ts';

const HOUSE_LIST_PATH = 'House/get_house_list';
const SCREEN_LIST_PATH = 'House/get_screen_list';
/** The class of a heading whose panel narrows the list. */
const CHOSEN = 'chosen';
export const SORT_TITLE = '排序';

/** Headings whose panel narrows the list are shown in the brand colour, reading their choice. */
function markChosenHeadings(doc: Document, ids: FilterIds, texts: readonly string[]): void {
  const narrowing = [
    ids.district_id,
    ids.price_id,
    ids.housetype_id,
    ids.sales_id ||
      ids.mianji_id ||
      ids.property_id ||
      ids.floor_id ||
      ids.toward_id ||
      ids.age_id ||
      ids.lift_id ||
      ids.unique_id,
  ];
  doc.querySelectorAll('.filter-bar .filter-heading').forEach((heading, index) => {
    heading.classList.toggle(CHOSEN, Boolean(narrowing[index]));
    const label = heading.querySelector('.filter-label');
    if (label && texts[index]) label.textContent = texts[index];
  });
}

/** The headings, the chips and the sort button say what the list is narrowed by and how sorted. */
function showChoices(ctx: HouseListContext, ids: FilterIds): void {
  const { box, doc, state } = ctx;
  // until the panels have come, a saved search's choices are known by id only
  const chosen = state.wanted ? [] : chosenFilters(box);
  markChosenHeadings(doc, ids, headingTexts(chosen));
  const chips = doc.getElementById('chosen_chips');
  if (chips) showChips(chips, chosen);
  const sort = HOUSE_SORTS.find((entry) => entry.sort_id === state.sortId);
  const sortLabel = doc.querySelector('.btns-sort .sort-label');
  if (sortLabel) sortLabel.textContent = state.sortId === 0 ? SORT_TITLE : (sort?.short ?? SORT_TITLE);
}

/** The fields of a list request: the view, the keyword, the marks (shown as they go) and the sort. */
export function listFields(ctx: HouseListContext): Fields {
  const { box, state } = ctx;
  const ids = state.wanted ?? chosenIds(box);
  showChoices(ctx, ids);
  return { loupan_type: state.view.loupan_type, wd: state.wd ?? '', ...ids, sort_id: state.sortId };
}

/** "共 N 个楼盘" over the list, from the first page's answer. */
function showCount(ctx: HouseListContext, answer: HouseListEnvelope | undefined): void {
  const count = ctx.doc.getElementById('list_count');
  if (!count || typeof answer?.total !== 'number') return;
  count.textContent = `共 ${answer.total} ${ctx.state.view.countUnit}`;
}

export function loadPanels(ctx: HouseListContext): void {
  const { app, bar, box, state } = ctx;
  state.panelsAsked = true;
  const asked = state.view;
  void app.ajaxpost(
    SCREEN_LIST_PATH,
    { ...asked.screenFields },
    (answer) => {
      state.panelsAsked = false;
      // the panels of a view the user has left
      if (asked !== state.view) return;
      if (typeof answer.html !== 'string') return;
      state.panelsShown = true;
      const marks = state.wanted ?? chosenIds(box);
      state.wanted = null;
      bar.close();
      box.innerHTML = answer.html;
      // the list was loaded with these marks: the new panels must show them, or the list must follow
      if (!restoreChoices(box, marks)) reloadList(ctx);
      else showChoices(ctx, marks);
    },
    () => {
      state.panelsAsked = false;
    },
  );
}

function afterLoad(ctx: HouseListContext): void {
  if (!ctx.state.reloadWaiting) return;
  ctx.state.reloadWaiting = false;
  reloadList(ctx);
}

/** A page came: the server answers again, so panels that could not be had before are asked for. */
function afterRows(ctx: HouseListContext): void {
  if (!ctx.state.panelsShown && !ctx.state.panelsAsked) loadPanels(ctx);
  afterLoad(ctx);
}

/** Page 1 with the loading overlay, replacing the rows; the page goes back to its top. */
export function reloadList(ctx: HouseListContext): void {
  const { pullRefresh } = ctx.app;
  if (pullRefresh.lock) {
    ctx.state.reloadWaiting = true;
    return;
  }
  pullRefresh.getData(
    listFields(ctx),
    true,
    (answer) => {
      showCount(ctx, answer as HouseListEnvelope | undefined);
      ctx.win.scrollTo(0, 0);
      afterRows(ctx);
    },
    () => afterLoad(ctx),
  );
}

/**
 * The paged list: a pull-down starts it again with the marks as they are now; the next page at
 * the bottom keeps the filters of the pages above it.
 */
export function initPaging(ctx: HouseListContext): void {
  const { pullRefresh } = ctx.app;
  pullRefresh.init(
    HOUSE_LIST_PATH,
    '#house_list',
    () =>
      pullRefresh.getData(
        listFields(ctx),
        false,
        (answer) => {
          showCount(ctx, answer as HouseListEnvelope | undefined);
          afterRows(ctx);
        },
        () => afterLoad(ctx),
      ),
    () =>
      pullRefresh.getData(
        {},
        false,
        () => afterRows(ctx),
        () => afterLoad(ctx),
      ),
    false,
  );
}
