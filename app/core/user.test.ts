/*
 * Checks the login state and sign-out of `createUser` on an in-memory host, with the store, the
 * web view and the page messages wired together as in a page. Each test acts through the user
 * object, then reads back what it left behind: store values, open windows and the messages queued
 * for them. The login group fakes the timers, because a new sign-in window gets its message 200 ms
 * after it has loaded; sign-out sends its messages without a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenUrl } from './screens.ts';
import { createStore, LOGIN_LIFETIME_S } from './store.ts';
import { createMemoryHost } from './testing/memory-host.ts';
import { createUser, LOGIN_SCREEN, SIGN_OUT_PATH, SIGNED_OUT_MESSAGE } from './user.ts';
import { createWebView, NEW_WINDOW_CALLBACK_DELAY_MS } from './windows.ts';

/**
 * The host is bound to the window `callerId`, so `webView.current().id` gives that id, which
 * `login` passes to the sign-in window. The post and window-list arguments of `createUser` keep
 * their defaults here.
 */
function setup(callerId = 'house/detail') {
  const memory = createMemoryHost({ appid: 'moravel' });
  memory.windows.create('/screens/house/detail.html', callerId);
  const host = memory.forWindow(callerId);
  const store = createStore(host);
  const user = createUser(store, createWebView({ win: window, host, inHost: true }), screenUrl);
  return { memory, store, user };
}

describe('login state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { description: 'uid and token', uid: 7, token: 'abc', signedIn: true },
    { description: 'a uid but no token', uid: 7, token: null, signedIn: false },
    { description: 'a token but an empty uid', uid: '', token: 'abc', signedIn: false },
    { description: 'nothing', uid: null, token: null, signedIn: false },
  ])('with $description checklogin yields $signedIn', ({ uid, token, signedIn }) => {
    const { memory, store, user } = setup();
    if (uid !== null) store.set('uid', uid, LOGIN_LIFETIME_S);
    if (token !== null) store.set('token', token, LOGIN_LIFETIME_S);
    expect(user.checklogin()).toBe(signedIn);
    // The sign-in window has to exist exactly when the answer was false, which ties the side
    // effect of `checklogin` to its result.
    expect(memory.windows.getById(LOGIN_SCREEN) !== null).toBe(!signedIn);
  });

  it('brings up sign-in sliding in from the bottom, above other windows, told which window to notify', () => {
    const { memory, user } = setup();
    user.login();
    const login = memory.windows.getById(LOGIN_SCREEN)!;
    expect(login.getStyle()).toMatchObject({ zindex: 2, popGesture: 'none' });
    // `login` passes an empty title, and `buildWindowStyle` adds a title bar just for a non-empty
    // one.
    expect(login.getStyle()).not.toHaveProperty('titleNView');
    // The callback timer starts with the loaded event, so the order matters: load first, then
    // advance 200 ms.
    memory.loadWindow(LOGIN_SCREEN);
    vi.advanceTimersByTime(NEW_WINDOW_CALLBACK_DELAY_MS);
    expect(memory.messages(LOGIN_SCREEN)).toEqual([{ fn: 'setPreViewId', args: ['house/detail'] }]);
  });

  it('shows an existing sign-in window again and sends setPreViewId at once', () => {
    const { memory, user } = setup();
    user.login();
    const login = memory.windows.getById(LOGIN_SCREEN)!;
    login.hide('none');
    user.login();
    expect(login.isVisible()).toBe(true);
    // One message, though `login` ran twice: the first window never loaded, so its callback is
    // still waiting, while the second call found the window and called back before returning.
    expect(memory.messages(LOGIN_SCREEN)).toEqual([{ fn: 'setPreViewId', args: ['house/detail'] }]);
  });

  it('clearLogin deletes uid, username and token, and keeps the account flags', () => {
    const { store, user } = setup();
    for (const key of ['uid', 'username', 'token', 'is_kick', 'is_frozen']) store.set(key, 1);
    user.clearLogin();
    // Deleted keys read as null, unlike after `signOut`, which leaves empty strings for uid and
    // token.
    expect([user.uid(), user.username(), user.token()]).toEqual([null, null, null]);
    expect([user.is_kick(), user.is_frozen()]).toEqual([1, 1]);
  });
});

describe('signOut', () => {
  function signedIn() {
    const memory = createMemoryHost({ appid: 'moravel' });
    memory.windows.create('/screens/user/index.html', 'user/index');
    const host = memory.forWindow('user/index');
    const store = createStore(host);
    const posts: [string, Record<string, string>][] = [];
    const user = createUser(
      store,
      createWebView({ win: window, host, inHost: true }),
      screenUrl,
      async (path, fields) => {
        // Records the call synchronously, so the entry holds the fields as they were when
        // `signOut` posted.
        posts.push([path, fields]);
      },
      () => memory.windows.all(),
    );
    store.set('uid', 7, LOGIN_LIFETIME_S);
    store.set('token', 'the-token', LOGIN_LIFETIME_S);
    store.set('username', '张先生', LOGIN_LIFETIME_S);
    return { memory, store, user, posts };
  }

  it('tells every open window that the user has signed out', () => {
    const { memory, user } = signedIn();
    memory.windows.create('/screens/house/detail.html', 'house/detail');
    // Not awaited on purpose: the messages go out before `signOut` returns its promise.
    void user.signOut();
    for (const id of ['user/index', 'house/detail']) {
      expect(memory.messages(id)).toEqual([{ fn: SIGNED_OUT_MESSAGE, args: [] }]);
    }
  });

  it('asks the server to end the session of this login, and empties uid and token at once', async () => {
    const { store, user, posts } = signedIn();
    const ended = user.signOut();
    expect([store.get('uid'), store.get('token'), store.get('username')]).toEqual(['', '', '张先生']);
    expect(user.isSignedIn()).toBe(false);
    await ended;
    // The uid 7 is sent as the text '7'. Both values were read before the store was emptied; read
    // later, they would be posted as empty texts.
    expect(posts).toEqual([[SIGN_OUT_PATH, { user_id: '7', token: 'the-token' }]]);
  });

  it('asks the server nothing when there is no login', async () => {
    const { store, user, posts } = signedIn();
    // The uid stays, which shows that a missing token alone is enough to skip the request.
    store.delete('token');
    await user.signOut();
    expect(posts).toEqual([]);
  });
});
