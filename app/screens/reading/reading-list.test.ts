/*
 * Drives the reading lists through `startReadingList` against an in-memory host and a fake fetch,
 * and judges them by the requests sent, the markup of the page and the windows opened. `setup`
 * builds one page and hands back its controls; a test then sends `pageinit`, advances fake time
 * and reads what was asked. Time has to be moved by hand: answers arrive on `settle`, while a news
 * list or a tapped category is only requested `CATEGORY_RELOAD_MS` later. Answers are built from
 * the request's own fields, so a row's text names the category and page it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { CATEGORY_RELOAD_MS, READING_LISTS, type ReadingList, startReadingList } from './reading-list.ts';

/**
 * The 24 at the end of this string is the height that the padding check further down expects as
 * `24px`.
 */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 MoravelHost/1.7.0 (Immersed/24)';

/** The categories' markup as the reference server renders it. */
const CATEGORIES: Record<string, (active: number) => string> = {
  'News/index': (active) =>
    '<header class="header immersed_top"><button class="back">返回</button></header>' +
    `<div class="fixed tabs"><nav>${[1, 2, 3, 4].map((id, i) => `<a class="tab${i === active ? ' active' : ''}" cat_id="${id}">分类${id}</a>`).join('')}</nav></div>` +
    '<main class="content immersed_content"><ul id="news-list"></ul></main>',
  'Video/index': () =>
    `<div class="fixed"><div id="sliderSegmentedControl">${[0, 1, 2].map((id) => `<a class="tab${id === 0 ? ' active' : ''}" cat_id="${id}">分类${id}</a>`).join('')}</div></div>` +
    '<ul id="video-list"></ul>',
};
/**
 * The row class by list path has to match `className` in `READING_LISTS`; with another class a tap
 * on a row would open nothing.
 */
const ROW = {
  'News/get_news_list': 'btns-news',
  'Video/video_list': 'btns-video',
  'Article/get_gonglue_list': 'btns-gonglue',
};

/**
 * Guides get their empty `ul` here because their table has no categories. News and videos start
 * with an empty container, and the list element comes in with the category markup; the video
 * list's `pageinit` asks only while that element is absent.
 */
function setup(name: keyof typeof READING_LISTS, windowId: string) {
  document.body.innerHTML = `<main id="reading">${name === 'gonglue' ? '<ul id="gonglue-list"></ul>' : ''}</main>`;
  const memory = createMemoryHost({ userAgent: USER_AGENT });
  memory.windows.create(`http://localhost:3000/screens/${windowId}.html`, windowId, {});
  const sent: { path: string; fields: Record<string, string> }[] = [];
  /** Answers held back until the test lets them go, by path. */
  const held: (() => void)[] = [];
  // Read when a list request comes in, so switching it on holds later requests and leaves those
  // already answered alone.
  let holding = false;
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace('http://localhost:3000/App/', '');
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body)));
    sent.push({ path, fields });
    const answer = () => {
      if (CATEGORIES[path]) return { error: 0, html: CATEGORIES[path](Number(fields.index ?? 0)) };
      const page = Number(fields.page);
      const list = [1, 2]
        .map(
          (n) =>
            `<li class="${ROW[path as keyof typeof ROW]}" article_id="${page}${n}" video_id="${page}${n}">${fields.cat_id ?? ''}-${page}-${n}</li>`,
        )
        .join('');
      // `end` turns 1 from page 3 on. Row ids join page and position, so `12` is the second row of
      // page 1.
      return { error: 0, list, end: page >= 3 ? 1 : 0, no_page: 0 };
    };
    // Category requests are not held. A held list request is already in `sent` by now, so it still
    // shows up in `lists()`.
    if (holding && !CATEGORIES[path]) await new Promise<void>((release) => held.push(release));
    return new Response(JSON.stringify(answer()));
  });
  const app = createApp({ win: window, host: memory.forWindow(windowId), inHost: true }, { fetch });
  startReadingList(app, READING_LISTS[name] as ReadingList, document.getElementById('reading')!);
  const page = window as unknown as { pageinit: (...args: string[]) => void };
  return {
    memory,
    sent,
    lists: () =>
      sent.filter((request) => !CATEGORIES[request.path]).map((r) => [r.fields.cat_id, r.fields.page]),
    asked: (path: string) => sent.filter((request) => request.path === path),
    pageinit: (...args: string[]) => page.pageinit(...args),
    hold: () => {
      holding = true;
    },
    // The flag drops first so that a request triggered by a released answer goes straight through;
    // `splice(0)` empties the queue as it is read, so no answer is let go twice.
    release: () => {
      holding = false;
      for (const go of held.splice(0)) go();
    },
    // A selector that matches nothing is passed over silently, so a missing element shows only in
    // the expectations that follow.
    tap: (selector: string) => document.querySelector<HTMLElement>(selector)?.click(),
  };
}

/**
 * Lets pending answers and timers already due run without moving the clock, so the category delay
 * stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('news list', () => {
  it.each([
    { description: 'the tab index the opener gives', args: ['2'], index: '2', cat: '3' },
    { description: 'no index when the opener gives none', args: [], index: undefined, cat: '1' },
  ])(
    'asks the tabs with $description, then lists the active tab once the overlay is gone',
    async ({ args, index, cat }) => {
      const t = setup('news', 'news/index');
      expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
      t.pageinit(...args);
      await settle();
      // The index counts from 0 while the tab ids count from 1: index 2 makes tab 3 active.
      // Without an index the field is left out and the fake server falls back to the first tab.
      expect(t.asked('News/index')[0].fields.index).toBe(index);
      expect(t.lists()).toEqual([]);
      await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
      expect(t.lists()).toEqual([[cat, '1']]);
      // the overlay keeps its minimum time
      await vi.advanceTimersByTimeAsync(200);
      expect(document.querySelectorAll('.tree-bounce')).toHaveLength(0);
      // the server's header leaves room for the status bar
      expect(document.querySelector<HTMLElement>('.immersed_top')?.style.paddingTop).toBe('24px');
    },
  );

  it('lists another tab from page 1 after a tap, and loads its page 2 at the bottom', async () => {
    const t = setup('news', 'news/index');
    t.pageinit('0');
    await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
    t.memory.scrollToBottom('news/index');
    await settle();
    t.tap('a[cat_id="4"]');
    // The class moves during the click itself and the request follows after the delay, so this
    // holds before time is advanced.
    expect(document.querySelector('a.active')?.getAttribute('cat_id')).toBe('4');
    await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
    t.memory.scrollToBottom('news/index');
    await settle();
    expect(t.lists()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['4', '1'],
      ['4', '2'],
    ]);
    // Rows run together without separators: 4-1-1, 4-1-2, 4-2-1, 4-2-2. Page 2 was added after
    // page 1, and nothing of category 1 is left.
    expect(document.querySelector('#news-list')?.textContent).toBe('4-1-14-1-24-2-14-2-2');
    // Pulling down starts category 4 again from page 1, though the reload callbacks given to
    // `init` name no category themselves.
    expect(t.memory.pullDown('news/index')).toBe(true);
    await settle();
    expect(t.lists().at(-1)).toEqual(['4', '1']);
  });

  it('lists a tab tapped while a page is still loading once that load is over', async () => {
    const t = setup('news', 'news/index');
    t.pageinit('0');
    await settle();
    // Holding starts after the categories are in but before their delay is over, so the load of
    // category 1 is the one that hangs.
    t.hold();
    await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
    t.tap('a[cat_id="2"]');
    await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
    // The tap's timer has fired by now and found the pull refresh locked, so category 2 sits in
    // `waiting`. The first `settle` finishes category 1, which sends the parked load; the second
    // covers its answer.
    t.release();
    await settle();
    await settle();
    expect(t.lists()).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    expect(document.querySelector('#news-list')?.textContent).toBe('2-1-12-1-2');
  });

  it("asks the tabs again at every pageinit, keeping the footer in the list's landmark", async () => {
    const t = setup('news', 'news/index');
    for (const index of ['0', '1']) {
      t.pageinit(index);
      await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
    }
    expect(t.asked('News/index').map((request) => request.fields.index)).toEqual(['0', '1']);
    expect(t.lists()).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    // Replacing the container's markup would drop the footer inside it, so it is moved to the body
    // first and back into the new `main`; one footer after two rounds shows that it survived.
    expect(document.querySelectorAll('main .list-footer')).toHaveLength(1);
    // Two scrolls load pages 2 and 3, and page 3 answers with `end` set, which brings up the
    // closing text.
    for (let i = 0; i < 2; i++) {
      t.memory.scrollToBottom('news/index');
      await settle();
    }
    expect(document.querySelector('main .list-footer-text')?.textContent).toBe('别拽了，到底啦');
  });
});

describe('video list', () => {
  it('asks the categories once when ready; later pageinit messages change nothing', async () => {
    const t = setup('video', 'video/index');
    // This call comes while the request made at ready is still open, so `asking` stops it; the
    // later one finds the list element in place.
    t.pageinit('x');
    await settle();
    t.pageinit('x');
    await settle();
    expect(t.asked('Video/index')).toHaveLength(1);
    expect(t.lists()).toEqual([['0', '1']]);
    // the bar under the header and the status bar, the list below the bar
    expect(document.querySelector<HTMLElement>('.fixed')?.style.top).toBe('68px');
  });
});

describe('guide list', () => {
  it('loads page 1 with the overlay at pageinit', async () => {
    const t = setup('gonglue', 'gonglue/index');
    t.pageinit();
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
    await settle();
    expect(t.lists()).toEqual([[undefined, '1']]);
    expect(document.querySelectorAll('#gonglue-list li')).toHaveLength(2);
  });
});

describe('rows', () => {
  it.each([
    {
      list: 'gonglue' as const,
      windowId: 'gonglue/index',
      opens: 'gonglue/detail',
      statusbar: undefined,
      title: undefined,
    },
    {
      list: 'news' as const,
      windowId: 'news/index',
      opens: 'news/detail',
      statusbar: { background: '#FFFFFF' },
      title: undefined,
    },
    {
      list: 'video' as const,
      windowId: 'video/index',
      opens: 'video/detail',
      statusbar: { background: '#FFFFFF' },
      title: '视频详情',
    },
  ])(
    'a row of the $list list opens $opens with its id',
    async ({ list, windowId, opens, statusbar, title }) => {
      const t = setup(list, windowId);
      t.pageinit('0');
      await vi.advanceTimersByTimeAsync(CATEGORY_RELOAD_MS);
      // Row 2 of page 1 has the id `12`, which the opened window must get in its `pageinit` once
      // it has loaded.
      t.tap('li:nth-child(2)');
      const opened = t.memory.windows.getById(opens);
      expect(opened).not.toBeNull();
      expect(opened?.getStyle().statusbar).toEqual(statusbar);
      expect(opened?.getStyle().titleNView?.titleText).toBe(title);
      t.memory.loadWindow(opens);
      await vi.advanceTimersByTimeAsync(200);
      expect(t.memory.messages(opens)).toEqual([{ fn: 'pageinit', args: ['12'] }]);
    },
  );
});
