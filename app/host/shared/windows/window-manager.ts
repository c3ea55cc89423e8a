// The windows of the phone: their registry, the stacking of windows and overlay views, showing,
// hiding and closing with animations, children, and the page each window's frame holds. The state
// is in window-state.ts; drawing the stack, the tree of windows and making one are sections of
// their own beside this file.
import type { WindowService, WindowStyle } from '../../../core/native.ts';
import type { HostWindow, Internals } from './host-window.ts';
import { createWindow } from './window-create.ts';
import { restack } from './window-restack.ts';
import {
  createWindowState,
  launcherOf,
  type StackedView,
  topOf,
  type WindowManagerOptions,
  type WindowState,
} from './window-state.ts';
import { appendChild, childrenOf, closeWindow, detachChild } from './window-tree.ts';

export { HostWindow } from './host-window.ts';
export type { StackedView, WindowManagerOptions } from './window-state.ts';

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

/** What each window asks of the manager, over its state. */
function internalsOf(state: WindowState): Internals {
  return {
    doc: state.doc,
    origin: state.origin,
    statusBarHeight: state.options.statusBarHeight,
    onTitleBack: (win) => state.options.onTitleBack(win),
    nextSeat: () => ++state.seat,
    restack: (request) => restack(state, request),
    close: (win, animation, duration) => closeWindow(state, win, animation, duration),
    append: (parent, child) => appendChild(state, parent, child),
    detach: (parent, child) => detachChild(state, parent, child),
    childrenOf: (parent) => childrenOf(state, parent),
  };
}

export function createWindowManager(options: WindowManagerOptions): WindowManager {
  const state = createWindowState(options);
  const internals = internalsOf(state);
  const { registry, layer } = state;
  const create: WindowManager['create'] = (url, id, style, opener) =>
    createWindow(state, internals, url, id, style, opener);
  const launcher = () => launcherOf(state);
  return {
    create,
    getById: (id) => registry.get(String(id)) ?? null,
    all: () => [...registry.values()],
    top: (rootsOnly = false) => topOf(state, rootsOnly),
    byPage: (page) => [...registry.values()].find((win) => win.frame.iframe.contentWindow === page) ?? null,
    serviceFor: (current) => ({
      getById: (id) => registry.get(String(id)) ?? null,
      current: () => current ?? launcher(),
      launcher,
      all: () => [...registry.values()],
      top: () => topOf(state),
      create: (url, id, style) => create(url, id, style, current),
    }),
    addView(member) {
      state.viewKeys.set(member, `v:${++state.viewCount}`);
      state.views.add(member);
      layer.append(member.element);
      restack(state, { animation: 'none' });
    },
    dropView(member) {
      state.views.delete(member);
      member.element.remove();
      restack(state, { animation: 'none' });
    },
    restack: () => restack(state, { animation: 'none' }),
  };
}
