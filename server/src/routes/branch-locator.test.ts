// Distances between positions, and the start of the next group-buy event.
import { describe, expect, it } from 'vitest';
import { chinaTime, nextSessionStart } from '../util/time';
import { distanceKm } from './branch-locator';

describe('distanceKm', () => {
  // Each point is longitude first, then latitude, the order in which `distanceKm` takes its
  // arguments.
  it.each([
    { description: 'a point to itself', from: [104.07, 30.66], to: [104.07, 30.66], km: 0 },
    { description: 'Chengdu to Chongqing', from: [104.072, 30.663], to: [106.583, 29.563], km: 267 },
    { description: "Chengdu to Xi'an", from: [104.072, 30.663], to: [108.946, 34.267], km: 606 },
  ])('measures $description', ({ from, to, km }) => {
    // A precision of -1 accepts a difference below 5 km, so the expected 267 passes for anything
    // between 262 and 272. The expected figures are whole kilometres, not exact results.
    expect(distanceKm(from[0], from[1], to[0], to[1])).toBeCloseTo(km, -1);
  });
});

describe('nextSessionStart', () => {
  // The events are at 10:00, 14:00 and 20:00 China time. An event that starts exactly now no
  // longer counts as the next one, and after 20:00 the answer moves to the next day, across a
  // month and year end too.
  it.each([
    {
      description: 'early morning: the 10:00 event',
      now: chinaTime(2026, 12, 23, 7, 30),
      next: chinaTime(2026, 12, 23, 10),
    },
    {
      description: 'at 10:00 sharp: the 14:00 one',
      now: chinaTime(2026, 12, 23, 10),
      next: chinaTime(2026, 12, 23, 14),
    },
    {
      description: 'the afternoon: 20:00',
      now: chinaTime(2026, 12, 23, 15, 1),
      next: chinaTime(2026, 12, 23, 20),
    },
    {
      description: 'late at night: tomorrow 10:00',
      now: chinaTime(2026, 12, 23, 21),
      next: chinaTime(2026, 12, 24, 10),
    },
    {
      description: 'New Year’s Eve night',
      now: chinaTime(2026, 12, 31, 23, 59),
      next: chinaTime(2027, 1, 1, 10),
    },
  ])('gives $description', ({ now, next }) => {
    expect(nextSessionStart(now)).toBe(next);
  });
});
