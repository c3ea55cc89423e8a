// The family tree of windows: appending and removing children (windows or overlay views), closing
// a window with its children and their views, and what a swipe back takes along.
import type { Animation, NativeWindow, OverlayView } from '../../../core/native.ts';
import { playAnimation } from './animations.ts';
import { HostWindow } from './host-window.ts';
import { restack } from './window-restack.ts';
import { isAncestor, rootOf, subtree, topOf, type WindowState } from './window-state.ts';

export function closeWindow(
  state: WindowState,
  win: HostWindow,
  animation?: Animation,
  duration?: number,
): void {
  const going = subtree(state, win);
  for (const gone of going) {
    gone.closed = true;
    state.registry.delete(gone.id);
  }
  for (const member of [...state.views]) {
    if (member.parent && going.includes(member.parent)) member.view.close();
  }
  for (const gone of going) {
    const { container } = gone.frame;
    gone.frame.releaseId();
    container.inert = true;
    if (gone.displayed && animation !== 'none' && !gone.swipedAway) {
      void playAnimation(container, animation, 'hide', state.options.system, duration).then(() =>
        container.remove(),
      );
    } else {
      container.remove();
    }
    gone.displayed = false;
  }
  restack(state, { animation: 'none' });
  for (const gone of going) gone.closedListeners.emit();
}

export function appendChild(state: WindowState, parent: HostWindow, child: NativeWindow | OverlayView): void {
  if (child instanceof HostWindow) {
    if (child.closed || state.registry.get(child.id) !== child || isAncestor(child, parent)) return;
    child.parent = parent;
    child.appendedAt = ++state.seat;
  } else {
    const member = [...state.views].find((m) => m.view === child);
    if (!member) return;
    member.parent = parent;
  }
  restack(state, { animation: 'none' });
}

export function detachChild(state: WindowState, parent: HostWindow, child: NativeWindow | OverlayView): void {
  if (child instanceof HostWindow) {
    if (child.parent !== parent) return;
    child.parent = null;
  } else {
    const member = [...state.views].find((m) => m.view === child);
    if (!member || member.parent !== parent) return;
    member.parent = null;
  }
  restack(state, { animation: 'none' });
}

export function childrenOf(state: WindowState, parent: HostWindow): NativeWindow[] {
  return [...state.registry.values()]
    .filter((win) => win.parent === parent)
    .sort((a, b) => a.appendedAt - b.appendedAt);
}

/**
 * What moves when the user swipes `win` back: its root window with the children and their views,
 * when that root is the window in front and its swipe-back gesture is on; null otherwise.
 */
export function swipeable(state: WindowState, win: HostWindow): HTMLElement[] | null {
  const root = rootOf(win);
  if (root.closed || root.id === state.options.launcherId || topOf(state, true) !== root) return null;
  if ((root.style.popGesture ?? 'close') === 'none') return null;
  const members = subtree(state, root);
  const owners = new Set(members);
  return [
    ...members.filter((member) => member.displayed).map((member) => member.frame.container),
    ...[...state.views].filter((m) => m.parent && owners.has(m.parent) && m.visible()).map((m) => m.element),
  ];
}
