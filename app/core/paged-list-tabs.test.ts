/*
 * Drives the tabbed list engine through a page with two tabs, using stubs for the requests and the
 * native window. Requests are recorded instead of sent, and a test answers or fails them by hand,
 * which lets it switch tabs while a load is still open. The stub window keeps the callbacks that
 * `init` registers, so a pull-down or a scroll to the bottom is a plain function call. Tabs share
 * one request object and one lock, but have their own page number and end flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../wire/envelope.ts';
import { createPullRefreshTabs } from './paged-list-tabs.ts';

function setup() {
  document.body.innerHTML = [0, 1]
    .map(
      (i) =>
        `<ul id="news_${i}"></ul><div class="list-footer list-footer_${i}"><span class="spinner spinner_${i} hidden"></span><span class="list-footer-text list-footer-text_${i} hidden">上拉加载</span></div>`,
    )
    .join('');
  const calls: { request: Fields; answer(envelope: Envelope): void; fail(): void }[] = [];
  const send = async (
    _path: string,
    request: unknown,
    success?: (answer: Envelope) => void,
    failure?: () => void,
  ) => {
    // The engine changes and reuses one request object, so each call stores a copy. Without it,
    // every recorded call would show the latest page number.
    calls.push({
      request: structuredClone(request) as Fields,
      answer: (e) => success?.(e),
      fail: () => failure?.(),
    });
  };
  let refresh: () => void = () => {};
  let bottom: () => void = () => {};
  const win = {
    setPullToRefresh: (_options: unknown, onRefresh: () => void) => {
      refresh = onRefresh;
    },
    endPullToRefresh: vi.fn(),
    onScrolledToBottom: (listener: () => void) => {
      bottom = listener;
    },
  };
  const engine = createPullRefreshTabs({
    doc: document,
    host: { windows: { current: () => win } as never },
    requests: { ajaxpost: send, tokenpost: send },
    overlay: { show() {}, close() {} },
    lazy: { add() {}, disconnect() {} },
    cacheLazyImages() {},
    timers: window,
  });
  // The pull-up handler passes no fields, so a follow-up page relies on what earlier calls left in
  // the shared request.
  const load = () => engine.getData();
  engine.init('News/get_news_list', '#news', load, load, false);
  const rows = (i: number) => [...document.querySelectorAll(`#news_${i} li`)].map((li) => li.textContent);
  return { engine, calls, win, pullDown: () => refresh(), scrollToBottom: () => bottom(), rows };
}

const page = (rows: string[], end: number, no_page = 0): Envelope => ({
  error: 0,
  list: rows.map((row) => `<li>${row}</li>`).join(''),
  end,
  no_page,
});

beforeEach(() => {
  // The delayed end of the native refresh runs on a timer, which the test steps by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tabbed paged list', () => {
  it('keeps a page number and an end flag per tab, and appends every page', () => {
    const t = setup();
    t.engine.getData({ cat_id: 4 });
    t.calls[0].answer(page(['a1'], 0));
    // The bottom sets `act` to "up", so the load takes the tab's stored page, 2 after the first
    // answer. `cat_id` 4 is still in the request.
    t.scrollToBottom();
    t.calls[1].answer(page(['a2'], 1));
    // The answer with `end` 1 locked tab 0, so this scroll sends nothing and the count stays at 2.
    t.scrollToBottom();
    expect(t.calls).toHaveLength(2);
    // Tab 1 has no lock or page number yet, so the finished tab 0 does not hold it back and its
    // first load asks for page 1.
    t.engine.index = 1;
    t.engine.getData({ cat_id: 5 });
    t.calls[2].answer(page(['b1'], 0));
    t.scrollToBottom();
    expect(t.calls.map((call) => [call.request.cat_id, call.request.page])).toEqual([
      [4, 1],
      [4, 2],
      [5, 1],
      [5, 2],
    ]);
    expect([t.rows(0), t.rows(1)]).toEqual([['a1', 'a2'], ['b1']]);
    // The number stored is the next page, so tab 0 holds 3 although its list ended at page 2.
    expect(t.engine.pages).toEqual({ 0: 3, 1: 2 });
    expect(t.engine.locks).toEqual({ 0: true, 1: false });
    expect(document.querySelector('.list-footer-text_0')?.textContent).toBe('别拽了，到底啦');
  });

  it('an answer sets the flags of the tab that asked, after a switch too', () => {
    const t = setup();
    t.engine.getData();
    // The tab index is taken when the request goes out, so this switch must not redirect the
    // answer's rows or its end flag.
    t.engine.index = 1;
    t.calls[0].answer(page(['a1'], 1));
    expect(t.engine.locks).toEqual({ 0: true });
    expect(t.rows(0)).toEqual(['a1']);
  });

  it('the pull-down loads nothing and ends the native refresh 200 ms later', () => {
    const t = setup();
    t.pullDown();
    vi.advanceTimersByTime(199);
    expect(t.win.endPullToRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.win.endPullToRefresh).toHaveBeenCalledOnce();
    expect(t.calls).toHaveLength(0);
  });

  it('an empty tab gets the compact empty block and its footer hidden', () => {
    const t = setup();
    t.engine.getData();
    // With no rows and `no_page` 1 on page 1, the engine appends the empty block and hides the
    // footer of that tab.
    t.calls[0].answer(page([], 1, 1));
    expect(document.querySelector('#news_0 .list-empty.compact')?.textContent).toBe(
      '亲，暂还没有任何数据哦！',
    );
    expect(document.querySelector('.list-footer_0')?.classList.contains('hidden')).toBe(true);
  });
});
