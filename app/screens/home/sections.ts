// The behaviour of the home sections once they are in the page: the section slider and its strip
// of tabs, the map tab (which opens the map search instead of a section), the advert banners,
// pull-down refresh of one section at a time, and lazy pictures.
import type { App } from '../../core/app.ts';
import { screenUrl } from '../../core/screens.ts';
import { type Carousel, createCarousel } from '../../kit/carousel.ts';
import { createLazyImages, type LazyImages } from '../../kit/lazy-images.ts';
import { attachSectionPull, type SectionPull } from './section-pull.ts';

export const MAP_SCREEN = 'maps/index2';
/** A tap on a tab moves the slider in this time. */
export const SECTION_SCROLL_MS = 400;
export const TEXT_REFRESHED = '刷新成功';
/** The pull-down ends this long after the refreshed section is in. */
export const REFRESH_END_DELAY_MS = 100;
/** The tab marked before a tap on the map tab is marked again this long after the map came up. */
export const MAP_REMARK_DELAY_MS = 100;
/** The section key of a tab that names none. */
export const DEFAULT_SECTION_KEY = 'hot';

const ACTIVE = 'active';
const STRIP_ID = 'sliderSegmentedControl';
const LAZY_SELECTOR = 'img.lazy[data-original]';

export interface SectionBehaviour {
  /** Moves the slider to section `index` (ignored when there is none). */
  moveTo(index: number): void;
  destroy(): void;
}

/** What "Index/load_page" is asked for the tab: its `index` (0 when missing or negative) and key. */
export function sectionRequest(tab: Element | null): { index: number; pages: string } {
  const index = Number.parseInt(tab?.getAttribute('index') ?? '', 10);
  const pages = tab?.getAttribute('pages') ?? '';
  return { index: Number.isFinite(index) && index > 0 ? index : 0, pages: pages || DEFAULT_SECTION_KEY };
}

type SectionApp = Pick<App, 'ajaxpost' | 'toast' | 'getviewid' | 'webView' | 'callPage' | 'win'>;

export interface SectionDeps {
  app: SectionApp;
  /** Refreshes the message badge, as every pull-down does. */
  refreshMessageCount(): void;
}

/** What the parts of the sections' behaviour share, made over the markup once it is in. */
interface Sections {
  deps: SectionDeps;
  win: Window;
  root: HTMLElement;
  tabs: HTMLElement[];
  /** The strip's index of the map tab. */
  mapIndex: number;
  slider: Carousel;
  /** The section pages, in the slider's order. */
  pages: HTMLElement[];
  banners: Map<HTMLElement, Carousel>;
  lazy: LazyImages;
  /** Timers that go with the sections. */
  timers: Set<number>;
}

function later(sections: Sections, fn: () => void, ms: number): void {
  const { timers, win } = sections;
  const id = win.setTimeout(() => {
    timers.delete(id);
    fn();
  }, ms);
  timers.add(id);
}

/**
 * Gives each banner of the section on screen its carousel, and lets go of those a refresh
 * replaced. A carousel measures all its slides when it is made, and six sections' banners at once
 * were the home's longest task: the others get theirs when their section comes up.
 */
function bindBanners(sections: Sections): void {
  const { banners, pages, root, slider } = sections;
  const onScreen = (banner: HTMLElement) => {
    const page = banner.closest<HTMLElement>('.cate-page');
    return !page || pages.indexOf(page) === slider.selected();
  };
  for (const [banner, carousel] of banners) {
    if (banner.isConnected) continue;
    carousel.destroy();
    banners.delete(banner);
  }
  for (const banner of root.querySelectorAll<HTMLElement>('.hs-banner')) {
    if (!banners.has(banner) && onScreen(banner))
      banners.set(banner, createCarousel(banner, { loop: true, align: 'center' }));
  }
}

const activeTab = (sections: Sections) => sections.tabs.find((tab) => tab.classList.contains(ACTIVE)) ?? null;

function markTab(sections: Sections, tab: HTMLElement | null): void {
  for (const candidate of sections.tabs) candidate.classList.toggle(ACTIVE, candidate === tab);
}

/** The map search in front; `onShown` runs a moment after it came up. */
function openMap(sections: Sections, onShown: () => void): void {
  const { app } = sections.deps;
  const existing = app.getviewid(MAP_SCREEN);
  if (existing) {
    existing.show('pop-in');
    later(sections, onShown, MAP_REMARK_DELAY_MS);
    return;
  }
  app.webView.openWindow(screenUrl(MAP_SCREEN), MAP_SCREEN, (created) => {
    app.callPage(created, 'pageinit');
    later(sections, onShown, MAP_REMARK_DELAY_MS);
  });
}

/** A tab moves the slider to its section; the map tab opens the map search instead. */
function tapStrip(sections: Sections, event: Event): void {
  const { mapIndex, slider, tabs } = sections;
  const tab = tabs.find((candidate) => candidate.contains(event.target as Node));
  if (!tab) return;
  // the tabs are links to their sections; the slider moves instead
  event.preventDefault();
  const index = Number(tab.getAttribute('index'));
  if (index === mapIndex) {
    const before = activeTab(sections);
    markTab(sections, tab);
    openMap(sections, () => markTab(sections, before));
    return;
  }
  slider.scrollTo(index);
}

/** The section on screen follows the slider; dragging onto the map's place opens the map instead. */
function followSlider(sections: Sections, stripScroll: Carousel): void {
  const { mapIndex, slider, tabs } = sections;
  slider.onSelect((index) => {
    if (index === mapIndex) return;
    markTab(sections, tabs.find((tab) => Number(tab.getAttribute('index')) === index) ?? null);
    stripScroll.scrollTo(index);
    bindBanners(sections);
  });
  slider.onSettle((index, byDrag) => {
    if (index !== mapIndex || !byDrag) return;
    openMap(sections, () => {});
    slider.scrollTo(mapIndex - 1);
  });
}

/** A pull-down reloads the section on screen, and the message badge with it. */
function refresh(sections: Sections, pull: SectionPull): void {
  const { deps, lazy, root } = sections;
  const { app } = deps;
  const tab = activeTab(sections);
  const { index, pages } = sectionRequest(tab);
  deps.refreshMessageCount();
  void app.ajaxpost(
    'Index/load_page',
    { index, pages },
    (answer) => {
      const content = root.querySelector(`#content_${index}`);
      if (content && typeof answer.content === 'string') content.innerHTML = answer.content;
      bindBanners(sections);
      app.toast(TEXT_REFRESHED);
      later(
        sections,
        () => {
          pull.end();
          tab?.setAttribute('page', '2');
          lazy.add(root.querySelectorAll(LAZY_SELECTOR));
        },
        REFRESH_END_DELAY_MS,
      );
    },
    () => pull.end(),
  );
}

/** Sets the behaviour up over the sections markup inside `root`; null when it holds no sections. */
export function setUpSections(root: HTMLElement, deps: SectionDeps): SectionBehaviour | null {
  const win = deps.app.win;
  const strip = root.querySelector<HTMLElement>(`#${STRIP_ID}`);
  const viewport = root.querySelector<HTMLElement>('.section-slider');
  if (!strip || !viewport) return null;
  const slider = createCarousel(viewport, { scrollMs: SECTION_SCROLL_MS, noDragSelector: '.hs-banner' });
  const stripScroll = createCarousel(strip, { dragFree: true });
  const sections: Sections = {
    deps,
    win,
    root,
    tabs: Array.from(strip.querySelectorAll<HTMLElement>('a[index]')),
    mapIndex: Number(strip.getAttribute('index')),
    slider,
    pages: Array.from(viewport.querySelectorAll<HTMLElement>('.cate-page')),
    banners: new Map(),
    lazy: createLazyImages(win),
    timers: new Set(),
  };
  bindBanners(sections);
  sections.lazy.add(root.querySelectorAll(LAZY_SELECTOR));
  const onStripTap = (event: Event) => tapStrip(sections, event);
  strip.addEventListener('click', onStripTap);
  followSlider(sections, stripScroll);
  const pulls: SectionPull[] = Array.from(root.querySelectorAll<HTMLElement>('.cate-page .scroll-area')).map(
    (area) => {
      const pull = attachSectionPull(area, () => refresh(sections, pull));
      return pull;
    },
  );

  return {
    moveTo(index) {
      if (Number.isInteger(index) && index >= 0 && index < slider.slideCount()) slider.scrollTo(index);
    },
    destroy() {
      for (const id of sections.timers) win.clearTimeout(id);
      strip.removeEventListener('click', onStripTap);
      for (const pull of pulls) pull.detach();
      for (const carousel of sections.banners.values()) carousel.destroy();
      stripScroll.destroy();
      slider.destroy();
      sections.lazy.disconnect();
    },
  };
}
