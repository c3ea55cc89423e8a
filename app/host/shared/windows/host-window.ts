// One window of the phone: its frame, its page, its style and listeners, and what it asks of the
// window manager (showing, hiding, closing, children), which keeps the stacking of them all.
import {
  type Animation,
  type NativeWindow,
  type OverlayView,
  PAGE_MESSAGE_KIND,
  type PageMessage,
  type PullToRefreshOptions,
  type WindowStyle,
} from '../../../core/native.ts';
import { createListeners, type ListenerSet, safeCall } from '../listeners.ts';
import { createPageGestures, type PageGestures } from './page-gestures.ts';
import { createWindowFrame, type WindowFrame } from './window-frame.ts';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A deep copy of plain data from any frame, so that no page keeps a handle on the host's state. */
export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function merge(base: Plain, extra: Plain): Plain {
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    result[key] = isPlain(value) && isPlain(result[key]) ? merge(result[key] as Plain, value) : value;
  }
  return result;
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
      statusBarHeight: stack.statusBarHeight,
      onBack: () => stack.onTitleBack(this),
    });
    // a page that runs under the status bar gets its pull-down indicator below the bar
    this.gestures = createPageGestures(this.frame.pageArea, () =>
      this.style.statusbar || this.style.titleNView?.titleText ? 0 : stack.statusBarHeight,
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

export interface RestackRequest {
  animation?: Animation;
  duration?: number;
  /** The window whose `show` asked for this, and what to call once it is on screen. */
  shown?: HostWindow;
  onShown?: () => void;
}

/** What the windows share: the manager's state seen from inside. */
export interface Internals {
  readonly doc: Document;
  readonly origin: string;
  readonly statusBarHeight: number;
  /** Runs when a window's title bar asks to go back. */
  onTitleBack(win: HostWindow): void;
  nextSeat(): number;
  restack(request?: RestackRequest): void;
  close(win: HostWindow, animation?: Animation, duration?: number): void;
  append(parent: HostWindow, child: NativeWindow | OverlayView): void;
  detach(parent: HostWindow, child: NativeWindow | OverlayView): void;
  childrenOf(parent: HostWindow): NativeWindow[];
}
