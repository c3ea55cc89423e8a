// The embedded basemap: its outlines hold the seeded districts and their names, and a tile draws
// what lies on it.
import gcoord from 'gcoord';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';
import { type Basemap, lngLatOf, loadBasemap, worldPoint } from './basemap';

/**
 * Both are filled once in beforeAll and only read by the tests, so the tests can run in any order.
 */
let map: Basemap;
let seeded: { id: number; name: string; lng: number; lat: number; parent: number }[];
beforeAll(async () => {
  map = loadBasemap();
  const { db } = await createTestApp();
  // Level 2 rows are the districts, and parent is the id of the city each belongs to.
  seeded = (await db.all(
    'SELECT id, name, lng, lat, parent_id AS parent FROM districts WHERE level = 2 ORDER BY id',
  )) as typeof seeded;
});

/** The tile of zoom `z` that holds a GCJ-02 point. */
const tileAt = (lng: number, lat: number, z: number) =>
  worldPoint(lng, lat).map((v) => Math.floor(v * 2 ** z));

describe('the outlines', () => {
  // Seeded centres are BD-09 while districtAt takes GCJ-02, so each is converted first;
  // unconverted, a point would be shifted by hundreds of metres and could land in a neighbour.
  // Comparing id and name together also keeps the outline data and the seed in agreement.
  it('hold every seeded district at its own (BD-09) centre, where its bubble stands', () => {
    // Keeps the loop below from passing on an empty or shortened list.
    expect(seeded.length).toBeGreaterThan(15);
    for (const district of seeded) {
      const [lng, lat] = gcoord.transform([district.lng, district.lat], gcoord.BD09, gcoord.GCJ02);
      expect(map.districtAt(lng, lat), district.name).toEqual({ id: district.id, name: district.name });
    }
  });

  it('write every district name inside the district', () => {
    const labels = map.labels();
    expect(labels.length).toBeGreaterThan(60);
    // Labels are in world units, so lngLatOf turns them back into the degrees districtAt expects.
    for (const { id, name, at } of labels) expect(map.districtAt(...lngLatOf(at))?.id, name).toBe(id);
  });

  it('cover all three seeded cities', () => {
    const cities = new Set(seeded.map((district) => district.parent));
    // Rounding down to the hundred gives a district's city: 510105 becomes 510100.
    const drawn = new Set(map.labels().map(({ id }) => Math.floor(id / 100) * 100));
    for (const city of cities) expect(drawn).toContain(city);
  });
});

describe('a tile', () => {
  // 天府广场 in GCJ-02
  const SQUARE = [104.0657, 30.6574] as const;

  it('draws the outlines and the names of the districts on it, from the zoom where they fit', () => {
    const [x, y] = tileAt(...SQUARE, 11);
    const svg = map.tileSvg(11, x, y, []) ?? '';
    // Each outline is drawn twice, as a fill and as a border, so more than four paths means at
    // least three districts.
    expect(svg.match(/<path /g)?.length).toBeGreaterThan(4);
    expect(svg).toContain('>青羊区<');
    const [fx, fy] = tileAt(...SQUARE, 7);
    expect(map.tileSvg(7, fx, fy, []) ?? '').not.toContain('<text');
  });

  it('names the sub-areas near it from close in', () => {
    const place = { name: '春熙路', lng: 104.086549, lat: 30.662845 };
    const [lng, lat] = gcoord.transform([place.lng, place.lat], gcoord.BD09, gcoord.GCJ02);
    const [x, y] = tileAt(lng, lat, 15);
    // Place names start at zoom 14, so 15 shows this one and 12 leaves it out.
    expect(map.tileSvg(15, x, y, [place])).toContain('>春熙路<');
    const [cx, cy] = tileAt(lng, lat, 12);
    expect(map.tileSvg(12, cx, cy, [place])).not.toContain('春熙路');
  });

  it('is nothing but background far from the cities', () => {
    const [x, y] = tileAt(121.47, 31.23, 12);
    expect(map.tileSvg(12, x, y, [])).toBeNull();
  });

  it('escapes what it writes', () => {
    const [x, y] = tileAt(...SQUARE, 15);
    // The position is BD-09; converted, it falls almost exactly on SQUARE, so the label belongs to
    // this tile.
    const svg = map.tileSvg(15, x, y, [{ name: '<a&b>', lng: 104.0723, lat: 30.6633 }]) ?? '';
    expect(svg).not.toContain('<a&b>');
  });
});
