/*
 * Checks the two pure lookups behind window animations: an animation name and a system give a
 * motion, and a motion gives its keyframes. Neither needs an element, so playing, cancelling and
 * the duration cap stay outside these tables. Each row of a table runs as its own test case.
 */
import { describe, expect, it } from 'vitest';
import type { Animation } from '../../../core/native.ts';
import { keyframesOf, motionOf } from './animations.ts';

describe('window animations', () => {
  it.each([
    {
      description: 'auto on Android slides in from the right',
      animation: 'auto',
      system: 'Android',
      motion: 'slide-right',
    },
    { description: 'auto on iOS pops in', animation: 'auto', system: 'iOS', motion: 'pop' },
    { description: 'no name is auto', animation: undefined, system: 'iOS', motion: 'pop' },
    { description: 'none plays nothing', animation: 'none', system: 'Android', motion: null },
    { description: 'pop-out is the pop played back', animation: 'pop-out', system: 'Android', motion: 'pop' },
    {
      description: 'slide-in-bottom',
      animation: 'slide-in-bottom',
      system: 'Android',
      motion: 'slide-bottom',
    },
    {
      description: 'zoom-fade-out zooms the window shown',
      animation: 'zoom-fade-out',
      system: 'iOS',
      motion: 'zoom-fade',
    },
    { description: 'fade-in', animation: 'fade-in', system: 'iOS', motion: 'fade' },
  ] as {
    description: string;
    /**
     * Undefined stands for a caller that passes no name; it must give the same motion as 'auto' on
     * that system.
     */
    animation: Animation | undefined;
    system: 'Android' | 'iOS';
    motion: string | null;
  }[])('$description', ({ animation, system, motion }) => {
    expect(motionOf(animation, system)).toBe(motion);
  });

  it.each([
    { motion: 'pop' as const, from: { transform: 'translateX(30%)', opacity: 0 } },
    { motion: 'zoom-fade' as const, from: { transform: 'scale(0.9)', opacity: 0 } },
    { motion: 'slide-bottom' as const, from: { transform: 'translateY(100%)' } },
  ])('$motion starts from where the window comes in and ends in place', ({ motion, from }) => {
    const frames = keyframesOf(motion);
    expect(frames[0]).toEqual(from);
    // The slide motions never set an opacity, so a missing one counts as fully opaque.
    expect(frames.at(-1)?.opacity ?? 1).toBe(1);
    // Accepts only transforms that leave the window unmoved and unscaled: slide-bottom ends at
    // translateY(0), zoom-fade at scale(1).
    expect(String(frames.at(-1)?.transform ?? 'none')).toMatch(/^(none|translate[XY]\(0\)|scale\(1\))$/);
  });
});
