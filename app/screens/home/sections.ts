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

/** Sets the behaviour up over the sections markup inside `root`; null when it holds no sections. */
export function setUpSections(root: HTMLElement, deps: SectionDeps): SectionBehaviour | null {
  const { app } = deps;
  const win = app.win;
  const strip = root.querySelector<HTMLElement>(`#${STRIP_ID}`);
  const viewport = root.querySelector<HTMLElement>('.section-slider');
  if (!strip || !viewport) return null;
  const tabs = Array.from(strip.querySelectorAll<HTMLElement>('a[index]'));
  const mapIndex = Number(strip.getAttribute('index'));
  const timers = new Set<number>();
  const later = (fn: () => void, ms: number) => {
    const id = win.setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
  };

  const slider = createCarousel(viewport, { scrollMs: SECTION_SCROLL_MS, noDragSelector: '.hs-banner' });
  const stripScroll = createCarousel(strip, { dragFree: true });
  const banners = new Map<HTMLElement, Carousel>();
  const pages = Array.from(viewport.querySelectorAll<HTMLElement>('.cate-page'));
  /**
   * Whether a banner is in the section on screen: a carousel measures all its slides when it is
   * made, and six sections' banners at once were the home's longest task. The others get theirs
   * when their section comes up.
   */
  const onScreen = (banner: HTMLElement) => {
    const page = banner.closest<HTMLElement>('.cate-page');
    return !page || pages.indexOf(page) === slider.selected();
  };
  /** Gives each banner of the section on screen its carousel, and lets go of those a refresh replaced. */
  const bindBanners = () => {
    for (const [banner, carousel] of banners) {
      if (banner.isConnected) continue;
      carousel.destroy();
      banners.delete(banner);
    }
    for (const banner of root.querySelectorAll<HTMLElement>('.hs-banner')) {
      if (!banners.has(banner) && onScreen(banner))
        banners.set(banner, createCarousel(banner, { loop: true, align: 'center' }));
    }
  };
  bindBanners();
  const lazy: LazyImages = createLazyImages(win);
  lazy.add(root.querySelectorAll(LAZY_SELECTOR));

  const activeTab = () => tabs.find((tab) => tab.classList.contains(ACTIVE)) ?? null;
  const markTab = (tab: HTMLElement | null) => {
    for (const candidate of tabs) candidate.classList.toggle(ACTIVE, candidate === tab);
  };
  const tabAt = (index: number) => tabs.find((tab) => Number(tab.getAttribute('index')) === index) ?? null;

  const openMap = (onShown: () => void) => {
    const existing = app.getviewid(MAP_SCREEN);
    if (existing) {
      existing.show('pop-in');
      later(onShown, MAP_REMARK_DELAY_MS);
      return;
    }
    app.webView.openWindow(screenUrl(MAP_SCREEN), MAP_SCREEN, (created) => {
      app.callPage(created, 'pageinit');
      later(onShown, MAP_REMARK_DELAY_MS);
    });
  };

  const onStripTap = (event: Event) => {
    const tab = tabs.find((candidate) => candidate.contains(event.target as Node));
    if (!tab) return;
    // the tabs are links to their sections; the slider moves instead
    event.preventDefault();
    const index = Number(tab.getAttribute('index'));
    if (index === mapIndex) {
      const before = activeTab();
      markTab(tab);
      openMap(() => markTab(before));
      return;
    }
    slider.scrollTo(index);
  };
  strip.addEventListener('click', onStripTap);

  slider.onSelect((index) => {
    if (index === mapIndex) return;
    markTab(tabAt(index));
    stripScroll.scrollTo(index);
    bindBanners();
  });
  slider.onSettle((index, byDrag) => {
    if (index !== mapIndex || !byDrag) return;
    openMap(() => {});
    slider.scrollTo(mapIndex - 1);
  });

  const pulls: SectionPull[] = Array.from(root.querySelectorAll<HTMLElement>('.cate-page .scroll-area')).map(
    (area) => {
      const pull = attachSectionPull(area, () => refresh(pull));
      return pull;
    },
  );

  const refresh = (pull: SectionPull) => {
    const tab = activeTab();
    const { index, pages } = sectionRequest(tab);
    deps.refreshMessageCount();
    void app.ajaxpost(
      'Index/load_page',
      { index, pages },
      (answer) => {
        const content = root.querySelector(`#content_${index}`);
        if (content && typeof answer.content === 'string') content.innerHTML = answer.content;
        bindBanners();
        app.toast(TEXT_REFRESHED);
        later(() => {
          pull.end();
          tab?.setAttribute('page', '2');
          lazy.add(root.querySelectorAll(LAZY_SELECTOR));
        }, REFRESH_END_DELAY_MS);
      },
      () => pull.end(),
    );
  };

  return {
    moveTo(index) {
      if (Number.isInteger(index) && index >= 0 && index < slider.slideCount()) slider.scrollTo(index);
    },
    destroy() {
      for (const id of timers) win.clearTimeout(id);
      strip.removeEventListener('click', onStripTap);
      for (const pull of pulls) pull.detach();
      for (const carousel of banners.values()) carousel.destroy();
      stripScroll.destroy();
      slider.destroy();
      lazy.disconnect();
    },
  };
}
