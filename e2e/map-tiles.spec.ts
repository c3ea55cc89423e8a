// The ground the maps draw on, as a user sees it: by default the server's own basemap, the seeded
// city's district outlines and names, under the map search and the surroundings map; with an
// operator's tile source (here a tile server of the test's own, on loopback), that source's tiles,
// the ones that cover the map asked for, and the markers standing where their places are on them.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type FrameLocator, type Locator, test } from '@playwright/test';
import sharp from 'sharp';
import type { MapAreaAnswer } from '../wire/maps.ts';
import { type OwnServer, startOwnServer } from './own-server.ts';
import {
  bubbleDistricts,
  districtBubble,
  districtBubbles,
  expectClientKept,
  markerNames,
  NEW_HOUSE_MAP,
  openApp,
  openMapFromHome,
  openScreen,
  pixelsNear,
  waitForSplash,
  windowFrame,
} from './support.ts';

/** Tianfu Square in Chengdu (WGS-84): home settles the 成都站 branch. */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

// The conversions of the published formulas, written out here apart from the app's own library.
const X_PI = (Math.PI * 3000) / 180;
function bd09ToGcj02(lng: number, lat: number): [number, number] {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}
/** GCJ-02's shift of a WGS-84 point (Krasovsky ellipsoid). */
function gcjShift(lng: number, lat: number): [number, number] {
  const { PI, sin, sqrt, abs, cos } = Math;
  const x = lng - 105;
  const y = lat - 35;
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x));
  dLat += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  dLat += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3;
  dLat += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3;
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x));
  dLng += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  dLng += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3;
  dLng += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3;
  const a = 6378245.0;
  const ee = 0.006693421622965943;
  const radLat = (lat / 180) * PI;
  const magic = 1 - ee * sin(radLat) ** 2;
  return [
    (dLng * 180) / ((a / sqrt(magic)) * cos(radLat) * PI),
    (dLat * 180) / (((a * (1 - ee)) / (magic * sqrt(magic))) * PI),
  ];
}
function gcj02ToWgs84(lng: number, lat: number): [number, number] {
  let point: [number, number] = [lng, lat];
  for (let i = 0; i < 6; i++) {
    const [dLng, dLat] = gcjShift(...point);
    point = [lng - dLng, lat - dLat];
  }
  return point;
}
const CONVERT = {
  gcj02: (lng: number, lat: number) => bd09ToGcj02(lng, lat),
  wgs84: (lng: number, lat: number) => gcj02ToWgs84(...bd09ToGcj02(lng, lat)),
} as const;

/** Web Mercator pixels of a point at a zoom. */
function worldPixel(lng: number, lat: number, zoom: number): [number, number] {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The tiles (zoom/x/y) that cover a box of this size about a centre. */
function tilesCovering([cx, cy]: [number, number], zoom: number, width: number, height: number): string[] {
  const tiles: string[] = [];
  for (let x = Math.floor((cx - width / 2) / 256); x <= Math.floor((cx + width / 2) / 256); x++)
    for (let y = Math.floor((cy - height / 2) / 256); y <= Math.floor((cy + height / 2) / 256); y++)
      tiles.push(`${zoom}/${x}/${y}`);
  return tiles;
}

/** The map's tiles that have loaded, with their number and place on the screen. */
const loadedTiles = (map: FrameLocator) =>
  map.locator('#map img.leaflet-tile-loaded').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      return {
        tile: (tile as HTMLElement).dataset.tile ?? '',
        left: box.left,
        top: box.top,
        size: box.width,
      };
    }),
  );

/** The basemap's dashed borders and its names, as drawn by the server. */
const BORDER = '#b3a999';
const NAMES = ['#6f6657', '#8b8272'];

/**
 * The map's ground, once every tile in view has come: the names written in the colours given, and,
 * where the map is wide enough to hold one, a district's border.
 */
async function expectDistrictsDrawn(
  map: FrameLocator,
  { names, borders }: { names: readonly string[]; borders: boolean },
) {
  await expect
    .poll(() =>
      map.locator('#map img.leaflet-tile').evaluateAll(
        (tiles) =>
          tiles.length >= 4 &&
          tiles.every((tile) => {
            if (!tile.classList.contains('leaflet-tile-loaded')) return false;
            // a tile fades in after it has loaded: a screenshot taken during the fade reads
            // its names paler than they are drawn
            for (let at: Element | null = tile; at && at.id !== 'map'; at = at.parentElement) {
              if (getComputedStyle(at).opacity !== '1') return false;
            }
            return true;
          }),
      ),
    )
    .toBe(true);
  const picture = await map.locator('#map').screenshot();
  if (borders) expect(await pixelsNear(picture, BORDER)).toBeGreaterThan(40);
  let written = 0;
  for (const colour of names) written += await pixelsNear(picture, colour, 30);
  expect(written).toBeGreaterThan(20);
}

test.describe('without a tile source', () => {
  test("the map search draws its bubbles over the city's district outlines and names", async ({ page }) => {
    const basemap: string[] = [];
    page.on('request', (request) => {
      if (/\/basemap\/\w+\/light\/\d+\/\d+\/\d+\.png$/.test(request.url())) basemap.push(request.url());
    });
    const map = await openMapFromHome(page);
    await expect(districtBubbles(map).first()).toBeVisible();
    await expectDistrictsDrawn(map, { names: NAMES.slice(0, 1), borders: true });
    expect(basemap.length).toBeGreaterThanOrEqual(4);
    // the tiles are the image cache's files: a map seen once is there without network
    const sources = await map
      .locator('#map img.leaflet-tile-loaded')
      .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
    for (const source of sources) expect(source).toMatch(/\/_files\/_downloads\/image\/[0-9a-f]{32}\.jpg$/);
  });

  test('the surroundings map, close in, names the district it shows', async ({ page }) => {
    await openApp(page);
    // 春熙路 in 锦江区 (BD-09)
    await openScreen(page, 'map/index', ['104.086549', '30.662845']);
    const map = windowFrame(page, 'map/index');
    await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '17');
    await expectDistrictsDrawn(map, { names: NAMES.slice(1), borders: false });
  });
});

test('a map seen once draws its ground again without any network', async ({ page, context }) => {
  const around = ['104.086549', '30.662845'];
  const cachedTiles = (map: FrameLocator) =>
    map
      .locator('#map img.leaflet-tile-loaded')
      .evaluateAll(
        (tiles) => tiles.filter((tile) => (tile as HTMLImageElement).src.includes('/_files/')).length,
      );
  await openApp(page);
  await openScreen(page, 'map/index', around);
  await expect.poll(() => cachedTiles(windowFrame(page, 'map/index'))).toBeGreaterThanOrEqual(4);
  await expectClientKept(page);

  await context.setOffline(true);
  await page.reload();
  await waitForSplash(page);
  await openScreen(page, 'map/index', around);
  const map = windowFrame(page, 'map/index');
  await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '17');
  await expect.poll(() => cachedTiles(map)).toBeGreaterThanOrEqual(4);
});

interface TileServer {
  url: string;
  asked: Set<string>;
  close(): Promise<void>;
}

/**
 * A tile server on loopback that answers every tile with one plain picture and notes what it was
 * asked; `failing` ones get 503, and without `cors` a page may show its tiles but not download them.
 */
async function startTileServer({
  failing = (_x: number, _y: number): boolean => false,
  cors = true,
} = {}): Promise<TileServer> {
  const picture = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#dfe6ee' } })
    .png()
    .toBuffer();
  const asked = new Set<string>();
  const server = createServer((request, response) => {
    const tile = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(request.url ?? '');
    if (!tile) {
      response.writeHead(404).end();
      return;
    }
    asked.add(tile.slice(1).join('/'));
    if (failing(Number(tile[2]), Number(tile[3]))) {
      response.writeHead(503).end();
      return;
    }
    response
      .writeHead(200, {
        'Content-Type': 'image/png',
        ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
      })
      .end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * For the tests of a describe: a tile server of their own and a reference server whose maps draw
 * on it (`MAP_TILES` and the further settings given), started once and stopped after.
 */
function withTileSource(options: Parameters<typeof startTileServer>[0], settings: Record<string, string>) {
  const running: { tiles?: TileServer; server?: OwnServer } = {};
  test.beforeAll(async () => {
    running.tiles = await startTileServer(options);
    running.server = await startOwnServer({
      MAP_TILES: `${running.tiles.url}/{z}/{x}/{y}.png`,
      WELCOME_GUIDE: 'off',
      UPGRADE_OFFER: 'none',
      ...settings,
    });
  });
  test.afterAll(async () => {
    await running.server?.stop();
    await running.tiles?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('the servers have not started');
    return value;
  };
  return { tiles: () => started(running.tiles), server: () => started(running.server) };
}

/** Where a marker's place is on the screen, read off a loaded tile that holds it (null: none, off the map). */
async function placeOnScreen(map: FrameLocator, point: [number, number]) {
  for (const { tile, left, top, size } of await loadedTiles(map)) {
    const [z, x, y] = tile.split('/').map(Number);
    const [px, py] = worldPixel(...point, z);
    const scale = size / 256;
    if (Math.floor(px / 256) === x && Math.floor(py / 256) === y)
      return { x: left + (px - x * 256) * scale, y: top + (py - y * 256) * scale };
  }
  return null;
}

/**
 * The view the map shows once its tiles have settled: every tile in it loaded and of one zoom.
 * Its centre in world pixels of that zoom is read off a tile's place on the screen, so it is the
 * view the user sees, wherever the map has moved to.
 */
async function settledView(map: FrameLocator) {
  const settled = async () => {
    const all = await map.locator('#map img.leaflet-tile').count();
    const loaded = await loadedTiles(map);
    const zooms = new Set(loaded.map(({ tile }) => tile.split('/')[0]));
    return loaded.length > 0 && loaded.length === all && zooms.size === 1 ? loaded : null;
  };
  await expect
    .poll(async () => (await settled()) !== null, { message: 'the tiles in view settled' })
    .toBe(true);
  const loaded = (await settled()) ?? [];
  const frame = await map
    .locator('#map')
    .evaluate((element) => JSON.parse(JSON.stringify(element.getBoundingClientRect())) as DOMRect);
  const { tile, left, top, size } = loaded[0];
  const [zoom, x, y] = tile.split('/').map(Number);
  const scale = size / 256;
  const centre: [number, number] = [
    x * 256 + (frame.left + frame.width / 2 - left) / scale,
    y * 256 + (frame.top + frame.height / 2 - top) / scale,
  ];
  return {
    zoom,
    centre,
    width: frame.width,
    height: frame.height,
    loaded: loaded.map((entry) => entry.tile),
  };
}

/** A marker's middle in its frame's own coordinates, as the tiles' are read. */
const centreOf = (marker: Locator) =>
  marker.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });

for (const crs of ['gcj02', 'wgs84'] as const) {
  test.describe(`with a ${crs} tile source`, () => {
    const source = withTileSource({}, { MAP_TILES_CRS: crs, MAP_TILES_ATTRIBUTION: '© 测试瓦片' });

    test('the map search over Chengdu asks for the tiles that cover its view, and its bubbles stand on their places', async ({
      page,
    }) => {
      const [tiles, server] = [source.tiles(), source.server()];
      const map = await openMapFromHome(page, NEW_HOUSE_MAP, { origin: server.url });
      // the map fits its first bubbles in view before it draws them: from here on it shows that view
      await expect(districtBubbles(map).first()).toBeVisible();
      const view = await settledView(map);
      const wanted = tilesCovering(view.centre, view.zoom, view.width, view.height);
      expect(wanted.length).toBeGreaterThanOrEqual(4);
      expect(wanted.filter((tile) => !tiles.asked.has(tile))).toEqual([]);
      expect(wanted.filter((tile) => !view.loaded.includes(tile))).toEqual([]);
      await expect(map.getByText('© 测试瓦片')).toBeVisible();

      const areas = (await (
        await page.request.post(`${server.url}/App/House/get_map_area`, { form: { pdistrict_id: '510100' } })
      ).json()) as MapAreaAnswer;
      expect(areas.list.length).toBeGreaterThan(3);
      // every district has a bubble, its own or one drawn for it with those that would cover it;
      // a bubble stands on its district's place, one of several on the place of the first it names
      await expect
        .poll(async () => (await bubbleDistricts(map)).sort())
        .toEqual(areas.list.map((area) => area.name).sort());
      let placed = 0;
      for (const name of await markerNames(map)) {
        const first = name.includes('：') ? name.split('：')[1].split('、')[0] : name.split(' ')[0];
        const area = areas.list.find((candidate) => candidate.name === first);
        if (!area) throw new Error(`no district for ${name}`);
        const expected = await placeOnScreen(map, CONVERT[crs](area.baidu_lng, area.baidu_lat));
        if (!expected) continue;
        const shown = await centreOf(map.getByRole('button', { name, exact: true }));
        expect(Math.abs(shown.x - expected.x), name).toBeLessThan(2);
        expect(Math.abs(shown.y - expected.y), name).toBeLessThan(2);
        placed++;
      }
      // the whole city is in view
      expect(placed).toBe((await markerNames(map)).length);
    });
  });
}

test.describe('with a tile source that fails some tiles and lets no page download them', () => {
  const source = withTileSource(
    { failing: (x, y) => (x + y) % 2 === 0, cors: false },
    { MAP_TILES_CRS: 'gcj02' },
  );

  test('the good tiles are drawn from their addresses, the failed ones stay blank, and the map works on', async ({
    page,
  }) => {
    const [tiles, server] = [source.tiles(), source.server()];
    const map = await openMapFromHome(page, NEW_HOUSE_MAP, { origin: server.url });
    await expect(districtBubbles(map).first()).toBeVisible();
    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThanOrEqual(2);
    const drawn = await map
      .locator('#map img.leaflet-tile-loaded')
      .evaluateAll((all) =>
        all.map((tile) => [(tile as HTMLElement).dataset.tile, (tile as HTMLImageElement).src]),
      );
    for (const [tile, source] of drawn) {
      const [, x, y] = String(tile).split('/').map(Number);
      expect((x + y) % 2, String(tile)).toBe(1);
      expect(source).toBe(`${tiles.url}/${tile}.png`);
    }
    await expect(map.locator('#map img.leaflet-tile:not(.leaflet-tile-loaded)').first()).toBeAttached();
    const jinjiang = await districtBubble(map, '锦江区');
    const count = Number(/(\d+)套/.exec((await jinjiang.getAttribute('aria-label')) ?? '')?.[1]);
    await jinjiang.click();
    await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '15');
    await expect(map.getByRole('button', { name: /元\/㎡|价格待定/ })).toHaveCount(count);
  });
});
