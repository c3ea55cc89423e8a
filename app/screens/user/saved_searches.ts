// 我的搜索 `user/saved_searches`: the signed-in user's saved searches, the newest first. A tap on one
// opens its list (or map) in its city with its filters and keyword; each can be renamed in the kit's
// dialog and removed after the kit's confirmation.
import { SAVED_SEARCH_NAME_MAX, type SavedSearch } from '../../../wire/saved-searches.ts';
import { app } from '../../core/index.ts';
import { buildEmptyBlock } from '../../core/list-parts.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { askText, confirmAction } from '../../kit/confirm.ts';
import { storeCity } from '../../services/city-record.ts';
import { appliedSearch, SEARCH_NAME_LABEL } from '../../services/saved-searches.ts';
import { MAP_TWINS } from '../shared/map-twins.ts';

const LIST_PATH = 'User/saved_searches';
const RENAME_PATH = 'User/rename_search';
const DELETE_PATH = 'User/del_search';
const TEXT_LOADING = '载入中...';
const TEXT_EMPTY = '还没有保存的搜索，在新房、二手房列表或地图上点“保存搜索”';
const TEXT_DELETE = '确定要删除这个搜索吗?';
const TEXT_RENAME = '给这个搜索换个名字';

/** Where a search opens, by its list. */
const SCREENS = {
  1: { list: 'newhouse/index', map: 'maps/index', label: '新房' },
  2: { list: 'oldhouse/index', map: 'maps/index2', label: '二手房' },
} as const;
/** A map search opens fresh: these go first, so that no map of another city or filter is reused. */
const MAP_WINDOWS = Object.values(MAP_TWINS).flatMap((twin) => [twin.self, twin.filter, twin.search]);

const doc = document;
const list = doc.getElementById('saved_searches') as HTMLElement;
/**
 * The rows on screen are drawn from this array, and a tap finds its search here by id. Loading
 * replaces it, a rename changes an entry in place and a removal filters it, so it has to stay in
 * step with the page.
 */
let searches: SavedSearch[] = [];

/**
 * Replaces whatever the list holds, rows included, with one block: the shared empty block when
 * `empty` is true, a plain line otherwise.
 */
function showState(text: string, empty: boolean): void {
  list.replaceChildren(empty ? buildEmptyBlock(doc, list, text) : stateLine(text));
}

function stateLine(text: string): HTMLElement {
  const line = doc.createElement('li');
  line.className = 'saved-searches-state';
  line.textContent = text;
  return line;
}

/**
 * Builds one row without listeners of its own. The `search_` id and the rename, delete and open
 * class names are what the click listener on the list matches, so a change here needs the same
 * change there.
 */
function row(search: SavedSearch): HTMLElement {
  const item = doc.createElement('li');
  item.className = 'own-row saved-search';
  item.id = `search_${search.id}`;
  const open = doc.createElement('button');
  open.type = 'button';
  open.className = 'own-row-main saved-search-open';
  const info = doc.createElement('span');
  info.className = 'own-row-info';
  const name = doc.createElement('strong');
  name.className = 'own-row-title saved-search-name';
  name.textContent = search.name;
  const summary = doc.createElement('span');
  summary.className = 'own-row-sub';
  // A map search for second-hand houses in 上海 (`loupan_type` 2) reads "上海 · 二手房 · 地图"; the same
  // search from a list ends after "二手房".
  const where = `${search.city} · ${SCREENS[search.loupan_type].label}${search.origin === 'map' ? ' · 地图' : ''}`;
  summary.textContent = search.summary ? `${where} · ${search.summary}` : where;
  info.append(name, summary);
  open.append(info);
  const actions = doc.createElement('span');
  actions.className = 'saved-search-actions';
  for (const [label, className] of [
    ['重命名', 'saved-search-rename'],
    ['删除', 'saved-search-delete'],
  ]) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = `own-row-cancel ${className}`;
    button.textContent = label;
    // The visible labels are the same in each row, so the accessible name adds the search's own
    // name to tell them apart.
    button.setAttribute('aria-label', `${label}“${search.name}”`);
    actions.append(button);
  }
  item.append(open, actions);
  return item;
}

/**
 * Draws from `searches` alone, so removing the last search brings up the empty text without
 * another request.
 */
function show(): void {
  list.removeAttribute('aria-busy');
  if (searches.length === 0) showState(TEXT_EMPTY, true);
  else list.replaceChildren(...searches.map(row));
}

/**
 * The loading line takes the place of the rows while the request runs, but `searches` is left
 * alone until an answer comes: if the request fails, `show` draws what was held before.
 */
function load(): void {
  list.setAttribute('aria-busy', 'true');
  showState(TEXT_LOADING, false);
  void app.tokenpost(
    LIST_PATH,
    {},
    (answer) => {
      // A refused answer shows its message and empties the list; an accepted one without an array
      // in `list` counts as no searches.
      if (answer.error !== 0) {
        app.toast(String(answer.content ?? ''));
        searches = [];
      } else searches = Array.isArray(answer.list) ? (answer.list as SavedSearch[]) : [];
      show();
    },
    () => show(),
  );
}

/** Its city becomes the current one (the home tab follows), then its list or map opens with it. */
function openSearch(search: SavedSearch): void {
  // Both ids are compared as text, so a stored "12" matches a numeric 12 and the city is not
  // stored again. With no stored city the left side is "", and the search's city is written.
  if (String(app.store.get('supplier_id') ?? '') !== String(search.supplier_id)) {
    storeCity(app.store, {
      supplier_id: search.supplier_id,
      supplier_name: search.supplier_name,
      district_name: search.city,
      city_lng: search.city_lng,
      city_lat: search.city_lat,
      district_id: search.city_district_id,
    });
    app.callPage(app.webView.launcher(), 'update_home');
  }
  const screens = SCREENS[search.loupan_type];
  const applied = JSON.stringify(appliedSearch(search));
  // Both kinds of screen take the search as JSON in the second `pageinit` argument. The first is
  // empty for a list and this window's id for a map.
  if (search.origin === 'list') {
    app.webView.openWindow(screenUrl(screens.list), screens.list, (win) =>
      app.callPage(win, 'pageinit', ['', applied]),
    );
    return;
  }
  for (const id of MAP_WINDOWS) app.getviewid(id)?.close('none');
  const self = app.webView.current().id;
  app.webView.openWindow(screenUrl(screens.map), screens.map, (win) =>
    app.callPage(win, 'pageinit', [self, applied]),
  );
}

function rename(search: SavedSearch, item: Element): void {
  askText(
    doc,
    TEXT_RENAME,
    search.name,
    (name) => {
      void app.tokenpost(RENAME_PATH, { search_id: search.id, name }, (answer) => {
        app.toast(String(answer.content ?? ''));
        if (answer.error !== 0) return;
        // The name in the answer wins over the typed one. Changing the entry itself lets a later
        // `show` draw the new name, while only this row is rebuilt now.
        search.name = String(answer.name ?? name);
        item.replaceWith(row(search));
      });
    },
    { title: '重命名', label: SEARCH_NAME_LABEL, maxLength: SAVED_SEARCH_NAME_MAX },
  );
}

function remove(search: SavedSearch): void {
  confirmAction(doc, TEXT_DELETE, () => {
    void app.tokenpost(DELETE_PATH, { search_id: search.id }, (answer) => {
      app.toast(String(answer.content ?? ''));
      if (answer.error !== 0) return;
      // Dropped only once the server has accepted the deletion; a refusal leaves the row in place.
      searches = searches.filter((kept) => kept.id !== search.id);
      show();
    });
  });
}

// One listener on the list serves rows drawn later too. Taps on the loading line or the empty
// block find no `.saved-search` and do nothing.
list.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target : null;
  const item = target?.closest('.saved-search');
  const search = searches.find((kept) => item && `search_${kept.id}` === item.id);
  if (!target || !item || !search) return;
  if (target.closest('.saved-search-rename')) rename(search, item);
  else if (target.closest('.saved-search-delete')) remove(search);
  else if (target.closest('.saved-search-open')) openSearch(search);
});

definePageMessages(window, { pageinit: load, loginEvent: load });
doc.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
