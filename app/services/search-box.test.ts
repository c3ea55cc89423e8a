// Search boxes and city buttons: the first tap opens the window, later ones reuse it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../core/app.ts';
import { createMemoryHost } from '../core/testing/memory-host.ts';
import { bindSearchBoxes } from './search-box.ts';

/**
 * Builds a page holding one search box of type 3 and one city button, over an in-memory host of
 * its own, so assertions read only the windows and messages of the setup they hold. The tap lands
 * on the inner icon, not the box, so it reaches the handler by bubbling and the box is found with
 * `closest`.
 */
function setup() {
  document.body.innerHTML =
    '<div class="btns-search" type="3"><i>搜</i>请输入关键字</div><button class="chage-city"><span>成都</span></button>';
  const memory = createMemoryHost();
  memory.windows.create('http://localhost/screens/oldhouse/index.html', 'oldhouse/index');
  const app = createApp({ win: window, host: memory.forWindow('oldhouse/index'), inHost: true });
  bindSearchBoxes(app);
  return { memory, tapSearch: () => document.querySelector<HTMLElement>('.btns-search i')!.click() };
}

// The clock must be fake before any tap, because a reused window is shown by a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search box', () => {
  it('opens the search screen with the box type and "true", then reuses it with "false"', async () => {
    const t = setup();
    t.tapSearch();
    const search = t.memory.windows.getById('search/index')!;
    expect(search.url).toMatch(/\/screens\/search\/index\.html$/);
    t.memory.loadWindow('search/index');
    await vi.advanceTimersByTimeAsync(200);
    // `openSearch` passes the boolean true, and the page receives it as the text "true".
    expect(t.memory.messages('search/index')).toEqual([{ fn: 'pageinit', args: ['3', 'true'] }]);
    // Hidden first, so that being visible later can only come from the second tap.
    search.hide();
    t.tapSearch();
    expect(t.memory.messages('search/index')).toEqual([
      { fn: 'pageinit', args: ['3', 'true'] },
      { fn: 'pageinit', args: ['3', 'false'] },
    ]);
    // The message is sent at once but the window shows later: still hidden at 139 ms, visible at
    // 139 + 1 = 140.
    await vi.advanceTimersByTimeAsync(139);
    expect(search.isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.isVisible()).toBe(true);
  });
});

describe('city button', () => {
  it('opens the city screen under its title, then reuses it', async () => {
    const t = setup();
    document.querySelector<HTMLElement>('.chage-city span')!.click();
    const city = t.memory.windows.getById('city/index')!;
    expect(city.getStyle().titleNView?.titleText).toBe('城市');
    t.memory.loadWindow('city/index');
    await vi.advanceTimersByTimeAsync(200);
    city.hide();
    document.querySelector<HTMLElement>('.chage-city')!.click();
    // The city page gets no arguments, so both messages look the same whether its window is new or
    // reused.
    expect(t.memory.messages('city/index')).toEqual([
      { fn: 'pageinit', args: [] },
      { fn: 'pageinit', args: [] },
    ]);
    await vi.advanceTimersByTimeAsync(140);
    expect(city.isVisible()).toBe(true);
  });
});
