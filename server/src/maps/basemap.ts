// The embedded basemap: the district outlines and names of the seeded cities, drawn as 256 px
// Web Mercator tiles in GCJ-02 (the coordinates the outlines come in), so that a map shows where
// things are with no tile service and no network. The outlines ship with the server
// (assets/basemap/districts.json, made by scripts/basemap-data.ts); sub-areas, which have no
// outline, are named from the districts table.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import gcoord from 'gcoord';
import { SERVER_DIR } from '../paths';

type Point = [number, number];

interface DistrictData {
  id: number;
  name: string;
  label: Point | null;
  polygons: Point[][][];
}

interface BasemapData {
  cities: { city: string; districts: DistrictData[] }[];
}

/** A sub-area's name and BD-09 position, as the districts table holds them. */
export interface NamedPlace {
  name: string;
  lng: number;
  lat: number;
}

/** One district projected: rings in world units (0 to 1 across the Mercator square). */
interface District {
  id: number;
  name: string;
  /** Which of the palette's tints fills it. */
  tint: number;
  rings: Float64Array[];
  /** [west, north, east, south] in world units. */
  box: [number, number, number, number];
  label: Point;
}

interface Label {
  text: string;
  at: Point;
  size: number;
  colour: string;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
const TILE = 256;
/** The phone's light or dark theme: the maps draw on the basemap of the same. */
export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

interface Palette {
  background: string;
  /** Soft tints, one per district by its code, so neighbours read apart. */
  fills: readonly string[];
  border: string;
  /** A district's own label; the names repeated over it and the sub-areas'. */
  name: string;
  place: string;
  halo: string;
}

const PALETTES: Record<Theme, Palette> = {
  light: {
    background: '#f3f1ec',
    fills: ['#f7f0e3', '#eaf1e4', '#e6eef3', '#f4e9e6', '#eeebf4', '#f1f1e0'],
    border: '#b3a999',
    name: '#6f6657',
    place: '#8b8272',
    halo: '#fff',
  },
  // over the dark theme's surfaces (#121212, #1e1e1e), its names as light as its greys of text
  dark: {
    background: '#181818',
    fills: ['#24221f', '#1f2420', '#1e2227', '#262020', '#222029', '#23231d'],
    border: '#6d675d',
    name: '#c9c2b6',
    place: '#a8a196',
    halo: '#121212',
  },
};
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";
/** A district's name from this zoom, its sub-areas' from the second. */
const DISTRICT_NAMES_FROM = 9;
const PLACE_NAMES_FROM = 14;
/** Close in, a district's own label is rarely in view: its name is repeated over its tiles. */
const REPEATED_NAMES_FROM = 15;
/** Room beside a tile for the labels that reach into it from a neighbour. */
const LABEL_MARGIN = 120;

const DATA_FILE = join(SERVER_DIR, 'assets', 'basemap', 'districts.json');
/** Changes with the drawing, so tiles kept for good by their address are drawn anew. */
const DRAWING = 'b1';

/** Web Mercator world units of a longitude and latitude: x east, y south, 0 to 1. */
export function worldPoint(lng: number, lat: number): Point {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** Web Mercator world units back to a longitude and latitude. */
export function lngLatOf([x, y]: Point): Point {
  return [x * 360 - 180, (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI];
}

/** Whether the point lies inside the rings (even-odd: holes count out). */
function insideRings(rings: readonly Float64Array[], [x, y]: Point): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [ring[i], ring[i + 1], ring[j], ring[j + 1]];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

export interface Basemap {
  /** Changes with the data and the drawing: part of the tiles' address. */
  version: string;
  /** The district whose outline holds a GCJ-02 point, or null. */
  districtAt(lng: number, lat: number): { id: number; name: string } | null;
  /** The tile's drawing as SVG; null when it shows nothing but the background. */
  tileSvg(z: number, x: number, y: number, places: readonly NamedPlace[], theme?: Theme): string | null;
  /** A tile of background only. */
  blankSvg(theme?: Theme): string;
  /** Each district's name and where it is written, in world units. */
  labels(): { id: number; name: string; at: Point }[];
}

export function loadBasemap(file = DATA_FILE): Basemap {
  const text = readFileSync(file, 'utf8');
  const data = JSON.parse(text) as BasemapData;
  const version = createHash('sha1').update(DRAWING).update(text).digest('hex').slice(0, 10);
  const districts: District[] = data.cities.flatMap(({ districts: list }) =>
    list.map((source) => {
      const rings = source.polygons
        .flat()
        .map((ring) => Float64Array.from(ring.flatMap(([lng, lat]) => worldPoint(lng, lat))));
      const box: [number, number, number, number] = [1, 1, 0, 0];
      for (const ring of rings)
        for (let i = 0; i < ring.length; i += 2) {
          box[0] = Math.min(box[0], ring[i]);
          box[1] = Math.min(box[1], ring[i + 1]);
          box[2] = Math.max(box[2], ring[i]);
          box[3] = Math.max(box[3], ring[i + 1]);
        }
      return {
        id: source.id,
        name: source.name,
        tint: source.id,
        rings,
        box,
        label: labelPoint(source.label, rings, box),
      };
    }),
  );

  const districtAtWorld = (point: Point) =>
    districts.find(
      (d) =>
        point[0] >= d.box[0] &&
        point[0] <= d.box[2] &&
        point[1] >= d.box[1] &&
        point[1] <= d.box[3] &&
        insideRings(d.rings, point),
    ) ?? null;

  return {
    version,
    districtAt(lng, lat) {
      const found = districtAtWorld(worldPoint(lng, lat));
      return found && { id: found.id, name: found.name };
    },
    blankSvg: (theme = 'light') => svgOf([], PALETTES[theme]),
    labels: () => districts.map(({ id, name, label }) => ({ id, name, at: label })),
    tileSvg(z, x, y, places, theme = 'light') {
      const palette = PALETTES[theme];
      const scale = TILE * 2 ** z;
      const [left, top] = [x * TILE, y * TILE];
      /** The tile's square in world units, widened by `px` on every side. */
      const reach = (px: number) => [
        (left - px) / scale,
        (top - px) / scale,
        (left + TILE + px) / scale,
        (top + TILE + px) / scale,
      ];
      const [w, n, e, s] = reach(2);
      const shown = districts.filter((d) => d.box[0] <= e && d.box[2] >= w && d.box[1] <= s && d.box[3] >= n);
      if (shown.length === 0) return null;

      const toTile = (wx: number, wy: number): Point => [wx * scale - left, wy * scale - top];
      const outlines = shown
        .map((district) => ({ district, d: district.rings.map((ring) => pathOf(ring, toTile)).join('') }))
        .filter(({ d }) => d !== '');
      const dash = z >= 11 ? ' stroke-dasharray="7 4"' : '';
      const width = z >= 11 ? 1.6 : 1.1;
      // fills first, then every border over them, so no fill covers a neighbour's border
      const parts = [
        ...outlines.map(
          ({ district, d }) =>
            `<path d="${d}" fill="${palette.fills[district.tint % palette.fills.length]}" fill-rule="evenodd"/>`,
        ),
        ...outlines.map(
          ({ d }) =>
            `<path d="${d}" fill="none" stroke="${palette.border}" stroke-width="${width}"${dash} stroke-linejoin="round"/>`,
        ),
      ];

      const labels: Label[] = [];
      const [lw, ln, le, ls] = reach(LABEL_MARGIN);
      const near = ([px, py]: Point) => px >= lw && px <= le && py >= ln && py <= ls;
      if (z >= DISTRICT_NAMES_FROM && z < REPEATED_NAMES_FROM) {
        for (const district of districts)
          if (near(district.label))
            labels.push({
              text: district.name,
              at: toTile(...district.label),
              size: z >= 12 ? 15 : 13,
              colour: palette.name,
            });
      }
      if (z >= REPEATED_NAMES_FROM && (x + y) % 2 === 0) {
        // the tile's middle names the district it lies in
        const middle: Point = [(left + TILE / 2) / scale, (top + TILE / 2) / scale];
        const home = districtAtWorld(middle);
        if (home) labels.push({ text: home.name, at: [TILE / 2, TILE / 2], size: 15, colour: palette.place });
      }
      if (z >= PLACE_NAMES_FROM) {
        for (const place of places) {
          const [lng, lat] = gcoord.transform([place.lng, place.lat], gcoord.BD09, gcoord.GCJ02) as Point;
          const at = worldPoint(lng, lat);
          if (near(at)) labels.push({ text: place.name, at: toTile(...at), size: 12, colour: palette.place });
        }
      }
      for (const label of labels) parts.push(textOf(label, palette.halo));
      return svgOf(parts, palette);
    },
  };
}

/**
 * Where a district's name goes: the point its data gives when that lies inside it (some lie over a
 * neighbour's border), else the inner point of a grid over its box nearest the box's middle.
 */
function labelPoint(given: Point | null, rings: readonly Float64Array[], box: readonly number[]): Point {
  if (given) {
    const at = worldPoint(...given);
    if (insideRings(rings, at)) return at;
  }
  const middle: Point = [(box[0] + box[2]) / 2, (box[1] + box[3]) / 2];
  let best = middle;
  let distance = Number.POSITIVE_INFINITY;
  const steps = 24;
  for (let i = 1; i < steps; i++)
    for (let j = 1; j < steps; j++) {
      const at: Point = [box[0] + ((box[2] - box[0]) * i) / steps, box[1] + ((box[3] - box[1]) * j) / steps];
      const d = Math.hypot(at[0] - middle[0], at[1] - middle[1]);
      if (d < distance && insideRings(rings, at)) {
        best = at;
        distance = d;
      }
    }
  return best;
}

/** A ring as path data in tile pixels, points closer than half a pixel to the last one left out. */
function pathOf(ring: Float64Array, toTile: (x: number, y: number) => Point): string {
  let d = '';
  let last: Point | null = null;
  let count = 0;
  for (let i = 0; i < ring.length; i += 2) {
    const [px, py] = toTile(ring[i], ring[i + 1]);
    if (last && Math.abs(px - last[0]) < 0.5 && Math.abs(py - last[1]) < 0.5) continue;
    d += `${last ? 'L' : 'M'}${px.toFixed(1)} ${py.toFixed(1)}`;
    last = [px, py];
    count++;
  }
  return count >= 3 ? `${d}Z` : '';
}

const escapeText = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function textOf({ text, at: [x, y], size, colour }: Label, halo: string): string {
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size}" fill="${colour}" text-anchor="middle" ` +
    `dominant-baseline="middle" stroke="${halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeText(text)}</text>`
  );
}

function svgOf(parts: readonly string[], palette: Palette): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}" font-family="${FONT}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${palette.background}"/>${parts.join('')}</svg>`
  );
}
