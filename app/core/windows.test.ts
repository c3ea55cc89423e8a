/*
 * Checks how the window manager builds a window's style, opens or brings back windows, and passes
 * messages to their pages. Each test starts from a fresh in-memory host and a manager bound to one
 * of its windows, then reads the outcome from the host: which windows exist, which are visible and
 * which messages they were sent. Tests that wait for a callback or a delayed show run on fake
 * timers, and a new window counts as loaded only when the test calls `loadWindow`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost, type MemoryHost } from './testing/memory-host.ts';
import {
  buildWindowStyle,
  createWebView,
  NEW_WINDOW_CALLBACK_DELAY_MS,
  REUSE_SHOW_DELAY_MS,
} from './windows.ts';

function setup() {
  const memory = createMemoryHost({ appid: 'moravel' });
  const host = memory.forWindow('moravel');
  const webView = createWebView({ win: window, host, inHost: true });
  return { memory, host, webView };
}

describe('window style of openWindow', () => {
  it('merges the caller options over the defaults, member by member, and takes out autoShow and aniShow', () => {
    const { style, show, animation } = buildWindowStyle(
      '帮我找房',
      { popGesture: 'none', autoShow: false, aniShow: 'slide-in-bottom', zindex: 2 },
      { titleColor: '#000' },
      true,
    );
    expect(show).toBe(false);
    expect(animation).toBe('slide-in-bottom');
    // `toMatchObject` ignores extra members, so the remaining defaults may change freely; the
    // absence of the two page-only options needs its own checks below.
    expect(style).toMatchObject({
      popGesture: 'none',
      zindex: 2,
      scrollsToTop: true,
      statusbar: { background: '#FFFFFF' },
    });
    expect(style).not.toHaveProperty('autoShow');
    expect(style).not.toHaveProperty('aniShow');
    // The title options are merged over the title bar's defaults: the colour replaces '#333' while
    // the height of 44px stays.
    expect(style.titleNView).toMatchObject({ titleText: '帮我找房', titleColor: '#000', height: '44px' });
  });

  // Two different routes: with false the area is never added, while "none" first replaces the
  // default area in the merge and is then deleted from the style.
  it.each([
    { description: 'is_statusbar false', options: {}, withStatusBar: false },
    {
      description: 'the option statusbar "none"',
      options: { statusbar: 'none' as const },
      withStatusBar: true,
    },
  ])('leaves out the status-bar area for $description', ({ options, withStatusBar }) => {
    expect(buildWindowStyle('', options, undefined, withStatusBar).style).not.toHaveProperty('statusbar');
  });

  it('gives no title bar without a title, and shows with "pop-in" by default', () => {
    const { style, show, animation } = buildWindowStyle(undefined, undefined, undefined, true);
    expect(style).not.toHaveProperty('titleNView');
    expect({ show, animation }).toEqual({ show: true, animation: 'pop-in' });
  });
});

describe('openWindow', () => {
  // The manager's delays run through the window's `setTimeout`, so with fake timers they pass only
  // when a test advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('for an id that exists shows that window and calls back before returning, creating no second one', () => {
    const { host, webView } = setup();
    const first = webView.openWindow('/screens/house/detail.html', 'house/detail');
    // Hidden first, so that being visible later proves that the second call showed it.
    first.hide('none');
    const order: string[] = [];
    const again = webView.openWindow('/screens/house/detail.html', 'house/detail', () =>
      order.push('callback'),
    );
    // A callback put off to a timer would be missing from `order`, since no time is advanced here.
    order.push('returned');
    expect(again.id).toBe(first.id);
    expect(again.isVisible()).toBe(true);
    expect(order).toEqual(['callback', 'returned']);
    expect(host.windows.all().filter((w) => w.id === 'house/detail')).toHaveLength(1);
  });

  it('creates a hidden window when autoShow is false, whose callback still runs 200 ms after it has loaded', () => {
    const { memory, webView } = setup();
    const callback = vi.fn();
    const created = webView.openWindow('/screens/user/index.html', 'user/index', callback, '', {
      autoShow: false,
    });
    expect(created.isVisible()).toBe(false);
    // The delay counts from the load, not from the creation: a full second without a load must not
    // trigger the callback.
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    memory.loadWindow('user/index');
    // Stopping at 199 ms and then adding 1 ms pins the delay exactly, so a shorter or longer one
    // fails.
    vi.advanceTimersByTime(NEW_WINDOW_CALLBACK_DELAY_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(created);
    expect(created.isVisible()).toBe(false);
  });

  it('uses the address as the id when none is given', () => {
    const { webView } = setup();
    const created = webView.openWindow('/screens/news/detail.html');
    expect(created.id).toBe(new URL('/screens/news/detail.html', window.location.href).href);
  });
});

describe('reuse-or-open', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pageinits(memory: MemoryHost, id: string) {
    return memory
      .messages(id)
      .filter((m) => m.fn === 'pageinit')
      .map((m) => m.args);
  }

  it('opens a new window that gets pageinit 200 ms after it has loaded', () => {
    const { memory, webView } = setup();
    webView.reuseOrOpen('house/detail', [12, false]);
    memory.loadWindow('house/detail');
    vi.advanceTimersByTime(NEW_WINDOW_CALLBACK_DELAY_MS);
    // The page receives its arguments as text: 12 and false arrive as '12' and 'false'.
    expect(pageinits(memory, 'house/detail')).toEqual([['12', 'false']]);
  });

  it('sends pageinit to an existing window at once and shows it 140 ms later', () => {
    const { memory, webView } = setup();
    const existing = webView.openWindow('/screens/house/detail.html', 'house/detail');
    existing.hide('none');
    webView.reuseOrOpen('house/detail', ['7']);
    // No time has been advanced yet, so the message must go out before the window is shown, while
    // it is still hidden.
    expect(pageinits(memory, 'house/detail')).toEqual([['7']]);
    expect(existing.isVisible()).toBe(false);
    vi.advanceTimersByTime(REUSE_SHOW_DELAY_MS);
    expect(existing.isVisible()).toBe(true);
  });
});

describe('this page and the launcher', () => {
  // Creates the window through the launcher's host, then takes the host bound to that window, so
  // that `current()` and `launcher()` give different windows.
  function pageOf(id: string) {
    const memory = createMemoryHost({ appid: 'moravel' });
    memory.forWindow('moravel').windows.create('http://localhost/screens/user/login.html', id);
    const host = memory.forWindow(id);
    return { memory, host, webView: createWebView({ win: window, host, inHost: true }) };
  }

  it.each([
    { description: 'by default with the system animation', given: undefined, expected: 'auto' },
    { description: 'with the animation asked for', given: 'pop-out' as const, expected: 'pop-out' },
  ])('closeCurrent closes the window of this page, $description', ({ given, expected }) => {
    const { host, webView } = pageOf('user/login');
    const own = host.windows.current();
    // The spy still runs the real `close`, which is why the window is gone from the host below; it
    // sees the call only because `current()` returns this same object again.
    const close = vi.spyOn(own, 'close');
    webView.closeCurrent(given);
    expect(close).toHaveBeenCalledWith(expected);
    expect(host.windows.getById('user/login')).toBeNull();
    expect(host.windows.getById('moravel')).not.toBeNull();
  });

  it('launcher is the launch window, from whichever page asks', () => {
    const { webView } = pageOf('user/login');
    expect(webView.launcher().id).toBe('moravel');
    expect(webView.current().id).toBe('user/login');
  });
});
