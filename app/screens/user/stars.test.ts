/*
 * Checks the score rule as a table of taps: the score before, the star tapped and the score
 * expected. Rows where `n` equals `score` cover the step down, 1 to 0 included; the others expect
 * `n` itself.
 */
import { describe, expect, it } from 'vitest';
import { scoreAfterTap } from './stars.ts';

describe('scoreAfterTap', () => {
  it.each([
    { description: 'an unlit star lights up to it', score: 0, n: 3, expected: 3 },
    { description: 'an unlit star above the lit ones', score: 2, n: 5, expected: 5 },
    { description: 'a lit star with a lit one after it keeps up to it', score: 4, n: 2, expected: 2 },
    { description: 'the highest lit star lowers the score by one', score: 4, n: 4, expected: 3 },
    { description: 'the first star when only it is lit clears the score', score: 1, n: 1, expected: 0 },
    { description: 'all five lit, the fifth tapped', score: 5, n: 5, expected: 4 },
  ])('$description', ({ score, n, expected }) => {
    expect(scoreAfterTap(score, n)).toBe(expected);
  });
});
