// The Capacitor host held to the native host contract, on the plugins' web implementations, twice:
// as it runs in a browser (the production page), and as it runs in the Android app, with a test
// bridge in place of the native sides (file system, camera, web view, push, the App plugin's keys).
// Then what only this host does: the phone's back key at the launch screen, the store on the
// Preferences plugin, the push token, the plugins' network, camera and status-bar words.

import { Preferences } from '@capacitor/preferences';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { appLinkWithCode } from '../../../wire/distribution.ts';
import { isPickCancelled, NETWORK } from '../../core/native.ts';
import { inviteCodeOf } from '../../services/invitation-link.ts';
import { describeHostContract, type HostDriver } from '../testing/contract.case.ts';
import { type FakeAnswer, memoryCaches, serveBlankPages, tableFetch } from '../testing/happy-dom-pages.ts';
import { screenDriver } from '../testing/screen-driver.ts';
import { type CapacitorHost, createCapacitorHost } from './capacitor-host.ts';
import type { CapacitorPlugins } from './plugins.ts';
import { openPreferencesStorage } from './preferences-storage.ts';
import {
  capacitorPositionError,
  capacitorStatusBar,
  createCapacitorCamera,
  createCapacitorOAuth,
  createCapacitorShare,
  networkTypeOf,
  weixinExchangeAt,
} from './services.ts';
import { testApp } from './testing/app-bridge.ts';
import {
  androidPlatform,
  memoryFilesystem,
  memoryWebView,
  testCamera,
  testPlugins,
  testPush,
  webPlatform,
} from './testing/bridge.ts';

serveBlankPages(window);

/**
 * Addresses lie on the test window's own origin: 'shell/index' becomes `/screens/shell/index.html`
 * there.
 */
const pageUrl = (name: string) => `${window.location.origin}/screens/${name}.html`;

/**
 * The mode selects just the platform object in `capacitorDriver`; the other test plugins are the
 * same in both.
 */
type Mode = 'web' | 'android';

/**
 * What outlives a restart of the app: `restart` hands these same objects to the next driver, so
 * whatever one run wrote is there for the next.
 */
interface Kept {
  caches: CacheStorage;
  /**
   * The answers of the fake fetch by address; `serve` adds to it while the host runs.
   */
  table: Map<string, FakeAnswer>;
  filesystem: ReturnType<typeof memoryFilesystem>;
  webView: ReturnType<typeof memoryWebView>;
}

interface CapacitorDriver extends HostDriver {
  capacitor: CapacitorHost;
  app: ReturnType<typeof testApp>;
  state: Kept;
}

/**
 * Builds one complete run of the app. Without `kept` it is a first start on an empty phone; with
 * it, the next start of the same phone. `launchUrl` is the address that opened the app, absent
 * when it was started from the home screen.
 */
async function capacitorDriver(mode: Mode, kept?: Kept, launchUrl?: string): Promise<CapacitorDriver> {
  // Only a first start wipes local storage. The Preferences plugin keeps its values there on the
  // web, so clearing it on a restart would lose the install id and every other stored value.
  if (!kept) {
    document.body.replaceChildren();
    window.localStorage.clear();
  }
  const state: Kept = kept ?? {
    caches: memoryCaches(),
    table: new Map(),
    filesystem: memoryFilesystem(),
    webView: memoryWebView(),
  };
  const camera = testCamera(state.table);
  // The App bridge is new for each run, so its count of minimisings starts again at zero.
  const app = testApp(launchUrl);
  const plugins = testPlugins({
    platform: mode === 'web' ? webPlatform : androidPlatform(window.location.origin),
    Filesystem: state.filesystem,
    Camera: camera.camera,
    WebView: state.webView.webView,
    PushNotifications: testPush(),
    App: app.app,
  });
  const screen = document.createElement('div');
  document.body.append(screen);
  const capacitor = await createCapacitorHost({
    screen,
    plugins,
    fetch: tableFetch(state.table),
    caches: state.caches,
    reload: vi.fn(),
  });
  // The launch window has to exist before `hostOf` can give the host that belongs to it.
  const launcher = capacitor.launch(pageUrl('shell/index'));
  return {
    ...screenDriver(screen),
    capacitor,
    app,
    state,
    host: capacitor.hostOf(launcher),
    hostOf: (win) => capacitor.hostOf(win),
    // Polls until the window reports itself loaded, and fails the test if that takes too long.
    load: (win) => vi.waitFor(() => expect(win.isLoaded()).toBe(true)),
    // Back, pause and resume are sent as events of the App plugin, so the host's own listeners are
    // exercised rather than called directly.
    pressBack: () => app.emit('backButton'),
    pause: () => app.emit('pause'),
    resume: () => app.emit('resume'),
    setNetwork: (type) => capacitor.network.override(type),
    serve: (url, answer) => void state.table.set(url, answer),
    async restart() {
      // The store answers before the plugin has written, so the pending changes must be flushed
      // first, or the next run would open without the latest ones.
      await capacitor.storage.flush();
      // No launch address is passed on: the restarted app begins as if opened from the home
      // screen.
      return capacitorDriver(mode, state);
    },
    pageUrl,
    handInPictures(pictures) {
      // Where the host brings its own browser camera the pictures are queued there; otherwise they
      // go to the fake Camera plugin.
      if (capacitor.browserCamera) {
        capacitor.browserCamera.useTestPictures({
          count: pictures.length,
          make: async (index) => pictures[index],
        });
      } else camera.handIn(pictures);
    },
  };
}

describeHostContract('capacitor (plugins on the web)', () => capacitorDriver('web'));
describeHostContract('capacitor (android, test bridge)', () => capacitorDriver('android'));

describe('the phone around the capacitor host', () => {
  it('sends the app to the background on the back key at the launch screen, and only there', async () => {
    const driver = await capacitorDriver('android');
    driver.pressBack();
    // The launch window is the only one open, so the key has nothing to close and minimises the
    // app.
    expect(driver.app.minimized()).toBe(1);
    const detail = driver.host.windows.create(pageUrl('house/detail'), 'house/detail', {
      backButtonAutoControl: 'close',
    });
    detail.show('none');
    driver.pressBack();
    expect(driver.host.windows.getById('house/detail')).toBeNull();
    // Still 1: the second press was used up by closing the detail window.
    expect(driver.app.minimized()).toBe(1);
  });

  it.each([
    ['by an invitation link', appLinkWithCode('MRVASH26'), 'MRVASH26'],
    ['from the home screen', undefined, null],
  ])('starts with the address that opened the app %s', async (_, url, code) => {
    const driver = await capacitorDriver('android', undefined, url);
    // An app opened without a link reports an empty string, not undefined.
    expect(driver.host.runtime.arguments).toBe(url ?? '');
    expect(inviteCodeOf(driver.host.runtime.arguments)).toBe(code);
  });

  // The step lists cover both orders in which a phone may report the link and the resume. In the
  // first case no resume event is sent at all, yet the listener must still run.
  it.each([
    ['in front', ['link'] as const],
    ['in the background, Android (the link before the resume)', ['pause', 'link', 'resume'] as const],
    ['in the background, iOS (the resume before the link)', ['pause', 'resume', 'link'] as const],
  ])(
    'carries on with the address of a link tapped while it runs %s, and its resume sees it',
    async (_, steps) => {
      const driver = await capacitorDriver('android');
      const detail = driver.host.windows.create(pageUrl('house/detail'), 'house/detail', {});
      // This host is taken before the link arrives, so the last check shows that pages already
      // open see the new address as well.
      const pageHost = driver.hostOf(detail);
      const seen: (string | null)[] = [];
      // Reads the arguments at the moment of each resume, which shows whether the address was in
      // place by then.
      driver.host.runtime.onResume(() => seen.push(inviteCodeOf(driver.host.runtime.arguments)));
      const link = appLinkWithCode('MRVASH26');

      for (const step of steps) {
        if (step === 'link') driver.app.openLink(link);
        else driver.app.emit(step);
      }

      // Only the last entry counts. With the resume before the link, the first call still finds no
      // code, and a later one has to bring it.
      expect(seen.at(-1)).toBe('MRVASH26');
      expect(pageHost.runtime.arguments).toBe(link);
    },
  );

  it('keeps the files of a phone in the data folder, shown at the address the web view serves them at', async () => {
    const driver = await capacitorDriver('android');
    // The space and the Chinese character make the difference between the encoded address and the
    // raw file name visible.
    const path = '_downloads/image/屋 1.jpg';
    await driver.host.files.write(path, new Blob(['jpeg']));
    expect(driver.host.files.toAbsolutePath(path)).toBe(
      `${window.location.origin}/_capacitor_file_/data/_downloads/image/${encodeURIComponent('屋 1.jpg')}`,
    );
    // On the phone the name is stored unencoded, below the data folder; only the address shown to
    // the web view is encoded.
    expect([...driver.state.filesystem.files.keys()]).toEqual(['DATA:_downloads/image/屋 1.jpg']);
    // `read` must also accept the web view's address and find its way back to the stored file.
    expect(await (await driver.host.files.read(driver.host.files.toAbsolutePath(path)))?.text()).toBe('jpeg');
    // a folder with something in it goes only with everything in it
    const folder = await driver.host.files.resolve('_downloads/image');
    await expect(folder?.remove()).rejects.toThrow();
    await folder?.removeRecursively();
    expect(await driver.host.files.resolve(path)).toBeNull();
  });

  it('hands the system push token to the server once registered, with the install id kept', async () => {
    const driver = await capacitorDriver('android');
    // Registration finishes some time after the host has been created, so the token is waited for.
    await vi.waitFor(() =>
      expect(driver.host.push.clientInfo().token).toBe('f3a94c0d2b7e4a1c9d0e8b6a5f4c3d2e'),
    );
    const { clientid } = driver.host.push.clientInfo();
    const next = await driver.restart();
    // The install id must come from storage: a run that made a new one would look like another
    // phone to the server.
    expect(next.host.push.clientInfo().clientid).toBe(clientid);
  });
});

describe('the store on the Preferences plugin', () => {
  it('answers at once and reaches the plugin in the order of the changes', async () => {
    // Entries left by earlier tests would otherwise turn up in the key list below.
    window.localStorage.clear();
    const storage = await openPreferencesStorage(Preferences);
    // None of these changes is awaited. If the plugin received them out of order, the removal
    // could land last and `uid` would be gone after reopening.
    storage.setItem('uid', '1');
    storage.removeItem('uid');
    storage.setItem('uid', '2');
    storage.setItem('city', '成都');
    // Read before the flush, so the answer has to come from memory.
    expect(storage.getItem('uid')).toBe('2');
    await storage.flush();
    // A second store on the same plugin knows only what really reached it.
    const reopened = await openPreferencesStorage(Preferences);
    expect(reopened.getItem('uid')).toBe('2');
    // Sorted because the order of the keys is not part of what is promised.
    expect([...Array(reopened.length).keys()].map((i) => reopened.key(i)).sort()).toEqual(['city', 'uid']);
    reopened.clear();
    await reopened.flush();
    // Asks the plugin itself, so that a store which merely emptied its memory would fail.
    expect((await Preferences.keys()).keys).toEqual([]);
  });
});

describe("the plugins' words in ours", () => {
  it.each([
    { status: { connected: true, connectionType: 'wifi' as const }, type: NETWORK.WIFI },
    { status: { connected: true, connectionType: 'cellular' as const }, type: NETWORK.CELL4G },
    // a connection the plugin cannot name is still a connection
    { status: { connected: true, connectionType: 'unknown' as const }, type: NETWORK.WIFI },
    { status: { connected: false, connectionType: 'unknown' as const }, type: NETWORK.NONE },
    { status: { connected: false, connectionType: 'none' as const }, type: NETWORK.NONE },
  ])('network $status.connectionType, connected $status.connected: type $type', ({ status, type }) => {
    // `connected` decides first: an unknown type counts as Wi-Fi while connected and as no network
    // when not.
    expect(networkTypeOf(status)).toBe(type);
  });

  // The names cross over because the plugin names a style after the background it suits, while
  // ours names the colour of the content: light content belongs to `Style.Dark`.
  it.each([
    { ours: 'light' as const, style: Style.Dark },
    { ours: 'dark' as const, style: Style.Light },
  ])('status bar content $ours is the plugin style $style', ({ ours, style }) => {
    const setStyle = vi.fn(async () => {});
    const statusBar = { setStyle } as unknown as CapacitorPlugins['StatusBar'];
    capacitorStatusBar(statusBar).setStyle(ours);
    expect(setStyle).toHaveBeenCalledWith({ style });
  });

  it.each([
    {
      description: 'a cancelled capture',
      error: { code: 'OS-PLUG-CAMR-0006', message: 'x' },
      cancelled: true,
    },
    { description: 'a cancelled pick', error: { code: 'OS-PLUG-CAMR-0020', message: 'x' }, cancelled: true },
    { description: 'a web-side cancel', error: { message: 'User cancelled photos app' }, cancelled: true },
    {
      description: 'a denied camera',
      error: { code: 'OS-PLUG-CAMR-0003', message: 'denied' },
      cancelled: false,
    },
  ])('camera: $description is a cancel: $cancelled', async ({ error, cancelled }) => {
    // Only `takePhoto` is supplied, and it always rejects, so the empty stubs for files, fetch and
    // album are enough.
    const camera = createCapacitorCamera({
      camera: { takePhoto: () => Promise.reject(error) } as unknown as CapacitorPlugins['Camera'],
      files: memoryFiles(),
      fetch: vi.fn(),
      saveToAlbum: vi.fn(),
    });
    // Turns the rejection into a value, so that one check serves both the cancelled and the failed
    // cases.
    const failure = await camera.capture().catch((thrown: unknown) => thrown);
    expect(isPickCancelled(failure)).toBe(cancelled);
    // A real failure must keep the plugin's message, or the user could not be told why.
    if (!cancelled) expect((failure as Error).message).toBe('denied');
  });
});

describe('what the phone offers', () => {
  // By default the plugin echoes the state it was given, as an honest answer would; a test passes
  // its own `answer` to break that match.
  const weixin = (installed: boolean, answer = (state: string) => ({ code: 'CODE-1', state })) =>
    ({
      isInstalled: async () => ({ installed }),
      authorize: async ({ state }: { state: string }) => answer(state),
      share: async () => {},
    }) as CapacitorPlugins['Weixin'];
  const user = { openid: 'o1', unionid: 'u1', nickname: '张', headimgurl: '', sex: 1, weixin_ticket: 'T-1' };

  it.each([
    { canShare: false, clipboard: false, installed: false, ids: [] },
    { canShare: true, clipboard: true, installed: false, ids: ['system', 'copy'] },
    { canShare: true, clipboard: false, installed: true, ids: ['system', 'weixin'] },
  ])(
    'share services with the sheet $canShare, a clipboard $clipboard, WeChat $installed: $ids',
    async ({ canShare, clipboard, installed, ids }) => {
      const Share = { canShare: async () => ({ value: canShare }), share: vi.fn() };
      const share = createCapacitorShare(
        { Share, Weixin: weixin(installed) },
        clipboard ? { writeText: vi.fn() } : undefined,
      );
      // The order matters as well as the members: the system sheet comes first. Each other entry
      // depends on its own condition, an installed WeChat or a clipboard to write to.
      expect((await share.services()).map((target) => target.id)).toEqual(ids);
    },
  );

  it('signs in with WeChat only where WeChat is: the server exchanges the code, the record lasts as its ticket', async () => {
    const exchange = vi.fn(async (_code: string) => ({ user, expires_in: 7200 }));
    // A variable in milliseconds that the sign-in reads through a function, so that moving it ages
    // the record without waiting.
    let clock = 1_000_000;
    // Without WeChat on the phone there is no service to offer, rather than one that fails on
    // login.
    expect(await createCapacitorOAuth(weixin(false), exchange).services()).toEqual([]);
    const [target] = await createCapacitorOAuth(weixin(true), exchange, () => clock).services();
    expect(target.authResult()).toBeNull();
    await target.login();
    expect(exchange).toHaveBeenCalledWith('CODE-1');
    expect(target.authResult()).toMatchObject({ openid: 'o1', nickname: '张', weixin_ticket: 'T-1' });
    // near the end of the ticket's life the run asks WeChat again
    clock += 7140 * 1000;
    // The ticket lasts 7200 s from 1,000,000 ms, to 8,200,000 ms. The clock now stands at
    // 8,140,000, so 60 s remain and the record already counts as expired.
    expect(target.authResult()).toBeNull();
    await target.login();
    // The new login counts its life from the moved clock; reusing the old end would leave the
    // record expired.
    expect(target.authResult()).not.toBeNull();
    await target.logout();
    expect(target.authResult()).toBeNull();
  });

  it.each([
    {
      description: 'an answer to another request',
      plugin: weixin(true, () => ({ code: 'CODE-1', state: 'not-ours' })),
      // This exchange would succeed, so the rejection can only come from the state that does not
      // match.
      exchange: async () => ({ user, expires_in: 7200 }),
      message: /another sign-in/,
    },
    {
      description: 'the server refusing the code',
      plugin: weixin(true),
      exchange: weixinExchangeAt('https://api.example.cn/App/', async () =>
        Response.json({ error: 1, content: '微信授权失败，请重新授权' }),
      ),
      message: /微信授权失败/,
    },
  ])('keeps no authorisation after $description', async ({ plugin, exchange, message }) => {
    const [target] = await createCapacitorOAuth(plugin, exchange).services();
    // In the second case the server answers with HTTP 200 and a non-zero `error`, so the body has
    // to be read for the refusal; its `content` becomes the message.
    await expect(target.login()).rejects.toThrow(message);
    expect(target.authResult()).toBeNull();
  });

  it('posts the code to the server’s exchange and reads its record', async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const exchange = weixinExchangeAt('https://api.example.cn/App/', async (url, init) => {
      // The address is turned into text so that the comparison works for a URL object too.
      asked.push([String(url), init]);
      return Response.json({ error: 0, user, expires_in: 7200 });
    });
    // The `error` member of the answer is not passed on.
    expect(await exchange('CODE-9')).toEqual({ user, expires_in: 7200 });
    // The path joins straight onto the base, which already ends in a slash, and the code travels
    // as a form field.
    expect(asked).toEqual([
      [
        'https://api.example.cn/App/User/weixin_auth',
        expect.objectContaining({ method: 'POST', body: 'code=CODE-9' }),
      ],
    ]);
  });

  // Numeric codes follow the browser's numbering, text codes are the native plugin's. A refused
  // permission is cause 1, but location services switched off, or the user declining to switch
  // them on, is cause 2. A code without a mapping and a missing code both end as 4.
  it.each([
    { error: { code: 1, message: 'User denied Geolocation' }, code: 1 },
    { error: { code: 3, message: 'Timeout expired' }, code: 3 },
    { error: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, code: 1 },
    { error: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, code: 2 },
    { error: { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' }, code: 2 },
    {
      error: {
        code: 'OS-PLUG-GLOC-0010',
        message: 'Could not obtain location in time. Try with a higher timeout.',
      },
      code: 3,
    },
    { error: { code: 'OS-PLUG-GLOC-0011', message: 'Timeout needs to be a positive value.' }, code: 4 },
    { error: { message: 'something else' }, code: 4 },
  ])('a failed fix "$error.message" is cause $code', ({ error, code }) => {
    expect(capacitorPositionError(error).code).toBe(code);
  });
});

/**
 * Bare stubs that store nothing and return undefined; they suit just the camera cases above, where
 * the capture fails before there is a picture to keep.
 */
function memoryFiles() {
  return { resolve: vi.fn(), toAbsolutePath: vi.fn(), write: vi.fn(), read: vi.fn() };
}
