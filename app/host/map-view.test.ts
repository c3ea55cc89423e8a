/*
 * Checks how the map's tile setting is parsed and how BD-09 points are shifted to suit the tiles.
 * A setting that cannot be used must give null, not an error.
 */
import { describe, expect, it } from 'vitest';
import { fromMapPoint, parseTileSource, toMapPoint } from './map-view.ts';

describe('tile source setting', () => {
  it.each([
    { description: 'nothing set', text: null, expected: null },
    { description: 'not JSON', text: 'https://tiles/{z}/{x}/{y}.png', expected: null },
    { description: 'a template without {z}', text: '{"url":"https://tiles/a.png"}', expected: null },
    { description: 'another scheme', text: '{"url":"javascript:{z}{x}{y}"}', expected: null },
    {
      description: 'an https template, WGS84 by default',
      text: '{"url":"https://t.example/{z}/{x}/{y}.png"}',
      expected: { url: 'https://t.example/{z}/{x}/{y}.png', system: 'WGS84', attribution: undefined },
    },
    {
      description: 'a GCJ-02 source',
      text: '{"url":"http://{s}.t.example/{z}/{x}/{y}","system":"GCJ02"}',
      expected: { url: 'http://{s}.t.example/{z}/{x}/{y}', system: 'GCJ02', attribution: undefined },
    },
  ])('$description', ({ text, expected }) => {
    // `toEqual` ignores undefined properties, so a result without `attribution` passes too.
    expect(parseTileSource(text)).toEqual(expected);
  });
});

describe('BD-09 points on the map', () => {
  it('leaves BD-09 tiles as they are, as [lat, lng]', () => {
    // The order flips: longitude goes in first, latitude comes out first.
    expect(toMapPoint(104.07, 30.57, 'BD09')).toEqual([30.57, 104.07]);
  });

  it('moves a Chengdu point a few hundred metres for WGS-84 tiles and back again', () => {
    const [lat, lng] = toMapPoint(104.0728, 30.6634, 'WGS84');
    // At this latitude a degree of longitude is about 96 km, so the bounds mean roughly 480 m to
    // 1.9 km.
    expect(Math.abs(lng - 104.0728)).toBeGreaterThan(0.005);
    expect(Math.abs(lng - 104.0728)).toBeLessThan(0.02);
    const back = fromMapPoint(lat, lng, 'WGS84');
    // Four digits allow a difference under 0.00005 degrees, about 5 m.
    expect(back.longitude).toBeCloseTo(104.0728, 4);
    expect(back.latitude).toBeCloseTo(30.6634, 4);
  });
});
