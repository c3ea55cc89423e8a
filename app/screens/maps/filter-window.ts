// The filter window of a map search (`maps/filter`, `maps/filter2`): the house lists' filter panels
// in a window of their own that drops down under the map's filter bar. The map shows and hides it
// with `change_tab`; every choice goes back to the map as a whole new request in `get_data`.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import {
  CHOICE_ITEMS,
  choiceField,
  chosenIds,
  type FilterIds,
  isMoreField,
  markChoice,
  resetChoices,
  restoreChoices,
  showDistrict,
} from '../house-lists/filter-panels.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import './filter-window.css';

const SCREEN_LIST_PATH = 'House/get_screen_list';
/** A choice is sent this long after its tap, so the mark shows first. */
export const SEND_DELAY_MS = 100;
const SHOWN_Z = 3;
const BEHIND_Z = -1;

export function startFilterWindow(app: App, twin: MapTwin): void {
  const win = app.win;
  const doc = win.document;
  const box = doc.getElementById('filter_box') as HTMLElement;
  const panels = () => [...box.querySelectorAll<HTMLElement>('.screen-panel')];
  let pdistrict_id: string | number = '';
  /** Marks sent before the panels came: put on them once they do. */
  let waitingMarks: FilterIds | null = null;
  /** The panel the map asked to show before the panels came: shown once they do. */
  let waitingPanel: number | null = null;
  let panelsAsked = false;

  const showMarks = (marks: FilterIds) => {
    resetChoices(box);
    restoreChoices(box, marks);
  };

  const hidePanels = () => {
    for (const panel of panels()) panel.classList.remove('active');
  };
  const hide = () => {
    const self = app.webView.current();
    self.setStyle({ zindex: BEHIND_Z });
    self.hide('none');
  };

  const send = () => {
    const request = { pdistrict_id, loupan_type: 1, ...chosenIds(box) };
    hide();
    const map = app.getviewid(twin.self);
    if (map) app.callPage(map, 'get_data', [JSON.stringify(request)]);
  };
  const sendSoon = () => win.setTimeout(send, SEND_DELAY_MS);

  definePageMessages(win, {
    /** The map sends the marks of a saved search it opens with (JSON text of the ids). */
    pageinit(marks?: string) {
      if (!marks) return;
      try {
        const ids = JSON.parse(marks) as FilterIds;
        if (box.querySelector('.screen-panel')) showMarks(ids);
        else waitingMarks = ids;
      } catch {
        // not marks: nothing to show
      }
    },
    change_tab(index = '', show = '') {
      if (show !== '1') {
        waitingPanel = null;
        hide();
        hidePanels();
        return;
      }
      hidePanels();
      panels()[Number(index)]?.classList.add('active');
      // panels whose first request failed are asked for again when the user opens one
      if (panels().length === 0) {
        waitingPanel = Number(index);
        loadPanels();
      }
      const self = app.webView.current();
      self.setStyle({ zindex: SHOWN_Z });
      self.show('none');
    },
  });

  box.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const item = target.closest(CHOICE_ITEMS);
    const field = item ? choiceField(box, item) : null;
    if (item?.classList.contains('area-l')) showDistrict(box, item);
    else if (item && field) {
      markChoice(box, field, item);
      // a choice of the more panel waits for its confirm button
      if (!isMoreField(field)) sendSoon();
    } else if (target.closest('.btns-reset')) {
      resetChoices(box);
      sendSoon();
    } else if (target.closest('.btns-confirm')) {
      hide();
      sendSoon();
    } else if (target.closest('.btns-close')) {
      // closing keeps the choices as they are, unsent
      hide();
      hidePanels();
    }
  });

  app.ready(() => {
    app.webView.current().setStyle({ popGesture: 'none' });
    // back in the filter takes the whole map back
    app.backAction.setBackAction(() => {
      const map = app.getviewid(twin.self);
      if (map) app.callPage(map, 'back');
      else app.webView.closeCurrent('none');
    });
    let city: { district_id?: string | number } = {};
    try {
      city = JSON.parse(String(app.store.get('citys') ?? '{}')) as typeof city;
    } catch {
      city = {};
    }
    pdistrict_id = city.district_id ?? '';
    loadPanels();
  });

  function loadPanels(): void {
    if (panelsAsked) return;
    panelsAsked = true;
    void app.ajaxpost(
      SCREEN_LIST_PATH,
      { district_id: pdistrict_id, ...twin.screenFields },
      (answer) => {
        panelsAsked = false;
        if (typeof answer.html !== 'string') return;
        box.innerHTML = answer.html;
        if (waitingMarks) showMarks(waitingMarks);
        waitingMarks = null;
        if (waitingPanel !== null) panels()[waitingPanel]?.classList.add('active');
        waitingPanel = null;
      },
      () => {
        panelsAsked = false;
      },
    );
  }
}
