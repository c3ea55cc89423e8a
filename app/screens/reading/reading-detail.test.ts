/*
 * Runs the article detail screens against an in-memory host and a stubbed server, and checks what
 * they ask, draw and open. `setup` starts one screen and returns the means to send it an id, hold
 * or fail the server's answers, and tap in the page. The stub builds each page from the id in the
 * request, so the heading on screen tells which request it answers. The clock is fake, so delayed
 * steps happen only when a test moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { READING_DETAILS, type ReadingDetail, startReadingDetail } from './reading-detail.ts';

/**
 * The 24 in `Immersed/24` comes back in the first news test, which expects 24px of padding on top
 * of `.immersed_top`.
 */
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 MoravelHost/1.7.0 (Immersed/24)';

/**
 * The two links differ in kind: one is a full web address, the other a path that has to be
 * resolved against the page's own. The related row carries 7 whatever article is asked for.
 */
const ARTICLE = (id: string) =>
  '<header class="header immersed_top"><button class="back">返回</button></header>' +
  `<main class="content immersed_content"><article><h1 class="article-title">文章${id}</h1>` +
  '<div class="article-body"><p><a href="https://example.com/more">更多</a><a href="/x" class="relative">站内</a></p></div></article>' +
  '<ul><li class="btns-news" article_id="7">相关</li></ul></main>';
/**
 * Every row has an id of its own, 11 to 16, so a tap that read another row or attribute would show
 * up in the message sent. Three classes share `goods_id` but lead to three different screens.
 */
const VIDEO = (id: string) =>
  `<div class="video-box"><video id="video" src="/v.webm"></video><button id="video-play"></button><img class="video-poster"></div><h1>视频${id}</h1>` +
  '<ul><li class="btns-house" goods_id="11"></li><li class="btns-house2" goods_id="12"></li><li class="btns-fangyuan" goods_id="16"></li>' +
  '<li class="btns-groups" groups_id="13"></li><li class="btns-company" company_id="14"></li><li class="btns-case" case_id="15"></li></ul>';

function setup(name: keyof typeof READING_DETAILS, windowId: string) {
  document.body.innerHTML = '<div id="reading"><p class="placeholder"></p></div>';
  const memory = createMemoryHost({ userAgent: USER_AGENT });
  memory.windows.create(`http://localhost:3000/screens/${windowId}.html`, windowId, {});
  const releases: (() => void)[] = [];
  let holding = false;
  let failing = '';
  const sent: Record<string, string>[] = [];
  // Whether to wait is decided when a request comes in, but `failing` is read only after the wait,
  // so a held request can still be turned into a failure.
  const fetch = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body)));
    sent.push(fields);
    // The screens do not share one field name for the id, so the first of the three that is
    // present is used.
    const id = fields.id ?? fields.video_id ?? fields.article_id ?? '';
    if (holding) await new Promise<void>((release) => releases.push(release));
    const answer = failing
      ? { error: 1, content: failing }
      : { error: 0, html: name === 'video' ? VIDEO(id) : ARTICLE(id) };
    // A failure is also sent with HTTP status 200; only the `error` field in the body tells it
    // apart.
    return new Response(JSON.stringify(answer));
  });
  const app = createApp({ win: window, host: memory.forWindow(windowId), inHost: true }, { fetch });
  startReadingDetail(app, READING_DETAILS[name] as ReadingDetail, document.getElementById('reading')!);
  const page = window as unknown as { pageinit: (...args: string[]) => void };
  return {
    memory,
    sent,
    pageinit: (id: string) => page.pageinit(id),
    hold: () => {
      holding = true;
    },
    // Holding ends first, so requests made from now on pass straight through. `splice(0)` empties
    // the queue as it hands it over, which keeps a second call from releasing anything twice.
    releaseAll: () => {
      holding = false;
      for (const go of releases.splice(0)) go();
    },
    failWith: (text: string) => {
      failing = text;
    },
    tap: (selector: string) => document.querySelector<HTMLElement>(selector)?.click(),
    ids: () => [...memory.windows.all()].map((win) => win.id),
  };
}

/**
 * Moving the clock by 0 ms lets pending promises and timers already due run, without using up any
 * real delay such as that of a window still to be shown.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('news detail', () => {
  it('shows the overlay from the start, and the article in place of the page once it is in', async () => {
    const t = setup('news', 'news/detail');
    // Counted before `pageinit` is sent: the overlay comes from the start of the screen, not from
    // the request.
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
    t.pageinit('3');
    await settle();
    expect(t.sent).toEqual([expect.objectContaining({ id: '3' })]);
    expect(document.querySelector('.placeholder')).toBeNull();
    expect(document.querySelector('.article-title')?.textContent).toBe('文章3');
    expect(document.querySelector<HTMLElement>('.immersed_top')?.style.paddingTop).toBe('24px');
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(0);
  });

  it('opens each related article in a window of its own', async () => {
    const t = setup('news', 'news/detail');
    t.pageinit('3');
    await settle();
    for (let i = 0; i < 3; i++) {
      t.tap('.btns-news');
      vi.advanceTimersByTime(5);
    }
    // The pattern needs at least one digit after the name, so the test's own `news/detail` is left
    // out. If two of the taps had shared an id, the set would hold fewer than 3.
    const related = t.ids().filter((id) => /^news\/detail\d+$/.test(id));
    expect(new Set(related).size).toBe(3);
    for (const id of related) {
      t.memory.loadWindow(id);
      await vi.advanceTimersByTimeAsync(200);
      // Exactly one message per window, so three quick taps neither lose a message nor send one to
      // a neighbour.
      expect(t.memory.messages(id)).toEqual([{ fn: 'pageinit', args: ['7'] }]);
    }
  });

  it('shows only the article asked last when answers cross', async () => {
    const t = setup('news', 'news/detail');
    t.hold();
    t.pageinit('1');
    t.pageinit('2');
    // Gives both requests time to reach the stub and queue there, so that `releaseAll` answers
    // them together.
    await settle();
    t.releaseAll();
    await settle();
    await settle();
    expect(document.querySelector('.article-title')?.textContent).toBe('文章2');
  });

  it("shows the server's reason when there is no such article", async () => {
    const t = setup('news', 'news/detail');
    t.failWith('资讯不存在或已下架');
    t.pageinit('999');
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    // The reason shown is the answer's own `content`, and the overlay has to go on a failure as
    // well, or it would cover the page for good.
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('资讯不存在或已下架');
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(0);
  });
});

describe('links inside an article', () => {
  it.each([
    {
      description: 'a web link opens in the link viewer',
      selector: '.article-body a[href^="https"]',
      link: 'https://example.com/more',
      title: '更多',
    },
    {
      description: 'a link of the server opens there too',
      selector: '.article-body a.relative',
      link: 'http://localhost:3000/x',
      title: '站内',
    },
  ])('$description', async ({ selector, link, title }) => {
    const t = setup('gonglue', 'gonglue/detail');
    t.pageinit('101');
    await settle();
    // Built by hand instead of `click()` so that `defaultPrevented` can be read afterwards. It
    // must be cancelable, or `preventDefault` would do nothing, and it must bubble to reach a
    // listener above the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector(selector)?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const viewer = t.memory.windows.getById('link/index');
    expect(viewer?.getStyle().titleNView?.titleText).toBe(title);
    t.memory.loadWindow('link/index');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.memory.messages('link/index')).toEqual([{ fn: 'pageinit', args: ['', link] }]);
  });
});

describe('video detail', () => {
  it.each([
    { target: '.btns-house', opens: 'house/detail', id: '11' },
    { target: '.btns-house2', opens: 'house/detail3', id: '12' },
    { target: '.btns-fangyuan', opens: 'house/detail2', id: '16' },
    { target: '.btns-groups', opens: 'group/detail', id: '13' },
    { target: '.btns-company', opens: 'company/detail', id: '14' },
    { target: '.btns-case', opens: 'case/detail', id: '15' },
  ])('$target opens $opens without the status-bar background', async ({ target, opens, id }) => {
    const t = setup('video', 'video/detail');
    t.pageinit('5');
    await settle();
    t.tap(target);
    const opened = t.memory.windows.getById(opens);
    expect(opened?.getStyle().statusbar).toBeUndefined();
    t.memory.loadWindow(opens);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.memory.messages(opens)).toEqual([{ fn: 'pageinit', args: [id] }]);
  });

  it.each([
    { target: '.btns-groups', opens: 'group/detail', shownAfter: 200, animation: 'pop-in' },
    { target: '.btns-case', opens: 'case/detail', shownAfter: 140, animation: 'auto' },
    { target: '.btns-house', opens: 'house/detail', shownAfter: 140, animation: 'pop-in' },
  ])(
    'an open $opens is told first and shown $shownAfter ms later',
    async ({ target, opens, shownAfter, animation }) => {
      const t = setup('video', 'video/detail');
      // The window exists under the target's id before the tap, so the tap finds one to reuse
      // instead of opening a new one.
      const existing = t.memory.windows.create(`http://localhost:3000/screens/${opens}.html`, opens, {});
      existing.hide('none');
      const show = vi.spyOn(existing, 'show');
      t.pageinit('5');
      await settle();
      t.tap(target);
      // Checked before the clock moves: the message goes out at the tap itself, so the kept window
      // can change its content while still hidden.
      expect(t.memory.messages(opens)).toHaveLength(1);
      // Pins the delay to the millisecond: for 200, nothing is shown at 199 and the window is
      // shown at 200.
      await vi.advanceTimersByTimeAsync(shownAfter - 1);
      expect(show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(show).toHaveBeenCalledWith(animation);
    },
  );

  it('puts the kit player on the video at every pageinit, the poster playing it too', async () => {
    const t = setup('video', 'video/detail');
    // Stands in for real playback: it counts the calls and returns a resolved promise, as `play`
    // does when playback starts.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    t.pageinit('5');
    await settle();
    t.pageinit('6');
    await settle();
    // The second `pageinit` draws a new page with a new video, and a single tap layer shows that
    // players do not pile up. For the same reason one tap on the poster must start playback just
    // once.
    expect(document.querySelectorAll('.video-tap-layer')).toHaveLength(1);
    t.tap('.video-poster');
    expect(play).toHaveBeenCalledTimes(1);
    expect(document.querySelector('h1')?.textContent).toBe('视频6');
  });
});
