/*
 * Drives the carousel with fake time and mouse events, and checks when it reports a settled slide
 * and whether that counts as a drag. Each carousel test builds on the fresh viewport from the
 * setup, which must be laid out before the carousel is created because Embla measures its slides
 * then. The spring is tested apart, by replaying its steps as plain arithmetic without any DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel, IN_PLACE_PX, springFor } from './carousel.ts';
import { drawnOffset, layOutRow } from './testing/row-layout.ts';

const WIDTH = 300;
const SLIDES = 4;

let viewport: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div class="viewport"><div class="track">${'<div class="slide"></div>'.repeat(SLIDES)}</div></div>`;
  viewport = document.querySelector<HTMLElement>('.viewport')!;
  layOutRow(viewport, viewport.firstElementChild as HTMLElement, WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A finger (the mouse) drawn across the slider from `from` to `to`, in `steps` moves 16 ms apart. */
async function swipe(from: number, to: number, steps = 6) {
  viewport.dispatchEvent(
    new MouseEvent('mousedown', { clientX: from, clientY: 200, button: 0, bubbles: true }),
  );
  for (let step = 1; step <= steps; step++) {
    // Time passes before each move, so the carousel's frames run between moves; 20 steps keep the
    // finger down for 320 ms.
    await vi.advanceTimersByTimeAsync(16);
    const x = from + ((to - from) * step) / steps;
    viewport.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: 200, bubbles: true }));
  }
  viewport.dispatchEvent(new MouseEvent('mouseup', { clientX: to, clientY: 200, bubbles: true }));
}

describe('createCarousel', () => {
  it('a timed move settles once, when its slide is in place, at the time it was given', async () => {
    const slider = createCarousel(viewport, { scrollMs: 400 });
    const settled = vi.fn();
    slider.onSettle(settled);
    slider.scrollTo(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(settled.mock.calls).toEqual([[2, false]]);
    // Slide 2 rests at an offset of -600 px, so adding 2 × 300 leaves only the remaining distance.
    expect(Math.abs(drawnOffset(viewport.firstElementChild as HTMLElement) + 2 * WIDTH)).toBeLessThan(
      IN_PLACE_PX,
    );
    // Embla's own settle event comes later and runs the same check, which must stay silent once
    // the arrival has been told.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('a swipe that starts while a tap is still moving the slider settles where the finger took it, by drag', async () => {
    const slider = createCarousel(viewport, { scrollMs: 400 });
    const settled = vi.fn();
    slider.onSettle(settled);
    slider.scrollTo(1);
    // The press comes at 200 ms and the release at 520 ms, past the 400 ms of the tap's move.
    await vi.advanceTimersByTimeAsync(200);
    // the finger is still down when the tap's move would have ended
    await swipe(250, 40, 20);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled.mock.calls).toEqual([[2, true]]);
  });

  it('a finger held on the slider past the end of a timed move is no arrival', async () => {
    const slider = createCarousel(viewport, { scrollMs: 400 });
    const settled = vi.fn();
    slider.onSettle(settled);
    slider.scrollTo(1);
    await vi.advanceTimersByTimeAsync(100);
    viewport.dispatchEvent(
      new MouseEvent('mousedown', { clientX: 200, clientY: 200, button: 0, bubbles: true }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).not.toHaveBeenCalled();
    viewport.dispatchEvent(new MouseEvent('mouseup', { clientX: 200, clientY: 200, bubbles: true }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toHaveBeenCalledTimes(1);
    // Even a press without movement marks the rest of the move as a drag.
    expect(settled.mock.calls[0]?.[1]).toBe(true);
  });
});

describe('springFor', () => {
  it.each([
    { distance: 375, ms: 400 },
    { distance: -1125, ms: 400 },
    { distance: 375, ms: 300 },
    { distance: 3, ms: 400 },
  ])('brings a move of $distance px in place in $ms ms without overshooting', ({ distance, ms }) => {
    const { duration, friction } = springFor(distance, ms);
    let location = 0;
    let velocity = 0;
    let steps = 0;
    let overshoot = 0;
    while (Math.abs(distance - location) >= IN_PLACE_PX) {
      velocity = friction * (velocity + (distance - location) / duration);
      location += velocity;
      // The sign makes a pass beyond the target positive in both directions: at -1126 for a
      // distance of -1125 it gives 1.
      overshoot = Math.max(overshoot, Math.sign(distance) * (location - distance));
      steps++;
    }
    expect(steps * (1000 / 60)).toBeLessThanOrEqual(ms);
    // The lower bound rejects a spring that is in time but needlessly fast: 400 ms must take more
    // than 350.
    expect(steps * (1000 / 60)).toBeGreaterThan(ms - 50);
    expect(overshoot).toBeLessThanOrEqual(0);
  });
});
