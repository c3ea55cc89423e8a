// The window manager's state: the registry of windows, the overlay views in the stack, the order
// the last restack drew, and the questions every section asks of the family tree of windows.
import type { OverlayView } from '../../../core/native.ts';
import type { SystemName } from '../user-agent.ts';
import type { HostWindow } from './host-window.ts';
import { type StackPlace, topWindow } from './stacking.ts';
import { createWindowFocus, type WindowFocus } from './window-focus.ts';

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

export interface WindowState {
  readonly options: WindowManagerOptions;
  readonly layer: HTMLElement;
  readonly doc: Document;
  /** The host page's window, when the layer is in a document that has one. */
  readonly view: (Window & typeof globalThis) | null;
  readonly origin: string;
  readonly registry: Map<string, HostWindow>;
  readonly views: Set<StackedView>;
  readonly viewKeys: WeakMap<StackedView, string>;
  readonly focus: WindowFocus<HostWindow>;
  /** The last seat given out: showing or appending takes the next one, so later is higher. */
  seat: number;
  viewCount: number;
  /** The stacking order of the last restack, bottom first. */
  order: StackPlace[];
  /** Windows whose pages wait for `pagesAfter`, or null once they may load. */
  held: Set<HostWindow> | null;
}

export function createWindowState(options: WindowManagerOptions): WindowState {
  const doc = options.layer.ownerDocument;
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  const state: WindowState = {
    options,
    layer: options.layer,
    doc,
    view,
    origin: view?.location.origin ?? '',
    registry: new Map(),
    views: new Set(),
    viewKeys: new WeakMap(),
    focus: createWindowFocus<HostWindow>(options.layer),
    seat: 0,
    viewCount: 0,
    order: [],
    held: null,
  };
  if (options.pagesAfter) {
    state.held = new Set();
    const release = () => {
      const waiting = state.held ?? [];
      state.held = null;
      for (const win of waiting) if (!win.closed) win.frame.iframe.src = win.url;
    };
    options.pagesAfter.then(release, release);
  }
  return state;
}

export const keyOf = (win: HostWindow): string => `w:${win.id}`;

export const rootOf = (win: HostWindow): HostWindow => (win.parent ? rootOf(win.parent) : win);

/** `win` with its children, their children and so on. */
export const subtree = (state: WindowState, win: HostWindow): HostWindow[] => [
  win,
  ...[...state.registry.values()]
    .filter((other) => other.parent === win)
    .flatMap((child) => subtree(state, child)),
];

export const isAncestor = (candidate: HostWindow, of: HostWindow | null): boolean =>
  of !== null && (of === candidate || isAncestor(candidate, of.parent));

/** The topmost window on screen at the last restack; among windows without a parent only, when `rootsOnly`. */
export function topOf(state: WindowState, rootsOnly = false): HostWindow | null {
  const key = topWindow(state.order, rootsOnly);
  return key ? (state.registry.get(key.slice(2)) ?? null) : null;
}

export function launcherOf(state: WindowState): HostWindow {
  const win = state.registry.get(state.options.launcherId);
  if (!win) throw new Error('the launch window has not started yet');
  return win;
}
