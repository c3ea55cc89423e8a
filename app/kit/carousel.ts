// A touch carousel (Embla Carousel) over a viewport element whose first child holds the slides:
// section sliders, tab strips that scroll freely, picture banners, the detail screens' media. It
// tells when a new slide came in front and when it is in place, and whether a finger (or the
// mouse) brought it there.
//
// Markup: viewport (overflow hidden) > container (a flex row) > slides.
//   const slider = createCarousel(viewport, { scrollMs: 400, noDragSelector: '.banner' });
//   slider.onSettle((index, byDrag) => { ... });
//   slider.scrollTo(2);
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

/**
 * A slide is in place once it is this close to where it comes to rest. Embla's own `settle`
 * waits for a thousandth of a pixel, which its easing reaches a second after the eye sees the
 * slide stop.
 */
export const IN_PLACE_PX = 0.5;
/** Embla moves its scroll body in steps of this length, whatever the frame rate. */
const EMBLA_STEP_MS = 1000 / 60;

export interface CarouselOptions {
  /** The element holding the slides; the viewport's first child by default. */
  container?: HTMLElement;
  /** Scrolls freely with momentum instead of stopping at a slide (a strip of tabs). */
  dragFree?: boolean;
  loop?: boolean;
  align?: 'start' | 'center' | 'end';
  /** Keep the first and last slides at the edges (default) or let them scroll to the alignment. */
  containScroll?: 'trimSnaps' | 'keepSnaps' | false;
  startIndex?: number;
  /** A drag that starts inside an element matching this belongs to that element, not to the carousel. */
  noDragSelector?: string;
  /** How long `scrollTo` takes until the slide is in place, in ms; Embla's own pace when absent. */
  scrollMs?: number;
}

export interface Carousel {
  readonly api: EmblaCarouselType;
  /** Brings slide `index` in front; `instant` jumps there. */
  scrollTo(index: number, instant?: boolean): void;
  /** Index of the slide in front. */
  selected(): number;
  slideCount(): number;
  /** Runs each time another slide comes in front. */
  onSelect(listener: (index: number) => void): void;
  /**
   * Runs once per move, when the slide in front is in place: after `scrollTo`, or after the finger
   * lifts. `byDrag` when a finger took part in the move, even one that began as a `scrollTo`.
   */
  onSettle(listener: (index: number, byDrag: boolean) => void): void;
  /** Measures the slides again, after their content changed size. */
  reInit(): void;
  destroy(): void;
}

/** Embla's scroll body, as far as a timed move needs it. */
interface Spring {
  duration: number;
  friction: number;
}

/**
 * The easing under which a move over `distance` px is in place after `ms`. Each step Embla sets
 * velocity = friction × (velocity + remaining / duration); with duration = friction / (1 − √friction)²
 * the move is critically damped: it slows down into place without overshooting. The lower the
 * friction, the sooner it is there, so the highest friction that is in time is found by bisection.
 */
export function springFor(distance: number, ms: number): Spring {
  const stepsAllowed = Math.max(1, Math.floor(ms / EMBLA_STEP_MS));
  const spring = (root: number): Spring => ({
    friction: root * root,
    duration: (root * root) / (1 - root) ** 2,
  });
  const steps = ({ friction, duration }: Spring) => {
    let remaining = Math.abs(distance);
    let velocity = 0;
    let count = 0;
    while (remaining >= IN_PLACE_PX && count <= stepsAllowed) {
      velocity = friction * (velocity + remaining / duration);
      remaining -= velocity;
      count++;
    }
    return count;
  };
  let inTime = 0.05;
  let tooSlow = 0.99;
  for (let round = 0; round < 30; round++) {
    const middle = (inTime + tooSlow) / 2;
    if (steps(spring(middle)) <= stepsAllowed) inTime = middle;
    else tooSlow = middle;
  }
  return spring(inTime);
}

export function createCarousel(viewport: HTMLElement, options: CarouselOptions = {}): Carousel {
  const container = options.container ?? viewport.firstElementChild;
  if (!(container instanceof HTMLElement)) throw new Error('the carousel has no slide container');
  const { noDragSelector, scrollMs } = options;
  const emblaOptions: EmblaOptionsType = {
    container,
    loop: options.loop ?? false,
    align: options.align ?? 'start',
    dragFree: options.dragFree ?? false,
    containScroll: options.containScroll ?? 'trimSnaps',
    startIndex: options.startIndex ?? 0,
    skipSnaps: false,
    watchDrag: noDragSelector
      ? (_api, event) => !(event.target instanceof Element && event.target.closest(noDragSelector))
      : true,
  };
  const api = EmblaCarousel(viewport, emblaOptions);
  const engine = api.internalEngine();
  const selectListeners: ((index: number) => void)[] = [];
  const settleListeners: ((index: number, byDrag: boolean) => void)[] = [];
  /** A move is under way whose arrival has not been told yet. */
  let moving = false;
  let dragged = false;

  /** Tells the listeners once the move has brought its slide in place; a held finger is no arrival. */
  const checkInPlace = () => {
    if (!moving || engine.dragHandler.pointerDown()) return;
    if (Math.abs(engine.target.get() - engine.offsetLocation.get()) >= IN_PLACE_PX) return;
    moving = false;
    const byDrag = dragged;
    dragged = false;
    const index = api.selectedScrollSnap();
    for (const listener of settleListeners) listener(index, byDrag);
  };
  api.on('pointerDown', () => {
    // a finger that catches a slide still moving from a tap makes the rest of the move its own
    moving = true;
    dragged = true;
  });
  api.on('pointerUp', checkInPlace);
  api.on('scroll', checkInPlace);
  api.on('settle', checkInPlace);
  api.on('select', () => {
    const index = api.selectedScrollSnap();
    for (const listener of selectListeners) listener(index);
  });

  return {
    api,
    scrollTo(index, instant = false) {
      moving = true;
      dragged = engine.dragHandler.pointerDown();
      api.scrollTo(index, instant);
      const distance = engine.target.get() - engine.offsetLocation.get();
      if (!instant && scrollMs && Math.abs(distance) >= IN_PLACE_PX) {
        // the step that moves the body runs on the next frame, so this easing is the one it uses
        const { duration, friction } = springFor(distance, scrollMs);
        engine.scrollBody.useDuration(duration).useFriction(friction);
      }
      checkInPlace();
    },
    selected: () => api.selectedScrollSnap(),
    slideCount: () => api.slideNodes().length,
    onSelect(listener) {
      selectListeners.push(listener);
    },
    onSettle(listener) {
      settleListeners.push(listener);
    },
    reInit() {
      api.reInit();
    },
    destroy() {
      selectListeners.length = 0;
      settleListeners.length = 0;
      api.destroy();
    },
  };
}
