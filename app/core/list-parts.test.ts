// A page of rows goes into the list at once and is drawn a few rows per frame.
import { describe, expect, it } from 'vitest';
import { drawRowsInFrames, LATER_ROW_CLASS, ROWS_PER_FRAME } from './list-parts.ts';

/**
 * Stands in for a window whose frames come only when frame() is called. push() returns the new
 * queue length, which serves as the numeric handle that requestAnimationFrame has to return.
 */
function framesOf() {
  const waiting: FrameRequestCallback[] = [];
  return {
    win: { requestAnimationFrame: (callback: FrameRequestCallback) => waiting.push(callback) },
    /** Runs the callbacks asked for the next frame, then "draws" it. */
    frame() {
      // splice(0) empties the queue before any callback runs, so a callback that asks for another
      // frame waits for the next frame() call instead of running in this one.
      for (const callback of waiting.splice(0)) callback(0);
    },
    pending: () => waiting.length,
  };
}

function rowsOf(count: number): Element[] {
  document.body.innerHTML = `<ul>${'<li></li>'.repeat(count)}</ul>`;
  return [...document.querySelectorAll('li')];
}

/**
 * Rows still to be drawn are already in the list and carry LATER_ROW_CLASS.
 */
const drawn = (rows: Element[]) => rows.filter((row) => !row.classList.contains(LATER_ROW_CLASS)).length;

describe('drawRowsInFrames', () => {
  it.each([
    { rows: 10, drawnByFrame: [3, 6, 9, 10] },
    { rows: 4, drawnByFrame: [3, 4] },
  ])(
    'draws $rows rows as $drawnByFrame in the frames after they went in',
    ({ rows: count, drawnByFrame }) => {
      const rows = rowsOf(count);
      const frames = framesOf();
      drawRowsInFrames(frames.win, rows);
      const seen = [];
      for (const _ of drawnByFrame) {
        frames.frame();
        seen.push(drawn(rows));
      }
      expect(seen).toEqual(drawnByFrame);
      // The frame that draws the last rows must not ask for another.
      expect(frames.pending()).toBe(0);
    },
  );

  it('draws a page of few rows at once and asks for no frame', () => {
    const rows = rowsOf(ROWS_PER_FRAME);
    const frames = framesOf();
    drawRowsInFrames(frames.win, rows);
    expect(drawn(rows)).toBe(ROWS_PER_FRAME);
    expect(frames.pending()).toBe(0);
  });
});
