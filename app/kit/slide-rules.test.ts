/*
 * Checks slideChangeEffect as a plain function from a slide kind and a nav shape to an effect
 * record, with no carousel or DOM involved. Three tables feed it: panoramas handled by default,
 * panoramas ignored, and kinds it does not know. Whole records are compared, so a change to one
 * flag fails the row even when the marked tab is still right.
 */
import { describe, expect, it } from 'vitest';
import { slideChangeEffect } from './slide-rules.ts';

/**
 * With three tabs the video, picture and panorama marks fall on 0, 1 and 2, so no two kinds can be
 * confused.
 */
const withVideo = { hasVideoTab: true, tabCount: 3 };
const withoutVideo = { hasVideoTab: false, tabCount: 2 };

describe('slideChangeEffect', () => {
  // The last two rows reach the clamp: one tab gives min(0, 0) = 0, while zero tabs give -1 and
  // still rewind the video.
  it.each([
    {
      description: 'a picture with a video tab marks tab 1 and rewinds the video',
      kind: 'pic',
      nav: withVideo,
      expected: { markTab: 1, rewindVideo: true, slideBack: false, openPanorama: false },
    },
    {
      description: 'a picture without a video tab marks tab 0',
      kind: 'pic',
      nav: withoutVideo,
      expected: { markTab: 0, rewindVideo: true, slideBack: false, openPanorama: false },
    },
    {
      description: 'the video marks tab 0 and leaves the video alone',
      kind: 'video',
      nav: withVideo,
      expected: { markTab: 0, rewindVideo: false, slideBack: false, openPanorama: false },
    },
    {
      description: 'a panorama marks the last tab, slides back and opens the panorama list',
      kind: 'panorama',
      nav: withVideo,
      expected: { markTab: 2, rewindVideo: false, slideBack: true, openPanorama: true },
    },
    {
      description: 'a panorama without a video tab marks its own last tab',
      kind: 'panorama',
      nav: withoutVideo,
      expected: { markTab: 1, rewindVideo: false, slideBack: true, openPanorama: true },
    },
    {
      description: 'a picture in a carousel whose only tab is the picture tab marks that tab',
      kind: 'pic',
      nav: { hasVideoTab: false, tabCount: 1 },
      expected: { markTab: 0, rewindVideo: true, slideBack: false, openPanorama: false },
    },
    {
      description: 'a picture with no nav tabs at all marks none',
      kind: 'pic',
      nav: { hasVideoTab: false, tabCount: 0 },
      expected: { markTab: -1, rewindVideo: true, slideBack: false, openPanorama: false },
    },
  ])('$description', ({ kind, nav, expected }) => {
    // The third argument is left out, so these rows also pin 'open' as the default.
    expect(slideChangeEffect(kind, nav)).toEqual(expected);
  });

  // Under 'ignore' a panorama takes the video case, so its mark is min(0, 2) = 0 instead of the
  // last tab, 2.
  it.each([
    {
      description: 'a picture',
      kind: 'pic',
      expected: { markTab: 1, rewindVideo: true, slideBack: false, openPanorama: false },
    },
    {
      description: 'a panorama marks the first tab and opens nothing',
      kind: 'panorama',
      expected: { markTab: 0, rewindVideo: false, slideBack: false, openPanorama: false },
    },
  ])('with panorama slides ignored, $description', ({ kind, expected }) => {
    expect(slideChangeEffect(kind, withVideo, 'ignore')).toEqual(expected);
  });

  // Kinds are matched as exact strings, which is why 'PIC' is as unknown as 'audio'.
  it.each([
    { description: 'an unmarked slide', kind: null },
    { description: 'an unknown kind', kind: 'audio' },
    { description: 'a kind in the wrong case', kind: 'PIC' },
  ])('$description changes nothing', ({ kind }) => {
    expect(slideChangeEffect(kind, withVideo)).toBeNull();
  });
});
