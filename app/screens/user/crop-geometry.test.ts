/*
 * Tests the two calculations of the avatar crop: the picture's first placement under the frame and
 * the mapping of a chosen region onto the square output. Placement is tested by properties that
 * hold for pictures of different shapes, the mapping by worked rectangles. Sizes are compared
 * approximately, as scaling gives fractions.
 */
import { describe, expect, it } from 'vitest';
import { CROP_FRAME_PX, CROP_OUTPUT_PX, coverPlacement, cropDrawing } from './crop-geometry.ts';

const CONTAINER = { width: 375, height: 500 };

describe('coverPlacement', () => {
  it.each([
    { description: 'a wide photo', picture: { width: 4000, height: 3000 } },
    { description: 'a tall photo', picture: { width: 1080, height: 1920 } },
    { description: 'a square one', picture: { width: 640, height: 640 } },
    { description: 'a tiny one', picture: { width: 20, height: 12 } },
    { description: 'a panorama strip', picture: { width: 9000, height: 800 } },
  ])('$description covers the frame, shorter side on it, centred', ({ picture }) => {
    const placed = coverPlacement(picture, CONTAINER);
    // The shorter side sets the scale: 4000 × 3000 is scaled by 260 / 3000 to about 346.67 × 260,
    // and its left edge lies at about 14.17 in the container.
    expect(Math.min(placed.width, placed.height)).toBeCloseTo(CROP_FRAME_PX);
    expect(placed.width / placed.height).toBeCloseTo(picture.width / picture.height);
    expect(placed.left + placed.width / 2).toBeCloseTo(CONTAINER.width / 2);
    expect(placed.top + placed.height / 2).toBeCloseTo(CONTAINER.height / 2);
  });
});

describe('cropDrawing', () => {
  // Targets are x, y, width and height in the output. For the 100 × 50 photo the region's side is
  // 200, so the scale is 3.2: the picture starts 50 and 75 pixels inside the region, giving 160
  // and 240, and measures 320 × 160. Past the right edge, 200 of 400 pixels remain, at scale 1.6 a
  // width of 320.
  it.each([
    {
      description: 'a region inside a wide photo fills the whole output',
      picture: { width: 4000, height: 3000 },
      region: { left: 500, top: 0, width: 3000, height: 3000 },
      target: [0, 0, 640, 640],
    },
    {
      description: 'a region of a tall photo zoomed in',
      picture: { width: 1080, height: 1920 },
      region: { left: 100, top: 700, width: 400, height: 400 },
      target: [0, 0, 640, 640],
    },
    {
      description: 'a small photo zoomed out leaves a border',
      picture: { width: 100, height: 50 },
      region: { left: -50, top: -75, width: 200, height: 200 },
      target: [160, 240, 320, 160],
    },
    {
      description: 'a region moved past the right edge draws the part still inside',
      picture: { width: 800, height: 600 },
      region: { left: 600, top: 0, width: 400, height: 400 },
      target: [0, 0, 320, 640],
    },
  ])('$description, at 640 × 640', ({ picture, region, target }) => {
    const drawing = cropDrawing(picture, region);
    expect(drawing?.output).toEqual({ width: CROP_OUTPUT_PX, height: CROP_OUTPUT_PX });
    for (const [index, value] of (drawing?.target ?? []).entries()) {
      // A missing expected number becomes NaN, which is close to nothing, so the case fails
      // instead of passing unnoticed.
      expect(value).toBeCloseTo(target[index] ?? Number.NaN);
    }
    // Whatever the region, the source rectangle must stay within the picture; the parts outside
    // are left undrawn.
    const [x, y, w, h] = drawing?.source ?? [];
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    expect((x ?? 0) + (w ?? 0)).toBeLessThanOrEqual(picture.width);
    expect((y ?? 0) + (h ?? 0)).toBeLessThanOrEqual(picture.height);
  });

  // The first region starts at 900, beyond the width of 800, so its clipped right edge lies left
  // of its start. The second has side 0 and returns before the scale is divided by it.
  it.each([
    { description: 'a region beside the picture', region: { left: 900, top: 0, width: 100, height: 100 } },
    { description: 'an empty region', region: { left: 0, top: 0, width: 0, height: 0 } },
  ])('draws nothing for $description', ({ region }) => {
    expect(cropDrawing({ width: 800, height: 600 }, region)).toBeNull();
  });
});
