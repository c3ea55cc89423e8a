// What the browser host draws: frames, title bars, status-bar areas, stacking, overlay views,
// dialogs, the splash, and how pages reach it. The behaviour it shares with the in-memory host is
// proved by the contract suite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_EVENT, HOST_GATEWAY, type HostGateway, type NativeWindow } from '../../core/native.ts';
import { createDialogs, TOAST_LONG_MS, TOAST_SHORT_MS } from '../shared/dialogs/dialogs.ts';
import { publishGateway } from '../shared/gateway.ts';
import { createSplash, SPLASH_AFTER_LOAD_MS } from '../shared/splash.ts';
import { memoryCaches, serveBlankPages, tableFetch } from '../testing/happy-dom-pages.ts';
import { createBrowserHost } from './browser-host.ts';

// The tests wait for frames to load and read the pages' titles and bodies, so the blank pages have
// to be in place before a host puts its first address into a frame.
serveBlankPages(window);

/**
 * 'news/index' becomes the origin plus /screens/news/index.html. Staying on the host page's own
 * origin lets the tests reach into a frame through contentWindow and contentDocument.
 */
const pageUrl = (name: string) => `${window.location.origin}/screens/${name}.html`;

/**
 * Builds a fresh phone screen and browser host, launches the shell page and hands back the host
 * bound to that launch window, so windows and views made through it come from the launcher.
 * Leaving out pagesAfter gives the pages nothing to wait for; a promise holds back the pages other
 * than the launcher's until it settles.
 */
function setup(system: 'Android' | 'iOS' = 'Android', pagesAfter?: Promise<unknown>) {
  // The document and localStorage outlive a test. Without this clearing the next host would start
  // with the values an earlier one kept, and the old screens would still be in the document, where
  // dialog titles are looked up by id.
  document.body.replaceChildren();
  window.localStorage.clear();
  const screen = document.createElement('div');
  document.body.append(screen);
  const caches = memoryCaches();
  const browser = createBrowserHost({
    screen,
    system,
    screenWidth: () => 360,
    storage: window.localStorage,
    caches,
    fetch: tableFetch(new Map()),
    restart: vi.fn(),
    pagesAfter,
  });
  const launcher = browser.launch(pageUrl('shell/index'));
  const host = browser.hostOf(launcher);
  // Looks the frame up anew at every call, so the answer follows the screen as it is now: null
  // once the window is closed, the newer frame once an id is used again. The attribute value is
  // quoted because the ids contain a slash.
  const frame = (id: string) => screen.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
  // Starts from the frame, so a container that is still sliding out is no longer found once its
  // frame has given up the id. The launcher is found under 'moravel'.
  const containerOf = (id: string) => frame(id)?.closest<HTMLElement>('.host-window') ?? null;
  // A page finishes loading some time after its window is created, so this retries the check until
  // it passes and rejects when the waiting time of vi.waitFor runs out.
  const loaded = (win: NativeWindow) => vi.waitFor(() => expect(win.isLoaded()).toBe(true));
  return { screen, browser, host, launcher, frame, containerOf, loaded, caches };
}

describe('windows on the phone screen', () => {
  it('puts each window in a frame that carries its id, titled by its id or its title text', () => {
    const { host, frame } = setup();
    host.windows.create(pageUrl('news/index'), 'news/index');
    host.windows.create(pageUrl('bwzf/index'), 'bwzf/index', { titleNView: { titleText: '帮我找房' } });
    // Without a title bar the id serves as the frame's title; with one, its titleText does. Both
    // are read before the pages have loaded, because a loaded page's own title takes their place.
    expect(frame('news/index')?.title).toBe('news/index');
    expect(frame('bwzf/index')?.title).toBe('帮我找房');
    expect(frame('bwzf/index')?.src).toBe(pageUrl('bwzf/index'));
  });

  it.each([
    { description: 'javascript', url: 'javascript:alert(1)' },
    { description: 'data', url: 'data:text/html,<script>1</script>' },
  ])('never loads a $description address into a frame', ({ url }) => {
    const { host, frame } = setup();
    host.windows.create(url, 'odd');
    // The window is still created under its id, but its frame gets a blank page instead of the
    // address. A missing frame would give undefined here and fail the check too.
    expect(frame('odd')?.src).toBe('about:blank');
  });

  it('draws the title bar: the title, and a back button that tells its own page', async () => {
    const { host, frame, containerOf, loaded } = setup();
    const win = host.windows.create(pageUrl('bwzf/index'), 'bwzf/index', {
      titleNView: {
        titleText: '帮我找房',
        splitLine: { color: '#eee' },
        buttons: [{ text: '\ue471', action: 'back' }],
      },
    });
    win.show('none');
    await loaded(win);
    const backs: unknown[] = [];
    // The back button sends BACK_EVENT into the page of its own window, so the listener sits on
    // the frame's contentWindow and is added once the page has loaded.
    frame('bwzf/index')?.contentWindow?.addEventListener(BACK_EVENT, (e) => backs.push(e.type));
    const bar = containerOf('bwzf/index')?.querySelector<HTMLElement>('.host-title-bar');
    // The button was given a text of its own, yet the bar's text is the title alone: the back
    // action is drawn as an svg and named through its aria-label.
    expect(bar?.textContent).toBe('帮我找房');
    // the window keeps no status-bar area: the bar reaches up under the status bar
    expect(bar?.style.height).toBe('calc(44px + 24px)');
    // The padding matches the 24px that the height adds to the bar's 44px, so the title stays
    // clear of the status bar. The two values have to change together.
    expect(bar?.style.paddingTop).toBe('24px');
    const back = bar?.querySelector<HTMLButtonElement>('button[aria-label="返回"]');
    expect(back?.querySelector('svg')).not.toBeNull();
    back?.click();
    expect(backs).toEqual([BACK_EVENT]);
  });

  // On iOS the bar and the status bar both measure 44px. With an area above it the bar is just its
  // own 44px and needs no padding; without one it grows to 44 + 44 = 88px and pads its top by the
  // status bar's 44px.
  it.each([
    {
      description: 'a status-bar area above it',
      statusbar: { background: '#FFFFFF' },
      height: '44px',
      inset: '',
    },
    { description: 'no status-bar area', statusbar: undefined, height: 'calc(44px + 44px)', inset: '44px' },
  ])('puts the title bar below the status bar on iOS, with $description', ({ statusbar, height, inset }) => {
    const { host, containerOf } = setup('iOS');
    host.windows.create(pageUrl('user/message'), 'user/message', {
      statusbar,
      titleNView: { titleText: '消息公告' },
    });
    const bar = containerOf('user/message')?.querySelector<HTMLElement>('.host-title-bar');
    expect(bar?.style.height).toBe(height);
    expect(bar?.style.paddingTop).toBe(inset);
  });

  it.each([
    { description: 'Android', system: 'Android' as const, height: '24px' },
    { description: 'iOS', system: 'iOS' as const, height: '44px' },
  ])('keeps the status-bar area free and painted on $description', ({ system, height }) => {
    const { host, containerOf } = setup(system);
    host.windows.create(pageUrl('house/detail'), 'house/detail', { statusbar: { background: '#FFFFFF' } });
    host.windows.create(pageUrl('home/index'), 'home/index', { bottom: '50px' });
    const area = containerOf('house/detail')?.querySelector<HTMLElement>('.host-status-area');
    expect(area?.style.height).toBe(height);
    // the default white follows the phone's theme
    expect(area?.style.background).toBe('');
    // A window that asks for no statusbar gets no area element at all, not one of zero height.
    expect(containerOf('home/index')?.querySelector('.host-status-area')).toBeNull();
    expect(containerOf('home/index')?.style.bottom).toBe('50px');
  });

  it('stacks frames as it stacks windows, views of a window above its children', () => {
    const { host, launcher, containerOf, screen } = setup();
    const home = host.windows.create(pageUrl('home/index'), 'home/index');
    // Appending makes home a child of the launcher. The view is appended to the launcher as well
    // and has to lie above that child, while the detail window has no parent here and comes to the
    // front when shown.
    launcher.append(home);
    home.show('none');
    const center = host.views.create('bottomCenter', {
      bottom: '22px',
      left: '154.5px',
      width: '54px',
      height: '33px',
    });
    launcher.append(center);
    const detail = host.windows.create(pageUrl('house/detail'), 'house/detail');
    detail.show('none');
    // An element that is missing gives NaN, and every comparison with NaN is false, so the checks
    // below fail instead of passing by accident.
    const z = (element: HTMLElement | null) => Number(element?.style.zIndex);
    const view = screen.querySelector<HTMLElement>('[data-view-id="bottomCenter"]');
    // The expected order from back to front is launcher, its child, the launcher's view, then the
    // separate window. Comparing neighbours leaves the actual z-index numbers free to change.
    expect(z(containerOf('moravel'))).toBeLessThan(z(containerOf('home/index')));
    expect(z(containerOf('home/index'))).toBeLessThan(z(view));
    expect(z(view)).toBeLessThan(z(containerOf('house/detail')));
  });

  it('leaves only the window in front, its children and their views reachable', () => {
    const { host, launcher, containerOf, screen } = setup();
    const home = host.windows.create(pageUrl('home/index'), 'home/index');
    launcher.append(home);
    home.show('none');
    const center = host.views.create('bottomCenter', { bottom: '22px', width: '54px', height: '33px' });
    launcher.append(center);
    const view = screen.querySelector<HTMLElement>('[data-view-id="bottomCenter"]');
    // Read again at each check, in the order launcher, child, separate window; the view is added
    // as the fourth value.
    const inert = () => ['moravel', 'home/index', 'house/detail'].map((id) => containerOf(id)?.inert);
    const detail = host.windows.create(pageUrl('house/detail'), 'house/detail');
    // The detail window exists but has not been shown, so it is the one out of reach: creating a
    // window does not bring it to the front.
    expect([...inert(), view?.inert]).toEqual([false, false, true, false]);
    detail.show('none');
    // Showing detail flips all four values. The launcher's child and view go out of reach together
    // with the launcher, although nobody hid them.
    expect([...inert(), view?.inert]).toEqual([true, true, false, true]);
    detail.close('none');
    // Closing without an animation removes detail's frame at once, so just the launcher, its child
    // and its view are left to check. They become reachable again without being shown anew.
    expect([containerOf('moravel')?.inert, containerOf('home/index')?.inert, view?.inert]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    { description: 'the files are served', fileServer: 'started' },
    { description: 'the file server has failed', fileServer: 'failed' },
  ])("loads the launch screen's page at once, any other once $description", async ({ fileServer }) => {
    // The promise runs its function synchronously, so settle is set before setup is called. That
    // is what the definite assignment mark relies on.
    let settle!: () => void;
    const pagesAfter = new Promise<void>((resolve, reject) => {
      // Settling is what counts, not success: in the failed case the promise rejects, and the
      // waiting pages have to load all the same.
      settle = fileServer === 'started' ? resolve : () => reject(new Error('no worker'));
    });
    const { host, launcher, frame, loaded } = setup('Android', pagesAfter);
    const home = host.windows.create(pageUrl('home/index'), 'home/index');
    const gone = host.windows.create(pageUrl('city/index'), 'city/index');
    // Closed while its page is still waiting. When the promise settles later, this window must not
    // start loading.
    gone.close('none');
    // The promise is still pending here, so the launcher loading at all proves that it does not
    // wait for it.
    await loaded(launcher);
    expect(home.isLoaded()).toBe(false);
    // A waiting frame has no src attribute, not even a blank address, so nothing can load in it
    // and count as its page.
    expect(frame('home/index')?.hasAttribute('src')).toBe(false);
    settle();
    await loaded(home);
    expect(frame('home/index')?.contentDocument?.body.dataset.page).toBe('/screens/home/index.html');
    // Checked after home has loaded, when the wait is over for both windows and a late load of the
    // closed one could have begun.
    expect(gone.isLoaded()).toBe(false);
  });

  it("names a frame by its page's title once the page has loaded", async () => {
    const { host, frame, loaded } = setup();
    const win = host.windows.create(pageUrl('news/index'), 'news/index', {
      titleNView: { titleText: '资讯' },
    });
    // Read before the page has had time to load, so the title bar's text still names the frame.
    // Once loaded, the page's own title wins over it.
    expect(frame('news/index')?.title).toBe('资讯');
    await loaded(win);
    expect(frame('news/index')?.title).toBe('页面 /screens/news/index.html');
  });

  it('removes the frame of a closed window', () => {
    const { host, frame } = setup();
    const win = host.windows.create(pageUrl('house/detail'), 'house/detail');
    win.show('none');
    win.close('none');
    expect(frame('house/detail')).toBeNull();
  });

  it('takes the id from a closing window at once: one opened again under it is the only one', async () => {
    const { host, screen, frame } = setup();
    const count = (selector: string) => screen.querySelectorAll(selector).length;
    const first = host.windows.create(pageUrl('user/message'), 'user/message');
    first.show('none');
    // The animation matters: with 'none' the old window would leave the screen at once and there
    // would be no time in which two windows could claim the same id.
    first.close('slide-out-right');
    const again = host.windows.create(pageUrl('user/message'), 'user/message');
    again.show('none');
    expect(again).not.toBe(first);
    expect(host.windows.getById('user/message')).toBe(again);
    // the closed one is still on its way out, under no id
    expect(count('[data-window-closing="user/message"][aria-hidden="true"]')).toBe(1);
    // Both the frame and its container must have passed the id on. If the old window kept either,
    // a lookup by id could find the one on its way out.
    expect([
      count('iframe[data-window-id="user/message"]'),
      count('[data-window-container="user/message"]'),
    ]).toEqual([1, 1]);
    expect(frame('user/message')?.closest('[data-window-closing]')).toBeNull();
    await vi.waitFor(() => expect(count('[data-window-closing]')).toBe(0));
    // Checked again after the old window has gone, since its late removal must not take the new
    // frame of the same id with it.
    expect(count('iframe[data-window-id="user/message"]')).toBe(1);
  });

  it('hides a hidden window from the user, and from the pointer at once', () => {
    const { host, containerOf } = setup();
    const win = host.windows.create(pageUrl('city/index'), 'city/index');
    win.show('none');
    expect(containerOf('city/index')?.style.visibility).toBe('visible');
    win.hide('none');
    expect(containerOf('city/index')?.inert).toBe(true);
    // inert is set in the same turn as the hide, while visibility follows later and has to be
    // waited for. Returning the promise makes the test last until then.
    return vi.waitFor(() => expect(containerOf('city/index')?.style.visibility).toBe('hidden'));
  });

  it("paints the status bar with the area of the window in front, or the app's colour", () => {
    const { host, screen } = setup();
    const bar = screen.querySelector<HTMLElement>('.host-status-bar');
    host.statusBar.setBackground('#ff6700');
    // Accepts the colour as it was written or in rgb form, since a style may hand it back either
    // way: #ff6700 is 255, 103, 0.
    expect(bar?.style.background).toMatch(/#ff6700|rgb\(255, 103, 0\)/i);
    const detail = host.windows.create(pageUrl('house/detail'), 'house/detail', {
      statusbar: { background: '#000000' },
    });
    detail.show('none');
    expect(bar?.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/i);
    detail.hide('none');
    // The app's colour was not set again: the host kept it while the window's area covered it, and
    // it returns when that window is hidden.
    expect(bar?.style.background).toMatch(/#ff6700|rgb\(255, 103, 0\)/i);
  });
});

describe('overlay views', () => {
  it('places a view exactly as given, draws its picture, and hides it with its window', () => {
    const { host, launcher, screen } = setup();
    const view = host.views.create(
      'bottomCenter',
      { bottom: '22px', height: '33px', width: '54px', left: '154.5px' },
      [
        { tag: 'img', id: 'icon', src: '/images/f-icon3.png' },
        { tag: 'font', id: 'label', text: '在线问答' },
      ],
    );
    launcher.append(view);
    const element = screen.querySelector<HTMLElement>('[data-view-id="bottomCenter"]');
    expect(element?.style.left).toBe('154.5px');
    expect(element?.style.bottom).toBe('22px');
    expect(element?.style.width).toBe('54px');
    // The src property reads back as an absolute address, so the given path appears here with the
    // origin in front.
    expect(element?.querySelector('img')?.src).toBe(`${window.location.origin}/images/f-icon3.png`);
    expect(element?.textContent).toBe('在线问答');
    view.onClick(() => {});
    expect(element?.getAttribute('role')).toBe('button');
    // The view belongs to the launcher by being appended to it, so it follows the launcher out of
    // sight and back without a call of its own.
    launcher.hide('none');
    expect(element?.hidden).toBe(true);
    launcher.show('none');
    expect(element?.hidden).toBe(false);
  });

  it("shows a picture from the app's files at its file address", () => {
    const { host, screen } = setup();
    host.views.create('marker', {}, [{ tag: 'img', id: 'm', src: '_downloads/maps/m1.png' }]);
    // The view was never appended to a window and is drawn all the same. Its picture has to use
    // the same address that the files service gives for the path, as a path relative to the host
    // page would point elsewhere.
    expect(screen.querySelector<HTMLImageElement>('[data-view-id="marker"] img')?.src).toBe(
      host.files.toAbsolutePath('_downloads/maps/m1.png'),
    );
  });
});

describe('dialogs', () => {
  it('draws alerts and confirms as modal alert dialogs with real buttons, in order', () => {
    const { host, screen } = setup();
    host.dialogs.confirm('确定要删除吗？', vi.fn(), '提示', ['删除', '取消']);
    const dialog = screen.querySelector<HTMLElement>('[role="alertdialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Following the ARIA ids through the document proves that they point at real elements, which
    // comparing the attributes alone would not.
    const title = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(dialog?.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('提示');
    expect(message?.textContent).toBe('确定要删除吗？');
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '删除',
      '取消',
    ]);
  });

  it('draws an action sheet: title, the buttons, then cancel; a tap outside cancels', () => {
    const { host, screen } = setup();
    const chosen = vi.fn();
    host.dialogs.actionSheet(
      { title: '分享到', buttons: [{ title: '微信好友' }, { title: '朋友圈' }] },
      chosen,
    );
    const sheet = screen.querySelector<HTMLElement>('[role="alertdialog"]');
    // The caller named two buttons and the sheet adds the third, so cancel comes last whatever the
    // caller passes.
    expect([...(sheet?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      '取消',
    ]);
    // the dialog element is the dimmed screen around the sheet
    sheet?.click();
    // Cancelling a sheet by a tap outside reports 0, whereas a confirm dismissed with the back key
    // reports -1. Callers have to tell the two conventions apart.
    expect(chosen).toHaveBeenCalledExactlyOnceWith(0);
    expect(screen.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('moves the focus into a modal dialog and gives it back when the dialog goes', () => {
    const { browser, host, screen } = setup();
    const before = document.createElement('button');
    screen.append(before);
    before.focus();
    const dismissed = vi.fn();
    host.dialogs.alert('密码错误', dismissed);
    const dialog = screen.querySelector<HTMLDialogElement>('dialog[role="alertdialog"]');
    expect(dialog?.open).toBe(true);
    expect(document.activeElement?.textContent).toBe('确定');
    const chosen = vi.fn();
    host.dialogs.confirm('再问一次', chosen);
    // Two dialogs are open now. The back key takes the confirm in front and leaves the alert below
    // it open, so the focus goes back into the alert and not to the page.
    browser.pressBack();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(-1);
    expect(document.activeElement?.textContent).toBe('确定');
    // Escape asks the dialog to cancel: that dismisses it as the back key does
    dialog?.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    // The focus unwinds one dialog at a time: from the confirm to the alert, and from the alert to
    // the button that held it before either opened.
    expect(document.activeElement).toBe(before);
  });

  it('labels the waiting dialog with its title', () => {
    const { host, screen } = setup();
    host.dialogs.showWaiting('正在提交');
    expect(screen.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('正在提交');
    host.dialogs.closeWaiting();
    expect(screen.querySelector('[role="progressbar"]')).toBeNull();
  });

  describe('toasts', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      { description: 'a short toast', duration: 'short' as const, shown: TOAST_SHORT_MS },
      { description: 'a long toast', duration: 'long' as const, shown: TOAST_LONG_MS },
    ])('$description stays $shown ms', ({ duration, shown }) => {
      const layer = document.createElement('div');
      // vi.useFakeTimers swaps the timers on globalThis, so that object is passed as the window
      // and advancing the fake clock moves the toast's timer.
      const dialogs = createDialogs(layer, globalThis as unknown as Window);
      dialogs.toast('已收藏', { duration });
      const toast = layer.querySelector<HTMLElement>('[role="status"]');
      // Stops one millisecond short of the limit and then steps onto it, so a toast that goes too
      // early fails as surely as one that stays too long.
      vi.advanceTimersByTime(shown - 1);
      expect(toast?.hidden).toBe(false);
      vi.advanceTimersByTime(1);
      expect(toast?.hidden).toBe(true);
    });

    it('replaces a toast by the next one, which gets its own time', () => {
      const layer = document.createElement('div');
      const dialogs = createDialogs(layer, globalThis as unknown as Window);
      dialogs.toast('第一条');
      vi.advanceTimersByTime(1500);
      dialogs.toast('第二条', { verticalAlign: 'center' });
      expect(layer.querySelectorAll('[role="status"]')).toHaveLength(1);
      // At this point 3000 ms have passed since the first toast but 1500 ms since the second, and
      // the single element must show the second one's text and position.
      vi.advanceTimersByTime(1500);
      const toast = layer.querySelector<HTMLElement>('[role="status"]');
      expect(toast?.textContent).toBe('第二条');
      expect(toast?.classList.contains('center')).toBe(true);
    });
  });
});

describe('the splash screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it(`goes ${SPLASH_AFTER_LOAD_MS} ms after the first page has loaded`, () => {
    const layer = document.createElement('div');
    const splash = createSplash(layer, globalThis as unknown as Window);
    expect(layer.querySelector('[data-splash]')?.textContent).toContain('Moravel');
    splash.closeSoon();
    // A repeated call must neither fail nor bring the closing forward: the splash still goes after
    // one full wait.
    splash.closeSoon();
    vi.advanceTimersByTime(SPLASH_AFTER_LOAD_MS - 1);
    expect(layer.querySelector('[data-splash]')?.classList.contains('closing')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(layer.querySelector('[data-splash]')?.classList.contains('closing')).toBe(true);
    // Leaving takes two steps: the closing class comes first, and the element is removed by a
    // later timer.
    vi.runAllTimers();
    expect(layer.querySelector('[data-splash]')).toBeNull();
  });
});

describe('how pages reach the host', () => {
  it('gives each frame a host bound to its own window, and nothing to strangers', async () => {
    const { browser, host, frame, loaded } = setup();
    publishGateway(window, browser.gateway);
    const detail = host.windows.create(pageUrl('house/detail'), 'house/detail');
    await loaded(detail);
    const gateway = (window as unknown as Record<string, HostGateway>)[HOST_GATEWAY];
    const page = frame('house/detail')?.contentWindow;
    expect(page).toBeTruthy();
    expect(gateway.hostFor(page as Window)?.windows.current()).toBe(detail);
    // The host page's own window is not the frame of any app window, so the gateway has no host
    // for it.
    expect(gateway.hostFor(window)).toBeNull();
  });

  it('takes the Escape key in a page for the back key', async () => {
    const { host, frame, loaded } = setup();
    const detail = host.windows.create(pageUrl('house/detail'), 'house/detail');
    detail.show('none');
    await loaded(detail);
    const page = frame('house/detail')?.contentWindow as (Window & typeof globalThis) | null;
    const backs = vi.fn();
    page?.addEventListener(BACK_EVENT, backs);
    // The event is built with the page's own KeyboardEvent, as a key pressed inside the frame
    // would be. The host turns it into BACK_EVENT for the window in front, which is why detail was
    // shown first.
    page?.dispatchEvent(new page.KeyboardEvent('keydown', { key: 'Escape' }));
    expect(backs).toHaveBeenCalledTimes(1);
  });

  it("clears the app's data: its values, the pages' cache, push ids and files, nothing else", async () => {
    const { browser, host } = setup();
    host.storage.setItem('uid', '7');
    window.localStorage.setItem('moravel.page:history', '["a"]');
    // This key has none of the prefixes that clearData passes to clearPrefixes, so it has to
    // survive. Clearing the whole storage would lose it.
    window.localStorage.setItem('someone.else', 'kept');
    const before = host.push.clientInfo();
    await host.files.write('_downloads/image/a.jpg', new Blob(['a']));
    await browser.clearData();
    expect(host.storage.keys()).toEqual([]);
    expect(window.localStorage.getItem('moravel.page:history')).toBeNull();
    expect(window.localStorage.getItem('someone.else')).toBe('kept');
    expect(await host.files.resolve('_downloads/image/a.jpg')).toBeNull();
    // The push ids are stored values too. With them gone, the next call to clientInfo makes new
    // ones.
    expect(host.push.clientInfo()).not.toEqual(before);
  });
});

describe("the phone's text size", () => {
  it('scales the root type of the pages open now and of those that load later', async () => {
    const { browser, host, frame, loaded, screen } = setup();
    const news = host.windows.create(pageUrl('news/index'), 'news/index');
    await loaded(news);
    const rootSize = (id: string) => frame(id)?.contentDocument?.documentElement.style.fontSize;
    expect(rootSize('news/index')).toBe('');
    browser.setTextSize('larger');
    expect(rootSize('news/index')).toBe('130%');
    // The host's own drawing gets the same factor as the pages, as a number instead of a
    // percentage: 1.3 for 130%.
    expect(screen.style.getPropertyValue('--host-text-scale')).toBe('1.3');
    const later = host.windows.create(pageUrl('house/detail'), 'house/detail');
    await loaded(later);
    expect(rootSize('house/detail')).toBe('130%');
    browser.setTextSize('standard');
    // The standard size removes the inline value instead of writing 100%, so pages fall back to
    // their own root size.
    expect([rootSize('news/index'), rootSize('house/detail')]).toEqual(['', '']);
  });
});
