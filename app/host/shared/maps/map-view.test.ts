/*
 * Runs the map service over elements of the test window, first as a preview, then as a full map.
 * Each suite's setUp rebuilds the document and creates one view; the tests call that view and read
 * the outcome from the DOM. In the preview suite a script element in the head is the sign that
 * Leaflet was asked for. The full suite puts the real library on the window before it creates the
 * view, then waits until the map runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFilesAsEmpty } from '../../testing/happy-dom-pages.ts';
import type { TileSource } from './map-tiles.ts';
import { createMapService } from './map-view.ts';

/** A tile source as the host knows it, at once. */
const knownTiles = (source: TileSource | null) => ({ get: () => Promise.resolve(source) });

describe('a preview map', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const setUp = (tiles: TileSource | null) => {
    // the script asked for is an empty file: Leaflet never comes, and the map logs that it did not
    loadFilesAsEmpty(window);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A script left in the head by an earlier test would make leafletAsked true from the start.
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="ditu" style="width:300px;height:150px"></div>';
    const service = createMapService({
      page: () => window,
      resolveSource: (src) => src,
      tiles: knownTiles(tiles),
    });
    const element = document.getElementById('ditu')!;
    // the test's document lays nothing out: the box as a phone would measure it
    Object.defineProperty(element, 'clientWidth', { value: 300 });
    Object.defineProperty(element, 'clientHeight', { value: 150 });
    const view = service.create('ditu', { longitude: 104.07, latitude: 30.66, zoom: 15, preview: true });
    view.addMarker({ id: 'item', longitude: 104.07, latitude: 30.66 });
    return {
      view,
      element,
      // Looks at the head at each call, since the request can come after setUp has returned.
      leafletAsked: () => document.head.querySelector('script') !== null,
    };
  };

  // The checks run in the same turn as create, before the tile source has answered, so they see
  // what create and addMarker draw by themselves.
  it('draws its plain background and marker without loading Leaflet', () => {
    const { element, leafletAsked } = setUp(null);
    expect(leafletAsked()).toBe(false);
    expect(element.querySelector('.moravel-map-plain [data-marker-id="item"] svg')).not.toBeNull();
    expect(element.dataset.mapZoom).toBe('15');
  });

  it.each(['pointerdown', 'wheel'])('loads Leaflet at the first %s on it', (type) => {
    const { element, leafletAsked } = setUp(null);
    // The listeners are added within create, so the event can follow at once. The handler takes
    // them all off before it starts Leaflet, so further gestures do not start it again.
    element.dispatchEvent(new Event(type));
    expect(leafletAsked()).toBe(true);
  });

  it("loads Leaflet once it knows that Baidu's tiles are to be drawn, which only Leaflet lays out", async () => {
    const { leafletAsked } = setUp({ url: 'https://t.example/{z}/{x}/{y}.png', system: 'BD09' });
    // The source comes through a promise, so the request follows only after create has returned;
    // its BD09 system then takes the same path as a gesture.
    await vi.waitFor(() => expect(leafletAsked()).toBe(true));
  });

  it("draws a Web Mercator source's tiles itself, under its marker, covering its box", async () => {
    const { element, leafletAsked } = setUp({ url: 'https://t.example/{z}/{x}/{y}.png', system: 'GCJ02' });
    const tiles = () => [
      ...element.querySelectorAll<HTMLImageElement>('.moravel-map-plain img[role="presentation"]'),
    ];
    await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Checked once tiles are there: by then the source is known and the choice between Leaflet and
    // plain images is made.
    expect(leafletAsked()).toBe(false);
    // 300 × 150 px about the centre: two or three columns, one or two rows of 256 px tiles
    expect(tiles().length).toBeGreaterThanOrEqual(2);
    // 300 px is one tile and 44 px more, so a third column shows only when the left edge lies more
    // than 212 px into its tile; 150 px needs a second row only from 106 px on. That gives 2 × 1
    // tiles at least and 3 × 2 at most.
    expect(tiles().length).toBeLessThanOrEqual(6);
    for (const tile of tiles())
      expect(tile.getAttribute('src')).toMatch(/^https:\/\/t\.example\/15\/\d+\/\d+\.png$/);
    expect(element.querySelector('[data-marker-id="item"]')).not.toBeNull();
  });

  it('places a marker away from the centre by its offset at the zoom', () => {
    const { view, element } = setUp(null);
    // At zoom 15 the world is 2 ** 15 tiles of 256 px wide, 8388608 px for 360 degrees, so this
    // adds the longitude of exactly one pixel. The centre stands at 50%, hence the 1px expected
    // below.
    view.addMarker({ id: 'east', longitude: 104.07 + 360 / 2 ** 15 / 256, latitude: 30.66 });
    const east = element.querySelector<HTMLElement>('[data-marker-id="east"]')!;
    expect(east.style.left).toBe('calc(50% + 1px)');
  });
});

describe('a full map', () => {
  const setUp = async () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '<div id="map" style="width:360px;height:500px"></div>';
    // Leaflet as the page would have loaded it
    (window as Window & { L?: unknown }).L = await import('leaflet');
    const service = createMapService({
      page: () => window,
      // The prefix shows in a picture's src that its address went through resolveSource.
      resolveSource: (src) => `/r/${src}`,
      tiles: knownTiles(null),
    });
    const view = service.create('map', {
      longitude: 104.07,
      latitude: 30.66,
      zoom: 12,
      zoomControl: true,
      zoomAroundCenter: true,
    });
    const element = document.getElementById('map')!;
    // Markers added before the Leaflet map runs are only kept waiting, so the tests start once its
    // marker pane exists.
    await vi.waitFor(() => expect(element.querySelector('.leaflet-marker-pane')).not.toBeNull());
    return { view, element };
  };
  const markerOf = (element: HTMLElement, id: string) =>
    element.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);

  it('draws a picture marker at its own size, anchored as asked, with a name and a tap', async () => {
    const { view, element } = await setUp();
    const onClick = vi.fn();
    view.addMarker({
      id: 'a',
      longitude: 104.07,
      latitude: 30.66,
      icon: '_downloads/maps/a.svg',
      anchor: 'center',
      label: '锦江区',
      onClick,
    });
    // Without a label, a tap or an iconHeight, this marker shows the defaults: no button role, and
    // no height set on its picture.
    view.addMarker({ id: 'b', longitude: 104.08, latitude: 30.67, icon: 'b.svg', anchor: 'bottom' });
    const a = markerOf(element, 'a')!;
    expect(a.classList.contains('anchor-center')).toBe(true);
    expect(a.querySelector('img')?.getAttribute('src')).toBe('/r/_downloads/maps/a.svg');
    expect(a.getAttribute('role')).toBe('button');
    expect(a.getAttribute('aria-label')).toBe('锦江区');
    a.click();
    expect(onClick).toHaveBeenCalledOnce();
    const b = markerOf(element, 'b')!;
    expect(b.classList.contains('anchor-bottom')).toBe(true);
    expect(b.getAttribute('role')).toBeNull();
    expect(b.querySelector('img')?.style.height).toBe('');
  });

  it('stands a picture at the height asked, whatever its pixels (a raster of twice them)', async () => {
    const { view, element } = await setUp();
    view.addMarker({
      id: 'p',
      longitude: 104.07,
      latitude: 30.66,
      icon: 'p.png',
      anchor: 'bottom',
      iconHeight: 34,
    });
    expect(markerOf(element, 'p')?.querySelector('img')?.style.height).toBe('34px');
  });

  it('changes a marker picture, brings markers to the front in turn, removes them all', async () => {
    const { view, element } = await setUp();
    // Both markers stand at one point. Leaflet derives a marker's z-index from its vertical pixel
    // position plus its offset, so here the offset alone decides which is on top.
    for (const id of ['a', 'b']) {
      view.addMarker({
        id,
        longitude: 104.07,
        latitude: 30.66,
        icon: `${id}.svg`,
        anchor: 'bottom',
        label: id,
        onClick() {},
      });
    }
    view.setMarkerIcon('a', '_downloads/maps/a2.svg');
    expect(markerOf(element, 'a')?.querySelector('img')?.getAttribute('src')).toBe(
      '/r/_downloads/maps/a2.svg',
    );
    expect(markerOf(element, 'a')?.getAttribute('aria-label')).toBe('a');
    const z = (id: string) => Number(markerOf(element, id)?.style.zIndex);
    // The offset grows by 1000 at each call: a gets 1000, then b gets 2000. With one fixed offset
    // the second call would only bring b level with a.
    view.bringToFront('a');
    expect(z('a')).toBeGreaterThan(z('b'));
    view.bringToFront('b');
    expect(z('b')).toBeGreaterThan(z('a'));
    view.clearMarkers();
    expect(element.querySelectorAll('[data-marker-id]')).toHaveLength(0);
  });

  it('draws a note on a marker, given with it or later, read after its name; takes it away again', async () => {
    const { view, element } = await setUp();
    const point = { longitude: 104.07, latitude: 30.66, anchor: 'bottom' as const, onClick() {} };
    view.addMarker({ ...point, id: 'seen', icon: 'a.svg', label: '御景湾 12000元/㎡', note: '看过' });
    view.addMarker({ ...point, id: 'later', icon: 'b.svg', label: '锦城 9000元/㎡' });
    // Null means that no note element is there; an empty one would give an empty string. So the
    // check after the note is taken away proves that the element itself is gone.
    const note = (id: string) =>
      markerOf(element, id)?.querySelector('.moravel-map-note')?.textContent ?? null;
    expect(note('seen')).toBe('看过');
    expect(markerOf(element, 'seen')?.getAttribute('aria-label')).toBe('御景湾 12000元/㎡ 看过');
    expect(note('later')).toBeNull();
    // Kept to compare by identity: markerOf searches again at each call and would also find a
    // replacement.
    const before = markerOf(element, 'later');
    view.setMarkerNote('later', '看过');
    // the same element, its picture kept: a marker in focus stays in focus
    expect(markerOf(element, 'later')).toBe(before);
    expect(note('later')).toBe('看过');
    expect(before?.querySelector('img')?.getAttribute('src')).toBe('/r/b.svg');
    expect(before?.getAttribute('aria-label')).toBe('锦城 9000元/㎡ 看过');
    view.setMarkerNote('later', '');
    expect(note('later')).toBeNull();
    expect(before?.getAttribute('aria-label')).toBe('锦城 9000元/㎡');
  });

  it('places markers by a flat translation: no marker gets a compositing layer of its own', async () => {
    const { view, element } = await setUp();
    view.addMarker({ id: 'a', longitude: 104.08, latitude: 30.67, icon: 'a.svg', anchor: 'bottom' });
    const transform = markerOf(element, 'a')?.style.transform ?? '';
    // The pattern is anchored at both ends, so neither translate3d nor an added scale gets
    // through.
    expect(transform).toMatch(/^translate\(-?[\d.]+px, ?-?[\d.]+px\)$/);
    // A move makes Leaflet position the marker again, so the flat form has to hold for updates
    // too, not just for the first placing.
    view.centerAndZoom(104.1, 30.6, 14);
    expect(markerOf(element, 'a')?.style.transform).not.toMatch(/3d/);
  });

  it('tells one status per change, with the new centre and zoom', async () => {
    const { view } = await setUp();
    const statuses: unknown[] = [];
    // Registered after setUp, so the map's first placing is not counted.
    view.onChange((status) => statuses.push(status));
    view.centerAndZoom(104.1, 30.6, 15);
    // Going from zoom 12 to 15 at a new centre makes Leaflet fire both zoomend and moveend;
    // listeners must still hear of it once, and before centerAndZoom returns.
    expect(statuses).toHaveLength(1);
    expect(statuses[0]).toMatchObject({ zoom: 15 });
    const { center } = statuses[0] as { center: { longitude: number; latitude: number } };
    // Five decimals allow a difference under 0.000005 degrees, about half a metre on the ground.
    expect(center.longitude).toBeCloseTo(104.1, 5);
    expect(center.latitude).toBeCloseTo(30.6, 5);
  });

  it('hides and shows the map, and offers zoom buttons by name', async () => {
    const { view, element } = await setUp();
    view.hide();
    expect(element.hidden).toBe(true);
    expect(view.isVisible()).toBe(false);
    view.show();
    expect(view.isVisible()).toBe(true);
    // The titles mean zoom in and zoom out; the buttons are there because setUp asks for
    // zoomControl.
    expect(element.querySelector('[title="放大"]')).not.toBeNull();
    expect(element.querySelector('[title="缩小"]')).not.toBeNull();
  });
});
