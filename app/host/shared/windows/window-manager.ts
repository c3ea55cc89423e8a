// The windows of the phone: their registry, the stacking of windows and overlay views, showing,
// hiding and closing with animations, children, and the page each window's frame holds.
import {
  type Animation,
  type NativeWindow,
  type OverlayView,
  PAGE_MESSAGE_KIND,
  type PageMessage,
  type PullToRefreshOptions,
  type WindowService,
  type WindowStyle,
} from '../../../core/native.ts';
import { createListeners, type ListenerSet, safeCall } from '../listeners.ts';
import type { SystemName } from '../user-agent.ts';
import { clearAnimation, playAnimation } from './animations.ts';
import { createPageGestures, type PageGestures } from './page-gestures.ts';
import { type StackEntry, type StackPlace, stackingOrder, topWindow } from './stacking.ts';
import { createSwipeBack } from './swipe-back.ts';
import { createWindowFocus } from './window-focus.ts';
import { createWindowFrame, type WindowFrame } from './window-frame.ts';

/** An overlay view as the stack sees it; the views module owns its element and state. */
export interface StackedView {
  readonly view: OverlayView;
  readonly element: HTMLElement;
  /** Own visibility. */
  visible(): boolean;
  shownAt(): number;
  parent: HostWindow | null;
}

export interface WindowManagerOptions {
  /** The element of the phone screen that holds every window and overlay view. */
  layer: HTMLElement;
  system: SystemName;
  statusBarHeight: number;
  /** Id of the launch window. */
  launcherId: string;
  /** Runs when a window's title bar asks to go back. */
  onTitleBack(win: HostWindow): void;
  /** Runs when the user has swiped a window back from the screen's left edge. */
  onSwipeBack?(win: HostWindow): void;
  /** Runs after every change of what is on screen. */
  onStackChange?(): void;
  /** Runs each time a window's page has loaded, the first time and after every reload. */
  onPageLoad?(win: HostWindow, page: Window): void;
  /**
   * Settles once the app's files are served to pages. Every window's page but the launch
   * window's loads after it: a page loaded before the file server took over stays outside it, and
   * a file it shows would not load. Absent: pages load at once.
   */
  pagesAfter?: Promise<unknown>;
}

export interface WindowManager {
  create(url: string, id: string, style: WindowStyle | undefined, opener: HostWindow | null): HostWindow;
  getById(id: string): HostWindow | null;
  all(): HostWindow[];
  /** The topmost window on screen; among windows without a parent only, when `rootsOnly`. */
  top(rootsOnly?: boolean): HostWindow | null;
  /** The window whose frame holds `page`. */
  byPage(page: Window): HostWindow | null;
  /** The window service as the page of `current` sees it (the launch window's, for null). */
  serviceFor(current: HostWindow | null): WindowService;
  addView(view: StackedView): void;
  dropView(view: StackedView): void;
  /** Redraws the stacking after a view changed. */
  restack(): void;
}

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A deep copy of plain data from any frame, so that no page keeps a handle on the host's state. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function merge(base: Plain, extra: Plain): Plain {
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    result[key] = isPlain(value) && isPlain(result[key]) ? merge(result[key] as Plain, value) : value;
  }
  return result;
}

/** The document of a page, or null for one of another origin (the browser's error page among them). */
function readableDocument(page: Window): Document | null {
  try {
    return page.document ?? null;
  } catch {
    return null;
  }
}

/** Only web pages go into a frame: any other scheme would run with the host's rights. */
function safePageUrl(url: string, base: string): string {
  try {
    const address = new URL(url, base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

export class HostWindow implements NativeWindow {
  readonly id: string;
  readonly url: string;
  readonly frame: WindowFrame;
  readonly gestures: PageGestures;
  style: WindowStyle;
  visible = false;
  shownAt: number;
  parent: HostWindow | null = null;
  appendedAt = 0;
  loaded = false;
  /** The page did not load: the host's failure page stands in its place. */
  failed = false;
  /** The finger has taken the window off the screen: it goes without an animation of its own. */
  swipedAway = false;
  closed = false;
  /** Whether the window was on screen after the last restack. */
  displayed = false;
  readonly openedBy: HostWindow | null;
  readonly loadedListeners = createListeners<[]>();
  readonly closedListeners: ListenerSet<[]> = createListeners<[]>();
  readonly #stack: Internals;

  constructor(stack: Internals, id: string, url: string, style: WindowStyle, opener: HostWindow | null) {
    this.#stack = stack;
    this.id = id;
    this.url = url;
    this.style = style;
    this.openedBy = opener;
    this.shownAt = stack.nextSeat();
    this.frame = createWindowFrame(stack.doc, {
      id,
      url,
      style,
      statusBarHeight: stack.options.statusBarHeight,
      onBack: () => stack.options.onTitleBack(this),
    });
    // a page that runs under the status bar gets its pull-down indicator below the bar
    this.gestures = createPageGestures(this.frame.pageArea, () =>
      this.style.statusbar || this.style.titleNView?.titleText ? 0 : stack.options.statusBarHeight,
    );
  }

  /** The page in the window's frame, while it has one. */
  page(): Window | null {
    return this.closed ? null : this.frame.iframe.contentWindow;
  }

  show(animation?: Animation, duration?: number, onShown?: () => void): void {
    if (this.closed) return;
    this.visible = true;
    this.shownAt = this.#stack.nextSeat();
    this.#stack.restack({ animation, duration, shown: this, onShown });
  }

  hide(animation?: Animation, duration?: number): void {
    if (this.closed) return;
    this.visible = false;
    this.#stack.restack({ animation, duration });
  }

  close(animation?: Animation, duration?: number): void {
    if (this.closed) return;
    this.#stack.close(this, animation, duration);
  }

  isVisible(): boolean {
    if (this.closed || !this.visible) return false;
    return this.parent ? this.parent.isVisible() : true;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  onLoaded(listener: () => void): void {
    if (this.closed) return;
    if (this.loaded) {
      // already loaded: the listener still runs, once, as it would have
      queueMicrotask(() => safeCall(listener));
      return;
    }
    this.loadedListeners.add(listener);
  }

  onClosed(listener: () => void): void {
    if (!this.closed) this.closedListeners.add(listener);
  }

  opener(): NativeWindow | null {
    const opener = this.openedBy;
    return opener && !opener.closed ? opener : null;
  }

  append(child: NativeWindow | OverlayView): void {
    if (this.closed) return;
    this.#stack.append(this, child);
  }

  remove(child: NativeWindow | OverlayView): void {
    this.#stack.detach(this, child);
  }

  children(): NativeWindow[] {
    return this.#stack.childrenOf(this);
  }

  setStyle(style: WindowStyle): void {
    if (this.closed || !isPlain(style)) return;
    this.style = merge(this.style as Plain, copy(style) as Plain) as WindowStyle;
    this.frame.applyStyle(this.style);
    this.#stack.restack({ animation: 'none' });
  }

  getStyle(): WindowStyle {
    return copy(this.style);
  }

  postMessage(message: PageMessage): void {
    const page = this.page();
    if (!page) return;
    const data = {
      kind: PAGE_MESSAGE_KIND,
      fn: String(message.fn),
      args: Array.from(message.args ?? [], (arg) => String(arg)),
    };
    try {
      page.postMessage(data, this.#stack.origin);
    } catch (error) {
      console.error(error);
    }
  }

  fireEvent(type: string, detail?: unknown): void {
    const page = this.page() as (Window & typeof globalThis) | null;
    if (!page) return;
    try {
      page.dispatchEvent(new page.CustomEvent(type, { detail }));
    } catch {
      // a page of another origin, or one that is going away
    }
  }

  onScrolledToBottom(listener: () => void): void {
    this.gestures.onScrolledToBottom(listener, () => !this.closed);
  }

  setPullToRefresh(options: PullToRefreshOptions, onRefresh: () => void): void {
    this.gestures.setPullToRefresh(copy(options), onRefresh);
  }

  endPullToRefresh(): void {
    this.gestures.endPullToRefresh();
  }
}

interface RestackRequest {
  animation?: Animation;
  duration?: number;
  /** The window whose `show` asked for this, and what to call once it is on screen. */
  shown?: HostWindow;
  onShown?: () => void;
}

/** What the windows share: the manager's state seen from inside. */
interface Internals {
  readonly doc: Document;
  readonly origin: string;
  readonly options: WindowManagerOptions;
  nextSeat(): number;
  restack(request?: RestackRequest): void;
  close(win: HostWindow, animation?: Animation, duration?: number): void;
  append(parent: HostWindow, child: NativeWindow | OverlayView): void;
  detach(parent: HostWindow, child: NativeWindow | OverlayView): void;
  childrenOf(parent: HostWindow): NativeWindow[];
}

export function createWindowManager(options: WindowManagerOptions): WindowManager {
  const { layer, system } = options;
  const doc = layer.ownerDocument;
  const view = doc.defaultView;
  const origin = view?.location.origin ?? '';
  const registry = new Map<string, HostWindow>();
  const views = new Set<StackedView>();
  const viewKeys = new WeakMap<StackedView, string>();
  let seat = 0;
  let viewCount = 0;
  let order: StackPlace[] = [];
  const focus = createWindowFocus<HostWindow>(layer);
  /** Windows whose pages wait for `pagesAfter`, or null once they may load. */
  let held: Set<HostWindow> | null = null;
  if (options.pagesAfter) {
    held = new Set();
    const release = () => {
      const waiting = held ?? [];
      held = null;
      for (const win of waiting) if (!win.closed) win.frame.iframe.src = win.url;
    };
    options.pagesAfter.then(release, release);
  }

  const keyOf = (win: HostWindow) => `w:${win.id}`;

  const entries = (): StackEntry[] => [
    ...[...registry.values()].map((win) => ({
      key: keyOf(win),
      kind: 'window' as const,
      parent: win.parent ? keyOf(win.parent) : null,
      zindex: Number(win.style.zindex ?? 1) || 0,
      shownAt: win.shownAt,
      visible: win.visible,
    })),
    ...[...views].map((member) => ({
      key: viewKeys.get(member) ?? '',
      kind: 'view' as const,
      parent: member.parent && !member.parent.closed ? keyOf(member.parent) : null,
      zindex: 0,
      shownAt: member.shownAt(),
      visible: member.visible(),
    })),
  ];

  const appear = (win: HostWindow, request: RestackRequest) => {
    const { container } = win.frame;
    clearAnimation(container);
    win.swipedAway = false;
    container.style.transform = '';
    container.inert = false;
    container.style.visibility = 'visible';
    return playAnimation(container, request.animation, 'show', system, request.duration);
  };

  const vanish = (win: HostWindow, request: RestackRequest) => {
    const { container } = win.frame;
    container.inert = true;
    const animation = win.swipedAway ? 'none' : request.animation;
    void playAnimation(container, animation, 'hide', system, request.duration).then(() => {
      if (win.displayed || win.closed) return;
      container.style.visibility = 'hidden';
      clearAnimation(container);
    });
  };

  const restack = (request: RestackRequest = {}) => {
    order = stackingOrder(entries());
    const byKey = new Map<string, HostWindow>([...registry.values()].map((win) => [keyOf(win), win]));
    const memberByKey = new Map<string, StackedView>([...views].map((m) => [viewKeys.get(m) ?? '', m]));
    let shownPromise: Promise<void> = Promise.resolve();
    for (const [index, place] of order.entries()) {
      const win = byKey.get(place.key);
      if (win) {
        win.frame.container.style.zIndex = String(index + 1);
        if (place.displayed && !win.displayed) {
          win.displayed = true;
          const played = appear(win, request);
          if (win === request.shown) shownPromise = played;
        } else if (!place.displayed && win.displayed) {
          win.displayed = false;
          vanish(win, request);
        }
        continue;
      }
      const member = memberByKey.get(place.key);
      if (!member) continue;
      member.element.style.zIndex = String(index + 1);
      member.element.hidden = !place.displayed;
    }
    const frontRoot = byKey.get(topWindow(order, true) ?? '') ?? null;
    const displayed = [...registry.values()].filter((win) => win.displayed);
    const front = new Set(displayed.filter((win) => frontRoot !== null && rootOf(win) === frontRoot));
    focus.update(displayed, front, views, byKey.get(topWindow(order) ?? '') ?? null);
    if (request.onShown) {
      const { onShown } = request;
      void shownPromise.then(() => safeCall(onShown));
    }
    options.onStackChange?.();
  };

  const rootOf = (win: HostWindow): HostWindow => (win.parent ? rootOf(win.parent) : win);

  /**
   * What moves when the user swipes `win` back: its root window with the children and their views,
   * when that root is the window in front and its swipe-back gesture is on; null otherwise.
   */
  const swipeable = (win: HostWindow): HTMLElement[] | null => {
    const root = rootOf(win);
    if (root.closed || root.id === options.launcherId || top(true) !== root) return null;
    if ((root.style.popGesture ?? 'close') === 'none') return null;
    const members = subtree(root);
    const owners = new Set(members);
    return [
      ...members.filter((member) => member.displayed).map((member) => member.frame.container),
      ...[...views].filter((m) => m.parent && owners.has(m.parent) && m.visible()).map((m) => m.element),
    ];
  };

  const subtree = (win: HostWindow): HostWindow[] => [
    win,
    ...[...registry.values()].filter((other) => other.parent === win).flatMap(subtree),
  ];

  const close = (win: HostWindow, animation?: Animation, duration?: number) => {
    const going = subtree(win);
    for (const gone of going) {
      gone.closed = true;
      registry.delete(gone.id);
    }
    for (const member of [...views]) {
      if (member.parent && going.includes(member.parent)) member.view.close();
    }
    for (const gone of going) {
      const { container } = gone.frame;
      gone.frame.releaseId();
      container.inert = true;
      if (gone.displayed && animation !== 'none' && !gone.swipedAway) {
        void playAnimation(container, animation, 'hide', system, duration).then(() => container.remove());
      } else {
        container.remove();
      }
      gone.displayed = false;
    }
    restack({ animation: 'none' });
    for (const gone of going) gone.closedListeners.emit();
  };

  const isAncestor = (candidate: HostWindow, of: HostWindow | null): boolean =>
    of !== null && (of === candidate || isAncestor(candidate, of.parent));

  const internals: Internals = {
    doc,
    origin,
    options,
    nextSeat: () => ++seat,
    restack,
    close,
    append(parent, child) {
      if (child instanceof HostWindow) {
        if (child.closed || registry.get(child.id) !== child || isAncestor(child, parent)) return;
        child.parent = parent;
        child.appendedAt = ++seat;
      } else {
        const member = [...views].find((m) => m.view === child);
        if (!member) return;
        member.parent = parent;
      }
      restack({ animation: 'none' });
    },
    detach(parent, child) {
      if (child instanceof HostWindow) {
        if (child.parent !== parent) return;
        child.parent = null;
      } else {
        const member = [...views].find((m) => m.view === child);
        if (!member || member.parent !== parent) return;
        member.parent = null;
      }
      restack({ animation: 'none' });
    },
    childrenOf: (parent) =>
      [...registry.values()]
        .filter((win) => win.parent === parent)
        .sort((a, b) => a.appendedAt - b.appendedAt),
  };

  const create: WindowManager['create'] = (url, id, style, opener) => {
    const windowId = String(id || url);
    const existing = registry.get(windowId);
    if (existing) return existing;
    const address = safePageUrl(String(url), view?.location.href ?? 'http://localhost/');
    const win = new HostWindow(internals, windowId, address, copy(style ?? {}), opener);
    const { container, iframe } = win.frame;
    // the frame is not in the page yet: without its address it loads nothing until it gets one
    if (held && windowId !== options.launcherId) {
      iframe.removeAttribute('src');
      held.add(win);
    }
    container.inert = true;
    container.style.visibility = 'hidden';
    const swipe = createSwipeBack({
      moving: () => swipeable(win),
      width: () => layer.clientWidth,
      goBack: () => options.onSwipeBack?.(rootOf(win)),
      stillShown: () => {
        const root = rootOf(win);
        return !root.closed && root.displayed;
      },
      setSwipedAway: (away) => {
        for (const member of subtree(rootOf(win))) member.swipedAway = away;
      },
      timers: view ?? globalThis,
    });
    // the host's parts of the window (title bar, status-bar area, failure page) are in this page
    swipe.watch(container, () => layer.getBoundingClientRect().left);
    iframe.addEventListener('load', () => {
      // the empty page a frame without an address holds is not the window's
      if (held?.has(win)) return;
      const page = win.page();
      if (!page) return;
      const pageDocument = readableDocument(page);
      if (!pageDocument && new URL(win.url).origin === origin) {
        // one of our pages that the browser could not load (offline, say): its error page is of
        // another origin, so nothing of it can be reached; the host's own page stands in for it
        win.failed = true;
        win.frame.showFailure(() => {
          iframe.src = win.url;
        });
        return;
      }
      win.failed = false;
      win.frame.clearFailure();
      if (pageDocument) {
        options.onPageLoad?.(win, page);
        win.gestures.attach(page);
        swipe.watch(page);
        win.frame.titleFrom(pageDocument);
        focus.pageLoaded(win);
      }
      if (win.loaded) return;
      win.loaded = true;
      win.loadedListeners.emit();
    });
    registry.set(windowId, win);
    layer.append(container);
    restack({ animation: 'none' });
    return win;
  };

  const top = (rootsOnly = false) => {
    const key = topWindow(order, rootsOnly);
    return key ? (registry.get(key.slice(2)) ?? null) : null;
  };

  const launcher = () => {
    const win = registry.get(options.launcherId);
    if (!win) throw new Error('the launch window has not started yet');
    return win;
  };

  return {
    create,
    getById: (id) => registry.get(String(id)) ?? null,
    all: () => [...registry.values()],
    top,
    byPage: (page) => [...registry.values()].find((win) => win.frame.iframe.contentWindow === page) ?? null,
    serviceFor: (current) => ({
      getById: (id) => registry.get(String(id)) ?? null,
      current: () => current ?? launcher(),
      launcher,
      all: () => [...registry.values()],
      top: () => top(),
      create: (url, id, style) => create(url, id, style, current),
    }),
    addView(member) {
      viewKeys.set(member, `v:${++viewCount}`);
      views.add(member);
      layer.append(member.element);
      restack({ animation: 'none' });
    },
    dropView(member) {
      views.delete(member);
      member.element.remove();
      restack({ animation: 'none' });
    },
    restack: () => restack({ animation: 'none' }),
  };
}
