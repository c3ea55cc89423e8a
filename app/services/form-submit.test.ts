// The form submitters: the action under the API base URL, the busy button, the screen's checks and
// the login check of the answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../core/device.ts';
import type { NativeHost } from '../core/native.ts';
import { createStore, LOGIN_LIFETIME_S } from '../core/store.ts';
import { createUser } from '../core/user.ts';
import type { WebView } from '../core/windows.ts';
import { BUTTON_BUSY_LABEL, createFormSubmitters, TOAST_NO_CONTROLLER } from './form-submit.ts';

/**
 * The trailing slash matters: the form's relative action is expected directly behind it.
 */
const API = 'http://api.test/App/';
/**
 * The login test compares this object as JSON text, so the order of its keys counts as well as
 * their values.
 */
const DEVICE_INFO = {
  platform: 'android',
  system: 'Android',
  appid: 'moravel',
  version: '1.7',
  version_code: '17',
  screen_width: 375,
} as const;

/**
 * A function rather than a ready `Response`, because a response body can be read only once and
 * some tests submit twice.
 */
type Reply = () => Promise<Response>;

function setup(
  reply: Reply = async () =>
    new Response('{"error":0,"content":"好","login_status":1,"is_kick":0,"is_frozen":1}'),
) {
  document.body.innerHTML = `
    <form id="pwd" action="User/edit_pwd">
      <input name="new_pwd" value="a1">
      <input name="confirm_pwd" value="a1" data-rule="required" data-msg="请重复新密码">
      <button type="submit">保存</button>
    </form>`;
  const items = new Map<string, string>();
  const storage: Pick<NativeHost, 'storage' | 'network'> = {
    storage: {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
      keys: () => [...items.keys()],
    },
    network: { type: () => 3, onChange() {} },
  };
  const store = createStore(storage);
  const openWindow = vi.fn();
  const webView = { current: () => ({ id: 'user/pass' }), openWindow } as unknown as WebView;
  const user = createUser(store, webView, (path) => `/screens/${path}.html`);
  const toasts: string[] = [];
  const overlay = { show: vi.fn(), close: vi.fn() };
  const sent: { url: string; body: URLSearchParams }[] = [];
  let next = reply;
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), body: new URLSearchParams(String(init?.body)) });
    return next();
  });
  const app = {
    apiurl: API,
    store,
    user,
    device: { getInfo: () => DEVICE_INFO } as unknown as Device,
    toast: (text: string) => void toasts.push(text),
    loading: { tree_bounce: overlay, wanxiang: overlay },
    win: window,
  };
  const submitters = createFormSubmitters(app);
  const button = () => document.querySelector('button')!;
  return {
    app,
    store,
    submitters,
    toasts,
    overlay,
    sent,
    fetch,
    openWindow,
    button,
    replyWith: (r: Reply) => (next = r),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the form submitter', () => {
  it('posts to the API base URL followed by the action, also on the second submission', async () => {
    const t = setup();
    // The fourth argument decides about the loading overlay: with true it is shown during a send,
    // with false it stays away. The last one swaps in the recording fetch.
    const kit = t.submitters.formSubmit('#pwd', {}, undefined, true, { fetch: t.fetch });
    await kit!.submit();
    // The second round would reveal a base URL that had been written into the form's action and
    // then put in front of it again.
    await kit!.submit();
    expect(t.sent.map((s) => s.url)).toEqual([`${API}User/edit_pwd`, `${API}User/edit_pwd`]);
  });

  it('sends nothing and keeps the label when beforeSubmit says false', async () => {
    const t = setup();
    const beforeSubmit = vi.fn(() => false);
    // The overlay is switched on here, so its absence below shows that `beforeSubmit` is asked
    // before anything visible happens.
    await t.submitters.formSubmit('#pwd', { beforeSubmit }, undefined, true, { fetch: t.fetch })!.submit();
    expect(beforeSubmit).toHaveBeenCalled();
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.button().textContent).toBe('保存');
    expect(t.button().disabled).toBe(false);
    expect(t.overlay.show).not.toHaveBeenCalled();
  });

  it('shows a failing field’s message by tipType and runs no beforeSubmit', async () => {
    const t = setup();
    // Emptying the field breaks its `required` rule, and the text expected below is that field's
    // `data-msg`.
    (document.querySelector('[name=confirm_pwd]') as HTMLInputElement).value = '';
    const tipType = vi.fn();
    const beforeSubmit = vi.fn(() => true);
    await t.submitters
      .formSubmit('#pwd', { tipType, beforeSubmit }, undefined, true, { fetch: t.fetch })!
      .submit();
    expect(tipType).toHaveBeenCalledWith('请重复新密码');
    // The field rules come first; `beforeSubmit` may count on a form that has already passed them.
    expect(beforeSubmit).not.toHaveBeenCalled();
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('keeps the button busy while the form is sent, then gives it back with its label', async () => {
    // `release` does nothing until fetch is called; the promise made then puts its own resolver
    // here, so the test decides when the answer arrives.
    let release: (response: Response) => void = () => {};
    const t = setup(() => new Promise((resolve) => (release = resolve)));
    const onAnswer = vi.fn();
    const kit = t.submitters.formSubmit('#pwd', {}, onAnswer, true, { fetch: t.fetch })!;
    // Not awaited, since the reply is still held back. The checks that follow run straight after
    // the call, so the busy state has to be set before the submitter first waits.
    const sending = kit.submit();
    expect(t.button().textContent).toBe(BUTTON_BUSY_LABEL);
    expect(t.button().disabled).toBe(true);
    expect(t.overlay.show).toHaveBeenCalledTimes(1);
    // A submission during a running one must resolve by itself without sending. If it waited for
    // the reply, this line would never finish, because the release comes after it.
    await kit.submit();
    release(new Response('{"error":1,"content":"原密码错误"}'));
    await sending;
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.button().textContent).toBe('保存');
    expect(t.button().disabled).toBe(false);
    expect(t.overlay.close).toHaveBeenCalledTimes(1);
    // A refusal by the server is still an answer: with `error` 1 the callback runs and gets the
    // whole object, and the screen decides what to show.
    expect(onAnswer).toHaveBeenCalledWith({ error: 1, content: '原密码错误' });
  });

  it('adds none of the common fields', async () => {
    const t = setup();
    await t.submitters.formSubmit('#pwd', {}, undefined, false, { fetch: t.fetch })!.submit();
    // The exact list of names, in form order, proves that neither login state nor device data
    // slipped in.
    expect([...t.sent[0].body.keys()]).toEqual(['new_pwd', 'confirm_pwd']);
    expect(t.overlay.show).not.toHaveBeenCalled();
  });

  // Two ways to have no usable answer: valid JSON that lacks `error`, and an HTTP 502 with an
  // empty body. Both must end in the same toast.
  it.each([
    { description: 'an answer without error', reply: async () => new Response('{"content":"x"}') },
    { description: 'a failed request', reply: async () => new Response('', { status: 502 }) },
  ])('toasts "无法加载控制器" for $description and does not call back', async ({ reply }) => {
    const t = setup(reply);
    const onAnswer = vi.fn();
    await t.submitters.formSubmit('#pwd', {}, onAnswer, true, { fetch: t.fetch })!.submit();
    expect(t.toasts).toEqual([TOAST_NO_CONTROLLER]);
    expect(onAnswer).not.toHaveBeenCalled();
    // The button has to come back after a failure too, or the user could not try again.
    expect(t.button().disabled).toBe(false);
  });

  it('replaces its hold on a form when called again, so that one submission posts once', async () => {
    const t = setup();
    const first = vi.fn();
    const second = vi.fn();
    t.submitters.formSubmit('#pwd', {}, first, true, { fetch: t.fetch });
    t.submitters.formSubmit('#pwd', {}, second, true, { fetch: t.fetch });
    // A real click goes through the form's submit event, where a leftover first binding would also
    // react; calling `submit()` on the returned object would not show that.
    t.button().click();
    // The click hands back no promise, so the test polls until the second callback has run.
    await vi.waitFor(() => expect(second).toHaveBeenCalled());
    expect(first).not.toHaveBeenCalled();
    expect(t.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the login-checking form submitter', () => {
  it('adds check_login, the login state and the device before each submission', async () => {
    const t = setup();
    // The uid is stored as a number under "uid" but travels as the text "7" under the name
    // `user_id`.
    t.store.set('uid', 7, LOGIN_LIFETIME_S);
    t.store.set('token', 'tok-abc', LOGIN_LIFETIME_S);
    const kit = t.submitters.loginFormSubmit('#pwd', {}, undefined, false, { fetch: t.fetch })!;
    await kit.submit();
    // The token changes between two submissions of the same binding, so the login fields must be
    // read from the store at each send and not once when binding.
    t.store.set('token', 'tok-new', LOGIN_LIFETIME_S);
    await kit.submit();
    const [first, second] = t.sent.map((s) => s.body);
    expect(Object.fromEntries(first)).toEqual({
      new_pwd: 'a1',
      confirm_pwd: 'a1',
      check_login: '1',
      user_id: '7',
      token: 'tok-abc',
      device: JSON.stringify(DEVICE_INFO),
    });
    // `getAll` is needed here: it would show an old token sent beside the new one, which turning
    // the body into an object hides by keeping the last value.
    expect(second.getAll('token')).toEqual(['tok-new']);
  });

  it('stores the account flags of a valid login state and calls back', async () => {
    const t = setup();
    const onAnswer = vi.fn();
    await t.submitters.loginFormSubmit('#pwd', {}, onAnswer, false, { fetch: t.fetch })!.submit();
    // The flags come back as numbers, as the answer had them. A stored 0 also differs from null,
    // which the store gives for a key it lacks.
    expect(t.store.get('is_frozen')).toBe(1);
    expect(t.store.get('is_kick')).toBe(0);
    expect(onAnswer).toHaveBeenCalledWith(expect.objectContaining({ content: '好' }));
  });

  // The second case has `error` 0 and still counts as signed out: the text "1" is not accepted for
  // the number 1.
  it.each([
    { description: 'login_status 0', answer: { error: 1, content: '请先登录', login_status: 0 } },
    { description: 'login_status "1" as text', answer: { error: 0, login_status: '1' } },
  ])(
    'clears the login state and brings up sign-in without calling back, for $description',
    async ({ answer }) => {
      const t = setup(async () => new Response(JSON.stringify(answer)));
      // Login state is put in first, so that the nulls below prove a removal and not just keys
      // that never existed.
      t.store.set('uid', 7, LOGIN_LIFETIME_S);
      t.store.set('token', 'tok-abc', LOGIN_LIFETIME_S);
      t.store.set('username', '张先生', LOGIN_LIFETIME_S);
      const onAnswer = vi.fn();
      await t.submitters.loginFormSubmit('#pwd', {}, onAnswer, false, { fetch: t.fetch })!.submit();
      expect([t.store.get('uid'), t.store.get('token'), t.store.get('username')]).toEqual([null, null, null]);
      expect(t.openWindow).toHaveBeenCalledWith(
        '/screens/user/login.html',
        'user/login',
        expect.any(Function),
        '',
        expect.objectContaining({ aniShow: 'slide-in-bottom', zindex: 2 }),
      );
      expect(onAnswer).not.toHaveBeenCalled();
      // The server's own text, "请先登录" in the first case, is not toasted; opening the sign-in
      // screen is the whole reaction.
      expect(t.toasts).toEqual([]);
    },
  );

  it('toasts "无法加载控制器" for an answer without login_status', async () => {
    // With `error` 0 the plain submitter would accept this answer. The missing `login_status`
    // alone makes it unusable here, and it is treated as a broken answer, with a toast.
    const t = setup(async () => new Response('{"error":0,"content":"好"}'));
    const onAnswer = vi.fn();
    await t.submitters.loginFormSubmit('#pwd', {}, onAnswer, false, { fetch: t.fetch })!.submit();
    expect(t.toasts).toEqual([TOAST_NO_CONTROLLER]);
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
