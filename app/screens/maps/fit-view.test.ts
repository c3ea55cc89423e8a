// The view that fits a result: every point inside the map, as close as that allows.
import { describe, expect, it } from 'vitest';
import { FIT_MARGIN_PX, FIT_MAX_ZOOM, fitView } from './fit-view.ts';

/** Pixel x and y of a point at `zoom`, as the map's projection places it. */
function pixel(point: { longitude: number; latitude: number }, zoom: number) {
  // The projection is written out here rather than imported, so a slip in the one `fitView` uses
  // would not cancel itself out in the check.
  const world = 256 * 2 ** zoom;
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/**
 * The box is 0.2319° wide and 0.274° high. On the 375 × 600 map the width is the limit (log2 gives
 * about 10.7, the height 11.1); on 800 × 400 it is the height (about 10.4 against 12.1). Both
 * round down to zoom 10.
 */
const CHENGDU = [
  { longitude: 104.0657, latitude: 30.6598 },
  { longitude: 103.9237, latitude: 30.5749 },
  { longitude: 104.1556, latitude: 30.4962 },
  { longitude: 104.0801, latitude: 30.7702 },
];

describe('fitView', () => {
  it.each([
    { description: 'a city of districts', points: CHENGDU, width: 375, height: 600 },
    { description: 'the same on a wide map', points: CHENGDU, width: 800, height: 400 },
    {
      description: 'two houses a street apart',
      points: [
        { longitude: 104.061, latitude: 30.651 },
        { longitude: 104.064, latitude: 30.652 },
      ],
      width: 375,
      height: 600,
    },
  ])(
    'keeps every point of $description inside the margins, and one zoom closer would not',
    ({ points, width, height }) => {
      const view = fitView(points, width, height);
      if (!view) throw new Error('no view');
      // Measures from the view's centre, so a centre that is off fails as well as a zoom that is
      // too close.
      const inside = (zoom: number) => {
        const centre = pixel(view, zoom);
        return points.every((point) => {
          const at = pixel(point, zoom);
          return (
            Math.abs(at.x - centre.x) <= width / 2 - FIT_MARGIN_PX &&
            Math.abs(at.y - centre.y) <= height / 2 - FIT_MARGIN_PX
          );
        });
      };
      expect(inside(view.zoom)).toBe(true);
      // At the cap a closer zoom might still fit, so nothing is claimed there. The two houses a
      // street apart end this way: their box would allow about 16.99, or more by height, and the
      // cap gives 16.
      if (view.zoom < FIT_MAX_ZOOM) expect(inside(view.zoom + 1)).toBe(false);
    },
  );

  it('shows one point at the closest zoom, and nothing for no points', () => {
    // One point has no span on either axis, so both zooms come out infinite and only the cap is
    // left.
    expect(fitView([{ longitude: 104.06, latitude: 30.65 }], 375, 600)).toEqual({
      longitude: 104.06,
      latitude: 30.65,
      zoom: FIT_MAX_ZOOM,
    });
    expect(fitView([], 375, 600)).toBeNull();
    // A point with a coordinate that is not finite is dropped first, which leaves the same empty
    // result as no points; kept, it would turn the centre and zoom into NaN.
    expect(fitView([{ longitude: Number.NaN, latitude: 30 }], 375, 600)).toBeNull();
  });
});
