// An in-memory native host for unit tests: windows as records, dialogs, messages and events kept
// for the test to read and answer, storage and files in maps, transfers over a table of fake
// answers. It keeps the browser host's rules (stacking, children, back key), so that tests of the
// core hold on the phone too. Works with fake timers: nothing waits on real time.
import {
  type ActionSheetOptions,
  BACK_EVENT,
  type DownloadOptions,
  type DownloadTask,
  type FileEntry,
  type GalleryOptions,
  type InstallError,
  type NativeHost,
  type NativeWindow,
  NETWORK,
  NotAvailableError,
  type OverlayView,
  PAGE_MESSAGE_KIND,
  PAUSE_EVENT,
  type PageMessage,
  PickCancelledError,
  type Position,
  type PositionError,
  type PullToRefreshOptions,
  RESUME_EVENT,
  type ToastOptions,
  type UploadTask,
  type ViewStyles,
  type ViewTag,
  type WaitingOptions,
  type WindowService,
  type WindowStyle,
} from '../native.ts';

/** What outlives a restart of the app: hand it to the next memory host. */
export interface MemoryPersistence {
  /**
   * The host works on the given maps themselves and makes no copy, so whatever one host writes is
   * there for the next host that gets the same object.
   */
  storage: Map<string, string>;
  files: Map<string, Blob>;
  /**
   * Null until push.clientInfo is first called; from then on the pair stays, so a host started
   * with the same persistence reports the same ids.
   */
  push: { clientid: string; token: string } | null;
}

export interface MemoryHostOptions {
  appid?: string;
  /** Address of the launch window's page. */
  launchUrl?: string;
  /**
   * Decides the status bar height (44 for iOS, 24 for Android) and the platform part of the
   * default user agent.
   */
  system?: 'Android' | 'iOS';
  screenWidth?: number;
  userAgent?: string;
  /** What the app was started with (`runtime.arguments`); empty by default. */
  launchArguments?: string;
  network?: number;
  /** Windows load by themselves a tick (setTimeout 0) after they were created; otherwise on `loadWindow`. */
  autoLoad?: boolean;
  /** What `runtime.install` does: throw NotAvailableError (as the browser host), succeed, or fail so. */
  install?: 'not-available' | 'succeed' | InstallError;
  /** The position that `phone.getCurrentPosition` reports; without it the call throws NotAvailableError. */
  position?: Position | PositionError;
  persisted?: MemoryPersistence;
}

export interface ToastRecord {
  text: string;
  options?: ToastOptions;
}

/**
 * Shared part of the alert, confirm and action sheet records. openDialog adds both members; a test
 * can answer through choose directly or let tap and pressBack do it.
 */
interface DialogRecord {
  /** Null while the dialog is open. */
  answer: number | null;
  /** Answers the dialog as the user would, by the index its callback gets. */
  choose(index: number): void;
}

export interface AlertRecord extends DialogRecord {
  text: string;
  title?: string;
  button: string;
}

export interface ConfirmRecord extends DialogRecord {
  text: string;
  title?: string;
  buttons: string[];
}

export interface ActionSheetRecord extends DialogRecord {
  options: ActionSheetOptions;
}

export interface WaitingRecord {
  title: string;
  options?: WaitingOptions;
  /**
   * Turned to false by the dialog's own handle or, for the screens' dialog, also by closeWaiting,
   * the back key or the next showWaiting. The record itself stays in the list.
   */
  open: boolean;
}

export interface FiredEvent {
  type: string;
  detail: unknown;
}

/** A fake answer to a transfer: the status (default 200) and body, or a transport failure. */
export interface FakeAnswer {
  status?: number;
  body?: string | Blob;
  fail?: boolean;
}

export interface UploadRecord {
  url: string;
  fields: Record<string, string>;
  files: { key: string; path: string; name?: string }[];
}

export interface StatusBarState {
  background: string;
  style: 'dark' | 'light';
  fullscreen: boolean;
  splashClosed: boolean;
}

export interface MemoryHost extends NativeHost {
  readonly persisted: MemoryPersistence;
  /** The host as the page of window `id` sees it: its `windows.current()` is that window. */
  forWindow(id: string): NativeHost;
  /** Lets the page of window `id` finish loading. */
  loadWindow(id: string): void;
  /**
   * Connects a real page window (a happy-dom window) to window `id`: page messages reach it as
   * message events from its parent and fired events as custom events, as in the browser host.
   */
  attachPage(id: string, page: Window): void;
  /** Every page message posted to window `id`, loaded or not, in order. */
  messages(id: string): PageMessage[];
  /** Every custom event fired at the page of window `id`. */
  events(id: string): FiredEvent[];
  readonly toasts: ToastRecord[];
  readonly alerts: AlertRecord[];
  readonly confirms: ConfirmRecord[];
  readonly actionSheets: ActionSheetRecord[];
  readonly waits: WaitingRecord[];
  /** Answers the dialog in front by the label of one of its buttons; false when there is none. */
  tap(label: string): boolean;
  readonly openedUrls: string[];
  readonly uploads: UploadRecord[];
  readonly statusBarState: StatusBarState;
  /** How many times the app asked to restart. */
  readonly restarts: number;
  setNetwork(type: number): void;
  pause(): void;
  resume(): void;
  /** The phone's back key: closes the dialog in front, or tells the window in front (not the launcher). */
  pressBack(): void;
  /** Reports the page of window `id` scrolled to its bottom. */
  scrollToBottom(id: string): void;
  /** Pulls the page of window `id` down to refresh; false when it has no pull-down refresh. */
  pullDown(id: string): boolean;
  /** Whether window `id` shows its pull-down refresh as running. */
  isRefreshing(id: string): boolean;
  /** Taps the overlay view `id`. */
  clickView(id: string): void;
  /** Sets the answer to transfers of `url`; addresses without one answer 404. */
  serve(url: string, answer: FakeAnswer): void;
  /** Waits until every transfer under way has completed. */
  settle(): Promise<void>;
  /**
   * What the camera and the album hand back from now on: these pictures (one for a capture or a
   * single pick, all of them for a pick of several), or a cancelled pick for null. Before any is
   * handed in both say NotAvailableError.
   */
  handInPictures(pictures: Blob[] | null): void;
}

// ─── helpers ────────────────────────────────────────────────────────────────────────────────

type Plain = Record<string, unknown>;
/**
 * Arrays are excluded, so merge replaces a list as a whole instead of mixing its members by index.
 */
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Copies by way of JSON, which drops functions and members that are undefined. An undefined value
 * is returned as it is, because JSON.parse would throw on it.
 */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * Merges nested objects member by member and leaves both arguments untouched: { a: { x: 1, y: 2 }
 * } with { a: { y: 3 } } gives { a: { x: 1, y: 3 } }. A value that is not a plain object, null
 * included, replaces the old one.
 */
function merge(base: Plain, extra: Plain): Plain {
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    result[key] = isPlain(value) && isPlain(result[key]) ? merge(result[key] as Plain, value) : value;
  }
  return result;
}

/**
 * Runs a callback of the app so that an exception in it is logged and does not stop the listeners
 * after it or the host's own step. A missing callback is skipped, so callers need not check
 * optional ones.
 */
function guarded<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (error) {
    console.error(error);
  }
}

/**
 * Gives two digits for each byte, so 16 bytes make 32 characters; the padding keeps a byte such as
 * 5 as "05".
 */
function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The closing slash matters for the prefix tests: "_docs/a" does not count as lying under "_doc/".
 */
const FOLDERS = ['_downloads/', '_doc/'];
const FILES_ADDRESS = 'memory://files/';
/** The app path of a path or of a file's own address. */
const filePathOf = (given: string) => {
  const text = String(given);
  return normalizePath(text.startsWith(FILES_ADDRESS) ? text.slice(FILES_ADDRESS.length) : text);
};
/**
 * Strips leading "./" and "/" and collapses repeated slashes, so ".//_doc//a.txt" becomes
 * "_doc/a.txt" and both spellings reach the same map key. A slash at the end is kept, because
 * resolve and write read it as the mark of a folder.
 */
const normalizePath = (path: string) =>
  String(path)
    .trim()
    .replace(/^(\.\/|\/)+/, '')
    .replace(/\/{2,}/g, '/');

// ─── the host ───────────────────────────────────────────────────────────────────────────────

interface WindowRecord {
  win: NativeWindow;
  id: string;
  url: string;
  style: WindowStyle;
  visible: boolean;
  /**
   * Number drawn from the shared counter at creation and again at each show; among siblings with
   * equal zindex the larger number lies higher.
   */
  shownAt: number;
  parent: WindowRecord | null;
  /**
   * Number drawn when the window was appended. It orders children(), whereas stacking goes by
   * shownAt.
   */
  appendedAt: number;
  opener: WindowRecord | null;
  loaded: boolean;
  closed: boolean;
  loadedListeners: (() => void)[];
  closedListeners: (() => void)[];
  bottomListeners: (() => void)[];
  /**
   * Null while the window has no pull-down refresh. While refreshing is true, pullDown refuses
   * another pull.
   */
  pull: { options: PullToRefreshOptions; onRefresh: () => void; refreshing: boolean } | null;
  messages: PageMessage[];
  events: FiredEvent[];
  page: Window | null;
}

interface ViewRecord {
  view: OverlayView;
  styles: ViewStyles;
  tags: ViewTag[];
  visible: boolean;
  parent: WindowRecord | null;
  clicks: (() => void)[];
}

/**
 * All state lives in this closure and is shared by the hosts of all pages; the page hosts differ
 * just in their window service. Each call therefore builds a separate phone, unless two are given
 * the same persistence.
 */
export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  const appid = options.appid ?? 'moravel';
  const system = options.system ?? 'Android';
  const statusBarHeight = system === 'iOS' ? 44 : 24;
  const persisted: MemoryPersistence = options.persisted ?? {
    storage: new Map(),
    files: new Map(),
    push: null,
  };
  // Holds open windows only: closing removes the entry, after which create can use the id for a
  // new window.
  const registry = new Map<string, WindowRecord>();
  const views = new Map<string, ViewRecord>();
  // Leads from a window object back to its record. Together with byView it lets append and remove
  // tell whether they were handed a window or an overlay view.
  const byWindow = new WeakMap<NativeWindow, WindowRecord>();
  const byView = new WeakMap<OverlayView, ViewRecord>();
  // One rising counter for showing and appending, so no two windows tie and the order does not
  // depend on the clock.
  let seat = 0;
  let networkType = options.network ?? NETWORK.WIFI;
  // Three states: undefined before anything was handed in, null for a cancelled pick, otherwise
  // the pictures. An empty list is treated like undefined.
  let pictures: Blob[] | null | undefined;
  let pictureCount = 0;
  const handedIn = (capability: string): Blob[] => {
    if (pictures === undefined || (pictures && !pictures.length)) throw new NotAvailableError(capability);
    if (pictures === null) throw new PickCancelledError();
    return pictures;
  };
  const keepPicture = (folder: string, picture: Blob) => {
    // The count runs across both folders: a capture followed by a pick gives "_doc/camera/1.jpg"
    // and "_doc/gallery/2.jpg".
    const path = `_doc/${folder}/${++pictureCount}.jpg`;
    persisted.files.set(path, picture);
    return path;
  };
  const networkListeners: ((type: number) => void)[] = [];
  const pauseListeners: (() => void)[] = [];
  const resumeListeners: (() => void)[] = [];
  let paused = false;
  let badge = 0;
  let restarts = 0;
  const answers = new Map<string, FakeAnswer>();
  const pending = new Set<Promise<void>>();
  // Unanswered dialogs in order of opening; the last one is in front and is the one that tap and
  // pressBack act on.
  const openDialogs: { labels: string[]; record: DialogRecord; cancelIndex: number }[] = [];

  const toasts: ToastRecord[] = [];
  const alerts: AlertRecord[] = [];
  const confirms: ConfirmRecord[] = [];
  const actionSheets: ActionSheetRecord[] = [];
  const waits: WaitingRecord[] = [];
  const openedUrls: string[] = [];
  const uploads: UploadRecord[] = [];
  const statusBarState: StatusBarState = {
    background: '#FFFFFF',
    style: 'dark',
    fullscreen: false,
    splashClosed: false,
  };

  // ── windows ──

  const displayed = (record: WindowRecord): boolean =>
    !record.closed && record.visible && (record.parent ? displayed(record.parent) : true);

  /** Windows from bottom to top: by zindex, then by order of showing; children right above their parent. */
  const stackOrder = (): WindowRecord[] => {
    // A missing zindex counts as 1 and one that is no number as 0. With equal zindex the
    // difference is 0 and shownAt decides, so a window with zindex 2 stays above a default one
    // that was shown later.
    const seatOf = (a: WindowRecord, b: WindowRecord) =>
      (Number(a.style.zindex ?? 1) || 0) - (Number(b.style.zindex ?? 1) || 0) || a.shownAt - b.shownAt;
    const all = [...registry.values()];
    // Puts a window directly before its whole subtree. A child's zindex therefore counts among its
    // siblings only and cannot lift it over a root window that lies above its parent. The
    // recursion ends because append refuses cycles.
    const place = (record: WindowRecord): WindowRecord[] => [
      record,
      ...all
        .filter((child) => child.parent === record)
        .sort(seatOf)
        .flatMap(place),
    ];
    return all
      .filter((record) => !record.parent)
      .sort(seatOf)
      .flatMap(place);
  };

  // With rootsOnly, child windows are passed over, so pressBack reaches the root window even when
  // a child covers it.
  const topRecord = (rootsOnly: boolean): WindowRecord | null =>
    stackOrder()
      .filter((record) => displayed(record) && (!rootsOnly || !record.parent))
      .at(-1) ?? null;

  // Needs both an attached page and a finished load. A message posted earlier stays in the
  // record's list and is not delivered again when the page loads or is attached.
  const deliverToPage = (record: WindowRecord, message: PageMessage) => {
    const page = record.page;
    if (!page || !record.loaded) return;
    const data = { kind: PAGE_MESSAGE_KIND, fn: message.fn, args: [...message.args] };
    page.dispatchEvent(
      new MessageEvent('message', { data, origin: page.location.origin, source: page.parent }),
    );
  };

  // Closes a window with all its descendants. The subtree is collected first and marked closed as
  // a whole, then its views go, and the listeners run last, so a listener finds none of these
  // windows in the registry any more.
  const closeRecord = (record: WindowRecord) => {
    const going: WindowRecord[] = [];
    const collect = (r: WindowRecord) => {
      going.push(r);
      for (const child of registry.values()) if (child.parent === r) collect(child);
    };
    collect(record);
    for (const gone of going) {
      gone.closed = true;
      registry.delete(gone.id);
    }
    // Loops over a copy because closing a view removes it from the map.
    for (const view of [...views.values()]) if (view.parent && going.includes(view.parent)) view.view.close();
    // Taking the listeners out of the list before calling them makes sure that none runs twice.
    for (const gone of going) for (const listener of gone.closedListeners.splice(0)) guarded(listener);
  };

  // Builds the record and the window object around it and registers both. The two refer to each
  // other, so the record's win is filled in once the object exists. The new window starts hidden
  // and not loaded.
  const makeWindow = (
    id: string,
    url: string,
    style: WindowStyle,
    opener: WindowRecord | null,
  ): WindowRecord => {
    const record: WindowRecord = {
      win: null as unknown as NativeWindow,
      id,
      url,
      style: copy(style),
      visible: false,
      shownAt: ++seat,
      parent: null,
      appendedAt: 0,
      opener,
      loaded: false,
      closed: false,
      loadedListeners: [],
      closedListeners: [],
      bottomListeners: [],
      pull: null,
      messages: [],
      events: [],
      page: null,
    };
    const win: NativeWindow = {
      id,
      url,
      // Draws a new number even when the window is already visible, which raises it above siblings
      // of the same zindex. The callback waits for a microtask, so the caller's current code
      // finishes first.
      show(_animation, _duration, onShown) {
        if (record.closed) return;
        record.visible = true;
        record.shownAt = ++seat;
        if (onShown) queueMicrotask(() => guarded(onShown));
      },
      hide() {
        if (!record.closed) record.visible = false;
      },
      close() {
        if (!record.closed) closeRecord(record);
      },
      isVisible: () => displayed(record),
      isLoaded: () => record.loaded,
      // On a loaded page the listener still runs in a microtask and not inside this call, so
      // callers can finish their setup in either case. On a closed window it is dropped.
      onLoaded(listener) {
        if (record.closed) return;
        if (record.loaded) queueMicrotask(() => guarded(listener));
        else record.loadedListeners.push(listener);
      },
      onClosed(listener) {
        if (!record.closed) record.closedListeners.push(listener);
      },
      opener: () => (record.opener && !record.opener.closed ? record.opener.win : null),
      append(child) {
        if (record.closed) return;
        const childWindow = byWindow.get(child as NativeWindow);
        if (childWindow) {
          // Walks up from this window and refuses to append a window to itself or to one of its
          // own descendants; such a cycle would keep displayed and stackOrder recursing without
          // end.
          let ancestor: WindowRecord | null = record;
          while (ancestor) {
            if (ancestor === childWindow) return;
            ancestor = ancestor.parent;
          }
          if (childWindow.closed) return;
          // A child has one parent, so appending it elsewhere moves it, and the new number puts it
          // last among its new siblings.
          childWindow.parent = record;
          childWindow.appendedAt = ++seat;
          return;
        }
        const view = byView.get(child as OverlayView);
        if (view) view.parent = record;
      },
      // Detaches the child only if it belongs to this window. The child is not closed: a window
      // becomes a root again and a view stands on its own.
      remove(child) {
        const childWindow = byWindow.get(child as NativeWindow);
        if (childWindow?.parent === record) childWindow.parent = null;
        const view = byView.get(child as OverlayView);
        if (view?.parent === record) view.parent = null;
      },
      children: () =>
        [...registry.values()]
          .filter((other) => other.parent === record)
          .sort((a, b) => a.appendedAt - b.appendedAt)
          .map((other) => other.win),
      setStyle(next) {
        // The new style is copied before merging, so later changes to the caller's object do not
        // reach the window. Members that are not named keep their values.
        if (!record.closed && isPlain(next)) record.style = merge(record.style as Plain, copy(next) as Plain);
      },
      getStyle: () => copy(record.style),
      postMessage(message) {
        if (record.closed) return;
        // Arguments are turned into text one by one, so [1, null] arrives as ["1", "null"]. The
        // test's list and the page get the same strings.
        const sent = { fn: String(message.fn), args: Array.from(message.args ?? [], String) };
        record.messages.push(sent);
        deliverToPage(record, sent);
      },
      fireEvent(type, detail) {
        if (record.closed) return;
        record.events.push({ type, detail });
        if (record.page && record.loaded) record.page.dispatchEvent(new CustomEvent(type, { detail }));
      },
      onScrolledToBottom(listener) {
        record.bottomListeners.push(listener);
      },
      setPullToRefresh(pullOptions, onRefresh) {
        // Support set to false removes the pull-down refresh. Any other call replaces the earlier
        // options and callback and ends a refresh that was running.
        record.pull =
          pullOptions?.support === false
            ? null
            : { options: copy(pullOptions), onRefresh, refreshing: false };
      },
      endPullToRefresh() {
        if (record.pull) record.pull.refreshing = false;
      },
    };
    record.win = win;
    byWindow.set(win, record);
    registry.set(id, record);
    return record;
  };

  // Takes effect once and does nothing for a closed window, so a timer left over from autoLoad is
  // harmless. The flag is set before the listeners run, so onLoaded called from within one of them
  // takes the path for loaded pages.
  const load = (record: WindowRecord) => {
    if (record.loaded || record.closed) return;
    record.loaded = true;
    for (const listener of record.loadedListeners.splice(0)) guarded(listener);
  };

  // The launcher is made directly and not through create, so it has no opener. It is visible and
  // loaded from the start, and its id is the appid, by which pressBack recognises it.
  const launcher = makeWindow(appid, options.launchUrl ?? 'http://localhost/shell/index.html', {}, null);
  launcher.visible = true;
  launcher.loaded = true;

  // Used by test helpers that need an existing window: an unknown or closed id throws, where
  // messages and events answer with an empty list.
  const recordOf = (id: string): WindowRecord => {
    const record = registry.get(String(id));
    if (!record) throw new Error(`no window ${id}`);
    return record;
  };

  // Bound to one window, which current() returns and which becomes the opener of each window
  // created through this service.
  const windowService = (current: WindowRecord): WindowService => ({
    getById: (id) => registry.get(String(id))?.win ?? null,
    current: () => current.win,
    launcher: () => launcher.win,
    all: () => [...registry.values()].map((record) => record.win),
    top: () => topRecord(false)?.win ?? null,
    create(url, id, style) {
      // Without an id the url serves as one. If a window with that id is open it is returned
      // unchanged, and the url and style passed here are ignored.
      const windowId = String(id || url);
      const existing = registry.get(windowId);
      if (existing) return existing.win;
      const record = makeWindow(windowId, String(url), style ?? {}, current);
      // The timer leaves the caller time to add onLoaded listeners to the returned window before
      // it loads; with fake timers the test decides when that happens.
      if (options.autoLoad) setTimeout(() => load(record), 0);
      return record.win;
    },
  });

  // ── dialogs ──

  const openDialog = <R extends DialogRecord>(
    list: R[],
    fields: Omit<R, 'answer' | 'choose'>,
    labels: string[],
    cancelIndex: number,
    onAnswer: (index: number) => void,
  ): void => {
    const record = { ...fields, answer: null } as R;
    const entry = { labels, record, cancelIndex };
    // The first answer counts and later ones are ignored. The entry leaves the open dialogs before
    // the callback runs, so a dialog opened from the callback is in front and the answered one is
    // out of the way.
    record.choose = (index: number) => {
      if (record.answer !== null) return;
      record.answer = index;
      openDialogs.splice(openDialogs.indexOf(entry), 1);
      guarded(onAnswer, index);
    };
    list.push(record);
    openDialogs.push(entry);
  };

  // the screens' waiting dialog; a task's dialog is closed only by its own handle (as the hosts do)
  let waiting: WaitingRecord | null = null;

  // ── views ──

  const createView = (id: string, styles: ViewStyles, tags: ViewTag[] = []): OverlayView => {
    // A view with the same id is closed first, so an id leads to at most one live view.
    views.get(String(id))?.view.close();
    const record = {
      styles: { ...styles },
      tags: copy(tags),
      visible: true,
      parent: null,
      clicks: [],
    } as Omit<ViewRecord, 'view'> as ViewRecord;
    const view: OverlayView = {
      id: String(id),
      draw(next) {
        record.tags = copy(next);
      },
      setStyle(next) {
        record.styles = { ...record.styles, ...next };
      },
      getStyle: () => ({ ...record.styles }),
      show() {
        record.visible = true;
      },
      hide() {
        record.visible = false;
      },
      close() {
        // The comparison protects a successor: closing an old view object again must not remove
        // the newer view registered under the same id.
        if (views.get(view.id) === record) views.delete(view.id);
        record.parent = null;
      },
      // A closed or replaced view is no longer the registered one and so reports false, whatever
      // its own flag says.
      isVisible: () =>
        views.get(view.id) === record && record.visible && (!record.parent || displayed(record.parent)),
      onClick(listener) {
        record.clicks.push(listener);
      },
    };
    record.view = view;
    views.set(view.id, record);
    byView.set(view, record);
    return view;
  };

  // ── files ──

  const fileEntry = (path: string, isDirectory: boolean): FileEntry => ({
    path,
    isDirectory,
    toLocalURL: () => `memory://files/${path}`,
    async remove() {
      if (!isDirectory) {
        persisted.files.delete(path);
        return;
      }
      // Folders have no entry of their own and exist through the paths beneath them, so an empty
      // one needs no deletion and one with files is refused.
      if ([...persisted.files.keys()].some((key) => key.startsWith(path)))
        throw new Error(`${path} is not empty`);
    },
    async removeRecursively() {
      if (!isDirectory) persisted.files.delete(path);
      else
        for (const key of [...persisted.files.keys()]) if (key.startsWith(path)) persisted.files.delete(key);
    },
  });

  // Registers work for settle, which waits until this set is empty; finished work takes itself
  // out.
  const track = (work: Promise<void>) => {
    pending.add(work);
    void work.finally(() => pending.delete(work));
  };

  const answerOf = (url: string): FakeAnswer => answers.get(url) ?? { status: 404, body: '' };
  const bodyOf = (answer: FakeAnswer): Blob =>
    answer.body instanceof Blob ? answer.body : new Blob([answer.body ?? ''], { type: 'text/plain' });

  // ── the host, as the page of one window sees it ──

  const pageHosts = new Map<WindowRecord, NativeHost>();
  // Filled further down by Object.assign. hostFor spreads it at the time of the call, so no page
  // host may be made before that, or its cached copy would lack these services.
  const shared = {} as Omit<NativeHost, 'windows'>;

  const hostFor = (record: WindowRecord): NativeHost => {
    const cached = pageHosts.get(record);
    if (cached) return cached;
    const host: NativeHost = { ...shared, windows: windowService(record) };
    pageHosts.set(record, host);
    return host;
  };

  Object.assign(shared, {
    dialogs: {
      toast(text: string, toastOptions?: ToastOptions) {
        toasts.push({ text: String(text), options: toastOptions });
      },
      alert(text: string, onDismissed?: () => void, title?: string, button?: string) {
        const label = button || '确定';
        // The back key answers 0 here, the same as tapping the single button, so onDismissed runs
        // either way.
        openDialog(alerts, { text: String(text), title, button: label }, [label], 0, () =>
          guarded(onDismissed),
        );
      },
      confirm(text: string, onChosen?: (index: number) => void, title?: string, buttons?: string[]) {
        const labels = buttons?.length ? Array.from(buttons, String) : ['确定', '取消'];
        // The back key answers -1, which matches no button, so callers can tell it from a tap on
        // the second label, which gives 1.
        openDialog(confirms, { text: String(text), title, buttons: labels }, labels, -1, (index) =>
          guarded(onChosen, index),
        );
      },
      actionSheet(sheet: ActionSheetOptions, onChosen: (index: number) => void) {
        // The cancel label takes the first place, so the sheet's own buttons count from 1: with
        // buttons A and B, tapping B answers 2.
        const labels = [sheet.cancel || '取消', ...Array.from(sheet.buttons ?? [], (b) => String(b.title))];
        openDialog(actionSheets, { options: copy(sheet) }, labels, 0, (index) => guarded(onChosen, index));
      },
      showWaiting(title = '', waitingOptions?: WaitingOptions) {
        // Any new waiting dialog closes the screens' current one, even when the new one belongs to
        // a task. A task's dialog is not stored in waiting, so closeWaiting cannot reach it.
        if (waiting) waiting.open = false;
        waiting = null;
        const record: WaitingRecord = { title: String(title), options: waitingOptions, open: true };
        waits.push(record);
        if (!waitingOptions?.task) waiting = record;
        return {
          setTitle(next: string) {
            record.title = String(next);
          },
          close() {
            record.open = false;
            // The handle may belong to an older dialog, so waiting is cleared only if it still
            // points to this record.
            if (waiting === record) waiting = null;
          },
        };
      },
      closeWaiting() {
        if (waiting) waiting.open = false;
        waiting = null;
      },
    },
    storage: {
      getItem: (key: string) => persisted.storage.get(String(key)) ?? null,
      setItem: (key: string, value: string) => void persisted.storage.set(String(key), String(value)),
      removeItem: (key: string) => void persisted.storage.delete(String(key)),
      clear: () => persisted.storage.clear(),
      keys: () => [...persisted.storage.keys()],
    },
    network: {
      type: () => networkType,
      onChange: (listener: (type: number) => void) => void networkListeners.push(listener),
    },
    runtime: {
      appid,
      version: '1.7',
      versionCode: '17',
      arguments: options.launchArguments ?? '',
      systemName: () => system,
      screenWidth: () => options.screenWidth ?? 375,
      userAgent: () =>
        options.userAgent ??
        `Mozilla/5.0 (${system === 'iOS' ? 'iPhone; CPU iPhone OS 16_6 like Mac OS X' : 'Linux; Android 10; K'}) MoravelHost/1.7 (Immersed/${statusBarHeight})`,
      openURL: (url: string) => void openedUrls.push(String(url)),
      setBadgeNumber(count: number) {
        // Drops fractions and turns negative numbers and non-numbers into 0: 3.7 gives 3, -2 gives
        // 0 and "x" gives 0.
        badge = Math.max(0, Math.trunc(Number(count)) || 0);
      },
      badgeNumber: () => badge,
      restart() {
        restarts++;
      },
      install(_path: string, onDone: () => void, onFailed: (error: InstallError) => void) {
        const outcome = options.install ?? 'not-available';
        // Thrown at once from the call and not reported through onFailed, so callers need a try
        // around it. The other outcomes arrive in a later microtask that settle waits for.
        if (outcome === 'not-available') throw new NotAvailableError('runtime.install');
        track(
          Promise.resolve().then(() =>
            outcome === 'succeed' ? guarded(onDone) : guarded(onFailed, outcome),
          ),
        );
      },
      onResume: (listener: () => void) => void resumeListeners.push(listener),
      onPause: (listener: () => void) => void pauseListeners.push(listener),
    },
    statusBar: {
      setBackground(color: string) {
        statusBarState.background = String(color);
      },
      setStyle(style: 'dark' | 'light') {
        statusBarState.style = style;
      },
      setFullscreen(on: boolean) {
        statusBarState.fullscreen = Boolean(on);
      },
      height: () => statusBarHeight,
      closeSplash() {
        statusBarState.splashClosed = true;
      },
    },
    phone: {
      // An empty number does nothing. With confirm on, the question is an ordinary confirm dialog
      // that tests find in confirms; index 0 dials, while the second button and the back key (-1)
      // do not. "010 123" is recorded as "tel:010%20123".
      dial(number: string, confirm = true) {
        const text = String(number ?? '').trim();
        if (!text) return;
        if (!confirm) openedUrls.push(`tel:${encodeURIComponent(text)}`);
        else
          shared.dialogs.confirm(
            text,
            (index) => {
              if (index === 0) openedUrls.push(`tel:${encodeURIComponent(text)}`);
            },
            '拨打电话',
            ['呼叫', '取消'],
          );
      },
      getCurrentPosition(onPosition: (position: Position) => void, onError: (error: PositionError) => void) {
        const given = options.position;
        if (!given) throw new NotAvailableError('phone.getCurrentPosition');
        track(
          Promise.resolve().then(() =>
            'code' in given ? guarded(onError, { ...given }) : guarded(onPosition, { ...given }),
          ),
        );
      },
    },
    files: {
      async resolve(given: string) {
        const path = filePathOf(given);
        // Both base folders exist even when empty. Next comes an exact file, and last a folder
        // that some stored path lies under: with "_doc/camera/1.jpg" stored, "_doc/camera" gives a
        // folder and "_doc/cam" gives null.
        const folder = path.endsWith('/') ? path : `${path}/`;
        if (FOLDERS.includes(folder)) return fileEntry(folder, true);
        if (!path.endsWith('/') && persisted.files.has(path)) return fileEntry(path, false);
        return [...persisted.files.keys()].some((key) => key.startsWith(folder))
          ? fileEntry(folder, true)
          : null;
      },
      toAbsolutePath: (path: string) => `${FILES_ADDRESS}${normalizePath(path)}`,
      async write(given: string, data: Blob) {
        const path = normalizePath(given);
        // Tested on the normalized path, so "/_doc/a" is accepted. A path that ends in a slash
        // names a folder and is refused, which keeps each key in the map a file.
        if (!FOLDERS.some((folder) => path.startsWith(folder)) || path.endsWith('/')) {
          throw new Error(`cannot write ${given}: files go under _downloads/ or _doc/`);
        }
        persisted.files.set(path, data);
        return fileEntry(path, false);
      },
      read: async (given: string) => persisted.files.get(filePathOf(given)) ?? null,
    },
    transfers: {
      createDownload(
        url: string,
        downloadOptions: DownloadOptions,
        onComplete: (task: DownloadTask, status: number) => void,
      ) {
        const progress: ((received: number, total: number) => void)[] = [];
        // Goes from new to running to done, or to aborted from either of the first two. A task
        // starts once; aborting it after completion changes nothing.
        let state: 'new' | 'running' | 'aborted' | 'done' = 'new';
        const filename = String(downloadOptions?.filename ?? '');
        const task: DownloadTask = {
          url: String(url),
          filename:
            filename.endsWith('/') || !filename
              ? `${filename || '_downloads/'}${String(url).split('/').pop()}`
              : filename,
          start() {
            if (state !== 'new') return;
            state = 'running';
            track(
              (async () => {
                // Lets start return before anything happens, so an abort right after it still
                // prevents both the file and the callback.
                await Promise.resolve();
                const answer = answerOf(task.url);
                const status = answer.fail ? 0 : (answer.status ?? 200);
                if (status === 200) {
                  const blob = bodyOf(answer);
                  for (const listener of progress) guarded(listener, blob.size, blob.size);
                  // A progress listener may have aborted the task, so the state is checked again
                  // before the file is stored. The file is in place before onComplete runs, which
                  // can therefore read it.
                  if (state !== 'running') return;
                  persisted.files.set(normalizePath(task.filename), blob);
                }
                // Other statuses reach this point without a file; onComplete still hears of them,
                // with 0 for a transport failure.
                if (state !== 'running') return;
                state = 'done';
                guarded(onComplete, task, status);
              })(),
            );
          },
          abort() {
            if (state === 'new' || state === 'running') state = 'aborted';
          },
          onProgress: (listener) => void progress.push(listener),
        };
        return task;
      },
      createUpload(url: string, onComplete: (status: number, responseText: string) => void): UploadTask {
        const record: UploadRecord = { url: String(url), fields: {}, files: [] };
        let state: 'new' | 'running' | 'aborted' = 'new';
        const progress: ((sent: number, total: number) => void)[] = [];
        return {
          addData(key, value) {
            record.fields[String(key)] = String(value);
          },
          addFile(path, fileOptions) {
            record.files.push({
              key: String(fileOptions?.key ?? 'file'),
              path: String(path),
              name: fileOptions?.name,
            });
          },
          start() {
            if (state !== 'new') return;
            state = 'running';
            track(
              (async () => {
                await Promise.resolve();
                // Recorded when the upload runs, whatever its outcome, so a test also sees uploads
                // that fail. Fields and files are those added up to then.
                uploads.push(record);
                // A file that is not in the store turns the whole upload into a transport failure:
                // status 0 with empty text, whatever answer was served.
                const missing = record.files.some((file) => !persisted.files.has(normalizePath(file.path)));
                const answer = answerOf(record.url);
                const status = answer.fail || missing ? 0 : (answer.status ?? 200);
                const text = status === 0 ? '' : await bodyOf(answer).text();
                for (const listener of progress) guarded(listener, 1, 1);
                // Checked after the body has been read and the progress listeners have run, so an
                // abort during either still suppresses the callback.
                if (state === 'running') guarded(onComplete, status, text);
              })(),
            );
          },
          abort() {
            state = 'aborted';
          },
          onProgress: (listener) => void progress.push(listener),
        };
      },
    },
    camera: {
      async capture() {
        const [picture] = handedIn('camera.capture');
        return keepPicture('camera', picture);
      },
      async pick(gallery: GalleryOptions = {}) {
        const pictures = handedIn('camera.pick');
        const chosen = gallery.multiple ? pictures : pictures.slice(0, 1);
        // The maximum applies to a pick of several only. With three pictures and a maximum of 2,
        // onMaxed is called and the first two are stored; a negative maximum stores none.
        const maximum = gallery.multiple && gallery.maximum !== undefined ? gallery.maximum : chosen.length;
        if (chosen.length > maximum) guarded(gallery.onMaxed);
        return Promise.all(chosen.slice(0, Math.max(0, maximum)).map((p) => keepPicture('gallery', p)));
      },
      saveToAlbum: () => Promise.reject(new NotAvailableError('camera.saveToAlbum')),
    },
    share: { services: () => Promise.reject(new NotAvailableError('share')) },
    oauth: { services: () => Promise.reject(new NotAvailableError('oauth')) },
    push: {
      clientInfo() {
        // Made on the first call and then kept with the persistence. The caller gets a copy and
        // cannot change the stored pair.
        persisted.push ??= { clientid: randomHex(16), token: randomHex(32) };
        return { ...persisted.push };
      },
    },
    views: {
      create: createView,
      getById: (id: string) => views.get(String(id))?.view ?? null,
    },
    maps: {
      create() {
        throw new NotAvailableError('maps');
      },
    },
  } satisfies Omit<NativeHost, 'windows'>);

  const launchHost = hostFor(launcher);

  const firePages = (type: string) => {
    // Goes over a copy, since a page's handler may open or close windows meanwhile; a window
    // closed on the way ignores the event.
    for (const record of [...registry.values()]) record.win.fireEvent(type);
  };

  const memory: MemoryHost = {
    ...launchHost,
    persisted,
    forWindow: (id) => hostFor(recordOf(id)),
    loadWindow: (id) => load(recordOf(id)),
    attachPage(id, page) {
      recordOf(id).page = page;
    },
    messages: (id) => [...(registry.get(String(id))?.messages ?? [])],
    events: (id) => [...(registry.get(String(id))?.events ?? [])],
    toasts,
    alerts,
    confirms,
    actionSheets,
    waits,
    tap(label) {
      const front = openDialogs.at(-1);
      // Searches the front dialog only; a label on a dialog behind it gives false and answers
      // nothing.
      const index = front?.labels.indexOf(label) ?? -1;
      if (!front || index < 0) return false;
      // an action sheet's labels begin with its cancel button, which answers 0
      front.record.choose(index);
      return true;
    },
    openedUrls,
    uploads,
    statusBarState,
    // A getter, because a plain member would freeze the count at its value when this object was
    // built.
    get restarts() {
      return restarts;
    },
    setNetwork(type) {
      if (type === networkType) return;
      // Stored before the listeners run, so network.type() already gives them the new value.
      // Setting the same type again tells no one.
      networkType = type;
      for (const listener of [...networkListeners]) guarded(listener, type);
    },
    pause() {
      if (paused) return;
      paused = true;
      // The host's own listeners hear of it before the pages get their event; resume keeps the
      // same order.
      for (const listener of [...pauseListeners]) guarded(listener);
      firePages(PAUSE_EVENT);
    },
    resume() {
      if (!paused) return;
      paused = false;
      for (const listener of [...resumeListeners]) guarded(listener);
      firePages(RESUME_EVENT);
    },
    // One press has one effect, tried from front to back: an open dialog, the screens' waiting
    // dialog, a task's waiting dialog that swallows the press, and then the root window in front.
    pressBack() {
      const dialog = openDialogs.at(-1);
      if (dialog) {
        dialog.record.choose(dialog.cancelIndex);
        return;
      }
      if (waiting) {
        shared.dialogs.closeWaiting();
        return;
      }
      // a task's waiting dialog keeps the back key from the window behind it
      if (waits.some((w) => w.open)) return;
      const front = topRecord(true);
      if (!front || front.id === appid) return;
      // The window's style decides: "close" and "hide" are carried out here, and with any other
      // value the page gets the back event and has to act itself.
      const auto = front.style.backButtonAutoControl;
      if (auto === 'close') front.win.close('auto');
      else if (auto === 'hide') front.win.hide('auto');
      else front.win.fireEvent(BACK_EVENT);
    },
    scrollToBottom(id) {
      for (const listener of [...recordOf(id).bottomListeners]) guarded(listener);
    },
    pullDown(id) {
      const pull = recordOf(id).pull;
      if (!pull?.options.support || pull.refreshing) return false;
      // Set before the callback, so an endPullToRefresh called directly from onRefresh is not
      // overwritten.
      pull.refreshing = true;
      guarded(pull.onRefresh);
      return true;
    },
    isRefreshing: (id) => Boolean(registry.get(String(id))?.pull?.refreshing),
    clickView(id) {
      const record = views.get(String(id));
      if (!record) throw new Error(`no view ${id}`);
      for (const listener of [...record.clicks]) guarded(listener);
    },
    serve(url, answer) {
      // Looked up by the exact url when a transfer runs, not when its task is created, so a later
      // call can replace the answer for the next transfer.
      answers.set(String(url), answer);
    },
    async settle() {
      // Repeats because a completed transfer's callback may start another one, which the first
      // list did not contain.
      while (pending.size) await Promise.all([...pending]);
    },
    handInPictures(given) {
      // The list is copied, so changes the test makes to its own array afterwards have no effect.
      pictures = given ? [...given] : null;
    },
  };
  return memory;
}
