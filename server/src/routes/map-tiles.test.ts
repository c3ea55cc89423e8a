// "Map/tiles" names the maps' tile source; the embedded basemap's tiles are served as pictures
// kept for good by their address.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { MapTilesAnswer } from '../../../wire/maps';
import { readTileSettings } from '../maps/settings';
import { createTestApp, TEST_PUBLIC_URL } from '../testing/test-app';
import { basemap } from './map-tiles';

/**
 * Reads the answer as the client gets it, so the tests below take tile addresses from the template
 * instead of building their own.
 */
const tilesAnswer = async (app: Awaited<ReturnType<typeof createTestApp>>['app']) =>
  (await (await app.request('/App/Map/tiles')).json()) as MapTilesAnswer;

describe('the tile source answer', () => {
  it('names the embedded basemap by default, in GCJ-02 and with nothing to credit', async () => {
    const { app } = await createTestApp();
    const answer = await tilesAnswer(app);
    expect(answer).toMatchObject({ error: 0, crs: 'gcj02', subdomains: [], attribution: '' });
    // The version segment is matched loosely because it comes from the loaded basemap. The braces
    // are escaped because {z}, {x} and {y} must reach the client unfilled.
    expect(answer.url).toMatch(
      new RegExp(`^${TEST_PUBLIC_URL}/basemap/\\w+/light/\\{z\\}/\\{x\\}/\\{y\\}\\.png$`),
    );
    expect(answer.url_dark).toBe(answer.url.replace('/light/', '/dark/'));
  });

  it("names the operator's source as set, its key in the address only", async () => {
    // The key replaces {key} while {s}, {x}, {y} and {z} stay for the client, and '1234' becomes
    // four subdomains of one character.
    const tiles = readTileSettings({
      MAP_TILES: 'https://webrd0{s}.example.cn/appmaptile?x={x}&y={y}&z={z}&key={key}',
      MAP_TILES_KEY: 'k123',
      MAP_TILES_CRS: 'gcj02',
      MAP_TILES_SUBDOMAINS: '1234',
      MAP_TILES_ATTRIBUTION: '© 示例地图',
    });
    const { app } = await createTestApp({ tiles });
    const answer = await tilesAnswer(app);
    // An exact comparison, so an extra field such as url_dark or the bare key would fail it. The
    // route itself sets min_zoom to 3, and 18 is what the settings give when no maximum is named.
    expect(answer).toEqual({
      error: 0,
      url: 'https://webrd0{s}.example.cn/appmaptile?x={x}&y={y}&z={z}&key=k123',
      crs: 'gcj02',
      subdomains: ['1', '2', '3', '4'],
      attribution: '© 示例地图',
      min_zoom: 3,
      max_zoom: 18,
    });
  });
});

describe('the basemap tiles', () => {
  // Fills the template the server just gave, so the version in the path is the current one. Only
  // the path is kept, without the public host.
  const tilePath = async (
    app: Awaited<ReturnType<typeof createTestApp>>['app'],
    z: number,
    x: number,
    y: number,
  ) =>
    new URL((await tilesAnswer(app)).url.replace('{z}', `${z}`).replace('{x}', `${x}`).replace('{y}', `${y}`))
      .pathname;

  it('are 256 px PNGs, kept for good, the same for the same address', async () => {
    const { app } = await createTestApp();
    // 成都's middle at zoom 12
    const path = await tilePath(app, 12, 3232, 1681);
    // Zoom 12 has 4096 columns, so column 3232 starts at 3232 / 4096 * 360 - 180 = 104.06 degrees
    // east.
    const first = await app.request(path);
    expect(first.status).toBe(200);
    expect(first.headers.get('Content-Type')).toBe('image/png');
    expect(first.headers.get('Cache-Control')).toContain('immutable');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 256, height: 256, format: 'png' });
    // The route keeps drawn tiles by theme, zoom, column and row, so this request can be answered
    // from the kept picture.
    const again = Buffer.from(await (await app.request(path)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });

  it("come dark for the phone's dark theme", async () => {
    const { app } = await createTestApp();
    const answer = await tilesAnswer(app);
    // Averages the means of the first three channels on a scale of 0 to 255, leaving out a fourth
    // one for transparency.
    const brightness = async (template: string) => {
      const path = new URL(template.replace('{z}', '12').replace('{x}', '3232').replace('{y}', '1681'))
        .pathname;
      const picture = Buffer.from(await (await app.request(path)).arrayBuffer());
      const { channels } = await sharp(picture).stats();
      return channels.slice(0, 3).reduce((sum, channel) => sum + channel.mean, 0) / 3;
    };
    expect(await brightness(answer.url)).toBeGreaterThan(200);
    expect(await brightness(answer.url_dark ?? '')).toBeLessThan(60);
  });

  it('draw the background where no district lies', async () => {
    const { app } = await createTestApp();
    // Column 0, row 0 is the north-west corner of the world: a valid address, so it gets a plain
    // picture and not a 404.
    const response = await app.request(await tilePath(app, 5, 0, 0));
    expect(response.status).toBe(200);
  });

  it.each([
    { description: 'another drawing', path: '/basemap/0000000000/light/12/3232/1681.png' },
    { description: 'a theme of no one', path: '/basemap/{version}/sepia/12/3232/1681.png' },
    { description: 'a zoom out of range', z: 2, x: 0, y: 0 },
    { description: 'a column out of range', z: 4, x: 16, y: 0 },
    { description: 'a row that is no number', z: 4, x: 1, y: Number.NaN },
  ])('are not found for $description', async ({ path, z = 0, x = 0, y = 0 }) => {
    // Each row should break one rule. Zoom 4 has columns 0 to 15, so 16 is the first one outside,
    // and NaN makes the name "NaN.png", which has no digits to read.
    const { app } = await createTestApp();
    // The real version is filled in for the sepia row, so that its theme alone is what gets it
    // refused.
    const response = await app.request(
      path ? path.replace('{version}', basemap().version) : await tilePath(app, z, x, y),
    );
    expect(response.status).toBe(404);
  });
});
