// What the detail screens' media carousel does when a slide change ends, by the kind of slide that
// is now current: kept apart from the carousel so that the rules read (and test) on their own.

/** The three kinds of media slide, as the server marks them in `data-type`. */
export type SlideKind = 'pic' | 'video' | 'panorama';

/** What the carousel's nav list offers: whether its first tab is the video tab, and how many tabs. */
export interface NavShape {
  hasVideoTab: boolean;
  tabCount: number;
}

export interface SlideChangeEffect {
  /** The nav tab to mark; -1 marks none (a nav list without tabs). */
  markTab: number;
  /** Pause the video and reload it a moment later, so that it starts again from the beginning. */
  rewindVideo: boolean;
  /** Slide back one slide: a panorama is never looked at inside the carousel. */
  slideBack: boolean;
  /** Bring up the owner's panorama list. */
  openPanorama: boolean;
}

export function isSlideKind(value: string | null | undefined): value is SlideKind {
  return value === 'pic' || value === 'video' || value === 'panorama';
}

/**
 * What a panorama slide is to a carousel: a way to the owner's panoramas ("open": reaching it brings
 * them up), or a slide like the video one ("ignore": it marks the first tab and opens nothing).
 */
export type PanoramaSlides = 'open' | 'ignore';

/** The effect of ending on a slide of `kind`; a slide of no known kind changes nothing (null). */
export function slideChangeEffect(
  kind: string | null | undefined,
  nav: NavShape,
  panoramaSlides: PanoramaSlides = 'open',
): SlideChangeEffect | null {
  if (!isSlideKind(kind)) return null;
  const clampTab = (tab: number) => (nav.tabCount > 0 ? Math.min(tab, nav.tabCount - 1) : -1);
  switch (kind === 'panorama' && panoramaSlides === 'ignore' ? 'video' : kind) {
    case 'pic':
      return {
        markTab: clampTab(nav.hasVideoTab ? 1 : 0),
        rewindVideo: true,
        slideBack: false,
        openPanorama: false,
      };
    case 'video':
      return { markTab: clampTab(0), rewindVideo: false, slideBack: false, openPanorama: false };
    case 'panorama':
      return { markTab: nav.tabCount - 1, rewindVideo: false, slideBack: true, openPanorama: true };
  }
}
