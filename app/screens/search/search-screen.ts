// The search screen's behaviour over a page holding its markup: the tags, the history, searching.
// The window is hidden on back and reused, brought up by the search boxes with their box type.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';
import { createShowSoftInput } from '../../services/soft-input.ts';
import { addSearch, HISTORY_KEY, readHistory } from '../shared/search-history.ts';
import {
  SEARCH_TAGS,
  TEXT_EMPTY_KEYWORD,
  TEXT_UNDER_CONSTRUCTION,
  tagForBoxType,
  tagOfType,
} from '../shared/search-tags.ts';

/** A reused window raises the keyboard this long after `pageinit`. */
const REUSED_KEYBOARD_DELAY_MS = 100;
const DEFAULT_BOX_TYPE = '1';

/** Starts the search screen of `app`'s page. */
export function startSearchScreen(app: App): void {
  const win = app.win;
  const doc = win.document;
  const form = doc.querySelector<HTMLFormElement>('.search-form')!;
  const input = doc.querySelector<HTMLInputElement>('.search-input')!;
  const tagList = doc.querySelector<HTMLUListElement>('.search-tags')!;
  const historyList = doc.querySelector<HTMLUListElement>('.search-history')!;
  const showSoftInput = createShowSoftInput(win, app.os);

  /** The screen's copy of the stored history: searches build on it, not on the store. */
  let history = '';

  function renderTags(): void {
    tagList.replaceChildren(
      ...SEARCH_TAGS.map((tag) => {
        const item = doc.createElement('li');
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = tag.type === '1' ? 'search-tag active' : 'search-tag';
        button.dataset.type = tag.type;
        button.textContent = tag.label;
        button.setAttribute('aria-pressed', String(tag.type === '1'));
        button.addEventListener('click', () => markTag(tag.type));
        item.append(button);
        return item;
      }),
    );
  }

  function markTag(type: string): void {
    for (const button of tagList.querySelectorAll<HTMLButtonElement>('.search-tag')) {
      const on = button.dataset.type === type;
      button.classList.toggle('active', on);
      button.setAttribute('aria-pressed', String(on));
    }
  }

  function markedType(): string {
    return tagList.querySelector<HTMLElement>('.search-tag.active')?.dataset.type ?? '1';
  }

  function renderHistory(): void {
    historyList.replaceChildren(
      ...readHistory(history).map((entry) => {
        const item = doc.createElement('li');
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = entry.keyword;
        button.addEventListener('click', () => runSearch(entry.keyword, entry.type));
        item.append(button);
        return item;
      }),
    );
  }

  /** Hands the keyword to the list of the tag's type, or says that part is not built yet. */
  function runSearch(keyword: string, type: string): void {
    const list = tagOfType(type)?.list;
    if (!list) {
      app.toast(TEXT_UNDER_CONSTRUCTION);
      return;
    }
    app.webView.openWindow(screenUrl(list), list, (win) => app.callPage(win, 'pageinit', [keyword]));
  }

  function search(): void {
    const keyword = input.value.trim();
    const type = markedType();
    if (!keyword) {
      app.toast(TEXT_EMPTY_KEYWORD);
      return;
    }
    input.blur();
    runSearch(keyword, type);
    const next = addSearch(history, keyword, type);
    if (next === null) return;
    history = next;
    app.store.set(HISTORY_KEY, history);
    renderHistory();
  }

  function clearHistory(): void {
    app.store.delete(HISTORY_KEY);
    history = '';
    historyList.replaceChildren();
  }

  definePageMessages(win, {
    pageinit(type = '', is_news_win = '') {
      const boxType = type && type !== 'undefined' ? type : DEFAULT_BOX_TYPE;
      const tag = tagForBoxType(boxType);
      if (tag) markTag(tag);
      if (is_news_win === 'false') win.setTimeout(() => showSoftInput.init(), REUSED_KEYBOARD_DELAY_MS);
    },
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    search();
  });
  // pressing the button must not take the focus from the field
  doc.querySelector('.search-submit')!.addEventListener('mousedown', (event) => event.preventDefault());
  doc.querySelector('.search-clear')!.addEventListener('click', clearHistory);
  doc.querySelector('.back')!.addEventListener('click', () => app.backAction.back());
  input.addEventListener('blur', () => input.parentElement?.classList.remove('active'));

  app.ready(() => {
    app.backAction.hideOnBack();
    renderTags();
    const stored = app.store.get(HISTORY_KEY);
    history = typeof stored === 'string' ? stored : '';
    renderHistory();
    showSoftInput.init();
  });
}
