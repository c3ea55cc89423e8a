/*
 * Runs the questions list against a page in the test DOM, an in-memory host and a fake fetch, and
 * checks what is requested and what ends up on the page. The list tests call `setup`, then
 * `startQuestionList`, and wait with `settle` for the answer before they read rows. The fake fetch
 * records each request body before it answers, so the pages asked for can be compared in order.
 * Timers are fake in every test, so the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { startQuestionList } from './question-list.ts';

const WINDOW_ID = 'question/index';
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36 MoravelHost/1.7.0 (Immersed/24)';
const PAGE_HTML =
  '<header class="header immersed_top"><h1 class="title">在线问答</h1></header>' +
  '<main class="content immersed_content"><ul id="question-list" class="question-list"></ul></main>';

/** Server rows as the reference server renders them: two per page, three pages. */
function rows(page: number): string {
  // Titles carry page and row, so page 2 gives 问题2-1 and 问题2-2 and a title tells which answer it
  // came from.
  return [1, 2]
    .map(
      (n) =>
        `<li class="question-item"><div class="q-head"><img class="lazy lazy_${page} q-avatar" src="data:," data-original="http://127.0.0.1:8080/media/avatar/${page}-${n}.svg"></div><h3 class="q-title">问题${page}-${n}</h3></li>`,
    )
    .join('');
}

function setup() {
  document.body.innerHTML = PAGE_HTML;
  const memory = createMemoryHost({ userAgent: USER_AGENT });
  memory.windows.create('http://localhost:3000/screens/question/index.html', WINDOW_ID, { bottom: '50px' });
  const sent: URLSearchParams[] = [];
  // Pages 1 and 2 answer `end: 0`, page 3 and later `end: 1`. The fake fetch reads this variable
  // at each request, so `answerWith` can replace it after the app is built.
  let answer = (page: number) => ({ error: 0, list: rows(page), end: page >= 3 ? 1 : 0, no_page: 0 });
  const fetch = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = new URLSearchParams(String(init?.body));
    sent.push(body);
    return new Response(JSON.stringify(answer(Number(body.get('page')))));
  });
  const app = createApp({ win: window, host: memory.forWindow(WINDOW_ID), inHost: true }, { fetch });
  // Advancing by 0 ms lets the promises of the fake fetch resolve without moving the clock.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    app,
    memory,
    sent,
    fetch,
    settle,
    titles: () => [...document.querySelectorAll('.q-title')].map((title) => title.textContent),
    answerWith: (next: typeof answer) => {
      answer = next;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('questions tab', () => {
  it('loads page 1 at once, under the overlay, as an open list request', async () => {
    const t = setup();
    startQuestionList(t.app);
    // Checked before `settle`: the overlay has to be up while the answer is still outstanding.
    expect(document.querySelectorAll('.tree-bounce')).toHaveLength(1);
    await t.settle();
    expect(t.fetch.mock.calls[0][0]).toBe('http://localhost:3000/App/Question/question_list');
    expect(Object.fromEntries(t.sent[0])).toMatchObject({ page: '1', is_token: 'false' });
    expect(t.titles()).toEqual(['问题1-1', '问题1-2']);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelectorAll('.tree-bounce, .tree-bounce-mask')).toHaveLength(0);
  });

  it('loads more at the bottom up to the end, and a pull-down starts again from page 1', async () => {
    const t = setup();
    startQuestionList(t.app);
    await t.settle();
    // Three scrolls but only two further requests: the third comes after page 3 answered `end: 1`
    // and must send nothing. Three pages of two rows make the six titles.
    for (let i = 0; i < 3; i++) {
      t.memory.scrollToBottom(WINDOW_ID);
      await t.settle();
    }
    expect(t.sent.map((body) => body.get('page'))).toEqual(['1', '2', '3']);
    expect(t.titles()).toHaveLength(6);
    expect(document.querySelector('.list-footer-text')?.textContent).toBe('别拽了，到底啦');
    expect(t.memory.pullDown(WINDOW_ID)).toBe(true);
    await t.settle();
    expect(t.sent.map((body) => body.get('page'))).toEqual(['1', '2', '3', '1']);
    // Two titles, not eight: page 1 replaces the rows after a pull-down instead of being appended.
    expect(t.titles()).toEqual(['问题1-1', '问题1-2']);
    expect(t.memory.isRefreshing(WINDOW_ID)).toBe(false);
  });

  it('shows the empty-list text when there are no questions', async () => {
    const t = setup();
    // Has to come before the start, which requests page 1 at once.
    t.answerWith(() => ({ error: 0, list: '', end: 1, no_page: 1 }));
    startQuestionList(t.app);
    await t.settle();
    expect(document.querySelector('#question-list .list-empty')?.textContent).toBe(
      '亲，暂还没有任何数据哦！',
    );
  });

  it('leaves room for the status bar above its header and content', () => {
    const t = setup();
    // No list is started here: `createApp` alone must set the sizes. The expected 24px agree with
    // the `Immersed/24` that ends the user agent.
    void t.app;
    const header = document.querySelector<HTMLElement>('.immersed_top')!;
    expect([header.style.height, header.style.paddingTop]).toEqual(['68px', '24px']);
    expect(document.querySelector<HTMLElement>('.immersed_content')!.style.marginTop).toBe('24px');
  });
});
