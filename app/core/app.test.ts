/*
 * Runs the assembled `app` against an in-memory host and a stubbed fetch, to check that its parts
 * are wired to each other. Each test builds a fresh host and app through the same setup, acts
 * through `app`, then reads the effect from the memory host's toasts, storage, windows or files,
 * or from the page itself. Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app.ts';
import { md5 } from './md5.ts';
import { NETWORK } from './native.ts';
import { createMemoryHost } from './testing/memory-host.ts';

const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MoravelHost/1.7.0 (Immersed/44)';

function setup(answer: unknown = { error: 0 }) {
  document.body.innerHTML = '';
  const memory = createMemoryHost({ userAgent: USER_AGENT, system: 'iOS' });
  memory.windows.create('http://localhost:3000/screens/house/detail.html', 'house/detail');
  // Each call builds a new Response, since a body can be read only once; with one shared object
  // the second of two posts would fail.
  const fetch = vi.fn(async () => new Response(JSON.stringify(answer)));
  const app = createApp({ win: window, host: memory.forWindow('house/detail'), inHost: true }, { fetch });
  return { app, memory, fetch };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('app over the host', () => {
  it('reads the platform from the host and publishes it', () => {
    const { app } = setup();
    expect([app.os, app.immersed, app.is_app, app.apiurl]).toEqual([
      'ios',
      44,
      true,
      'http://localhost:3000/App/',
    ]);
    expect([window.AppOs, window.immersed, window.viewAnimation]).toEqual(['ios', 44, 'pop-in']);
    expect(document.documentElement.style.getPropertyValue('--status-bar')).toBe('44px');
  });

  it('warns once when offline and still sends, through the host storage and toast', async () => {
    const { app, memory, fetch } = setup();
    memory.setNetwork(NETWORK.NONE);
    await app.ajaxpost('House/detail', { goods_id: 1 });
    await app.ajaxpost('House/detail', { goods_id: 1 });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(memory.toasts.map((toast) => toast.text)).toEqual(['请检查网络设置']);
    expect(memory.storage.getItem('nonetwork')).toBe('1');
  });

  it('a signed-out answer to tokenpost brings up the sign-in window', async () => {
    const { app, memory } = setup({ error: 0, login_status: 0 });
    // Seeds a login first, so that being signed out afterwards is an effect of the answer. The
    // answer's `error` is 0, so it is `login_status` that has to tell.
    app.store.set('uid', 7);
    app.store.set('token', 'tok-1');
    await app.tokenpost('Order/list', {});
    expect(app.user.isSignedIn()).toBe(false);
    expect(memory.windows.getById('user/login')).not.toBeNull();
  });

  it.each([
    { description: 'a served picture is cached and shown', status: 200, cached: true },
    { description: 'a missing picture leaves no file', status: 404, cached: false },
  ])('$description', async ({ status, cached }) => {
    const { app, memory } = setup();
    const address = 'http://localhost:3000/media/house/1.jpg';
    memory.serve(address, { status, body: 'jpeg' });
    const img = document.createElement('img');
    // The promise is held instead of awaited: the memory host has to settle and the faked timers
    // have to run before the image can be ready, so awaiting it here could hang.
    const done = app.getImg(address, img);
    await memory.settle();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    const path = `_downloads/image/${md5(address)}.jpg`;
    expect((await memory.files.resolve(path)) !== null).toBe(cached);
    expect(img.getAttribute('src')).toBe(cached ? memory.files.toAbsolutePath(path) : null);
  });
});
