/*
 * Pins how version strings are ordered, including unequal lengths, leading zeros and non-numeric
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './upgrade.ts';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.7', '1.7.0', 0],
    ['1.7.1', '1.7', 1],
    ['2', '1.99.99', 1],
    ['1.08', '1.8', 0],
    ['', '0', 0],
    ['1.x', '1.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    // `toBe` compares with `Object.is`, so -0 would fail where 0 is expected.
    expect(compareVersions(a, b)).toBe(expected);
  });
});
