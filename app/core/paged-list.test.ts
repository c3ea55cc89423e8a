/*
 * Exercises the single paged list end to end: setup of the native pull-down, loading by pull-up
 * and pull-down, the empty and end states, failures, and the handing over of lazy pictures.
 * `setup` starts an engine on stubs that record requests and keep the native callbacks. A test
 * then triggers a load, settles the recorded call with `answer` or `fail`, and reads rows and
 * footer from the document. The order matters, because a load still open makes the engine drop
 * further ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../wire/envelope.ts';
import type { PullToRefreshOptions } from './native.ts';
import { createPullRefresh } from './paged-list.ts';

/**
 * One recorded request, with the sender it went through. It stays open until the test calls
 * `answer` or `fail`, so a test controls what happens while a load is under way.
 */
interface Call {
  via: 'ajaxpost' | 'tokenpost';
  path: string;
  request: Fields;
  answer(envelope: Envelope): void;
  fail(): void;
}

/**
 * Builds a fresh list, stubs and an initialised engine for one test. The markup holds only the
 * list itself; the footer that the tests read is added by the engine.
 */
function setup() {
  document.body.innerHTML = '<ul id="list"></ul>';
  const calls: Call[] = [];
  const send =
    (via: Call['via']) =>
    async (path: string, request: unknown, success?: (answer: Envelope) => void, failure?: () => void) => {
      // The request is copied at the moment of sending, because the engine keeps one request
      // object and changes its page afterwards. Comparing page numbers across calls depends on
      // this copy.
      calls.push({
        via,
        path,
        request: structuredClone(request) as Fields,
        answer: (envelope) => success?.(envelope),
        fail: () => failure?.(),
      });
    };
  let refresh: (() => void) | null = null;
  let bottom: (() => void) | null = null;
  // Stands in for the native window and keeps the latest callbacks, so that `pullDown` and
  // `scrollToBottom` can fire them later.
  const win = {
    setPullToRefresh: vi.fn((_options: PullToRefreshOptions, onRefresh: () => void) => {
      refresh = onRefresh;
    }),
    endPullToRefresh: vi.fn(),
    onScrolledToBottom: vi.fn((listener: () => void) => {
      bottom = listener;
    }),
  };
  const overlay = { show: vi.fn(), close: vi.fn() };
  const lazy = { add: vi.fn(), disconnect() {} };
  const cacheLazyImages = vi.fn();
  const engine = createPullRefresh({
    doc: document,
    host: { windows: { current: () => win } as never },
    requests: { ajaxpost: send('ajaxpost'), tokenpost: send('tokenpost') },
    overlay,
    lazy,
    cacheLazyImages,
  });
  // The same argument-free load serves pull-down and pull-up. The engine itself works out which
  // page to ask for.
  const reload = () => engine.getData();
  engine.init('Question/question_list', '#list', reload, reload, false);
  return {
    engine,
    calls,
    win,
    overlay,
    lazy,
    cacheLazyImages,
    // The assertion holds only because `init` has already registered the callback; before that it
    // is null.
    pullDown: () => refresh!(),
    scrollToBottom: () => bottom!(),
    rows: () => [...document.querySelectorAll('#list li')].map((row) => row.textContent),
    // Queries the document on every call, so it reports the present state. `text` is null while
    // the footer text is hidden, even though the element still has content.
    footer: () => {
      const footer = document.querySelector('.list-footer')!;
      const text = footer.querySelector('.list-footer-text')!;
      return {
        shown: !footer.classList.contains('hidden'),
        text: text.classList.contains('hidden') ? null : text.textContent,
        spinning: !footer.querySelector('.spinner')!.classList.contains('hidden'),
      };
    },
    pages: () => calls.map((call) => call.request.page),
  };
}

/**
 * Rows are named after their page, so a mix-up shows in the row list: page 2 gives q2a and q2b.
 * The `lazy_2` class on its pictures ties them to that page as well.
 */
const page = (n: number, end: number, rows = [`q${n}a`, `q${n}b`]): Envelope => ({
  error: 0,
  list: rows
    .map(
      (row) =>
        `<li class="question-item"><img class="lazy lazy_${n}" data-original="http://x/${row}.png">${row}</li>`,
    )
    .join(''),
  end,
  no_page: 0,
});

beforeEach(() => {
  vi.useFakeTimers();
  // This flag is a global of the window and one test sets it to true. Left in place, it would make
  // later tests call the picture cache.
  window.loadlazy = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paged list', () => {
  it('sets up the native pull-down with its options and the footer once', () => {
    const t = setup();
    // This is the second `init` on the same engine, since `setup` made the first. The native
    // pull-down is configured again, while the footer and the bottom listener must not be doubled.
    t.engine.init(
      'Question/question_list',
      '#list',
      () => {},
      () => {},
      undefined,
      { height: '60px', contentdown: { caption: '下拉' } },
    );
    // Index 1 is the call from this test. The given height and caption replace the defaults, and
    // the options left out keep theirs.
    expect(t.win.setPullToRefresh.mock.calls[1][0]).toEqual({
      support: true,
      height: '60px',
      range: '100px',
      style: 'circle',
      offset: '1px',
      contentdown: { caption: '下拉' },
      contentover: { caption: '释放立即刷新' },
      contentrefresh: { caption: '正在刷新...' },
    });
    expect(document.querySelectorAll('.list-footer')).toHaveLength(1);
    expect(t.win.onScrolledToBottom).toHaveBeenCalledOnce();
    expect(t.footer()).toEqual({ shown: true, text: null, spinning: false });
    expect(document.querySelector('.list-footer-text')?.textContent).toBe('上拉加载');
  });

  it('an empty list shows the empty block, hides the footer and ignores the bottom', () => {
    const t = setup();
    t.engine.getData({}, true);
    // A list of nothing but whitespace counts as empty.
    t.calls[0].answer({ error: 0, list: ' \n ', end: 1, no_page: 1 });
    const block = document.querySelector('#list .list-empty')!;
    // The list is a `ul`, so the block has to be an `li` to be a valid child.
    expect(block.tagName).toBe('LI');
    expect(block.querySelector('img')?.getAttribute('src')).toBe('/images/somethingnone.png');
    expect(block.textContent).toBe('亲，暂还没有任何数据哦！');
    expect(t.footer().shown).toBe(false);
    // An empty list leaves nothing further to fetch, so reaching the bottom must not send a second
    // request.
    t.scrollToBottom();
    expect(t.calls).toHaveLength(1);
  });

  it.each([
    { description: 'a text of its own', emptyText: '暂无问答', block: '暂无问答' },
    { description: 'the default for an empty text', emptyText: '', block: '亲，暂还没有任何数据哦！' },
    { description: 'no block for false', emptyText: false as const, block: null },
  ])('an empty list with $description', ({ emptyText, block }) => {
    // An empty text and `false` behave differently: the first falls back to the default wording,
    // the second suppresses the block.
    const t = setup();
    t.engine.getData({}, false, undefined, undefined, emptyText);
    t.calls[0].answer({ error: 0, list: '', end: 1, no_page: 1 });
    expect(document.querySelector('.list-empty')?.textContent ?? null).toBe(block);
  });

  it('a single page shows its rows and the end text, and the bottom asks nothing', () => {
    const t = setup();
    t.engine.getData();
    t.calls[0].answer(page(1, 1));
    expect(t.rows()).toEqual(['q1a', 'q1b']);
    expect(t.footer()).toEqual({ shown: true, text: '别拽了，到底啦', spinning: false });
    // `end` was 1 on page 1, so the bottom stays silent from the start.
    t.scrollToBottom();
    expect(t.calls).toHaveLength(1);
  });

  it('three pages: pages 2 and 3 at the bottom, nothing after the end, a pull-down replaces with page 1', () => {
    const t = setup();
    t.engine.getData();
    t.calls[0].answer(page(1, 0));
    // With `end` 0 the end text stays hidden, but the footer remains in view for the next pull-up.
    expect(t.footer()).toEqual({ shown: true, text: null, spinning: false });
    t.scrollToBottom();
    expect(t.footer().spinning).toBe(true);
    t.calls[1].answer(page(2, 0));
    t.scrollToBottom();
    t.calls[2].answer(page(3, 1));
    // Page 3 came with `end` 1, so this scroll adds no fourth entry to the page list.
    t.scrollToBottom();
    expect(t.pages()).toEqual([1, 2, 3]);
    expect(t.rows()).toEqual(['q1a', 'q1b', 'q2a', 'q2b', 'q3a', 'q3b']);
    expect(t.footer().text).toBe('别拽了，到底啦');
    // A pull-down asks for page 1 again even though the list has ended.
    t.pullDown();
    expect(t.pages()).toEqual([1, 2, 3, 1]);
    t.calls[3].answer(page(1, 0, ['new']));
    // Page 1 after a pull-down replaces the six old rows; appending would leave seven.
    expect(t.rows()).toEqual(['new']);
    expect(t.win.endPullToRefresh).toHaveBeenCalledOnce();
    // The end lock from page 3 has to be lifted by the new answer, or the scroll that follows
    // could not ask for page 2.
    expect(t.engine.uplock).toBe(false);
    t.scrollToBottom();
    expect(t.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a load under way drops further loads; a pull-down then only ends the native refresh', () => {
    const t = setup();
    t.engine.getData();
    // Dropped while the first load is open, and its fields with it: `type` must not slip into the
    // request and affect a later load.
    t.engine.getData({ type: 9 });
    t.scrollToBottom();
    t.pullDown();
    expect(t.calls).toHaveLength(1);
    // The native spinner is already showing when the pull-down is refused, so it has to be ended
    // although no request goes out.
    expect(t.win.endPullToRefresh).toHaveBeenCalledOnce();
    t.calls[0].answer(page(1, 0));
    expect(t.engine.lock).toBe(false);
    expect(t.engine.request).not.toHaveProperty('type');
  });

  it('a failed page 2 keeps page 2, so that the next pull-up asks for it again', () => {
    const t = setup();
    const failure = vi.fn();
    // Calling `init` again swaps in a pull-up handler that passes a failure callback, which the
    // shared one from `setup` does not.
    t.engine.init('Question/question_list', '#list', null, () =>
      t.engine.getData({}, false, undefined, failure),
    );
    t.engine.getData();
    t.calls[0].answer(page(1, 0));
    t.scrollToBottom();
    // The page number moves on only with an answer. After this failure the next pull-up asks for 2
    // again, giving 1, 2, 2 with no page skipped.
    t.calls[1].fail();
    expect(t.footer().spinning).toBe(false);
    t.scrollToBottom();
    expect(t.pages()).toEqual([1, 2, 2]);
    expect(failure).toHaveBeenCalledOnce();
    expect(t.rows()).toEqual(['q1a', 'q1b']);
    t.calls[2].answer(page(2, 1));
    // The retried page is added once, so the failed attempt left no trace in the rows.
    expect(t.rows()).toEqual(['q1a', 'q1b', 'q2a', 'q2b']);
  });

  it('a failed pull-down ends the native refresh and unlocks', () => {
    const t = setup();
    t.pullDown();
    t.calls[0].fail();
    expect(t.win.endPullToRefresh).toHaveBeenCalledOnce();
    // A failure must reset both: a lock left on would block every later load, and a leftover `act`
    // would colour the next one.
    expect([t.engine.lock, t.engine.act]).toEqual([false, '']);
  });

  it('fields stay in the request across calls, nested ones merged', () => {
    const t = setup();
    t.engine.getData({ type: 2, filter: { price: 1, area: 2 } });
    t.calls[0].answer(page(1, 0));
    // Only `area` is given, so the merge has to go into the nested object: price 1 stays and area
    // turns from 2 to 3. Replacing the whole filter would lose the price.
    t.engine.getData({ filter: { area: 3 } });
    t.calls[1].answer(page(1, 0));
    t.engine.getData();
    // `type` 2 survives from the first call. The page is 1 because these loads come from direct
    // calls, not from a pull-up.
    expect(t.calls[2].request).toEqual({ page: 1, type: 2, filter: { price: 1, area: 3 } });
  });

  it.each([
    { description: 'is_token false lists through ajaxpost', is_token: false, via: 'ajaxpost' },
    { description: 'the default lists through tokenpost', is_token: undefined, via: 'tokenpost' },
    {
      description: 'a text "false" keeps tokenpost',
      is_token: 'false' as unknown as boolean,
      via: 'tokenpost',
    },
  ])('$description', ({ is_token, via }) => {
    const t = setup();
    // `setup` has already passed false to its own engine, so the default can only be seen on a new
    // one.
    const requests = { ajaxpost: vi.fn(async () => {}), tokenpost: vi.fn(async () => {}) };
    const fresh = createPullRefresh({
      doc: document,
      host: { windows: { current: () => t.win } as never },
      requests,
      overlay: t.overlay,
      lazy: t.lazy,
      cacheLazyImages: t.cacheLazyImages,
    });
    // The check is for the boolean `false` itself; the text "false" and a missing value both leave
    // the token sender in use.
    fresh.init('Question/question_list', '#list', null, null, is_token);
    fresh.getData();
    expect(requests[via as 'ajaxpost' | 'tokenpost']).toHaveBeenCalledOnce();
    // The total of 1 shows that the other sender was not called too.
    expect(requests.ajaxpost.mock.calls.length + requests.tokenpost.mock.calls.length).toBe(1);
  });

  it('the overlay shows for the load and closes with the answer', () => {
    const t = setup();
    t.engine.getData({}, true);
    expect(t.overlay.show).toHaveBeenCalledOnce();
    // The overlay must stay up while the request is open, and close only once it is answered.
    expect(t.overlay.close).not.toHaveBeenCalled();
    t.calls[0].answer(page(1, 1));
    expect(t.overlay.close).toHaveBeenCalledOnce();
  });

  it("hands this page's lazy pictures to the loader, and to the cache when the page asks for it", () => {
    const t = setup();
    t.engine.getData();
    t.calls[0].answer(page(1, 0));
    t.scrollToBottom();
    // Set between the two answers, so only page 2 reaches the picture cache, which is why one call
    // is expected at the end.
    window.loadlazy = true;
    t.calls[1].answer(page(2, 0));
    const handed = t.lazy.add.mock.calls.map(([elements]) =>
      [...(elements as NodeListOf<HTMLImageElement>)].map((img) => img.dataset.original),
    );
    // Page 1's pictures are still in the list when page 2 arrives. The second batch must hold only
    // the new ones, or the loader would be given the old ones twice.
    expect(handed).toEqual([
      ['http://x/q1a.png', 'http://x/q1b.png'],
      ['http://x/q2a.png', 'http://x/q2b.png'],
    ]);
    expect(t.cacheLazyImages).toHaveBeenCalledOnce();
  });

  it('success gets the answer after the engine is ready for the next load', () => {
    const t = setup();
    let lockedInSuccess: boolean | null = null;
    // The callback reads the lock while it runs. A page may start its next load from here, and
    // that load would be dropped if the lock were still on.
    t.engine.getData({}, false, () => {
      lockedInSuccess = t.engine.lock;
    });
    t.calls[0].answer(page(1, 0));
    expect(lockedInSuccess).toBe(false);
    // The answer to page 1 has already moved the request on to page 2 for the next pull-up.
    expect(t.engine.request.page).toBe(2);
  });
});
