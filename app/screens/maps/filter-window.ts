// The filter window of a map search (`maps/filter`, `maps/filter2`): the house lists' filter panels
// in a window of their own that drops down under the map's filter bar. The map shows and hides it
// with `change_tab`; every choice goes back to the map as a whole new request in `get_data`.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import {
  chosenIds,
  type FilterIds,
  resetChoices,
  restoreChoices,
  tapPanels,
} from '../house-lists/filter-panels.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import { cityRecord } from './map-state.ts';
import './filter-window.css';

const SCREEN_LIST_PATH = 'House/get_screen_list';
/** A choice is sent this long after its tap, so the mark shows first. */
export const SEND_DELAY_MS = 100;
const SHOWN_Z = 3;
const BEHIND_Z = -1;

/** What the parts of a filter window share: its twin's row, the panels' box, what waits for them. */
interface FilterWindow {
  app: App;
  twin: MapTwin;
  box: HTMLElement;
  /** The city's district, sent with every request and with the panels' own. */
  pdistrict_id: string | number;
  /** Marks sent before the panels came: put on them once they do. */
  waitingMarks: FilterIds | null;
  /** The panel the map asked to show before the panels came: shown once they do. */
  waitingPanel: number | null;
  panelsAsked: boolean;
}

const panelsOf = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.screen-panel')];

function showMarks(box: HTMLElement, marks: FilterIds): void {
  resetChoices(box);
  restoreChoices(box, marks);
}

function hidePanels(box: HTMLElement): void {
  for (const panel of panelsOf(box)) panel.classList.remove('active');
}

function hide(app: App): void {
  const self = app.webView.current();
  self.setStyle({ zindex: BEHIND_Z });
  self.hide('none');
}

/** The choices go to the map as a whole new request, a moment after the tap so its mark shows. */
function sendSoon(filter: FilterWindow): void {
  const { app, box, twin } = filter;
  app.win.setTimeout(() => {
    const request = { pdistrict_id: filter.pdistrict_id, loupan_type: 1, ...chosenIds(box) };
    hide(app);
    const map = app.getviewid(twin.self);
    if (map) app.callPage(map, 'get_data', [JSON.stringify(request)]);
  }, SEND_DELAY_MS);
}

function loadPanels(filter: FilterWindow): void {
  const { app, box, twin } = filter;
  if (filter.panelsAsked) return;
  filter.panelsAsked = true;
  void app.ajaxpost(
    SCREEN_LIST_PATH,
    { district_id: filter.pdistrict_id, ...twin.screenFields },
    (answer) => {
      filter.panelsAsked = false;
      if (typeof answer.html !== 'string') return;
      box.innerHTML = answer.html;
      if (filter.waitingMarks) showMarks(box, filter.waitingMarks);
      filter.waitingMarks = null;
      if (filter.waitingPanel !== null) panelsOf(box)[filter.waitingPanel]?.classList.add('active');
      filter.waitingPanel = null;
    },
    () => {
      filter.panelsAsked = false;
    },
  );
}

/** The map's `change_tab`: panel `index` shown in front with `show` "1", else the window behind. */
function changeTab(filter: FilterWindow, index: string, show: string): void {
  const { app, box } = filter;
  if (show !== '1') {
    filter.waitingPanel = null;
    hide(app);
    hidePanels(box);
    return;
  }
  hidePanels(box);
  panelsOf(box)[Number(index)]?.classList.add('active');
  // panels whose first request failed are asked for again when the user opens one
  if (panelsOf(box).length === 0) {
    filter.waitingPanel = Number(index);
    loadPanels(filter);
  }
  const self = app.webView.current();
  self.setStyle({ zindex: SHOWN_Z });
  self.show('none');
}

function onPanelTap(filter: FilterWindow, target: Element): void {
  const { app, box } = filter;
  const tap = tapPanels(box, target);
  if (tap === 'apply') sendSoon(filter);
  else if (tap === 'reset') {
    resetChoices(box);
    sendSoon(filter);
  } else if (tap === 'confirm') {
    hide(app);
    sendSoon(filter);
  } else if (tap === 'close') {
    // closing keeps the choices as they are, unsent
    hide(app);
    hidePanels(box);
  }
}

export function startFilterWindow(app: App, twin: MapTwin): void {
  const box = app.win.document.getElementById('filter_box') as HTMLElement;
  const filter: FilterWindow = {
    app,
    twin,
    box,
    pdistrict_id: '',
    waitingMarks: null,
    waitingPanel: null,
    panelsAsked: false,
  };

  definePageMessages(app.win, {
    /** The map sends the marks of a saved search it opens with (JSON text of the ids). */
    pageinit(marks?: string) {
      if (!marks) return;
      try {
        const ids = JSON.parse(marks) as FilterIds;
        if (box.querySelector('.screen-panel')) showMarks(box, ids);
        else filter.waitingMarks = ids;
      } catch {
        // not marks: nothing to show
      }
    },
    change_tab(index = '', show = '') {
      changeTab(filter, index, show);
    },
  });

  box.addEventListener('click', (event) => {
    if (event.target instanceof Element) onPanelTap(filter, event.target);
  });

  app.ready(() => {
    app.webView.current().setStyle({ popGesture: 'none' });
    // back in the filter takes the whole map back
    app.backAction.setBackAction(() => {
      const map = app.getviewid(twin.self);
      if (map) app.callPage(map, 'back');
      else app.webView.closeCurrent('none');
    });
    filter.pdistrict_id = cityRecord(app.store.get('citys')).district_id ?? '';
    loadPanels(filter);
  });
}
