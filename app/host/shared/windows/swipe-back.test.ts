/*
 * Replays recorded touches through a swipe tracker and checks whether the touch was taken up, how
 * far the window follows the finger, and how the gesture ends. Points carry their own times, so
 * speed is part of the input and no clock or timer is involved. The tracker is called in the order
 * start, moves, end, with a new one for each touch.
 */
import { describe, expect, it } from 'vitest';
import { createSwipeTracker, EDGE_PX, type SwipeEnd } from './swipe-back.ts';

/**
 * Screen width in CSS pixels; a third of it is 125, which the slow drag from 5 to 160 passes with
 * 155.
 */
const WIDTH = 375;

/** Runs a touch through a tracker: [x, y, time] points, the first one where it starts. */
function swipe(points: [number, number, number][]): {
  started: boolean;
  /**
   * One entry per move, so the starting point has none; null means the window does not follow the
   * finger at that move.
   */
  offsets: (number | null)[];
  end: SwipeEnd;
} {
  const tracker = createSwipeTracker(() => WIDTH);
  const [[x, y, time], ...moves] = points;
  const started = tracker.start(x, y, time);
  const offsets = moves.map(([mx, my, mt]) => tracker.move(mx, my, mt));
  // The end is asked for after all moves, even when the start was refused; such a touch must end
  // as 'none'.
  return { started, offsets, end: tracker.end() };
}

describe('the swipe-back gesture', () => {
  it.each([
    {
      description: 'a slow drag from the edge past a third of the screen goes back',
      points: [
        [5, 300, 0],
        [20, 302, 100],
        [80, 305, 400],
        [160, 310, 900],
      ],
      started: true,
      end: 'back',
    },
    {
      description: 'a quick flick from the edge goes back from a short way',
      points: [
        [5, 300, 0],
        [20, 300, 10],
        [70, 301, 40],
      ],
      started: true,
      end: 'back',
    },
    {
      description: 'a slow short drag from the edge stays',
      points: [
        [5, 300, 0],
        [20, 300, 100],
        [60, 301, 600],
        [70, 301, 1000],
      ],
      started: true,
      end: 'stay',
    },
    {
      description: 'a drag that comes back to the edge stays',
      points: [
        [5, 300, 0],
        [200, 300, 300],
        [10, 300, 900],
      ],
      started: true,
      end: 'stay',
    },
    {
      description: 'a sideways swipe across the middle of the screen is none',
      points: [
        [150, 300, 0],
        [250, 300, 50],
        [350, 300, 100],
      ],
      started: false,
      end: 'none',
    },
    {
      description: 'a touch at the edge that scrolls down is the page’s own',
      points: [
        [5, 300, 0],
        [8, 330, 50],
        [160, 360, 300],
      ],
      started: true,
      end: 'none',
    },
    {
      description: 'a touch at the edge that does not move is a tap',
      points: [
        [5, 300, 0],
        [7, 302, 80],
      ],
      started: true,
      end: 'none',
    },
  ] as const)('$description', ({ points, started, end }) => {
    // The table is deeply readonly through `as const`, so each point is copied into a mutable
    // tuple.
    const result = swipe(points.map((p) => [...p]) as [number, number, number][]);
    expect(result.started).toBe(started);
    // The flick and the slow short drag both cover 65 pixels, in 40 and 1000 ms, so only their
    // timing separates 'back' from 'stay'. In the scrolling case, the later move to x = 160 must
    // not turn the touch into a swipe.
    expect(result.end).toBe(end);
  });

  it('follows the finger once it is a swipe back, never left of the edge', () => {
    const { offsets } = swipe([
      [EDGE_PX, 300, 0],
      [EDGE_PX + 5, 300, 10],
      [EDGE_PX + 40, 305, 50],
      [EDGE_PX - 20, 305, 90],
    ]);
    // Offsets count from where the touch began: 5 pixels is too little to decide, 40 is followed
    // exactly, and 20 to the left of the start is held at 0.
    expect(offsets).toEqual([null, 40, 0]);
  });
});
