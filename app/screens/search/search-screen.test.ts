// The search screen in a page: marking tags, searching, and showing the history as typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { pageHtml } from '../../pages.ts';
import { HISTORY_KEY } from '../shared/search-history.ts';
import { startSearchScreen } from './search-screen.ts';

const PAGE = pageHtml('screens/search/index');
/**
 * The match is greedy and runs to the last `<script` of the page. If nothing matched, the body
 * would be empty and startSearchScreen would throw on the missing form.
 */
const BODY = /<body>([\s\S]*)<script/.exec(PAGE)?.[1] ?? '';

/**
 * Starts the screen on fresh markup and a fresh memory host. `stored` has to be in the store
 * before the start, because the screen reads its history once, when the app is ready, and from
 * then on works from its own copy.
 */
function setup(stored?: string) {
  document.body.innerHTML = BODY;
  const memory = createMemoryHost();
  memory.windows.create('http://localhost/screens/search/index.html', 'search/index');
  const app = createApp({ win: window, host: memory.forWindow('search/index'), inHost: true });
  if (stored !== undefined) app.store.set(HISTORY_KEY, stored);
  startSearchScreen(app);
  const input = document.querySelector<HTMLInputElement>('.search-input')!;
  // Goes through the form's submit event, so trimming, the check for an empty word and the history
  // all take part.
  const search = (keyword: string) => {
    input.value = keyword;
    document.querySelector<HTMLFormElement>('.search-form')!.requestSubmit();
  };
  const tap = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.search-tag')]
      .find((tag) => tag.textContent === label)!
      .click();
  return {
    app,
    memory,
    input,
    search,
    tap,
    // Undefined when no tag is marked, so a comparison with a label fails instead of throwing.
    marked: () => document.querySelector('.search-tag.active')?.textContent,
    history: () => [...document.querySelectorAll('.search-history li')].map((item) => item.textContent),
    pageinit: (...args: string[]) =>
      (window as unknown as Record<string, (...a: string[]) => void>).pageinit(...args),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search screen', () => {
  it('hands the keyword to the new-house list when 新房 is marked', () => {
    const t = setup();
    expect(t.marked()).toBe('新房');
    // The spaces around the word are trimmed once, before it is used, so the list and the history
    // both get 天府新区.
    t.search('  天府新区 ');
    const list = t.memory.windows.getById('newhouse/index');
    expect(list?.url).toMatch(/\/screens\/newhouse\/index\.html$/);
    t.memory.loadWindow('newhouse/index');
    vi.advanceTimersByTime(200);
    expect(t.memory.messages('newhouse/index')).toEqual([{ fn: 'pageinit', args: ['天府新区'] }]);
    expect(t.history()).toEqual(['天府新区']);
  });

  it('says the search word cannot be empty and opens nothing', () => {
    const t = setup();
    // Spaces alone trim to an empty word, and the search stops before it opens a list or writes to
    // the store.
    t.search('   ');
    expect(t.memory.toasts.map((toast) => toast.text)).toEqual(['搜索词不能为空']);
    expect(t.memory.windows.getById('newhouse/index')).toBeNull();
    expect(t.app.store.get(HISTORY_KEY)).toBeNull();
  });

  it('records a promotions search though it only says the part is under construction', () => {
    const t = setup();
    t.tap('优惠活动');
    // The search adds to the history whatever became of opening the list, so a tag without a list
    // still leaves its keyword there.
    t.search('年终特惠');
    expect(t.memory.toasts.map((toast) => toast.text)).toEqual(['正在建设中...']);
    expect(t.history()).toEqual(['年终特惠']);
  });

  it('shows a keyword with markup characters as typed, adding no element', () => {
    const t = setup();
    t.search('<img src=x onerror=alert(1)> & 三室');
    const item = document.querySelector('.search-history li')!;
    expect(item.textContent).toBe('<img src=x onerror=alert(1)> & 三室');
    expect(item.querySelector('img')).toBeNull();
    // An entry is kept as a piece of markup closed by `^|^`, with the tag's type in the attribute.
    // The keyword's own <, > and & are escaped, so they cannot be taken for the entry's markup.
    expect(t.app.store.get(HISTORY_KEY)).toBe(
      '<li><a type="1">&lt;img src=x onerror=alert(1)&gt; &amp; 三室</a></li>^|^',
    );
  });

  it('runs a history entry under its own type at once, changing nothing in the history', () => {
    const t = setup('<li><a type="2">万科城</a></li>^|^<li><a type="1">龙湖</a></li>^|^');
    expect(t.history()).toEqual(['万科城', '龙湖']);
    // A history entry runs its search directly, past the input and the marked tag: type 2 opens
    // the second-hand list although 新房 is still marked. Nothing is added, so the order stays too.
    document.querySelector<HTMLButtonElement>('.search-history button')!.click();
    expect(t.memory.windows.getById('oldhouse/index')).not.toBeNull();
    expect(t.history()).toEqual(['万科城', '龙湖']);
  });

  it('starts a new history after clearing', () => {
    const t = setup('<li><a type="1">龙湖</a></li>^|^');
    document.querySelector<HTMLButtonElement>('.search-clear')!.click();
    expect(t.app.store.get(HISTORY_KEY)).toBeNull();
    expect(t.history()).toEqual([]);
    // Shows that clearing empties the screen's own copy as well as the store. If the copy
    // survived, this search would build on it and bring 龙湖 back.
    t.search('融创');
    expect(t.app.store.get(HISTORY_KEY)).toBe('<li><a type="1">融创</a></li>^|^');
  });

  it.each([
    { description: 'the second-hand list', args: ['3', 'true'], marked: '二手房' },
    { description: 'the new-house list', args: ['2', 'true'], marked: '新房' },
    { description: 'no box type', args: ['undefined', 'true'], marked: '新房' },
    { description: 'a box type that marks nothing', args: ['9', 'true'], marked: '家装' },
  ])('marks the tag for $description', ({ args, marked }) => {
    const t = setup();
    // Marks a tag that none of the first three cases expects, so they prove that `pageinit` moved
    // the mark. Box type 9 belongs to no tag and leaves 家装 marked, while the text 'undefined'
    // counts as the default box type 1.
    t.tap('家装');
    t.pageinit(...args);
    expect(t.marked()).toBe(marked);
  });

  it('raises the keyboard when it starts, and again 100 ms after a reused window gets pageinit', () => {
    const t = setup();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(t.input);
    expect(t.input.parentElement?.classList.contains('active')).toBe(true);
    // Takes the focus away again, so that the checks below see only what `pageinit` does.
    t.input.blur();
    t.pageinit('1', 'false');
    // 'false' makes `pageinit` wait 100 ms before it calls showSoftInput, which takes another 100
    // ms to focus the field: still nothing at 199, focus at 200.
    vi.advanceTimersByTime(199);
    expect(document.activeElement).not.toBe(t.input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(t.input);
  });

  it('hides its window on back, to be reused', () => {
    const t = setup();
    // Shown first, so that being invisible afterwards is the work of back. The result has to be
    // exactly false, which also proves the window still exists; a closed one would give undefined.
    t.memory.windows.getById('search/index')!.show();
    t.app.backAction.back();
    expect(t.memory.windows.getById('search/index')?.isVisible()).toBe(false);
  });
});
