// A touch carousel (Embla Carousel) over a viewport element whose first child holds the slides:
// section sliders, tab strips that scroll freely, picture banners. It tells when a new slide came
// in front and when it came to rest, and whether a finger (or the mouse) brought it there.
//
// Markup: viewport (overflow hidden) > container (a flex row) > slides.
//   const slider = createCarousel(viewport, { scrollMs: 400, noDragSelector: '.banner' });
//   slider.onSettle((index, byDrag) => { ... });
//   slider.scrollTo(2);
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';

export interface CarouselOptions {
  /** Scrolls freely with momentum instead of stopping at a slide (a strip of tabs). */
  dragFree?: boolean;
  loop?: boolean;
  align?: 'start' | 'center' | 'end';
  /** Keep the first and last slides at the edges (default) or let them scroll to the alignment. */
  containScroll?: 'trimSnaps' | 'keepSnaps' | false;
  startIndex?: number;
  /** A drag that starts inside an element matching this belongs to that element, not to the carousel. */
  noDragSelector?: string;
  /** How long `scrollTo` takes, in ms; Embla's own pace when absent. */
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
  /** Runs each time the carousel comes to rest; `byDrag` when a drag (not `scrollTo`) moved it. */
  onSettle(listener: (index: number, byDrag: boolean) => void): void;
  /** Measures the slides again, after their content changed size. */
  reInit(): void;
  destroy(): void;
}

export function createCarousel(viewport: HTMLElement, options: CarouselOptions = {}): Carousel {
  const win = viewport.ownerDocument.defaultView as Window;
  const container = viewport.firstElementChild;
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
  const selectListeners: ((index: number) => void)[] = [];
  const settleListeners: ((index: number, byDrag: boolean) => void)[] = [];
  let dragged = false;
  let transitionTimer: number | null = null;

  const settle = () => {
    const byDrag = dragged;
    dragged = false;
    const index = api.selectedScrollSnap();
    for (const listener of settleListeners) listener(index, byDrag);
  };
  api.on('pointerDown', () => {
    dragged = true;
  });
  api.on('select', () => {
    const index = api.selectedScrollSnap();
    for (const listener of selectListeners) listener(index);
  });
  api.on('settle', () => {
    // a timed scroll settles when its transition ends, not when Embla has jumped
    if (transitionTimer === null) settle();
  });

  const clearTransition = () => {
    if (transitionTimer !== null) win.clearTimeout(transitionTimer);
    transitionTimer = null;
    container.style.transition = '';
  };

  return {
    api,
    scrollTo(index, instant = false) {
      dragged = false;
      if (instant || !scrollMs) {
        api.scrollTo(index, instant);
        return;
      }
      // Embla's pace is no duration: a jump under a CSS transition takes exactly scrollMs
      clearTransition();
      container.style.transition = `transform ${scrollMs}ms ease-out`;
      transitionTimer = win.setTimeout(() => {
        clearTransition();
        settle();
      }, scrollMs);
      api.scrollTo(index, true);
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
      clearTransition();
      selectListeners.length = 0;
      settleListeners.length = 0;
      api.destroy();
    },
  };
}
