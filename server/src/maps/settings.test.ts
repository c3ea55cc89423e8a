/*
 * Checks how environment variables become the tile source: the embedded basemap without a
 * template, a parsed source with a valid one, and a thrown error for a bad one. Settings are
 * passed in as plain objects, so no test touches the real environment.
 */
import { describe, expect, it } from 'vitest';
import { EMBEDDED_TILES, readTileSettings } from './settings';

describe('the tile source setting', () => {
  it('is the embedded basemap when MAP_TILES is unset or blank', () => {
    expect(readTileSettings({})).toEqual(EMBEDDED_TILES);
    expect(readTileSettings({ MAP_TILES: '  ' })).toEqual(EMBEDDED_TILES);
  });

  // Subdomain text without a comma is split into characters, "1234" giving four; with a comma it
  // is split there and trimmed. The key is URL-encoded into the template, while {s} stays in it.
  it.each([
    {
      description: 'a WGS-84 tile server of our own, the default system',
      env: { MAP_TILES: 'https://tiles.example.cn/{z}/{x}/{y}.png' },
      expected: {
        url: 'https://tiles.example.cn/{z}/{x}/{y}.png',
        crs: 'wgs84',
        subdomains: [],
        maxZoom: 18,
      },
    },
    {
      description: 'a GCJ-02 provider with subdomains taken letter by letter',
      env: {
        MAP_TILES: 'https://webrd0{s}.example.cn/appmaptile?x={x}&y={y}&z={z}&style=8',
        MAP_TILES_CRS: 'GCJ02',
        MAP_TILES_SUBDOMAINS: '1234',
      },
      expected: { crs: 'gcj02', subdomains: ['1', '2', '3', '4'] },
    },
    {
      description: 'a source with a key, put into the address once, and listed subdomains',
      env: {
        MAP_TILES: 'https://t{s}.example.cn/img?x={x}&y={y}&l={z}&tk={key}',
        MAP_TILES_KEY: 'a b&c',
        MAP_TILES_SUBDOMAINS: '0, 1,2',
        MAP_TILES_CRS: 'bd09',
        MAP_TILES_MAX_ZOOM: '19',
        MAP_TILES_ATTRIBUTION: '© 测试地图',
      },
      expected: {
        url: 'https://t{s}.example.cn/img?x={x}&y={y}&l={z}&tk=a%20b%26c',
        subdomains: ['0', '1', '2'],
        crs: 'bd09',
        maxZoom: 19,
        attribution: '© 测试地图',
      },
    },
  ])('takes $description', ({ env, expected }) => {
    // Only the fields a row lists are compared, so rows can leave out those they are not about.
    expect(readTileSettings(env)).toMatchObject(expected);
  });

  // Each row breaks one rule and passes the checks made before it, so the pattern shows which
  // check stopped it. A zoom of 30, for instance, exceeds the limit of 22.
  it.each([
    { env: { MAP_TILES: 'https://t.example.cn/{z}/{x}.png' }, error: /\{y\}/ },
    { env: { MAP_TILES: 'javascript:{z}{x}{y}' }, error: /http/ },
    { env: { MAP_TILES: 'https://t.example.cn/{z}/{x}/{y}?k={key}' }, error: /MAP_TILES_KEY/ },
    { env: { MAP_TILES: 'https://{s}.t.example.cn/{z}/{x}/{y}' }, error: /SUBDOMAINS/ },
    {
      env: { MAP_TILES: 'https://t.example.cn/{z}/{x}/{y}', MAP_TILES_CRS: 'epsg3857' },
      error: /MAP_TILES_CRS/,
    },
    { env: { MAP_TILES: 'https://t.example.cn/{z}/{x}/{y}', MAP_TILES_MAX_ZOOM: '30' }, error: /MAX_ZOOM/ },
  ])('stops the server for $env', ({ env, error }) => {
    expect(() => readTileSettings(env)).toThrow(error);
  });
});
