// Where the category screen's entries lead, for windows that exist and for new ones.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../core/app.ts';
import { createMemoryHost } from '../../core/testing/memory-host.ts';
import { openCategory } from './entries.ts';

/**
 * Windows in `existing` start hidden at `zindex` 2, so a test can see both the later `show` and a
 * drop to 1.
 */
function setup(existing: string[] = []) {
  const memory = createMemoryHost();
  memory.windows.create('http://localhost/screens/classify/index.html', 'classify/index');
  for (const id of existing) memory.windows.create(`http://localhost/screens/${id}.html`, id, { zindex: 2 });
  const app = createApp({ win: window, host: memory.forWindow('classify/index'), inHost: true });
  return { app, memory };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('category entries', () => {
  it('moves home to the section and switches to the home tab, opening no window', () => {
    const t = setup(['home/index']);
    openCategory(t.app, 'home/index', '3');
    // The section goes to the home window, the tab change to the launch window. `openCategory`
    // passes the tab as the number 0, and it arrives as the text '0'.
    expect(t.memory.messages('home/index')).toEqual([{ fn: 'change_slider', args: ['3'] }]);
    expect(t.memory.messages(t.memory.windows.launcher().id)).toEqual([
      { fn: 'change_tab', args: ['0'] },
      { fn: 'change_class', args: ['0'] },
    ]);
    expect(t.memory.windows.all().map((win) => win.id)).toEqual(
      expect.not.arrayContaining(['news/index', 'maps/index']),
    );
  });

  it.each([
    { description: 'the news list, with its tab', vid: 'news/index', args: ['2'] },
    { description: 'the map search, without arguments', vid: 'maps/index', args: [] },
    { description: 'another list, without arguments', vid: 'group/index', args: [] },
  ])('opens $description when it is not open', async ({ vid, args }) => {
    const t = setup();
    // All three cases pass '2', but only the news list receives it; the other screens get a bare
    // `pageinit`.
    openCategory(t.app, vid, '2');
    // The new window has to load before its `pageinit` is looked for, so the test plays the load
    // and then lets 200 ms pass.
    t.memory.loadWindow(vid);
    await vi.advanceTimersByTimeAsync(200);
    expect(t.memory.messages(vid)).toEqual([{ fn: 'pageinit', args }]);
  });

  it.each([
    { description: 'the news list', vid: 'news/index', zindex: 1 },
    { description: 'the map search', vid: 'maps/index', zindex: 1 },
    { description: 'another screen', vid: 'company/index', zindex: 2 },
  ])('re-initialises $description when it is open and shows it 140 ms later', async ({ vid, zindex }) => {
    const t = setup([vid]);
    const win = t.memory.windows.getById(vid)!;
    openCategory(t.app, vid, '1');
    // The message is there before any time has passed, so the screen can start reloading while
    // still hidden. The '1' is dropped, even for the news list: a window already open gets no tab.
    expect(t.memory.messages(vid)).toEqual([{ fn: 'pageinit', args: [] }]);
    // 139 ms and then 1 ms more pin `REUSE_SHOW_DELAY_MS` to 140.
    await vi.advanceTimersByTimeAsync(139);
    expect(win.isVisible()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(win.isVisible()).toBe(true);
    // The news list and the map search drop from 2 to 1; `company/index` is not in
    // `RAISED_SCREENS` and keeps its 2.
    expect(win.getStyle().zindex).toBe(zindex);
  });
});
