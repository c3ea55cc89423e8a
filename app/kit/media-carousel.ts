// The media carousel of the detail screens (Embla Carousel) with its nav tabs: pictures, a video and
// panoramas in one row of slides, automatic height, no rubber-band at the ends, and the slide-change
// rules of slide-rules.ts.
//
// Usage (markup: `#detail` holding `.media-slides` with `.media-slide[data-type]` children, and a nav
// list `.media-nav` of tabs, the video tab marked `tab-video`, the panorama tab last):
//   const carousel = createMediaCarousel(doc.getElementById('detail')!, {
//     onPanorama: () => bringUpPanoramaList(),
//     video: player,            // from createVideoPlayer(), when the page has a video
//   });
//   carousel.setNavHidden(true); carousel.goTo(2); carousel.destroy();
import type { EmblaCarouselType } from 'embla-carousel';
import { createCarousel } from './carousel.ts';
import {
  type NavShape,
  type PanoramaSlides,
  type SlideChangeEffect,
  slideChangeEffect,
} from './slide-rules.ts';

/** How long a tap on a nav tab takes to bring its slide in place, in ms. */
export const NAV_SLIDE_MS = 300;
/** The video reloads this long after it was paused by a slide change, in ms. */
export const VIDEO_RELOAD_DELAY_MS = 200;

export const MEDIA_CLASSES = {
  slides: 'media-slides',
  slide: 'media-slide',
  nav: 'media-nav',
  videoTab: 'tab-video',
  /** The marked nav tab. */
  active: 'active',
  /** The current slide while a finger is on it. */
  touching: 'touching',
  navHidden: 'media-nav-hidden',
} as const;

/**
 * Elements inside which a touch belongs to the element, not to the carousel's drag: the video's
 * picture and controls. The video's tap layer is not among them, so the carousel still swipes
 * over a video whose controls are away.
 */
export const NO_SWIPE_SELECTOR = 'video, [data-no-swipe]';

/** What the carousel needs of a video: stopping it, and rewinding it to its beginning. */
export interface RewindableVideo {
  pause(): void;
  reload(): void;
}

export interface MediaCarouselOptions {
  /** The nav list; by default the `.media-nav` inside the carousel or right after it. */
  nav?: HTMLElement | null;
  /** Runs when the panorama tab is tapped or a panorama slide is reached. */
  onPanorama?: () => void;
  /** What reaching a panorama slide does (default "open"). */
  panoramaSlides?: PanoramaSlides;
  video?: RewindableVideo | null;
}

export interface MediaCarousel {
  readonly api: EmblaCarouselType;
  /** Slides to slide `index` in NAV_SLIDE_MS. */
  goTo(index: number): void;
  current(): number;
  setNavHidden(hidden: boolean): void;
  destroy(): void;
}

function findNav(root: HTMLElement): HTMLElement | null {
  const inside = root.querySelector<HTMLElement>(`.${MEDIA_CLASSES.nav}`);
  if (inside) return inside;
  const next = root.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(MEDIA_CLASSES.nav) ? next : null;
}

/** Keeps the carousel inside its ends while dragging: no pull past the first or last slide. */
function preventEdgeScrolling(api: EmblaCarouselType): void {
  const { limit, target, location, offsetLocation, scrollTo, translate, scrollBody } = api.internalEngine();
  let edge: number | null = null;
  if (limit.reachedMax(target.get())) edge = limit.max;
  if (limit.reachedMin(target.get())) edge = limit.min;
  if (edge === null) {
    translate.toggleActive(true);
    return;
  }
  offsetLocation.set(edge);
  location.set(edge);
  target.set(edge);
  translate.to(edge);
  translate.toggleActive(false);
  scrollBody.useDuration(0).useFriction(0);
  scrollTo.distance(0, false);
}

export function createMediaCarousel(root: HTMLElement, options: MediaCarouselOptions = {}): MediaCarousel {
  const win = root.ownerDocument.defaultView as Window;
  const container = root.querySelector<HTMLElement>(`.${MEDIA_CLASSES.slides}`) ?? root.firstElementChild;
  if (!(container instanceof HTMLElement)) throw new Error('the media carousel has no slides');
  const nav = options.nav === undefined ? findNav(root) : options.nav;
  const tabs = (): HTMLElement[] => (nav ? (Array.from(nav.children) as HTMLElement[]) : []);
  const navShape = (): NavShape => ({
    hasVideoTab: tabs()[0]?.classList.contains(MEDIA_CLASSES.videoTab) ?? false,
    tabCount: tabs().length,
  });
  const slides = () => Array.from(container.children) as HTMLElement[];
  const hasPanorama = () => slides().some((slide) => slide.dataset.type === 'panorama');

  const carousel = createCarousel(root, {
    container,
    containScroll: false,
    noDragSelector: NO_SWIPE_SELECTOR,
    scrollMs: NAV_SLIDE_MS,
  });
  const { api } = carousel;
  let settledAt = api.selectedScrollSnap();
  const timers = new Set<number>();
  const later = (fn: () => void, ms: number) => {
    const id = win.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };

  const markTab = (index: number) => {
    for (const [at, tab] of tabs().entries()) tab.classList.toggle(MEDIA_CLASSES.active, at === index);
  };

  const fitHeight = () => {
    const slide = slides()[api.selectedScrollSnap()];
    if (slide && slide.offsetHeight > 0) root.style.height = `${slide.offsetHeight}px`;
  };

  const apply = (effect: SlideChangeEffect) => {
    if (effect.markTab >= 0) markTab(effect.markTab);
    if (effect.rewindVideo && options.video) {
      const video = options.video;
      video.pause();
      later(() => video.reload(), VIDEO_RELOAD_DELAY_MS);
    }
    if (effect.slideBack) carousel.scrollTo(api.selectedScrollSnap() - 1);
    if (effect.openPanorama) options.onPanorama?.();
  };

  const onSettle = (index: number) => {
    if (index === settledAt) return;
    settledAt = index;
    const effect = slideChangeEffect(slides()[index]?.dataset.type, navShape(), options.panoramaSlides);
    if (effect) apply(effect);
  };

  const goTo = (index: number) => carousel.scrollTo(index);

  const onTab = (event: Event) => {
    const tab = tabs().find((candidate) => candidate.contains(event.target as Node));
    if (!tab) return;
    const index = tabs().indexOf(tab);
    const panoramaTab =
      index === tabs().length - 1 && hasPanorama() && !tab.classList.contains(MEDIA_CLASSES.videoTab);
    if (panoramaTab && options.panoramaSlides !== 'ignore') {
      options.onPanorama?.();
      return;
    }
    goTo(index);
  };
  nav?.addEventListener('click', onTab);

  let touched: HTMLElement | null = null;
  api.on('pointerDown', () => {
    touched = slides()[api.selectedScrollSnap()] ?? null;
    touched?.classList.add(MEDIA_CLASSES.touching);
  });
  api.on('pointerUp', () => {
    touched?.classList.remove(MEDIA_CLASSES.touching);
    touched = null;
  });
  api.on('scroll', preventEdgeScrolling);
  carousel.onSettle(onSettle);
  api.on('select', fitHeight);
  api.on('resize', fitHeight);
  container.addEventListener('load', fitHeight, true);
  fitHeight();
  const first = slideChangeEffect(slides()[settledAt]?.dataset.type, navShape(), options.panoramaSlides);
  if (first && first.markTab >= 0) markTab(first.markTab);

  return {
    api,
    goTo,
    current: () => api.selectedScrollSnap(),
    setNavHidden(hidden) {
      nav?.classList.toggle(MEDIA_CLASSES.navHidden, hidden);
    },
    destroy() {
      for (const id of timers) win.clearTimeout(id);
      timers.clear();
      nav?.removeEventListener('click', onTab);
      container.removeEventListener('load', fitHeight, true);
      carousel.destroy();
      root.style.height = '';
    },
  };
}
