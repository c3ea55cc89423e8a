// The swipe-back gesture of the phone: a finger that starts at the left edge of the window in front
// and moves right drags the window along; let go past a third of the screen, or flicked, and the
// window goes back as the back key would make it; otherwise it slides back into place. Only touches
// start it (a mouse drag selects text), and only a window whose `popGesture` is not "none".

/** Width of the edge strip, in CSS pixels, where a swipe back may start. */
export const EDGE_PX = 24;
/** Movement before the direction of a touch is decided. */
const DECIDE_PX = 10;
/** Share of the screen width past which letting go goes back. */
const GO_BACK_SHARE = 0.35;
/** A flick this fast (px per ms) goes back from a short distance too. */
const FLICK_SPEED = 0.5;
const FLICK_MIN_PX = 40;
const SETTLE_MS = 180;
/** How long a window's back action may take before a window it kept slides back into place. */
const KEPT_CHECK_MS = 300;

export type SwipeEnd = 'back' | 'stay' | 'none';

export interface SwipeTracker {
  /** A touch begins at (x, y), in ms `time`; whether it may become a swipe back. */
  start(x: number, y: number, time: number): boolean;
  /** The finger moved: the window's offset while it is a swipe back, null otherwise. */
  move(x: number, y: number, time: number): number | null;
  /** The finger lifted: whether the window goes back, stays, or this was no swipe back at all. */
  end(): SwipeEnd;
  /** Whether a swipe back is being dragged. */
  dragging(): boolean;
}

interface Touch {
  x0: number;
  y0: number;
  engaged: boolean;
  offset: number;
  lastX: number;
  lastTime: number;
  speed: number;
}

/** The gesture's decisions, apart from any element: `width` is the screen's width. */
export function createSwipeTracker(width: () => number): SwipeTracker {
  let touch: Touch | null = null;
  return {
    start(x, y, time) {
      touch =
        x >= 0 && x <= EDGE_PX
          ? { x0: x, y0: y, engaged: false, offset: 0, lastX: x, lastTime: time, speed: 0 }
          : null;
      return touch !== null;
    },
    move(x, y, time) {
      if (!touch) return null;
      const dx = x - touch.x0;
      const dy = y - touch.y0;
      if (!touch.engaged) {
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return null;
        // a touch that goes up, down or left first is the page's own
        if (dx <= Math.abs(dy)) {
          touch = null;
          return null;
        }
        touch.engaged = true;
      }
      const elapsed = time - touch.lastTime;
      if (elapsed > 0) touch.speed = (x - touch.lastX) / elapsed;
      touch.lastX = x;
      touch.lastTime = time;
      touch.offset = Math.max(0, dx);
      return touch.offset;
    },
    end() {
      const ended = touch;
      touch = null;
      if (!ended?.engaged) return 'none';
      const far = ended.offset >= width() * GO_BACK_SHARE;
      const flicked = ended.speed >= FLICK_SPEED && ended.offset >= FLICK_MIN_PX;
      return far || flicked ? 'back' : 'stay';
    },
    dragging: () => touch?.engaged === true,
  };
}

export interface SwipeBackOptions {
  /** The elements that move with the finger (the window with its children), or null when the
   * window may not be swiped back now (not in front, or its `popGesture` is "none"). */
  moving(): HTMLElement[] | null;
  width(): number;
  /** Goes back: the window's back action, or hiding it. */
  goBack(): void;
  /** Whether the window is still on screen (its back action may keep it, asking first, say). */
  stillShown(): boolean;
  /** Tells the window manager that the window has left the screen by the finger, or come back. */
  setSwipedAway(away: boolean): void;
  timers: Pick<Window, 'setTimeout'>;
}

export interface SwipeBack {
  /**
   * Watches the touches of a target: the window's page, or the host's parts of the window; `left`
   * gives the window's left edge in the target's coordinates (0 for its own page).
   */
  watch(target: Window | HTMLElement, left?: () => number): void;
}

function slide(elements: HTMLElement[], from: number, to: number): Promise<void> {
  const runs = elements.map((element) => {
    element.style.transform = to === 0 ? '' : `translateX(${to}px)`;
    if (typeof element.animate !== 'function') return Promise.resolve();
    const played = element.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      { duration: SETTLE_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
    );
    return new Promise<void>((resolve) => {
      played.addEventListener('finish', () => resolve(), { once: true });
      played.addEventListener('cancel', () => resolve(), { once: true });
    });
  });
  return Promise.all(runs).then(() => undefined);
}

export function createSwipeBack(options: SwipeBackOptions): SwipeBack {
  const tracker = createSwipeTracker(options.width);
  let moving: HTMLElement[] = [];
  let offset = 0;
  // a page's own coordinates move with its window: the finger is followed on the screen instead,
  // from where it started in the window
  let shift = { x: 0, y: 0 };

  const place = (next: number) => {
    offset = next;
    for (const element of moving) element.style.transform = next > 0 ? `translateX(${next}px)` : '';
  };

  const finish = (cancelled: boolean) => {
    const elements = moving;
    const from = offset;
    const outcome = tracker.end();
    moving = [];
    offset = 0;
    if (outcome === 'none') return;
    if (outcome === 'stay' || cancelled) {
      void slide(elements, from, 0);
      return;
    }
    void slide(elements, from, options.width()).then(() => {
      options.setSwipedAway(true);
      options.goBack();
      options.timers.setTimeout(() => {
        if (!options.stillShown()) return;
        options.setSwipedAway(false);
        void slide(elements, options.width(), 0);
      }, KEPT_CHECK_MS);
    });
  };

  return {
    watch(target, left = () => 0) {
      const first = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0];
      const listen = (type: string, handler: (event: TouchEvent) => void, passive: boolean) =>
        target.addEventListener(type, (event) => handler(event as TouchEvent), { passive, capture: true });

      listen(
        'touchstart',
        (event) => {
          if (event.touches.length !== 1) {
            if (tracker.dragging()) finish(true);
            else tracker.end();
            return;
          }
          const point = first(event);
          const elements = options.moving();
          if (!point || !elements) return;
          const x = point.clientX - left();
          if (!tracker.start(x, point.clientY, event.timeStamp)) return;
          shift = { x: x - point.screenX, y: point.clientY - point.screenY };
          moving = elements;
        },
        true,
      );
      listen(
        'touchmove',
        (event) => {
          const point = first(event);
          if (!point) return;
          const next = tracker.move(point.screenX + shift.x, point.screenY + shift.y, event.timeStamp);
          if (next === null) return;
          // the page must not scroll under a window that follows the finger
          if (event.cancelable) event.preventDefault();
          place(next);
        },
        false,
      );
      listen('touchend', () => finish(false), true);
      listen('touchcancel', () => finish(true), true);
    },
  };
}
