import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMediaCarousel, MEDIA_CLASSES, NAV_SLIDE_MS } from './media-carousel.ts';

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
    createMediaCarousel(document.getElementById('detail') as HTMLElement);
    expect(tab(0)?.classList.contains(MEDIA_CLASSES.active)).toBe(true);
  });

  it('a tap on a nav tab slides to its slide in the fixed time', () => {
    vi.useFakeTimers();
    const carousel = createMediaCarousel(document.getElementById('detail') as HTMLElement);
    const scrollTo = vi.spyOn(carousel.api, 'scrollTo');
    tab(1)?.click();
    expect(scrollTo).toHaveBeenCalledWith(1, true);
    const slides = document.querySelector<HTMLElement>('.media-slides');
    expect(slides?.style.transition).toContain(`${NAV_SLIDE_MS}ms`);
    vi.advanceTimersByTime(NAV_SLIDE_MS);
    expect(slides?.style.transition).toBe('');
    vi.useRealTimers();
  });

  it('the panorama tab brings up the panorama list instead of sliding', () => {
    const onPanorama = vi.fn();
    const carousel = createMediaCarousel(document.getElementById('detail') as HTMLElement, { onPanorama });
    const scrollTo = vi.spyOn(carousel.api, 'scrollTo');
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
