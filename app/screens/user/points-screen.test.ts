// The points screen over a fake app: the overlay from the start until the ledger's first page has
// answered (and for good when the summary fails), a pull-down that renews only the summary and
// reloads the ledger, and where its links lead.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import { POINTS, startPoints } from './points-screen.ts';

/**
 * The list area is a sibling of the summary section, not inside it, so swapping the section leaves
 * the ledger's rows alone. The total shows which answer is on the page.
 */
const summary = (total: number) =>
  `<div class="points-page"><section class="points-summary"><strong class="points-value">${total}</strong>
   <button type="button" class="points-rule">积分规则</button>
   <button type="button" class="btns-link" data-href="https://moravel.example/">官网</button></section>
   <ul id="list"></ul></div>`;

/**
 * The answers form a queue, one per summary request; null, or a queue run dry, calls the failure
 * callback. Requests, ledger loads and the overlay write to one events array, which gives their
 * order across the fakes. Answers arrive before the call returns, so the tests need no waiting.
 */
function fakeApp(answers: (Envelope | null)[]) {
  const events: string[] = [];
  const engine = {
    onDown: null as (() => void) | null,
    init: vi.fn((_url: string, _list: string, down: () => void) => {
      // startPoints hands over its pull-down handler only after the first summary has arrived;
      // until then onDown is null and a pull does nothing.
      engine.onDown = down;
    }),
    getData: vi.fn((_fields?: Fields, _overlay?: boolean, success?: () => void) => {
      events.push('list');
      // Only the ledger load that follows a full page fill passes a callback, the one that closes
      // the overlay; a pull-down calls getData bare, so no 'closed' follows it.
      success?.();
    }),
  };
  const app = {
    loading: {
      tree_bounce: { show: vi.fn(() => events.push('overlay')), close: vi.fn(() => events.push('closed')) },
    },
    pullRefresh: engine,
    tokenpost: vi.fn(async (path: string, _f: Fields, ok?: (a: Envelope) => void, failed?: () => void) => {
      events.push(path);
      const answer = answers.shift();
      if (answer) ok?.(answer);
      else failed?.();
    }),
    webView: { reuseOrOpen: vi.fn() },
    // Runs the first load inside startPoints itself, before it returns.
    ready: (fn: () => void) => fn(),
    win: window,
    runtime: { openURL: vi.fn() },
  };
  return { app, engine, events };
}

let page: HTMLElement;
// startPoints puts its click listener on this element, so a new one per test keeps earlier
// listeners out.
beforeEach(() => {
  document.body.innerHTML = '<main id="points"></main>';
  page = document.getElementById('points')!;
});

describe('loading', () => {
  it('fills the page, loads the ledger into its area, then closes the overlay', () => {
    const { app, engine, events } = fakeApp([{ error: 0, html: summary(105) }]);
    startPoints(app as never, page);
    expect(events).toEqual(['overlay', POINTS.summary, 'list', 'closed']);
    expect(engine.init).toHaveBeenCalledWith(
      POINTS.list,
      '#list',
      expect.any(Function),
      expect.any(Function),
      false,
    );
    expect(page.querySelector('.points-value')?.textContent).toBe('105');
  });

  it('keeps the overlay and loads no ledger when the summary fails', () => {
    const { app, events } = fakeApp([null]);
    startPoints(app as never, page);
    // Neither 'list' nor 'closed' follows, because the failure callback does nothing while fill is
    // true.
    expect(events).toEqual(['overlay', POINTS.summary]);
  });

  it('pull-down renews the summary in place and reloads the ledger, its rows and area kept', () => {
    const { app, engine, events } = fakeApp([
      { error: 0, html: summary(105) },
      { error: 0, html: summary(110) },
    ]);
    startPoints(app as never, page);
    const area = page.querySelector('#list')!;
    area.innerHTML = '<li>分享奖励</li>';
    // Emptied in place, because the fakes keep pushing to this same array.
    events.length = 0;
    engine.onDown?.();
    expect(events).toEqual([POINTS.summary, 'list']);
    expect(page.querySelector('.points-value')?.textContent).toBe('110');
    // Identity, not equality: the area element itself has to survive, with the rows in it.
    expect(page.querySelector('#list')).toBe(area);
  });

  it('a failed pull-down still reloads the ledger, which ends the pull', () => {
    const { app, engine, events } = fakeApp([{ error: 0, html: summary(105) }, null]);
    startPoints(app as never, page);
    events.length = 0;
    engine.onDown?.();
    // With fill false the failure callback reloads the ledger, and the old total of 105 stays on
    // the page.
    expect(events).toEqual([POINTS.summary, 'list']);
    expect(page.querySelector('.points-value')?.textContent).toBe('105');
  });
});

describe('links', () => {
  it.each([
    { description: 'the rules link opens 积分规则', selector: '.points-rule', screen: true },
    { description: 'a link of the summary opens outside the app', selector: '.btns-link', screen: false },
  ])('$description', ({ selector, screen }) => {
    const { app } = fakeApp([{ error: 0, html: summary(105) }]);
    startPoints(app as never, page);
    page.querySelector<HTMLElement>(selector)!.click();
    if (screen) {
      expect(app.webView.reuseOrOpen).toHaveBeenCalledWith('user/points_rule', [], { title: '积分规则' });
      expect(app.runtime.openURL).not.toHaveBeenCalled();
    } else {
      expect(app.runtime.openURL).toHaveBeenCalledWith('https://moravel.example/');
      expect(app.webView.reuseOrOpen).not.toHaveBeenCalled();
    }
  });
});
