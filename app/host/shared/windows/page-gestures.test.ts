/*
 * Drives the scrolled-to-bottom report through a fake page whose scroll position and content
 * height are set by hand. Each test attaches the page, registers a spy and then scrolls, counting
 * the calls. The window is 700 high and the content 2000, so with the 10 pixel margin the bottom
 * begins at a scroll position of 1290. Changing the height fires nothing by itself; only the next
 * scroll reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageGestures } from './page-gestures.ts';

/** A page whose scroll position and height the test sets, scrolled by `scrollTo`. */
function fakePage(innerHeight = 700) {
  const listeners = new Map<string, (() => void)[]>();
  const root = { scrollHeight: 2000 };
  const page = {
    scrollY: 0,
    innerHeight,
    document: { scrollingElement: root, documentElement: root },
    addEventListener(type: string, listener: () => void) {
      // Attaching also registers touch and mouse handlers, so listeners are kept by type and only
      // the scroll ones are run.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  return {
    page: page as unknown as Window,
    scrollTo(y: number) {
      page.scrollY = y;
      // Listeners run synchronously, so a test can check the spy right after scrolling.
      for (const listener of listeners.get('scroll') ?? []) listener();
    },
    grow(height: number) {
      root.scrollHeight = height;
    },
  };
}

describe('scrolled to the bottom', () => {
  it('reports once per arrival at the bottom', () => {
    const gestures = createPageGestures(document.createElement('div'));
    const page = fakePage();
    const reached = vi.fn();
    gestures.attach(page.page);
    gestures.onScrolledToBottom(reached);
    page.scrollTo(1000);
    page.scrollTo(1300);
    // 1299 + 700 = 1999 is still within the margin of 2000, so this counts as staying at the
    // bottom, not as a second arrival.
    page.scrollTo(1299);
    expect(reached).toHaveBeenCalledTimes(1);
    // Leaving the margin re-arms the report; without this step the next scroll to 1300 would stay
    // silent.
    page.scrollTo(500);
    page.scrollTo(1300);
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('reports the new bottom after rows were added, even when no scroll came in between', () => {
    const gestures = createPageGestures(document.createElement('div'));
    const page = fakePage();
    const reached = vi.fn();
    gestures.attach(page.page);
    gestures.onScrolledToBottom(reached);
    page.scrollTo(1300);
    // the next page of rows arrives while the page still sits at the old bottom
    page.grow(3800);
    // 3100 + 700 = 3800 meets the new height. The page never scrolled away from a bottom, so only
    // the height differing from the reported 2000 allows the second call.
    page.scrollTo(3100);
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('does not fire while a panel freezes the page, nor when it lets the page go back where it was', () => {
    const gestures = createPageGestures(document.createElement('div'));
    const page = fakePage();
    const reached = vi.fn();
    gestures.attach(page.page);
    gestures.onScrolledToBottom(reached);
    page.scrollTo(600);
    // frozen: the page is pinned to its top and no taller than the window
    page.grow(700);
    // Content no taller than the window is ignored before any state changes, although 0 + 700
    // would otherwise count as the bottom.
    page.scrollTo(0);
    expect(reached).not.toHaveBeenCalled();
    page.grow(2000);
    page.scrollTo(600);
    expect(reached).not.toHaveBeenCalled();
    page.scrollTo(1300);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that sat at its bottom there, without a second report, after a freeze', () => {
    const gestures = createPageGestures(document.createElement('div'));
    const page = fakePage();
    const reached = vi.fn();
    gestures.attach(page.page);
    gestures.onScrolledToBottom(reached);
    page.scrollTo(1300);
    page.grow(700);
    page.scrollTo(0);
    page.grow(2000);
    // The frozen scroll left the remembered state alone: still at the bottom, last reported at
    // 2000. Same height, so no new call.
    page.scrollTo(1300);
    expect(reached).toHaveBeenCalledTimes(1);
  });
});
