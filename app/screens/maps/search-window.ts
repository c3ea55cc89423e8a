// The keyword search window of a map search (`maps/search`, `maps/search2`): a search field over
// the history of past keywords (at most eight, newest first, under the twin's own store key). A
// keyword goes to the map, which adds it to its request. Back only hides the window for reuse.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { FIELD_RULES } from '../../kit/form-rules.ts';
import { createShowSoftInput } from '../../services/soft-input.ts';
import type { MapTwin } from '../shared/map-twins.ts';
import { addSearch, readHistory } from '../shared/search-history.ts';
import { TEXT_EMPTY_KEYWORD } from '../shared/search-tags.ts';

/** A reused window raises the keyboard this long after `pageinit`. */
const REUSED_KEYBOARD_DELAY_MS = 100;

export function startSearchWindow(app: App, twin: MapTwin): void {
  const win = app.win;
  const doc = win.document;
  const form = doc.querySelector<HTMLFormElement>('.search-form')!;
  const input = doc.querySelector<HTMLInputElement>('.search-input')!;
  const historyList = doc.querySelector<HTMLUListElement>('.search-history')!;
  const showSoftInput = createShowSoftInput(win, app.os);
  /** The window's copy of the stored history: searches build on it. */
  let history = '';

  const renderHistory = () => {
    historyList.replaceChildren(
      ...readHistory(history).map((entry) => {
        const item = doc.createElement('li');
        const button = doc.createElement('button');
        button.type = 'button';
        // a keyword is shown as the text it is, whatever characters it holds
        button.textContent = entry.keyword;
        button.addEventListener('click', () => sendToMap(entry.keyword));
        item.append(button);
        return item;
      }),
    );
  };

  const sendToMap = (keyword: string) => {
    const map = app.getviewid(twin.self);
    if (map) app.callPage(map, 'search', [keyword]);
    app.webView.current().hide('auto');
  };

  const search = () => {
    const keyword = input.value;
    if (!FIELD_RULES.required(keyword)) {
      app.toast(TEXT_EMPTY_KEYWORD);
      return;
    }
    input.blur();
    sendToMap(keyword);
    const next = addSearch(history, keyword);
    if (next !== null) {
      history = next;
      app.store.set(twin.historyKey, history);
      renderHistory();
    }
    input.value = '';
  };

  definePageMessages(win, {
    pageinit(is_new = '') {
      if (is_new === 'false') win.setTimeout(() => showSoftInput.init(), REUSED_KEYBOARD_DELAY_MS);
    },
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    search();
  });
  // pressing the button must not take the focus from the field
  doc.querySelector('.search-submit')!.addEventListener('mousedown', (event) => event.preventDefault());
  doc.querySelector('.search-clear')!.addEventListener('click', () => {
    app.store.delete(twin.historyKey);
    history = '';
    historyList.replaceChildren();
  });
  doc.querySelector('.back')!.addEventListener('click', () => app.backAction.back());
  input.addEventListener('blur', () => input.parentElement?.classList.remove('active'));

  app.ready(() => {
    app.backAction.hideOnBack();
    const stored = app.store.get(twin.historyKey);
    history = typeof stored === 'string' ? stored : '';
    renderHistory();
    showSoftInput.init();
  });
}
