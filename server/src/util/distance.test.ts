/*
 * Runs tables of cases against the distance and coordinate-parsing helpers, each row becoming a
 * test named by its description. Distance rows hold rounded metres and pass within a tolerance,
 * while parsing rows need an exact point or null.
 */
import { describe, expect, it } from 'vitest';
import { metresBetween, pointOf } from './distance';

describe('metresBetween', () => {
  // The allowance is 1 % plus one metre: 1112 m may be off by 12.12 m, and the same-point row,
  // whose 1 % is nothing, still has 1 m.
  it.each([
    {
      description: 'the same point',
      a: { lng: 104.06, lat: 30.67 },
      b: { lng: 104.06, lat: 30.67 },
      metres: 0,
    },
    // one hundredth of a degree of latitude is about 1112 m anywhere
    {
      description: 'north by 0.01°',
      a: { lng: 104.06, lat: 30.67 },
      b: { lng: 104.06, lat: 30.68 },
      metres: 1112,
    },
    // a degree of longitude shrinks with the cosine of the latitude: about 957 m at 30.67°
    {
      description: 'east by 0.01°',
      a: { lng: 104.06, lat: 30.67 },
      b: { lng: 104.07, lat: 30.67 },
      metres: 957,
    },
    {
      description: 'Chengdu to Chongqing',
      a: { lng: 104.066, lat: 30.573 },
      b: { lng: 106.551, lat: 29.563 },
      metres: 266_000,
    },
  ])('$description', ({ a, b, metres }) => {
    // within 1 % (and a metre)
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThanOrEqual(metres * 0.01 + 1);
  });
});

describe('pointOf', () => {
  // The blank rows matter because Number turns blank text into 0, which would pass as a real
  // coordinate.
  it.each([
    { description: 'two coordinates', lng: '104.06', lat: '30.67', expected: { lng: 104.06, lat: 30.67 } },
    { description: 'no longitude', lng: '', lat: '30.67', expected: null },
    { description: 'no latitude', lng: '104.06', lat: ' ', expected: null },
    { description: 'words', lng: 'east', lat: '30.67', expected: null },
    { description: 'off the globe', lng: '204.06', lat: '30.67', expected: null },
  ])('$description', ({ lng, lat, expected }) => {
    expect(pointOf(lng, lat)).toEqual(expected);
  });
});
