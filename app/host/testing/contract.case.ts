// The contract of the native host: one suite that every implementation of core/native.ts passes,
// the browser host and the in-memory host alike, so that what the core's tests prove on the one
// holds on the other.
import { describe, expect, it, vi } from 'vitest';
import {
  BACK_EVENT,
  isNotAvailable,
  type NativeHost,
  type NativeWindow,
  NETWORK,
  type OverlayView,
  PAUSE_EVENT,
  type PageMessage,
  RESUME_EVENT,
  type WindowStyle,
} from '../../core/native.ts';

/**
 * The part of a custom event that the tests compare. They match whole lists with `toEqual`, so a
 * driver that recorded further members with a value would fail them.
 */
export interface FiredEvent {
  type: string;
  detail: unknown;
}

/** Custom event types that a watched page records. */
export const WATCHED_EVENTS = [BACK_EVENT, PAUSE_EVENT, RESUME_EVENT, 'contract:ping'] as const;

/**
 * Both members are functions because pages may receive things later than they are sent: the tests
 * call them again and again inside `vi.waitFor` until the list fits. The lists must be in order of
 * arrival, since they are compared as a whole.
 */
export interface PageWatch {
  messages(): PageMessage[];
  events(): FiredEvent[];
}

/** What the suite needs beyond the interface: ways to act as the user, the page and the network. */
export interface HostDriver {
  /** The host as the launch window's page sees it. */
  host: NativeHost;
  /** The host as the page of `win` sees it. */
  hostOf(win: NativeWindow): NativeHost;
  /** Lets the page of `win` finish loading and waits for it. */
  load(win: NativeWindow): Promise<void>;
  /** Records what reaches the (loaded) page of `win` from now on. */
  watch(win: NativeWindow): PageWatch;
  /** Taps the button labelled `label` of the dialog in front. */
  tap(label: string): void;
  /** The text of the toast on screen, or null. */
  toastText(): string | null;
  /** The title of the waiting dialog in front, or null when none is open. */
  waitingTitle(): string | null;
  /**
   * What the host does by itself on this key, such as closing a window or a dialog, must be done
   * when the call returns, because the tests look at the result at once. The event for a page may
   * arrive later.
   */
  pressBack(): void;
  /**
   * May be called twice in a row; the second call, made while the app is already in the
   * background, must not count as a change.
   */
  pause(): void;
  resume(): void;
  /**
   * Takes one of the `NETWORK` values. Listeners must have run by the time it returns, as the
   * network test reads their record without waiting.
   */
  setNetwork(type: number): void;
  /** Sets the answer to transfers of `url` (absolute); others answer 404. */
  serve(url: string, answer: { status?: number; body?: string; fail?: boolean }): void;
  /**
   * The view's click listeners must have run when this returns; the test counts the taps on the
   * next line.
   */
  clickView(view: OverlayView): void;
  /** A new host over the data this one kept, as after a restart of the app. */
  restart(): Promise<HostDriver>;
  /** An absolute page address for a test window. */
  pageUrl(name: string): string;
  /** Makes the camera and the album hand back these pictures (all of them to a pick of several). */
  handInPictures(pictures: Blob[]): void;
}

/**
 * Texts that would be altered, or would end the script early, if a host carried a message by
 * pasting it into script source without escaping: both kinds of quotes, a backslash, a line break
 * and a closing script tag.
 */
const awkward = [`it's "quoted"`, 'back\\slash', 'two\nlines', '</script><script>alert(1)</script>', ''];

/**
 * Registers the suite for one implementation. Each test awaits a driver of its own from
 * `makeDriver`, which may answer directly or with a promise, so windows opened in one test are not
 * expected in the next. Checks made without waiting are part of the contract too: they demand that
 * the effect is there when the call returns.
 */
export function describeHostContract(name: string, makeDriver: () => Promise<HostDriver> | HostDriver): void {
  describe(`native host contract: ${name}`, () => {
    // Creates a window without showing it; the id also names its page address. `by` is the host
    // the call goes through, and it decides the opener: by default that is the launch window, with
    // `driver.hostOf(list)` it is `list`.
    const open = async (driver: HostDriver, id: string, style?: WindowStyle, by = driver.host) =>
      by.windows.create(driver.pageUrl(id), id, style);

    describe('windows', () => {
      it('registers the launch window under the application id, shown, as the current window of its page', async () => {
        const { host } = await makeDriver();
        const launcher = host.windows.launcher();
        // `toBe` compares identity, so `launcher()`, `getById()`, `current()` and `top()` must
        // hand out the very same window object and not equal wrappers around it.
        expect(launcher.id).toBe(host.runtime.appid);
        expect(host.windows.getById(host.runtime.appid)).toBe(launcher);
        expect(host.windows.current()).toBe(launcher);
        expect(launcher.isVisible()).toBe(true);
        expect(host.windows.top()).toBe(launcher);
      });

      it('creates a window hidden, once per id', async () => {
        const driver = await makeDriver();
        const first = await open(driver, 'house/detail');
        // A second create with a known id answers with the existing window instead of replacing
        // it. Being hidden, that window does not count for `top()`, which stays with the launch
        // window even though the second call asked for zindex 5.
        const again = await open(driver, 'house/detail', { zindex: 5 });
        expect(again).toBe(first);
        expect(first.isVisible()).toBe(false);
        expect(first.url).toBe(driver.pageUrl('house/detail'));
        expect(driver.host.windows.all().filter((w) => w.id === 'house/detail')).toHaveLength(1);
        expect(driver.host.windows.top()?.id).toBe(driver.host.runtime.appid);
      });

      // In `shown` an id shows that window and an id with a leading minus hides it, in the order
      // given. The last case shows a, then b, then hides b, which leaves a in front.
      it.each([
        {
          description: 'the window shown last is in front',
          windows: [{ id: 'a' }, { id: 'b' }],
          shown: ['a', 'b'],
          top: 'b',
        },
        {
          description: 'showing again brings a window back to the front',
          windows: [{ id: 'a' }, { id: 'b' }],
          shown: ['a', 'b', 'a'],
          top: 'a',
        },
        {
          description: 'a higher zindex stays above a window shown later',
          windows: [{ id: 'login', zindex: 2 }, { id: 'b' }],
          shown: ['login', 'b'],
          top: 'login',
        },
        {
          description: 'a hidden window is never in front',
          windows: [{ id: 'a' }, { id: 'b' }],
          shown: ['a', 'b', '-b'],
          top: 'a',
        },
      ])('$description', async ({ windows, shown, top }) => {
        const driver = await makeDriver();
        const made = new Map<string, NativeWindow>();
        // Windows without a zindex get 1. In the login case that puts 2 against 1, so login stays
        // on top although b is shown after it; in the other cases the values are equal and the
        // time of showing decides.
        for (const w of windows) made.set(w.id, await open(driver, w.id, { zindex: w.zindex ?? 1 }));
        for (const step of shown) {
          if (step.startsWith('-')) made.get(step.slice(1))?.hide('none');
          else made.get(step)?.show('none');
        }
        expect(driver.host.windows.top()?.id).toBe(top);
      });

      it('shows and hides children with their parent, unless they are hidden themselves', async () => {
        const driver = await makeDriver();
        const launcher = driver.host.windows.launcher();
        const home = await open(driver, 'home/index');
        const user = await open(driver, 'user/index');
        launcher.append(home);
        launcher.append(user);
        home.show('none');
        // The list of children follows the order of appending and does not depend on visibility:
        // `user` has not been shown, yet it is listed after `home`.
        expect(launcher.children()).toEqual([home, user]);
        expect(driver.host.windows.top()).toBe(home);
        expect(user.isVisible()).toBe(false);

        // Visible means shown itself and under a shown parent. Hiding the launch window takes
        // `home` off screen but leaves its own state alone, so showing the parent brings it back.
        // `user` was not shown itself and stays hidden through both steps.
        launcher.hide('none');
        expect(home.isVisible()).toBe(false);
        launcher.show('none');
        expect(home.isVisible()).toBe(true);
        expect(user.isVisible()).toBe(false);

        // `detail` has no parent, so it competes with the launch window and not with `home`.
        // Showing `home` again moves it among its siblings, not above another family.
        const detail = await open(driver, 'house/detail');
        detail.show('none');
        expect(driver.host.windows.top()).toBe(detail);
        // a child shown later stays with its parent, below a window shown above the parent
        home.show('none');
        expect(driver.host.windows.top()).toBe(detail);
      });

      it('closes a window with its children: gone from the registry, its close listeners told', async () => {
        const driver = await makeDriver();
        const parent = await open(driver, 'maps/index');
        const child = await open(driver, 'maps/filter');
        parent.append(child);
        parent.show('none');
        child.show('none');
        const closed: string[] = [];
        parent.onClosed(() => closed.push('parent'));
        child.onClosed(() => closed.push('child'));
        parent.close('none');
        // Sorted because the contract leaves open whether parent or child is told first. It does
        // fix that both listeners have run when `close` returns.
        expect(closed.sort()).toEqual(['child', 'parent']);
        expect(driver.host.windows.getById('maps/index')).toBeNull();
        expect(driver.host.windows.getById('maps/filter')).toBeNull();
        expect(driver.host.windows.top()?.id).toBe(driver.host.runtime.appid);
        // the id is free again: the next create makes a fresh window
        const fresh = await open(driver, 'maps/index');
        expect(fresh).not.toBe(parent);
      });

      it('remove() makes a child a window of its own again', async () => {
        const driver = await makeDriver();
        const launcher = driver.host.windows.launcher();
        const home = await open(driver, 'home/index');
        launcher.append(home);
        home.show('none');
        // Removing cuts the link to the parent and leaves the window's own shown state alone. That
        // is why hiding the launch window afterwards no longer reaches `home`.
        launcher.remove(home);
        expect(launcher.children()).toEqual([]);
        launcher.hide('none');
        expect(home.isVisible()).toBe(true);
      });

      it('gives a window its opener: the window of the page that created it, while it lives', async () => {
        const driver = await makeDriver();
        const list = await open(driver, 'newhouse/index');
        await driver.load(list);
        // The opener is not passed as an argument: it follows from whose host made the call, here
        // the page of `list`. The launch window was opened by no page and answers null.
        const detail = await open(driver, 'house/detail', {}, driver.hostOf(list));
        expect(detail.opener()).toBe(list);
        expect(driver.hostOf(detail).windows.current()).toBe(detail);
        expect(driver.host.windows.launcher().opener()).toBeNull();
        // `list` is the opener of `detail`, not its parent. Once it has closed, `opener()` must
        // answer null and not hand out a closed window.
        list.close('none');
        expect(detail.opener()).toBeNull();
      });

      it('reports loading: isLoaded, and each loaded listener once', async () => {
        const driver = await makeDriver();
        const win = await open(driver, 'news/index');
        const calls: string[] = [];
        win.onLoaded(() => calls.push('early'));
        expect(win.isLoaded()).toBe(false);
        await driver.load(win);
        await vi.waitFor(() => expect(calls).toEqual(['early']));
        expect(win.isLoaded()).toBe(true);
        // A listener added after the load is still called, so callers need not check `isLoaded()`
        // first. The final list holds one 'early', which shows that adding a listener does not run
        // the older ones again.
        win.onLoaded(() => calls.push('late'));
        await vi.waitFor(() => expect(calls).toEqual(['early', 'late']));
      });

      it('calls onShown once the window is shown', async () => {
        const driver = await makeDriver();
        const win = await open(driver, 'video/index');
        const onShown = vi.fn();
        // The callback may come after `show` returns, once the 20 ms animation is over, which is
        // why the test waits for it instead of checking at once.
        win.show('pop-in', 20, onShown);
        await vi.waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
        expect(win.isVisible()).toBe(true);
      });

      it('merges a new style into the old one, member by member', async () => {
        const driver = await makeDriver();
        const win = await open(driver, 'maps/filter', { top: '44px', statusbar: { background: '#FFFFFF' } });
        // Members the new style does not name keep their value: `top` and `statusbar` survive,
        // while `height` and `zindex` are added.
        win.setStyle({ height: '300px', zindex: 2 });
        expect(win.getStyle()).toEqual({
          top: '44px',
          height: '300px',
          zindex: 2,
          statusbar: { background: '#FFFFFF' },
        });
        // `getStyle` hands out a copy. Writing '0px' into it must leave the window at '44px'; a
        // change goes through `setStyle`.
        const style = win.getStyle();
        style.top = '0px';
        expect(win.getStyle().top).toBe('44px');
      });

      it('delivers page messages as plain data, every text unchanged, in order', async () => {
        const driver = await makeDriver();
        const win = await open(driver, 'house/detail');
        // The page has to be loaded before it is watched, because a watch records what reaches a
        // loaded page from that moment on.
        await driver.load(win);
        const watch = driver.watch(win);
        win.postMessage({ fn: 'pageinit', args: ['1', 'false'] });
        win.postMessage({ fn: 'setFanghao', args: awkward });
        // Delivery may be asynchronous, so the comparison is repeated until it holds. Comparing
        // the whole list checks three things at once: the texts are unchanged, nothing arrives
        // twice, and the first message posted is the first received.
        await vi.waitFor(() =>
          expect(watch.messages()).toEqual([
            { fn: 'pageinit', args: ['1', 'false'] },
            { fn: 'setFanghao', args: awkward },
          ]),
        );
      });

      it('fires custom events with their detail at the page', async () => {
        const driver = await makeDriver();
        const win = await open(driver, 'user/index');
        await driver.load(win);
        const watch = driver.watch(win);
        win.fireEvent('contract:ping', { at: 3 });
        await vi.waitFor(() =>
          expect(watch.events()).toEqual([{ type: 'contract:ping', detail: { at: 3 } }]),
        );
      });
    });

    describe('back key', () => {
      it('tells the window in front, and nothing when the launch screen is in front', async () => {
        const driver = await makeDriver();
        const launcher = driver.host.windows.launcher();
        const home = await open(driver, 'home/index');
        // `home` is a child of the launch window, so with `home` on top the launch screen still
        // counts as being in front. The first press of the back key must therefore send no event
        // to its page.
        launcher.append(home);
        home.show('none');
        await driver.load(home);
        const homeWatch = driver.watch(home);
        driver.pressBack();

        const detail = await open(driver, 'house/detail');
        await driver.load(detail);
        const detailWatch = driver.watch(detail);
        // `detail` stands on its own above the launch window, so the second press goes to its
        // page.
        detail.show('none');
        driver.pressBack();
        await vi.waitFor(() => expect(detailWatch.events().map((e) => e.type)).toEqual([BACK_EVENT]));
        // Checked after the event for `detail` has arrived, which gives a wrongly sent event from
        // the earlier press time to show up. With no automatic control in its style, the window
        // also stays visible: what the key does is left to the page.
        expect(homeWatch.events()).toEqual([]);
        expect(detail.isVisible()).toBe(true);
      });

      // Both controls take the window off screen, so visibility alone can't tell them apart. The
      // registry can: after 'close' the id is gone, after 'hide' the window can still be found. No
      // page is loaded here, since the host acts without asking it.
      it.each([
        { description: 'closes', control: 'close' as const, closed: true },
        { description: 'hides', control: 'hide' as const, closed: false },
      ])('$description the window itself when its style asks so', async ({ control, closed }) => {
        const driver = await makeDriver();
        const win = await open(driver, 'city/index', { backButtonAutoControl: control });
        win.show('none');
        driver.pressBack();
        expect(win.isVisible()).toBe(false);
        expect(driver.host.windows.getById('city/index') === null).toBe(closed);
      });

      it('closes the dialog in front first', async () => {
        const driver = await makeDriver();
        const detail = await open(driver, 'house/detail');
        await driver.load(detail);
        const watch = driver.watch(detail);
        detail.show('none');
        const chosen = vi.fn();
        driver.host.dialogs.confirm('删除?', chosen);
        driver.pressBack();
        // -1 stands for a confirm dismissed with the back key, apart from the button positions,
        // which start at 0. The answer must be there as soon as the key has been handled.
        expect(chosen).toHaveBeenCalledWith(-1);
        // Lets pending promise callbacks run before checking that the page got no event, as one
        // press is to be used up by the dialog.
        await Promise.resolve();
        expect(watch.events()).toEqual([]);
      });
    });

    describe('dialogs', () => {
      it('shows a toast with its text', async () => {
        const driver = await makeDriver();
        driver.host.dialogs.toast('请检查网络设置', { duration: 'long' });
        expect(driver.toastText()).toBe('请检查网络设置');
      });

      it('tells an alert was dismissed', async () => {
        const driver = await makeDriver();
        const dismissed = vi.fn();
        driver.host.dialogs.alert('密码错误', dismissed);
        // Pins down that the callback belongs to the dismissal: showing the alert must not call
        // it.
        expect(dismissed).not.toHaveBeenCalled();
        driver.tap('确定');
        expect(dismissed).toHaveBeenCalledTimes(1);
      });

      // The answer is the button's position, not its meaning. Without a list 确定 is 0 and 取消 is 1;
      // with the list ['取消', '确定'] the same 确定 answers 1. Code that passes its own buttons must
      // compare with its own order.
      it.each([
        { description: 'the default 确定 answers 0', buttons: undefined, tap: '确定', index: 0 },
        { description: 'the default 取消 answers 1', buttons: undefined, tap: '取消', index: 1 },
        {
          description: 'custom buttons answer by position',
          buttons: ['取消', '确定'],
          tap: '确定',
          index: 1,
        },
        { description: 'a third button answers 2', buttons: ['a', 'b', 'c'], tap: 'c', index: 2 },
      ])('confirm: $description', async ({ buttons, tap, index }) => {
        const driver = await makeDriver();
        const chosen = vi.fn();
        driver.host.dialogs.confirm('确定要取消订单吗？', chosen, '提示', buttons);
        driver.tap(tap);
        expect(chosen).toHaveBeenCalledExactlyOnceWith(index);
      });

      // Here 0 is kept for cancel and the buttons count from 1, unlike `confirm`, where the first
      // button answers 0. With two buttons the possible answers in these cases are 0, 1 and 2.
      it.each([
        { description: 'cancel answers 0', tap: '取消', index: 0 },
        { description: 'the first button answers 1', tap: '拍照', index: 1 },
        { description: 'the second button answers 2', tap: '从相册选择', index: 2 },
      ])('action sheet: $description', async ({ tap, index }) => {
        const driver = await makeDriver();
        const chosen = vi.fn();
        driver.host.dialogs.actionSheet(
          { title: '上传头像', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] },
          chosen,
        );
        driver.tap(tap);
        expect(chosen).toHaveBeenCalledExactlyOnceWith(index);
      });

      it('keeps one waiting dialog, whose title can change, until it is closed', async () => {
        const driver = await makeDriver();
        const { dialogs } = driver.host;
        const waiting = dialogs.showWaiting('上传中');
        expect(driver.waitingTitle()).toBe('上传中');
        waiting.setTitle('上传中 50%');
        expect(driver.waitingTitle()).toBe('上传中 50%');
        dialogs.closeWaiting();
        expect(driver.waitingTitle()).toBeNull();
        dialogs.showWaiting('请稍候');
        // A second `showWaiting` takes the place of the first and does not stack on it: one
        // `closeWaiting` below is enough to leave no dialog open.
        dialogs.showWaiting('再等等');
        expect(driver.waitingTitle()).toBe('再等等');
        // `waiting` belongs to a dialog closed long before. Closing it again must do nothing, or a
        // late request would take away the dialog that a newer one has put up.
        waiting.close();
        expect(driver.waitingTitle()).toBe('再等等');
        dialogs.closeWaiting();
        expect(driver.waitingTitle()).toBeNull();
      });

      it("keeps a task's waiting dialog through the screens' closes and dialogs, until its own close", async () => {
        const driver = await makeDriver();
        const { dialogs } = driver.host;
        dialogs.showWaiting('请稍候');
        // A dialog marked as a task is kept apart from the screens' waiting dialog. `closeWaiting`
        // and the back key act on the screens' dialog, while the task's own goes away through the
        // handle returned here.
        const download = dialogs.showWaiting('正在下载中... 0% ', { task: true });
        expect(driver.waitingTitle()).toBe('正在下载中... 0% ');
        // a request's end, a page's load and the back key leave it
        dialogs.closeWaiting();
        driver.pressBack();
        expect(driver.waitingTitle()).toBe('正在下载中... 0% ');
        // a screen's dialog comes in front of it while the progress goes on behind
        dialogs.showWaiting('上传中');
        // Renames the task's dialog while it is covered. The title in front stays 上传中, and the 40%
        // text appears once the covering dialog has closed, so progress made behind it is not
        // lost.
        download.setTitle('正在下载中... 40% ');
        expect(driver.waitingTitle()).toBe('上传中');
        dialogs.closeWaiting();
        expect(driver.waitingTitle()).toBe('正在下载中... 40% ');
        dialogs.showWaiting('再等等');
        // Now a screen's dialog lies over the task's. The back key closes the one in front and
        // stops there, and the task's dialog is visible again with its last title.
        driver.pressBack();
        expect(driver.waitingTitle()).toBe('正在下载中... 40% ');
        // a screen's dialog over it is left by its close
        dialogs.showWaiting('上传中');
        // The handle closes its own dialog even when another covers it. The screen's dialog stays
        // until `closeWaiting`, after which nothing is left, so the task's dialog doesn't come
        // back.
        download.close();
        expect(driver.waitingTitle()).toBe('上传中');
        dialogs.closeWaiting();
        expect(driver.waitingTitle()).toBeNull();
      });
    });

    describe('storage', () => {
      it('keeps text values by key, lists and clears them', async () => {
        const { host } = await makeDriver();
        const { storage } = host;
        // Starts from empty storage, because the list of keys is compared as a whole and anything
        // left from before would break it.
        storage.clear();
        storage.setItem('uid', '7');
        storage.setItem('city', '成都');
        expect(storage.getItem('uid')).toBe('7');
        // Sorted before comparing, as the order of `keys()` is not promised.
        expect(storage.keys().sort()).toEqual(['city', 'uid']);
        storage.removeItem('uid');
        // A missing key answers null, not undefined; `toBeNull` tells the two apart.
        expect(storage.getItem('uid')).toBeNull();
        storage.clear();
        expect(storage.keys()).toEqual([]);
      });

      it('outlives a restart', async () => {
        const driver = await makeDriver();
        driver.host.storage.setItem('token', 'abc');
        // `restart` gives a new driver with a new host over the kept data, so a value held in the
        // old host's memory alone would not be found.
        const next = await driver.restart();
        expect(next.host.storage.getItem('token')).toBe('abc');
      });
    });

    describe('network', () => {
      it('reports the connection type and its changes', async () => {
        const driver = await makeDriver();
        // Sets a known type before the listener is added. The record then starts with the change
        // to NONE and holds exactly two entries, in the order of the changes.
        driver.setNetwork(NETWORK.WIFI);
        const changes: number[] = [];
        driver.host.network.onChange((type) => changes.push(type));
        driver.setNetwork(NETWORK.NONE);
        expect(driver.host.network.type()).toBe(NETWORK.NONE);
        driver.setNetwork(NETWORK.WIFI);
        expect(changes).toEqual([NETWORK.NONE, NETWORK.WIFI]);
      });
    });

    describe('runtime', () => {
      it('names this app and its version', async () => {
        const { host } = await makeDriver();
        expect(host.runtime).toMatchObject({ appid: 'moravel', version: '1.7', versionCode: '17' });
        // The identity is fixed for all hosts, while either system is accepted, so that the same
        // suite runs for both.
        expect(['Android', 'iOS']).toContain(host.runtime.systemName());
        expect(host.runtime.screenWidth()).toBeGreaterThan(0);
      });

      it("marks the user agent with the host and the status bar's height", async () => {
        const { host } = await makeDriver();
        // The `$` demands that the host's mark comes last in the user agent. The height is read
        // from the same host, so a bar of 44 must give `MoravelHost/1.7 (Immersed/44)`; a page
        // that reads the height from there gets the same number as one that asks the host.
        expect(host.runtime.userAgent()).toMatch(
          new RegExp(` MoravelHost/1\\.7 \\(Immersed/${host.statusBar.height()}\\)$`),
        );
        expect(host.runtime.userAgent()).toContain(
          host.runtime.systemName() === 'iOS' ? 'iPhone' : 'Android',
        );
      });

      it('keeps the badge number', async () => {
        const { host } = await makeDriver();
        host.runtime.setBadgeNumber(3);
        expect(host.runtime.badgeNumber()).toBe(3);
        host.runtime.setBadgeNumber(0);
        expect(host.runtime.badgeNumber()).toBe(0);
      });

      it('goes to the background and back: listeners once per change, events at every page', async () => {
        const driver = await makeDriver();
        const home = await open(driver, 'home/index');
        await driver.load(home);
        const watch = driver.watch(home);
        const seen: string[] = [];
        driver.host.runtime.onPause(() => seen.push('pause'));
        driver.host.runtime.onResume(() => seen.push('resume'));
        driver.pause();
        // The app is already in the background, so this second call must not reach the listeners:
        // two pauses and one resume leave 'pause', 'resume'. The page's events are held to the
        // same count.
        driver.pause();
        driver.resume();
        expect(seen).toEqual(['pause', 'resume']);
        await vi.waitFor(() =>
          expect(watch.events().map((e) => e.type)).toEqual([PAUSE_EVENT, RESUME_EVENT]),
        );
      });

      // Two answers are accepted for a missing package: a host that can't install throws an error
      // that `isNotAvailable` recognises, and a host that can calls `failed` once. Reporting
      // success fails the test.
      it('never reports a package that is not there as installed', async () => {
        const { host } = await makeDriver();
        const done = vi.fn();
        const failed = vi.fn();
        let thrown: unknown;
        try {
          host.runtime.install('_doc/update/moravel-9.9.wgt', done, failed);
        } catch (error) {
          thrown = error;
        }
        // This branch covers the host without an installer. Any other error thrown is a failure,
        // because callers tell "not offered here" from "went wrong" by `isNotAvailable`.
        if (thrown !== undefined) {
          expect(isNotAvailable(thrown)).toBe(true);
          return;
        }
        await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
        // Takes the first argument of the first call. It must carry a numeric code and a message
        // that is not blank, whatever their values are.
        const [error] = failed.mock.calls[0] as [{ code: unknown; message: unknown }];
        expect(typeof error.code).toBe('number');
        expect(String(error.message)).not.toBe('');
        expect(done).not.toHaveBeenCalled();
      });
    });

    describe('push', () => {
      it('gives this install one id and token, kept across restarts', async () => {
        const driver = await makeDriver();
        const info = driver.host.push.clientInfo();
        // Both values are at least 16 lowercase hex digits and differ from each other. Asking
        // again, before or after a restart, must give the same pair, so a host has to store them
        // and not make them up on each call.
        expect(info.clientid).toMatch(/^[0-9a-f]{16,}$/);
        expect(info.token).toMatch(/^[0-9a-f]{16,}$/);
        expect(info.token).not.toBe(info.clientid);
        expect(driver.host.push.clientInfo()).toEqual(info);
        const next = await driver.restart();
        expect(next.host.push.clientInfo()).toEqual(info);
      });
    });

    describe('overlay views', () => {
      it('draws a view, finds it by id, answers taps, and closes it', async () => {
        const driver = await makeDriver();
        const { views } = driver.host;
        // The style has to come back as it was given, units and fractions included: `left` stays
        // '154.5px' and is not rounded to whole pixels.
        const styles = { bottom: '22px', height: '33px', width: '54px', left: '154.5px' };
        const view = views.create('bottomCenter', styles, [
          { tag: 'img', id: 'icon', src: '/images/f-icon3.png' },
        ]);
        expect(views.getById('bottomCenter')).toBe(view);
        expect(view.getStyle()).toEqual(styles);
        const taps = vi.fn();
        view.onClick(taps);
        driver.clickView(view);
        expect(taps).toHaveBeenCalledTimes(1);
        view.close();
        expect(views.getById('bottomCenter')).toBeNull();
      });

      it('shows an appended view with its window', async () => {
        const driver = await makeDriver();
        const maps = await open(driver, 'maps/index');
        const view = driver.host.views.create('marker', {
          top: '10px',
          left: '10px',
          width: '20px',
          height: '20px',
        });
        // A view is visible when it is shown itself and its window is on screen. It is not hidden
        // itself after `create`, so showing the window is enough to bring it up, and `hide` then
        // takes it away under a visible window.
        maps.append(view);
        expect(view.isVisible()).toBe(false);
        maps.show('none');
        expect(view.isVisible()).toBe(true);
        view.hide();
        expect(view.isVisible()).toBe(false);
        view.show();
        // The view goes with the window it was appended to: its id is released as well, without a
        // call to the view's own `close`.
        maps.close('none');
        expect(driver.host.views.getById('marker')).toBeNull();
      });
    });

    describe('files', () => {
      it('writes, resolves, reads and removes files under the app folders', async () => {
        const { host } = await makeDriver();
        const { files } = host;
        const path = '_downloads/image/0cc175b9c0f1b6a831c399e269772661.jpg';
        expect(await files.resolve(path)).toBeNull();
        // The folders on the way are not created first; writing a file is enough. The entry handed
        // back must give the same address as `toAbsolutePath`, which can be worked out without
        // reading the file.
        const written = await files.write(path, new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
        expect(written.toLocalURL()).toBe(files.toAbsolutePath(path));
        const found = await files.resolve(path);
        expect(found?.isDirectory).toBe(false);
        expect(found?.toLocalURL()).toBe(files.toAbsolutePath(path));
        expect(await (await files.read(path))?.text()).toBe('jpeg bytes');
        await found?.remove();
        expect(await files.resolve(path)).toBeNull();
      });

      it('removes a folder with everything in it, and only that', async () => {
        const { host } = await makeDriver();
        const { files } = host;
        await files.write('_doc/update/a.wgt', new Blob(['a']));
        await files.write('_doc/update/parts/b.bin', new Blob(['b']));
        // This name begins with the same letters as the folder `_doc/update`. A host that removed
        // every path starting with that text, without asking for the slash after it, would delete
        // this file too.
        await files.write('_doc/updates.txt', new Blob(['kept']));
        const folder = await files.resolve('_doc/update');
        expect(folder?.isDirectory).toBe(true);
        await folder?.removeRecursively();
        expect(await files.resolve('_doc/update')).toBeNull();
        expect(await files.resolve('_doc/update/parts/b.bin')).toBeNull();
        expect(await files.resolve('_doc/updates.txt')).not.toBeNull();
      });

      // Folders exist through their files: there is none before the first write and none after the
      // last removal. Both spellings, with and without the slash at the end, must be accepted.
      it('finds a folder once a file is written into it, and not once its last file is removed', async () => {
        const { host } = await makeDriver();
        const { files } = host;
        expect(await files.resolve('_downloads/maps/')).toBeNull();
        expect(await files.resolve('_downloads/maps/area_1_a.svg')).toBeNull();
        await files.write('_downloads/maps/area_1_a.svg', new Blob(['svg']));
        expect((await files.resolve('_downloads/maps'))?.isDirectory).toBe(true);
        await (await files.resolve('_downloads/maps/area_1_a.svg'))?.remove();
        expect(await files.resolve('_downloads/maps/')).toBeNull();
      });

      it('keeps files across restarts at the same address', async () => {
        const driver = await makeDriver();
        const path = '_downloads/maps/marker_7.png';
        await driver.host.files.write(path, new Blob(['png']));
        const next = await driver.restart();
        // The address itself must not change, so one that was kept before the restart still leads
        // to the file afterwards.
        expect(next.host.files.toAbsolutePath(path)).toBe(driver.host.files.toAbsolutePath(path));
        expect(await (await next.host.files.read(path))?.text()).toBe('png');
      });
    });

    describe('transfers', () => {
      const address = 'http://localhost:3000/uploads/house.jpg';

      // `answer` is what the driver serves, and a missing `status` means 200. Completion is
      // reported in all three cases, with 0 when no HTTP answer came at all, so callers must look
      // at the status before they use the file.
      it.each([
        { description: 'status 200 saves the file', answer: { body: 'picture' }, status: 200, saved: true },
        {
          description: 'status 404 leaves no file',
          answer: { status: 404, body: 'none' },
          status: 404,
          saved: false,
        },
        {
          description: 'a transport failure answers 0, no file',
          answer: { fail: true },
          status: 0,
          saved: false,
        },
      ])('download: $description', async ({ answer, status, saved }) => {
        const driver = await makeDriver();
        driver.serve(address, answer);
        const done = vi.fn();
        const task = driver.host.transfers.createDownload(
          address,
          { filename: '_downloads/image/x.jpg' },
          done,
        );
        // The task knows its file name before it starts. Creating it sends nothing; the transfer
        // begins with `start()`.
        expect(task.filename).toBe('_downloads/image/x.jpg');
        task.start();
        await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(task, status));
        expect((await driver.host.files.resolve('_downloads/image/x.jpg')) !== null).toBe(saved);
      });

      it('download: reports progress up to the whole size', async () => {
        const driver = await makeDriver();
        driver.serve(address, { body: 'twelve bytes' });
        const done = vi.fn();
        const progress: [number, number][] = [];
        const task = driver.host.transfers.createDownload(
          address,
          { filename: '_downloads/image/p.jpg' },
          done,
        );
        task.onProgress((received, total) => progress.push([received, total]));
        task.start();
        await vi.waitFor(() => expect(done).toHaveBeenCalled());
        // 'twelve bytes' is 12 bytes long, so the last report must give 12 as received. The total
        // is not compared.
        expect(progress.at(-1)?.[0]).toBe(12);
      });

      it('download: an aborted task completes never and saves nothing', async () => {
        const driver = await makeDriver();
        driver.serve(address, { body: 'picture' });
        const done = vi.fn();
        const task = driver.host.transfers.createDownload(
          address,
          { filename: '_downloads/image/a.jpg' },
          done,
        );
        task.start();
        task.abort();
        // An absent call can't be waited for, so the test allows 20 ms in which a wrongly finished
        // download would report itself or save its file.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(done).not.toHaveBeenCalled();
        expect(await driver.host.files.resolve('_downloads/image/a.jpg')).toBeNull();
      });

      it('upload: posts the fields and files and hands back status and text', async () => {
        const driver = await makeDriver();
        const target = 'http://localhost:3000/App/User/upload_head';
        driver.serve(target, { body: '{"error":0}' });
        // The file has to exist under its app path before it is added, because `addFile` takes the
        // path and not the content.
        await driver.host.files.write('_doc/head.jpg', new Blob(['face']));
        const done = vi.fn();
        const task = driver.host.transfers.createUpload(target, done);
        task.addData('uid', '7');
        task.addFile('_doc/head.jpg', { key: 'file' });
        task.start();
        // An upload reports status and text, whereas a download reports the task and the status.
        // The body arrives as plain text; parsing the JSON is left to the caller.
        await vi.waitFor(() => expect(done).toHaveBeenCalledExactlyOnceWith(200, '{"error":0}'));
      });
    });

    describe('camera and album', () => {
      // Builds three pictures whose content tells them apart, 'picture 1' to 'picture 3', so a
      // test can see which were handed back and in what order.
      const pictures = () => [1, 2, 3].map((n) => new Blob([`picture ${n}`], { type: 'image/jpeg' }));
      // Gives undefined when no file is there, so a wrong path fails the comparison with the
      // expected text instead of throwing.
      const text = async (host: NativeHost, path: string) => (await host.files.read(path))?.text();

      it('hands back a photo as an app path that files read, resolve and show', async () => {
        const driver = await makeDriver();
        // Three pictures are ready, but the camera gives back one path, and it must lead to the
        // first of them.
        driver.handInPictures(pictures());
        const path = await driver.host.camera.capture();
        expect(path).toMatch(/^_doc\//);
        expect(await text(driver.host, path)).toBe('picture 1');
        expect(await driver.host.files.resolve(path)).not.toBeNull();
        // the address a page shows opens the same file
        const address = driver.host.files.toAbsolutePath(path);
        expect(address).not.toBe(path);
        // The way back works as well: resolving the absolute address gives an entry whose `path`
        // is the app path the camera returned, so either form can be kept and used.
        expect((await driver.host.files.resolve(address))?.path).toBe(path);
      });

      // The driver always offers three pictures. Without `multiple` the first is taken; a maximum
      // of 5 lets all three through; a maximum of 2 drops the third and calls `onMaxed` once,
      // however the pick still succeeds with the two that fit.
      it.each([
        { description: 'a single pick gives one', options: {}, expected: ['picture 1'], maxed: 0 },
        {
          description: 'a pick of several gives them in order',
          options: { multiple: true, maximum: 5 },
          expected: ['picture 1', 'picture 2', 'picture 3'],
          maxed: 0,
        },
        {
          description: 'more than the maximum keeps the first and says so once',
          options: { multiple: true, maximum: 2 },
          expected: ['picture 1', 'picture 2'],
          maxed: 1,
        },
      ])('album: $description', async ({ options, expected, maxed }) => {
        const driver = await makeDriver();
        driver.handInPictures(pictures());
        const onMaxed = vi.fn();
        const paths = await driver.host.camera.pick({ ...options, onMaxed });
        // Each picture needs a path of its own. With a shared name a later picture would overwrite
        // an earlier one.
        expect(new Set(paths).size).toBe(paths.length);
        // `Promise.all` keeps the order of the paths, so this also checks that the pictures come
        // back in the order they were picked.
        expect(await Promise.all(paths.map((path) => text(driver.host, path)))).toEqual(expected);
        expect(onMaxed).toHaveBeenCalledTimes(maxed);
      });
    });
  });
}
