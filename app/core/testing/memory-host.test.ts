// The controls that the in-memory host gives tests beyond the native host interface; the
// interface itself is proved by the host contract suite (app/host/contract.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.ts';
import { BACK_EVENT, NETWORK } from '../native.ts';
import { listenForPageMessages } from '../page-messages.ts';
import { createMemoryHost } from './memory-host.ts';

describe('memory host: loading', () => {
  // Fake timers let the tests step through the `setTimeout` of `autoLoad` and the core's delay;
  // the real ones come back after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { description: 'waits for loadWindow by default', autoLoad: undefined, afterTick: false },
    { description: 'loads a tick after creation with autoLoad', autoLoad: true, afterTick: true },
  ])('$description', ({ autoLoad, afterTick }) => {
    const memory = createMemoryHost({ autoLoad });
    const win = memory.windows.create('http://localhost/screens/a.html', 'a');
    const loaded = vi.fn();
    win.onLoaded(loaded);
    // Advancing by 0 runs the timers that are already due, which is enough for the `setTimeout` of
    // 0 behind `autoLoad`.
    vi.advanceTimersByTime(0);
    expect(win.isLoaded()).toBe(afterTick);
    // With `autoLoad` the window is loaded by now and this call does nothing, so the listener has
    // run once in both cases.
    memory.loadWindow('a');
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it("runs the core's open-window callback 200 ms after the load, under fake timers", () => {
    const memory = createMemoryHost();
    const app = createApp({ win: window, host: memory, inHost: true });
    const callback = vi.fn();
    app.webView.openWindow('/screens/house/detail.html', 'house/detail', callback);
    memory.loadWindow('house/detail');
    // Stopping 1 ms short and then taking the last step catches a callback that comes too early as
    // well as one that comes too late.
    vi.advanceTimersByTime(199);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledWith(memory.windows.getById('house/detail'));
  });
});

describe('memory host: pages', () => {
  it('records every message posted, and hands those after the load to an attached page', () => {
    const memory = createMemoryHost();
    const win = memory.windows.create('http://localhost/screens/house/detail.html', 'house/detail');
    const stop = listenForPageMessages(window, vi.fn());
    const pageinit = vi.fn();
    Object.assign(window, { pageinit });
    memory.attachPage('house/detail', window);
    // The page is attached but not loaded, so this message is recorded without being dispatched,
    // and loading does not replay it.
    win.postMessage({ fn: 'pageinit', args: ['early'] });
    memory.loadWindow('house/detail');
    win.postMessage({ fn: 'pageinit', args: ['7', "it's"] });
    stop();
    // The record holds both messages, while the page function below saw just the one posted after
    // the load.
    expect(memory.messages('house/detail').map((m) => m.args)).toEqual([['early'], ['7', "it's"]]);
    expect(pageinit).toHaveBeenCalledExactlyOnceWith('7', "it's");
  });

  it("runs the core's back action on an attached page when the back key is pressed", () => {
    const memory = createMemoryHost();
    const detail = memory.windows.create('http://localhost/screens/house/detail.html', 'house/detail');
    memory.attachPage('house/detail', window);
    memory.loadWindow('house/detail');
    // A new window starts hidden. Without `show` the launcher would be the window in front, and
    // the back key does nothing there.
    detail.show('pop-in');
    // The app must see the detail window as `windows.current()`; with `memory` itself the current
    // window would be the launcher.
    const app = createApp({ win: window, host: memory.forWindow('house/detail'), inHost: true });
    app.backAction.hideOnBack();
    // No dialog or waiting indicator is open and the window has no `backButtonAutoControl`, so the
    // key becomes a back event. It is dispatched synchronously, and its effect can be checked on
    // the next lines.
    memory.pressBack();
    expect(memory.events('house/detail').map((e) => e.type)).toEqual([BACK_EVENT]);
    expect(detail.isVisible()).toBe(false);
  });

  it('reports scrolling to the bottom and runs a pull-down refresh until it is ended', () => {
    const memory = createMemoryHost();
    const list = memory.windows.create('http://localhost/screens/news/index.html', 'news/index');
    const bottom = vi.fn();
    const refresh = vi.fn();
    list.onScrolledToBottom(bottom);
    // No pull-down refresh has been set up yet, so the pull is refused.
    expect(memory.pullDown('news/index')).toBe(false);
    list.setPullToRefresh({ support: true, height: '80px' }, refresh);
    memory.scrollToBottom('news/index');
    expect(memory.pullDown('news/index')).toBe(true);
    // The first refresh is still running, so a second pull is refused and `refresh` stays at one
    // call.
    expect(memory.pullDown('news/index')).toBe(false);
    expect(memory.isRefreshing('news/index')).toBe(true);
    list.endPullToRefresh();
    expect(memory.isRefreshing('news/index')).toBe(false);
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('memory host: what the user sees and does', () => {
  it('keeps dialogs for the test to read and answer', () => {
    const memory = createMemoryHost();
    const chosen = vi.fn();
    memory.dialogs.toast('已收藏', { duration: 'long' });
    memory.dialogs.confirm('退出登录?', chosen, '提示');
    expect(memory.toasts).toEqual([{ text: '已收藏', options: { duration: 'long' } }]);
    expect(memory.confirms[0]).toMatchObject({
      text: '退出登录?',
      title: '提示',
      buttons: ['确定', '取消'],
      answer: null,
    });
    // Index 1 is the second default button, 取消; the callback gets the index and not the label.
    memory.confirms[0].choose(1);
    expect(chosen).toHaveBeenCalledWith(1);
    expect(memory.confirms[0].answer).toBe(1);
    // An answered dialog leaves the stack of open ones, so there is no button left to tap, though
    // `confirms` still lists it.
    expect(memory.tap('确定')).toBe(false);
  });

  it('dials after the user confirms', () => {
    const memory = createMemoryHost();
    memory.phone.dial('400-800-1234');
    expect(memory.openedUrls).toEqual([]);
    // `dial` asks for confirmation unless told otherwise, and its call button has index 0, the one
    // answer that opens the address. The hyphens pass the URL encoding unchanged.
    memory.tap('呼叫');
    expect(memory.openedUrls).toEqual(['tel:400-800-1234']);
  });

  it('follows the network it is given', () => {
    const memory = createMemoryHost({ network: NETWORK.NONE });
    const changes = vi.fn();
    memory.network.onChange(changes);
    expect(memory.network.type()).toBe(NETWORK.NONE);
    // Listeners are told because the type differs from the current one; setting the same type
    // again would be silent. Registering the listener did not call it either, hence exactly one
    // call.
    memory.setNetwork(NETWORK.WIFI);
    expect(changes).toHaveBeenCalledExactlyOnceWith(NETWORK.WIFI);
  });

  it('keeps the status bar settings and counts restarts', () => {
    const memory = createMemoryHost({ system: 'iOS' });
    memory.statusBar.setBackground('#FFFFFF');
    memory.statusBar.setStyle('light');
    memory.statusBar.closeSplash();
    memory.runtime.restart();
    expect(memory.statusBarState).toEqual({
      background: '#FFFFFF',
      style: 'light',
      fullscreen: false,
      splashClosed: true,
    });
    // The height follows the system chosen in the options: 44 for iOS, 24 for Android.
    expect(memory.statusBar.height()).toBe(44);
    expect(memory.restarts).toBe(1);
  });
});

describe('memory host: answers it is told to give', () => {
  it.each([
    { description: 'success', install: 'succeed' as const, done: 1, failed: 0 },
    { description: 'failure', install: { code: 10, message: '安装包损坏' }, done: 0, failed: 1 },
  ])('installs a package with $description', async ({ install, done, failed }) => {
    const memory = createMemoryHost({ install });
    const onDone = vi.fn();
    const onFailed = vi.fn();
    memory.runtime.install('_doc/update/a.wgt', onDone, onFailed);
    // The callbacks run in a microtask after `install` has returned, so the counts are right only
    // once the host has settled.
    await memory.settle();
    expect(onDone).toHaveBeenCalledTimes(done);
    expect(onFailed).toHaveBeenCalledTimes(failed);
  });

  it('reports the position it was given', async () => {
    const memory = createMemoryHost({ position: { longitude: 104.07, latitude: 30.67 } });
    const onPosition = vi.fn();
    // The given position has no `code` member, which is how the host tells a position from an
    // error.
    memory.phone.getCurrentPosition(onPosition, vi.fn());
    await memory.settle();
    expect(onPosition).toHaveBeenCalledWith({ longitude: 104.07, latitude: 30.67 });
  });

  it('records uploads and completes transfers when settled', async () => {
    const memory = createMemoryHost();
    // Answers are looked up by the exact address, so this must be the same text that
    // `createUpload` gets below.
    memory.serve('http://localhost/App/upload', { body: '{"error":0}' });
    // The file has to exist under this path; an upload with a missing file completes with status 0
    // and an empty text.
    await memory.files.write('_doc/a.jpg', new Blob(['a']));
    const done = vi.fn();
    const task = memory.transfers.createUpload('http://localhost/App/upload', done);
    task.addData('uid', '7');
    task.addFile('_doc/a.jpg', { key: 'file', name: 'a.jpg' });
    task.start();
    await memory.settle();
    expect(memory.uploads).toEqual([
      {
        url: 'http://localhost/App/upload',
        fields: { uid: '7' },
        files: [{ key: 'file', path: '_doc/a.jpg', name: 'a.jpg' }],
      },
    ]);
    // The served answer names no status, so the upload reports the default of 200.
    expect(done).toHaveBeenCalledWith(200, '{"error":0}');
  });
});
