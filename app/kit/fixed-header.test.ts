/*
 * Runs the header through a whole cycle of scrolling: untouched at 0, fixed at 1, released at 0,
 * then stopped while fixed.
 */
import { describe, expect, it } from 'vitest';
import { FIXED_HEADER_CLASS, fixHeaderOnScroll } from './fixed-header.ts';

describe('fixHeaderOnScroll', () => {
  it('fixes the header once the page has scrolled at all and lets it go back at the top', () => {
    document.body.innerHTML = '<header class="house-head">楼盘</header><main style="height:3000px"></main>';
    const header = document.querySelector('.house-head') as HTMLElement;
    const scrollTo = (y: number) => {
      // Sets the position directly, without real scrolling; `configurable` lets the next call
      // define it again.
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    };
    const stop = fixHeaderOnScroll(window, header);
    expect(header.classList.contains(FIXED_HEADER_CLASS)).toBe(false);
    scrollTo(1);
    expect(header.classList.contains(FIXED_HEADER_CLASS)).toBe(true);
    scrollTo(0);
    expect(header.classList.contains(FIXED_HEADER_CLASS)).toBe(false);
    // Stopping from the fixed state proves that `stop` itself takes the class and spacer away.
    scrollTo(40);
    stop();
    expect(header.classList.contains(FIXED_HEADER_CLASS)).toBe(false);
    expect(document.querySelectorAll('.header-fixed-spacer')).toHaveLength(0);
  });
});
