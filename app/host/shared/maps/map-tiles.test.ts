/*
 * Checks how map-tiles turns settings and server answers into a tile source, converts points
 * between coordinate systems, and gets a tile's picture into an image. The pure functions are
 * compared with worked values, while the provider runs on a Map posing as storage and a mocked
 * fetch, so each case decides what was kept and what the server says. The last case runs a real
 * Leaflet map to check that projection, row numbering and tile layer agree. Image sources set from
 * a promise are polled, because showTile returns nothing to wait for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  baiduCrs,
  createTileSourceProvider,
  forTheme,
  fromMapPoint,
  KEPT_TILES_KEY,
  parseTileSource,
  showTile,
  TILE_SETTING_KEY,
  tileAddress,
  tileLayerOf,
  tileSourceOf,
  toMapPoint,
  worldPixel,
} from './map-tiles.ts';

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
    // toEqual treats an undefined property like an absent one, so the optional fields that are
    // left out do not matter here.
    expect(parseTileSource(text)).toEqual(expected);
  });
});

describe('BD-09 points on the map', () => {
  it('leaves BD-09 tiles as they are, as [lat, lng]', () => {
    // Arguments go in as longitude, latitude and come out as latitude, longitude, the order
    // Leaflet takes.
    expect(toMapPoint(104.07, 30.57, 'BD09')).toEqual([30.57, 104.07]);
  });

  // The bounds of 0.005 and 0.02 degrees prove that a shift happened and stayed plausible. The way
  // back must land within 0.00005 degrees, about five metres.
  it('moves a Chengdu point a few hundred metres for WGS-84 tiles and back again', () => {
    const [lat, lng] = toMapPoint(104.0728, 30.6634, 'WGS84');
    expect(Math.abs(lng - 104.0728)).toBeGreaterThan(0.005);
    expect(Math.abs(lng - 104.0728)).toBeLessThan(0.02);
    const back = fromMapPoint(lat, lng, 'WGS84');
    expect(back.longitude).toBeCloseTo(104.0728, 4);
    expect(back.latitude).toBeCloseTo(30.6634, 4);
  });
});

describe('Web Mercator pixels', () => {
  it.each([
    { point: [0, 0], zoom: 0, expected: [128, 128] },
    { point: [0, -180], zoom: 1, expected: [0, 256] },
  ])('puts $point at $expected at zoom $zoom', ({ point: [lat, lng], zoom, expected }) => {
    // At zoom 0 the world is 256 pixels wide, so longitude 0 gives 180 / 360 * 256 = 128. At zoom
    // 1 it is 512 wide: longitude -180 falls on 0 and the equator on 256.
    const [x, y] = worldPixel(lat, lng, zoom);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });
});

describe("the server's answer", () => {
  it('becomes a tile source with its system, subdomains and zooms', () => {
    expect(
      tileSourceOf({
        error: 0,
        url: 'https://webrd0{s}.example.cn/appmaptile?x={x}&y={y}&z={z}',
        crs: 'gcj02',
        subdomains: ['1', '2'],
        attribution: '© 示例',
        min_zoom: 3,
        max_zoom: 18,
      }),
    ).toEqual({
      url: 'https://webrd0{s}.example.cn/appmaptile?x={x}&y={y}&z={z}',
      system: 'GCJ02',
      subdomains: ['1', '2'],
      attribution: '© 示例',
      minZoom: 3,
      maxZoom: 18,
    });
  });

  it.each([
    { crs: 'bd09', system: 'BD09' },
    { crs: 'wgs84', system: 'WGS84' },
    { crs: 'unknown', system: 'WGS84' },
  ])('reads the system $crs as $system', ({ crs, system }) => {
    // The name is looked up in lower case, and one that is not in the table falls back to WGS84
    // instead of rejecting the source.
    expect(tileSourceOf({ url: 'http://t.example/{z}/{x}/{y}', crs })?.system).toBe(system);
  });
});

describe("the phone's theme", () => {
  const source = tileSourceOf({
    url: 'http://s.test/basemap/v/light/{z}/{x}/{y}.png',
    url_dark: 'http://s.test/basemap/v/dark/{z}/{x}/{y}.png',
    crs: 'gcj02',
  });
  // forTheme reads nothing from the page but matchMedia, so this stub is enough; it matches only a
  // query that mentions dark.
  const page = (dark: boolean) =>
    ({ matchMedia: (query: string) => ({ matches: dark && query.includes('dark') }) }) as unknown as Window;

  it.each([
    { theme: 'light', dark: false, url: 'http://s.test/basemap/v/light/{z}/{x}/{y}.png' },
    { theme: 'dark', dark: true, url: 'http://s.test/basemap/v/dark/{z}/{x}/{y}.png' },
  ])('draws the $theme ground in the $theme theme', ({ dark, url }) => {
    expect(forTheme(source, page(dark))?.url).toBe(url);
  });

  it('keeps a source without a dark ground as it is', () => {
    // The dark address must pass the same template check as the light one. A bad one is dropped
    // alone, and the source stays usable.
    const plain = tileSourceOf({ url: 'https://t.example/{z}/{x}/{y}.png', url_dark: 'javascript:{z}' });
    expect(plain?.darkUrl).toBeUndefined();
    expect(forTheme(plain, page(true))?.url).toBe('https://t.example/{z}/{x}/{y}.png');
  });
});

describe('the tile source of a run', () => {
  const ANSWER = { error: 0, url: 'http://127.0.0.1:1/basemap/v/{z}/{x}/{y}.png', crs: 'gcj02' };
  // Each call builds a new provider, because a provider remembers its first promise and would
  // carry one case's answer into the next.
  const setUp = (kept: Record<string, string>, answer: (address: string) => Promise<Response>) => {
    const values = new Map(Object.entries(kept));
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
    const fetch = vi.fn(answer);
    const provider = createTileSourceProvider({
      storage,
      fetch: fetch as unknown as typeof globalThis.fetch,
      apiUrl: () => 'http://api.test/App/',
    });
    return { provider, fetch, values };
  };
  // Builds a new Response per call, since a response body can be read only once.
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

  it("is the server's, asked once at the first map and kept for a start without network", async () => {
    const { provider, fetch, values } = setUp({}, json(ANSWER));
    expect((await provider.get())?.url).toBe(ANSWER.url);
    await provider.get();
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][0]).toBe('http://api.test/App/Map/tiles');
    // The kept text is the parsed source, not the raw answer: it holds `system: "GCJ02"` where the
    // server sent `crs`, and the parser accepts either.
    expect(parseTileSource(values.get(KEPT_TILES_KEY))?.system).toBe('GCJ02');
  });

  it('takes the kept one at once without network, and none when nothing was kept', async () => {
    // The provider catches this rejection, logs it and takes it as no source, hence the silenced
    // console.error. With a kept source, get() does not wait for the request at all.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const kept = setUp(
      { [KEPT_TILES_KEY]: JSON.stringify({ url: 'http://kept/{z}/{x}/{y}', system: 'WGS84' }) },
      offline,
    );
    expect((await kept.provider.get())?.url).toBe('http://kept/{z}/{x}/{y}');
    expect(await setUp({}, offline).provider.get()).toBeNull();
  });

  it("is a developer's own setting before the server's", async () => {
    const own = JSON.stringify({ url: 'https://own.example/{z}/{x}/{y}.png', system: 'GCJ02' });
    const { provider, fetch } = setUp({ [TILE_SETTING_KEY]: own }, json(ANSWER));
    expect((await provider.get())?.url).toBe('https://own.example/{z}/{x}/{y}.png');
    // The developer's setting returns before the request is started, so not even a background
    // refresh goes out.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('is none when the server answers with an error or no template', async () => {
    expect(await setUp({}, json({ error: 1, content: '接口不存在' })).provider.get()).toBeNull();
    expect(await setUp({}, json({ error: 0, url: 'ftp://t/{z}' })).provider.get()).toBeNull();
  });
});

describe('a tile address', () => {
  it('fills the template and takes the subdomains in turn', () => {
    const source = {
      url: 'https://t{s}.example/{z}/{x}/{y}.png',
      system: 'GCJ02' as const,
      subdomains: ['0', '1', '2'],
    };
    // The subdomain is picked by (x + y) modulo the list's length: 3232 + 1681 = 4913 leaves 2,
    // and the next column's 4914 leaves 0. The same tile therefore keeps the same address.
    expect(tileAddress(source, 12, 3232, 1681)).toBe('https://t2.example/12/3232/1681.png');
    expect(tileAddress(source, 12, 3233, 1681)).toBe('https://t0.example/12/3233/1681.png');
  });
});

describe('a tile that is not kept', () => {
  const image = () => document.createElement('img');

  it("is drawn from the cache's file when the cache has it", async () => {
    const tile = image();
    showTile(
      async (_address, target) => {
        // The source is set before the promise resolves, so showTile finds it there and does not
        // replace it with the address.
        target.src = '/_files/_downloads/image/x.jpg';
      },
      'https://t/1/2/3',
      tile,
    );
    await vi.waitFor(() => expect(tile.getAttribute('src')).toBe('/_files/_downloads/image/x.jpg'));
  });

  // A show that resolves without setting a source counts as a failure, just like one that rejects.
  it.each([
    { description: 'the cache could not download it (a source without CORS)', show: () => Promise.resolve() },
    { description: 'the cache failed', show: () => Promise.reject(new Error('no Cache Storage')) },
  ])('is drawn straight from its address when $description', async ({ show }) => {
    const tile = image();
    showTile(show, 'https://t/1/2/3', tile);
    await vi.waitFor(() => expect(tile.getAttribute('src')).toBe('https://t/1/2/3'));
  });
});

describe("Baidu's own tiling", () => {
  it('numbers the tile over 天安门 (BD-09 116.404, 39.915) as Baidu does: metres / 256 at zoom 18, rows north', async () => {
    const L = await import('leaflet');
    document.body.innerHTML = '<div id="bd" style="width:256px;height:256px"></div>';
    const element = document.getElementById('bd')!;
    // Leaflet measures its container by clientWidth and clientHeight, which are 0 in a DOM without
    // layout. They are read-only, so they are defined on the element itself.
    Object.defineProperty(element, 'clientWidth', { value: 256 });
    Object.defineProperty(element, 'clientHeight', { value: 256 });
    const map = L.map(element, { crs: baiduCrs(L), center: [39.915, 116.404], zoom: 18 });
    // Baidu's Mercator metres of the point: 12958175, 4825923.77
    expect(map.options.crs?.project(L.latLng(39.915, 116.404)).x).toBeCloseTo(12958175, -1);
    // Without a picture function the address is set at once, so the sources can be read on the
    // next line. Column: 12958175 / 256 = 50617.9, so 50617. Row: 4825923.77 / 256 = 18851.3 north
    // of the origin is Leaflet's row -18852, and 18852 - 1 = 18851.
    tileLayerOf(L, { url: 'https://bd.example/?x={x}&y={y}&z={z}', system: 'BD09' }, undefined).addTo(map);
    const sources = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://bd.example/?x=50617&y=18851&z=18');
    map.remove();
  });
});
