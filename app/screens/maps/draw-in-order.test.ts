/*
 * Drives `drawInOrder` by hand: the test decides when each picture arrives, when timers run and
 * what the clock says. Pictures are promises settled by index, and timers are queued instead of
 * run, so fetching and placing can be observed apart. The cases cover the limit on fetches,
 * placing in reply order, the stop at a failed picture, time slices and a drawing that has ended.
 */
import { describe, expect, it } from 'vitest';
import { type DrawInOrder, drawInOrder } from './draw-in-order.ts';

/** A drawing over `count` items whose pictures the test answers one by one, with its own timers. */
function setUp(count: number, given: Partial<DrawInOrder> = {}) {
  // Holds the settling functions of each picture asked for; an index not asked for has no entry,
  // so answering it does nothing.
  const answers = new Map<number, { resolve(path: string | null): void; reject(): void }>();
  const asked: number[] = [];
  const placed: [number, string][] = [];
  const timers: (() => void)[] = [];
  // Stands still unless `tick` moves it, so by default a slice never runs out of time.
  let clock = 0;
  let live = true;
  const placedSoFar = drawInOrder({
    count,
    picture(index) {
      asked.push(index);
      return new Promise((resolve, reject) =>
        answers.set(index, { resolve, reject: () => reject(new Error()) }),
      );
    },
    place: (index, path) => void placed.push([index, path]),
    live: () => live,
    fetches: 3,
    sliceMs: 1000,
    timers: { setTimeout: ((run: () => void) => timers.push(run)) as unknown as Window['setTimeout'] },
    now: () => clock,
    ...given,
  });
  // Waits one macrotask, by which time the promise callbacks of settled pictures have run.
  const pictures = () => new Promise((resolve) => setImmediate(resolve));
  /** Lets the answered pictures through and runs the timers they set, until nothing is left. */
  const settle = async () => {
    // A timer may set another one, so the queue is checked again after each run.
    for (;;) {
      await pictures();
      const run = timers.shift();
      if (!run) return;
      run();
    }
  };
  const answer = async (index: number, path: string | null = `p${index}`) => {
    answers.get(index)?.resolve(path);
    await settle();
  };
  return {
    asked,
    placed: () => placed.map(([index]) => index),
    paths: () => placed.map(([, path]) => path),
    answer,
    reject: async (index: number) => {
      answers.get(index)?.reject();
      await settle();
    },
    /** Answers a picture and lets it through, but runs no timer. */
    answerOnly: async (index: number) => {
      answers.get(index)?.resolve(`p${index}`);
      await pictures();
    },
    /** Runs the timers set so far, one turn of the page. */
    turn: () => {
      // `splice(0)` empties the queue first, so a timer set during this turn waits for the next
      // one.
      for (const run of timers.splice(0)) run();
    },
    end: () => {
      live = false;
    },
    tick: (ms: number) => {
      clock += ms;
    },
    placedSoFar,
  };
}

describe('markers drawn in the order of the reply', () => {
  it('asks for a few pictures at once, and for the next as each comes', async () => {
    const draw = setUp(6);
    expect(draw.asked).toEqual([0, 1, 2]);
    await draw.answer(1);
    expect(draw.asked).toEqual([0, 1, 2, 3]);
  });

  it('places each marker once it and every one before it have their pictures', async () => {
    const draw = setUp(4);
    await draw.answer(2);
    await draw.answer(1);
    // Pictures 1 and 2 are in, but 0 is not, so nothing may be placed; answer 0 then releases all
    // three.
    expect(draw.placed()).toEqual([]);
    await draw.answer(0);
    expect(draw.placed()).toEqual([0, 1, 2]);
    expect(draw.paths()).toEqual(['p0', 'p1', 'p2']);
    await draw.answer(3);
    expect(draw.placed()).toEqual([0, 1, 2, 3]);
    expect(draw.placedSoFar()).toBe(4);
  });

  it.each([
    { description: 'a picture that cannot be had', fail: (d: ReturnType<typeof setUp>) => d.answer(1, null) },
    { description: 'a picture whose fetch throws', fail: (d: ReturnType<typeof setUp>) => d.reject(1) },
  ])('$description ends the drawing there: nothing after it is placed or asked for', async ({ fail }) => {
    // Three pictures are out when 1 fails. The end drops from 8 to 1, so picture 2 is ignored,
    // marker 0 still goes on, and index 3 is not requested.
    const draw = setUp(8);
    await fail(draw);
    await draw.answer(2);
    await draw.answer(0);
    expect(draw.placed()).toEqual([0]);
    expect(draw.asked).toEqual([0, 1, 2]);
  });

  it('places the ready markers in slices, leaving the page a turn between them', async () => {
    let clock = 0;
    const draw = setUp(5, {
      fetches: 5,
      sliceMs: 15,
      // Each reading of the clock costs 10 ms, which makes the length of a slice exact.
      now: () => {
        clock += 10;
        return clock;
      },
    });
    // Answered backwards, so only the last answer, for index 0, sets a timer.
    for (const index of [4, 3, 2, 1, 0]) await draw.answerOnly(index);
    expect(draw.placed()).toEqual([]);
    // a slice starts at 10 and may go on until 25: the marker placed at 20 is in, the one at 30 ends it
    draw.turn();
    expect(draw.placed()).toEqual([0, 1]);
    draw.turn();
    // The second slice starts at 40 and may go on until 55: marker 2 is placed at 50, and marker
    // 3, at 60, ends it.
    expect(draw.placed()).toEqual([0, 1, 2, 3]);
    draw.turn();
    expect(draw.placed()).toEqual([0, 1, 2, 3, 4]);
  });

  it('stops asking and placing once the drawing no longer counts', async () => {
    const draw = setUp(6);
    draw.end();
    // Answer 0 still sets a timer, but it finds the drawing ended and places nothing.
    await draw.answer(0);
    await draw.answer(1);
    expect(draw.placed()).toEqual([]);
    expect(draw.asked).toEqual([0, 1, 2]);
  });
});
