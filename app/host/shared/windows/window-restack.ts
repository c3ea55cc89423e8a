// Drawing the stack: after every change the windows and overlay views get their places from the
// stacking order, windows that come on screen play their show animation and those that leave
// their hide animation, and the focus follows the window in front.
import { safeCall } from '../listeners.ts';
import { clearAnimation, playAnimation } from './animations.ts';
import type { HostWindow, RestackRequest } from './host-window.ts';
import { type StackEntry, stackingOrder, topWindow } from './stacking.ts';
import { keyOf, rootOf, type StackedView, type WindowState } from './window-state.ts';

/**
 * Flattens windows and overlay views into one list, so that both kinds are sorted together. A
 * parent is passed by key, not by object, and a view whose window has closed counts as having no
 * parent. A zindex that is not a number becomes 0, while an absent one becomes 1.
 */
function entries(state: WindowState): StackEntry[] {
  return [
    ...[...state.registry.values()].map((win) => ({
      key: keyOf(win),
      kind: 'window' as const,
      parent: win.parent ? keyOf(win.parent) : null,
      zindex: Number(win.style.zindex ?? 1) || 0,
      shownAt: win.shownAt,
      visible: win.visible,
    })),
    ...[...state.views].map((member) => ({
      key: state.viewKeys.get(member) ?? '',
      kind: 'view' as const,
      parent: member.parent && !member.parent.closed ? keyOf(member.parent) : null,
      zindex: 0,
      shownAt: member.shownAt(),
      visible: member.visible(),
    })),
  ];
}

/**
 * Undoes what an earlier hide or swipe left on the container before the show animation starts: a
 * leftover animation, a shifted transform, the inert flag. Without this a window swiped away could
 * come back out of place or deaf to taps.
 */
function appear(state: WindowState, win: HostWindow, request: RestackRequest): Promise<void> {
  const { container } = win.frame;
  clearAnimation(container);
  win.swipedAway = false;
  container.style.transform = '';
  container.inert = false;
  container.style.visibility = 'visible';
  return playAnimation(container, request.animation, 'show', state.options.system, request.duration);
}

/**
 * The container stays visible until the hide animation ends. `place` has cleared `displayed` by
 * then, so finding it set again means that the window came back meanwhile, and hiding it would
 * blank a window on screen. A window the user swiped off plays no second exit.
 */
function vanish(state: WindowState, win: HostWindow, request: RestackRequest): void {
  const { container } = win.frame;
  container.inert = true;
  const animation = win.swipedAway ? 'none' : request.animation;
  void playAnimation(container, animation, 'hide', state.options.system, request.duration).then(() => {
    if (win.displayed || win.closed) return;
    container.style.visibility = 'hidden';
    clearAnimation(container);
  });
}

/** Puts every window and view in its place; the promise is that of `request.shown` coming on screen. */
function place(state: WindowState, request: RestackRequest, byKey: Map<string, HostWindow>): Promise<void> {
  const { viewKeys } = state;
  const memberByKey = new Map<string, StackedView>([...state.views].map((m) => [viewKeys.get(m) ?? '', m]));
  let shownPromise: Promise<void> = Promise.resolve();
  // `order` runs bottom first, so index 0 gets z-index 1 and the last spot the highest. Animations
  // start just where `displayed` flips; a window that stays on screen gets its new z-index and
  // nothing else.
  for (const [index, spot] of state.order.entries()) {
    const win = byKey.get(spot.key);
    if (win) {
      win.frame.container.style.zIndex = String(index + 1);
      if (spot.displayed && !win.displayed) {
        win.displayed = true;
        const played = appear(state, win, request);
        if (win === request.shown) shownPromise = played;
      } else if (!spot.displayed && win.displayed) {
        win.displayed = false;
        vanish(state, win, request);
      }
      continue;
    }
    const member = memberByKey.get(spot.key);
    if (!member) continue;
    member.element.style.zIndex = String(index + 1);
    member.element.hidden = !spot.displayed;
  }
  return shownPromise;
}

/**
 * `place` has to run before the focus is worked out, because it sets the `displayed` flags read
 * here. If `request.shown` was on screen already, the promise is a settled one and `onShown`
 * follows without waiting for an animation.
 */
export function restack(state: WindowState, request: RestackRequest = {}): void {
  state.order = stackingOrder(entries(state));
  const byKey = new Map<string, HostWindow>([...state.registry.values()].map((win) => [keyOf(win), win]));
  const shownPromise = place(state, request, byKey);
  const frontRoot = byKey.get(topWindow(state.order, true) ?? '') ?? null;
  const displayed = [...state.registry.values()].filter((win) => win.displayed);
  const front = new Set(displayed.filter((win) => frontRoot !== null && rootOf(win) === frontRoot));
  state.focus.update(displayed, front, state.views, byKey.get(topWindow(state.order) ?? '') ?? null);
  if (request.onShown) {
    const { onShown } = request;
    void shownPromise.then(() => safeCall(onShown));
  }
  state.options.onStackChange?.();
}
