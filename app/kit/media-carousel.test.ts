/*
 * Drives createMediaCarousel over a page of four slides (a video, two pictures, a panorama) and
 * three nav tabs, rebuilt before each test. The checks read the outcome from the page: the classes
 * on the tabs and the nav, and the drawn offset of the row. Slides and tabs do not pair one to
 * one, so the marked tab comes from a slide's data-type and the shape of the nav.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMediaCarousel, MEDIA_CLASSES, NAV_SLIDE_MS } from './media-carousel.ts';
import { drawnOffset, layOutRow } from './testing/row-layout.ts';

beforeEach(() => {
  document.body.innerHTML = `
    <section id="detail" class="media-carousel">
      <div class="media-slides">
        <div class="media-slide" data-type="video"><video id="myVideo"></video></div>
        <div class="media-slide" data-type="pic"><img alt="" /></div>
        <div class="media-slide" data-type="pic"><img alt="" /></div>
        <div class="media-slide" data-type="panorama"><img alt="" /></div>
      </div>
      <ul class="media-nav"><li class="tab-video">视频</li><li>图片</li><li>全景</li></ul>
    </section>`;
});

const tab = (index: number) => document.querySelectorAll<HTMLElement>('.media-nav > li')[index];

describe('createMediaCarousel', () => {
  it('marks the tab of the first slide at the start', () => {
    // Creation itself has to mark the tab, since the settle handler skips the index the carousel
    // started at.
    createMediaCarousel(document.getElementById('detail') as HTMLElement);
    expect(tab(0)?.classList.contains(MEDIA_CLASSES.active)).toBe(true);
  });

  it('a tap on a nav tab brings its slide in place in the fixed time and marks the tab', async () => {
    vi.useFakeTimers();
    const root = document.getElementById('detail') as HTMLElement;
    const slides = document.querySelector<HTMLElement>('.media-slides') as HTMLElement;
    // The row gets its width of 375 before the carousel is created, so slide 1 rests at offset
    // -375 in the check below.
    layOutRow(root, slides, 375);
    createMediaCarousel(root);
    tab(1)?.click();
    // At 250 ms the slide is still on its way and tab 1 must be unmarked, because marking waits
    // for the settle and not for the tap. The next 100 ms reach 350, past the 300 of NAV_SLIDE_MS.
    await vi.advanceTimersByTimeAsync(NAV_SLIDE_MS - 50);
    expect(tab(1)?.classList.contains(MEDIA_CLASSES.active)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(tab(1)?.classList.contains(MEDIA_CLASSES.active)).toBe(true);
    expect(drawnOffset(slides)).toBeCloseTo(-375, 0);
    vi.useRealTimers();
  });

  it('the panorama tab brings up the panorama list instead of sliding', () => {
    const onPanorama = vi.fn();
    const carousel = createMediaCarousel(document.getElementById('detail') as HTMLElement, { onPanorama });
    const scrollTo = vi.spyOn(carousel.api, 'scrollTo');
    // Tab 2 is the last one, is not the video tab, and a panorama slide exists, so the tap handler
    // calls onPanorama and returns before goTo.
    tab(2)?.click();
    expect(onPanorama).toHaveBeenCalledTimes(1);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('hides and shows the nav tabs', () => {
    const carousel = createMediaCarousel(document.getElementById('detail') as HTMLElement);
    carousel.setNavHidden(true);
    expect(document.querySelector('.media-nav')?.classList.contains(MEDIA_CLASSES.navHidden)).toBe(true);
    carousel.setNavHidden(false);
    expect(document.querySelector('.media-nav')?.classList.contains(MEDIA_CLASSES.navHidden)).toBe(false);
  });
});
