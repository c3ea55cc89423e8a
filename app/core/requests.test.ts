/*
 * Exercises the request functions from call to visible outcome, with store, user and network check
 * built by their real factories over a fake host. setup wires one set per test: a request reaches
 * the fake fetch, which records it and lets the test's answer respond, and the effects collect in
 * arrays and mocks that the test reads afterwards. Fake timers are in force in each test, so the
 * time-outs and the 5 s of the offline marker pass when a test advances the clock. Tests that
 * depend on account fields must sign in before they send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../wire/envelope.ts';
import type { Device } from './device.ts';
import type { RequestBody } from './form-encoding.ts';
import { NETWORK } from './native.ts';
import { createNetworkCheck } from './network-check.ts';
import { createRequests } from './requests.ts';
import { screenUrl } from './screens.ts';
import { createStore, LOGIN_LIFETIME_S } from './store.ts';
import { createUser } from './user.ts';
import type { WebView } from './windows.ts';

const API = 'http://api.test/App/';
const TOKEN = 'tok-7f3a9c2e';
/**
 * Fixed values, so the device field of a request can be compared with getInfo() as a whole.
 */
const DEVICE: Device = {
  getInfo: () => ({
    platform: 'android',
    system: 'Android',
    appid: 'moravel',
    version: '1.7',
    version_code: '17',
    screen_width: 375,
  }),
  get_cid: () => 'cid-1',
  get_token: () => 'push-1',
};

interface Sent {
  url: string;
  method: string;
  body: string;
}

/**
 * Responds to one recorded call. A rejection plays a transport failure, and the signal lets an
 * answer stay open until the request is aborted.
 */
type Answer = (sent: Sent, signal: AbortSignal) => Promise<Response>;

/**
 * Builds a new Response per call, because a body can be read just once; a shared one would break
 * tests that send two requests.
 */
const json =
  (value: unknown, status = 200): Answer =>
  async () =>
    new Response(JSON.stringify(value), { status });

function setup(options: { network?: number; answer?: Answer } = {}) {
  // The raw storage behind the store. Tests get it too, so they can plant or inspect an entry
  // without going through the store.
  const items = new Map<string, string>();
  let network: number = options.network ?? NETWORK.WIFI;
  const toasts: { text: string; center: boolean }[] = [];
  const alerts: string[] = [];
  const host = {
    storage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
      keys: () => [...items.keys()],
    },
    network: { type: () => network, onChange() {} },
    dialogs: {
      // Keeps the alignment beside the text, because the tests expect the offline warning to be
      // centred and count such toasts by this flag.
      toast: (text: string, opts?: { verticalAlign?: string }) =>
        void toasts.push({ text, center: opts?.verticalAlign === 'center' }),
      alert: (text: string) => void alerts.push(text),
      confirm() {},
      actionSheet() {},
      showWaiting: () => ({ setTitle() {}, close() {} }),
      closeWaiting: vi.fn(),
    },
  };
  const store = createStore(host);
  const openWindow = vi.fn();
  // Supplies two members and casts past the type. Code that calls another member of the web view
  // would throw in these tests.
  const webView = { openWindow, current: () => ({ id: 'user/index' }) } as unknown as WebView;
  const user = createUser(store, webView, screenUrl);
  const sent: Sent[] = [];
  const answer = options.answer ?? json({ error: 0, content: 'ok' });
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const entry = { url: String(input), method: init?.method ?? 'GET', body: String(init?.body ?? '') };
    sent.push(entry);
    // The entry is already in sent at this point, so a call whose answer rejects is still
    // recorded. The caller's own signal is passed on, since the time-out tests end through it.
    return answer(entry, init!.signal!);
  });
  const lines: string[] = [];
  const overlay = { show: vi.fn(), close: vi.fn() };
  const requests = createRequests({
    host,
    store,
    user,
    device: DEVICE,
    apiurl: API,
    fetch,
    timers: window,
    checknetwork: createNetworkCheck(host, window),
    overlay,
    log: (line) => void lines.push(line),
  });
  // Writes the session straight into the store, without a login request. It is left to the test,
  // so that a window can also be tried signed out. The stored uid 7 later appears in a request as
  // user_id.
  const signIn = () => {
    store.set('uid', 7, LOGIN_LIFETIME_S);
    store.set('token', TOKEN, LOGIN_LIFETIME_S);
    store.set('username', '小明', LOGIN_LIFETIME_S);
    store.set('supplier_id', 12, LOGIN_LIFETIME_S);
  };
  return {
    requests,
    store,
    items,
    sent,
    fetch,
    lines,
    toasts,
    alerts,
    overlay,
    openWindow,
    closeWaiting: host.dialogs.closeWaiting,
    signIn,
    setNetwork: (type: number) => {
      network = type;
    },
    // Decodes a recorded form body into a flat record. Values come back as text, so the stored 7
    // is expected as '7'.
    fields: (index = 0) => Object.fromEntries(new URLSearchParams(sent[index].body)),
  };
}

// Must run before setup, so that the timers a request starts are the fake ones. Going back to real
// timers afterwards drops those still pending, and none fires in a later test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('common fields', () => {
  // A common field is filled in when the caller's value is missing, null, false, 0 or empty text.
  // With 12 stored, supplier_id 0 is sent as '12', while 5 is sent as '5'.
  it.each([
    {
      description: 'every empty field is filled in',
      request: { goods_id: 3 },
      expected: { goods_id: '3', is_token: 'false', user_id: '7', token: TOKEN, supplier_id: '12' },
    },
    {
      description: 'supplier_id 0 gets the stored city branch',
      request: { supplier_id: 0 },
      expected: { supplier_id: '12' },
    },
    {
      description: "the caller's own non-empty token is kept",
      request: { token: 'caller-token' },
      expected: { token: 'caller-token' },
    },
    {
      description: "the caller's own city branch is kept",
      request: { supplier_id: 5 },
      expected: { supplier_id: '5' },
    },
    {
      description: 'null, false and empty text count as left empty',
      request: { user_id: null, token: '', supplier_id: false },
      expected: { user_id: '7', token: TOKEN, supplier_id: '12' },
    },
  ])('ajaxpost: $description', async ({ request, expected }) => {
    const t = setup();
    t.signIn();
    await t.requests.ajaxpost('House/detail', request);
    expect(t.sent[0]).toMatchObject({ url: `${API}House/detail`, method: 'POST' });
    expect(t.fields()).toMatchObject(expected);
    // The device info travels as JSON text inside one form field, so it has to be parsed before
    // the comparison.
    expect(JSON.parse(t.fields().device)).toEqual(DEVICE.getInfo());
  });

  it('tokenpost sends is_token true, also over a caller that said false', async () => {
    // The answer carries login_status 1 so that the login check passes and the sign-out path stays
    // out of this case.
    const t = setup({ answer: json({ error: 0, login_status: 1 }) });
    t.signIn();
    await t.requests.tokenpost('Order/list', { is_token: false });
    expect(t.fields()).toMatchObject({ is_token: 'true', user_id: '7', token: TOKEN });
  });

  it("leaves the caller's object as it was", async () => {
    const t = setup();
    t.signIn();
    const request = { page: 1, filter: { type: 2 } };
    await t.requests.ajaxpost('House/list', request);
    // Common fields have to go into a copy. The paged list passes the same request object to each
    // load, so a token written into it would linger there and count as the caller's own on the
    // next page.
    expect(request).toEqual({ page: 1, filter: { type: 2 } });
  });

  it.each([
    { description: 'a ready form text', request: 'goods_id=3&type=2', body: 'goods_id=3&type=2' },
    {
      description: 'a list of name/value pairs',
      request: [
        { name: 'a', value: 1 },
        { name: 'b', value: true },
      ],
      body: 'a=1&b=true',
    },
  ])('sends $description bare, without common fields', async ({ request, body }) => {
    const t = setup();
    t.signIn();
    await t.requests.ajaxpost('House/detail', request as RequestBody);
    // Compares the whole body, which proves that nothing was appended although the test had signed
    // in.
    expect(t.sent[0].body).toBe(body);
  });

  it('ajaxget adds only the device and puts the fields into the query', async () => {
    const t = setup();
    t.signIn();
    await t.requests.ajaxget('index/guided', { v: 1 });
    const url = new URL(t.sent[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${API}index/guided`);
    // The exact key list shows that user_id and token stay out of a GET even after sign-in.
    expect([...url.searchParams.keys()]).toEqual(['v', 'device']);
    expect(t.sent[0].method).toBe('GET');
  });
});

describe('offline check', () => {
  // The first request finds no marker, writes it and warns; the second finds it and stays quiet.
  // After 5000 ms the marker is gone, so the third request warns again, which makes two centred
  // toasts.
  it('shows one centred toast for two requests within 5 s, sends both, and warns again after 5 s', async () => {
    const t = setup({ network: NETWORK.NONE });
    await t.requests.ajaxpost('A/a', {});
    await t.requests.ajaxpost('A/b', {});
    // Being offline warns but does not hold the request back: both reach fetch.
    expect(t.sent).toHaveLength(2);
    expect(t.toasts).toEqual([{ text: '请检查网络设置', center: true }]);
    expect(t.items.get('nonetwork')).toBe('1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.items.has('nonetwork')).toBe(false);
    await t.requests.ajaxpost('A/c', {});
    expect(t.toasts.filter((toast) => toast.center)).toHaveLength(2);
  });

  it.each([
    { description: 'a POST', send: (t: ReturnType<typeof setup>) => t.requests.ajaxpost('A/a', {}) },
    { description: 'a GET', send: (t: ReturnType<typeof setup>) => t.requests.ajaxget('A/a', {}) },
  ])(
    '$description that fails offline leaves the network toast alone, with no failure toast after it',
    async ({ send }) => {
      // The same rejection shows a failure toast when the network is up, as the POST table below
      // expects. Offline, the complete toast list must hold the network warning alone.
      const refused = (async () => {
        throw new TypeError('Failed to fetch');
      }) as Answer;
      const t = setup({ network: NETWORK.NONE, answer: refused });
      await send(t);
      expect(t.toasts).toEqual([{ text: '请检查网络设置', center: true }]);
    },
  );

  it('respects a marker that another window wrote', async () => {
    const t = setup({ network: NETWORK.NONE });
    t.items.set('nonetwork', '1');
    // The marker mutes the toast, not the result: the check still reports false.
    expect(t.requests.checknetwork()).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  it('yields true online and writes nothing', () => {
    const t = setup();
    expect(t.requests.checknetwork()).toBe(true);
    expect(t.items.has('nonetwork')).toBe(false);
  });

  it('removes its marker when the window goes away before the 5 s are over', () => {
    const t = setup({ network: NETWORK.NONE });
    t.requests.checknetwork();
    // A window that closes early may not live to see its timer fire. The marker would then stay in
    // storage and keep muting the warning in other windows, so leaving the page has to remove it.
    window.dispatchEvent(new Event('pagehide'));
    expect(t.items.has('nonetwork')).toBe(false);
  });
});

describe('tokenpost login check', () => {
  // The check is strict: the number 1 passes, the text '1' does not. The rows all have error 0, so
  // login_status alone decides the outcome.
  it.each([
    { description: 'login_status "1" as text', answer: { error: 0, login_status: '1' } },
    { description: 'no login_status', answer: { error: 0 } },
    { description: 'login_status 0', answer: { error: 0, login_status: 0 } },
  ])('$description counts as signed out: failure, sign-out, sign-in screen', async ({ answer }) => {
    const t = setup({ answer: json(answer) });
    t.signIn();
    const success = vi.fn();
    const failure = vi.fn();
    await t.requests.tokenpost('Order/list', {}, success, failure);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
    // signIn stored both values before the call, so null here shows that the answer cleared them.
    expect(t.store.get('uid')).toBeNull();
    expect(t.store.get('token')).toBeNull();
    expect(t.openWindow).toHaveBeenCalledOnce();
    expect(t.openWindow.mock.calls[0][1]).toBe('user/login');
  });

  it('login_status 1 with error 1 reaches success, and stores the account flags', async () => {
    // Login state and business error are judged apart: login_status 1 passes the check, and error
    // 1 is left for the success callback to handle.
    const answer = { error: 1, content: '库存不足', login_status: 1, is_kick: 0, is_frozen: 1 };
    const t = setup({ answer: json(answer) });
    t.signIn();
    const success = vi.fn();
    const failure = vi.fn();
    await t.requests.tokenpost('Order/new_fang_done', {}, success, failure);
    expect(success).toHaveBeenCalledWith(answer);
    expect(failure).not.toHaveBeenCalled();
    expect(t.store.get('is_frozen')).toBe(1);
    // A stored 0 is told apart from an absent entry, which reads as null.
    expect(t.store.get('is_kick')).toBe(0);
    expect(t.store.get('token')).toBe(TOKEN);
    expect(t.openWindow).not.toHaveBeenCalled();
  });

  // null and "ok" are valid JSON, so parsing succeeds and the shape is what fails. For tokenpost
  // this must be noticed before the login check, or a null answer would count as signed out and
  // open the sign-in screen.
  it.each([
    { description: 'tokenpost', via: 'tokenpost' as const, answer: null },
    { description: 'ajaxpost', via: 'ajaxpost' as const, answer: null },
    { description: 'ajaxpost, for a bare text', via: 'ajaxpost' as const, answer: 'ok' },
  ])(
    '$description: an answer that is no object is reported and fails, without sign-in',
    async ({ via, answer }) => {
      const t = setup({ answer: json(answer) });
      t.signIn();
      const success = vi.fn();
      const failure = vi.fn();
      await t.requests[via]('Order/list', {}, success, failure);
      expect(t.lines).toEqual(['ajax请求失败，未返回对应的数据']);
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledOnce();
      expect(t.openWindow).not.toHaveBeenCalled();
      expect(t.toasts).toEqual([]);
    },
  );
});

/**
 * Stays pending until the signal aborts, then rejects as fetch does. A request that times out
 * without aborting would leave the test hanging.
 */
const never: Answer = (_sent, signal) =>
  new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('transport failures of POST', () => {
  // fetch resolves on an HTTP 500 and rejects on a refused connection, yet both must end as kind
  // "error" with one toast. Unreadable answers and aborts are logged and reach failure, but the
  // user is told nothing.
  it.each([
    {
      description: 'an HTTP 500 shows the toast',
      answer: json({ error: 0 }, 500),
      kind: 'error',
      toasts: ['数据加载失败，请重试!'],
      alerts: [],
    },
    {
      description: 'a refused connection shows the toast',
      answer: (async () => {
        throw new TypeError('Failed to fetch');
      }) as Answer,
      kind: 'error',
      toasts: ['数据加载失败，请重试!'],
      alerts: [],
    },
    {
      description: 'an answer that is not JSON shows nothing',
      answer: (async () => new Response('<b>Fatal error</b>')) as Answer,
      kind: 'parsererror',
      toasts: [],
      alerts: [],
    },
    {
      description: 'an abort shows nothing',
      answer: (async () => {
        // Rejects at once, before the time limit has run, so it must be logged as "abort". A
        // time-out ends in the same AbortError, so the error alone cannot tell the two apart.
        throw new DOMException('aborted', 'AbortError');
      }) as Answer,
      kind: 'abort',
      toasts: [],
      alerts: [],
    },
  ])('$description', async ({ answer, kind, toasts, alerts }) => {
    const t = setup({ answer });
    const success = vi.fn();
    const failure = vi.fn();
    await t.requests.ajaxpost('House/detail', {}, success, failure);
    expect(t.toasts.map((toast) => toast.text)).toEqual(toasts);
    expect(t.alerts).toEqual(alerts);
    // Looks for one line among several, because an answer that is not JSON also logs its raw text.
    expect(t.lines).toContain(`ajax 错误(${kind}):${API}House/detail`);
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledOnce();
    expect(t.closeWaiting).toHaveBeenCalled();
  });

  it('a non-JSON answer goes to the console as it came', async () => {
    const t = setup({ answer: async () => new Response('<b>Fatal error</b>') });
    await t.requests.ajaxpost('House/detail', {});
    expect(t.lines).toContain('<b>Fatal error</b>');
  });

  it('a time-out after 30 s shows the alert and no toast', async () => {
    const t = setup({ answer: never });
    const failure = vi.fn();
    // Not awaited yet: the promise settles once the clock has moved, so awaiting it here would
    // block the lines that move it.
    const done = t.requests.ajaxpost('House/detail', {}, undefined, failure);
    // Stops one millisecond short of the limit to show that nothing happens early; the next single
    // millisecond reaches 30,000 and sets off the time-out.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.alerts).toEqual(['网络超时，请检查网络设置!']);
    expect(t.toasts).toEqual([]);
    expect(t.lines).toContain(`ajax 错误(timeout):${API}House/detail`);
    expect(failure).toHaveBeenCalledOnce();
  });

  it('a success hands the answer over whatever its error, and closes the waiting dialog after', async () => {
    const answer: Envelope = { error: 1, content: '参数错误' };
    const t = setup({ answer: json(answer) });
    // Both callbacks write to one list, so the test sees their order and not just that both ran.
    const order: string[] = [];
    t.closeWaiting.mockImplementation(() => void order.push('closeWaiting'));
    await t.requests.ajaxpost('House/detail', {}, (got) => {
      order.push('success');
      expect(got).toEqual(answer);
    });
    expect(order).toEqual(['success', 'closeWaiting']);
  });

  it('with overlay shows the loading overlay for the length of the request', async () => {
    // Answers with a 500 so that the overlay is shown to close on the failure path too.
    const t = setup({ answer: json({ error: 0 }, 500) });
    await t.requests.ajaxpost('House/detail', {}, undefined, undefined, true);
    expect(t.overlay.show).toHaveBeenCalledOnce();
    expect(t.overlay.close).toHaveBeenCalledOnce();
  });
});

describe('transport failures of GET', () => {
  // GET splits its messages differently from POST: an answer that is not JSON raises an alert
  // here, where POST stays silent. An HTTP error still gives a toast, with its own wording.
  it.each([
    { description: 'a time-out', answer: never, toasts: [], alerts: ['数据加载失败，请返回!'] },
    {
      description: 'an answer that is not JSON',
      answer: (async () => new Response('oops')) as Answer,
      toasts: [],
      alerts: ['数据加载失败，请返回!'],
    },
    {
      description: 'an HTTP 404',
      answer: json({}, 404),
      toasts: ['数据加载失败，请返回重试!'],
      alerts: [],
    },
  ])('$description', async ({ answer, toasts, alerts }) => {
    const t = setup({ answer });
    const failure = vi.fn();
    const done = t.requests.ajaxget('index/guided', {}, undefined, failure);
    // Goes far enough for the GET time-out to fire in the first row. The other two rows settle
    // without the clock.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(t.toasts.map((toast) => toast.text)).toEqual(toasts);
    expect(t.alerts).toEqual(alerts);
    expect(failure).toHaveBeenCalledOnce();
    expect(t.closeWaiting).toHaveBeenCalled();
  });
});

describe('console lines', () => {
  const secrets = [TOKEN, 'hunter2-pass', '482913'];

  it('never carry the token, a password or an SMS code, even from an echoed answer', async () => {
    // Sends the request body back as text that is not JSON. That failure logs the answer as it
    // came, so token, password and code would reach the console unless they are masked on the way.
    const echo: Answer = async (sent) => new Response(`bad request: ${sent.body}`);
    const t = setup({ answer: echo });
    t.signIn();
    await t.requests.ajaxpost('User/act_register', {
      username: '13800000001',
      password: 'hunter2-pass',
      dxm: '482913',
    });
    // Adds the stored token and a second password field name to what the echo returns.
    await t.requests.tokenpost('User/edit_pwd', { old_pwd: 'hunter2-pass' });
    // Guards the loop below, which would pass without checking anything if no lines had been
    // logged.
    expect(t.lines.length).toBeGreaterThan(2);
    for (const line of t.lines) for (const secret of secrets) expect(line).not.toContain(secret);
    // The user name must stay readable, so dropping or blanking the whole echoed text would not
    // pass.
    expect(t.lines.join('\n')).toContain('13800000001');
  });

  it('show a GET address without its query', async () => {
    const t = setup({ answer: json({}, 500) });
    t.signIn();
    await t.requests.ajaxget('User/info', { token: TOKEN });
    // The address is cut before its query, where a GET carries its fields, the token among them.
    expect(t.lines).toEqual([`ajax 错误(error):${API}User/info`]);
  });
});
