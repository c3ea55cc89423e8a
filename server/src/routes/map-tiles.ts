// The tile source of the client's maps: "Map/tiles" tells the client which one to draw on, the
// operator's (MAP_TILES) or the embedded basemap, whose tiles are drawn here at
// /basemap/<version>/<z>/<x>/<y>.png from the district outlines that ship with the server.
import { Hono } from 'hono';
import sharp from 'sharp';
import type { MapTilesAnswer } from '../../../wire/maps';
import { perDatabase } from '../db/kept';
import type { Queryable } from '../db/store';
import { type AppEnv, absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import {
  type Basemap,
  loadBasemap,
  MAX_ZOOM,
  MIN_ZOOM,
  type NamedPlace,
  THEMES,
  type Theme,
} from '../maps/basemap';
import { EMBEDDED_TILES } from '../maps/settings';
import { RecentMap } from '../util/recent-map';

let loaded: Basemap | null = null;
/** The basemap, read from its file at the first tile or answer that needs it. */
export function basemap(): Basemap {
  loaded ??= loadBasemap();
  return loaded;
}

/** The address template of the embedded basemap's tiles, of the light or the dark theme. */
export function basemapTemplate(publicUrl: string, theme: Theme = 'light'): string {
  return `${publicUrl}/basemap/${basemap().version}/${theme}/{z}/{x}/{y}.png`;
}

export const mapTileRoutes = controller('Map', {
  tiles(c) {
    const settings = depsOf(c).tiles ?? EMBEDDED_TILES;
    const answer: Omit<MapTilesAnswer, 'error'> = settings.url
      ? {
          url: settings.url,
          crs: settings.crs,
          subdomains: settings.subdomains,
          attribution: settings.attribution,
          min_zoom: 3,
          max_zoom: settings.maxZoom,
        }
      : {
          url: basemapTemplate(absoluteUrl(c, '')),
          url_dark: basemapTemplate(absoluteUrl(c, ''), 'dark'),
          crs: 'gcj02',
          subdomains: [],
          attribution: '',
          min_zoom: MIN_ZOOM,
          max_zoom: MAX_ZOOM,
        };
    return ok(answer);
  },
});

/** The sub-areas, which have no outline of their own: named on the tiles from close in. */
const placesOf = perDatabase(
  async (db: Queryable): Promise<NamedPlace[]> =>
    (await db.all(
      'SELECT name, lng, lat FROM districts WHERE level = 3 AND lng IS NOT NULL',
    )) as NamedPlace[],
);

/** A tile's address never shows another drawing: kept for good, in the server and by clients. */
const TILE_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=31536000, immutable' };
const tiles = new RecentMap<Promise<Buffer>>(4000);
const blanks = new Map<Theme, Promise<Buffer>>();

const rasterise = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 7 }).toBuffer();

export const basemapRoutes = new Hono<AppEnv>();

basemapRoutes.get('/:version/:theme/:z/:x/:name', async (c) => {
  const map = basemap();
  const { version } = c.req.param();
  const theme = c.req.param('theme') as Theme;
  const [z, x] = [Number(c.req.param('z')), Number(c.req.param('x'))];
  const y = Number(/^(\d+)\.png$/.exec(c.req.param('name'))?.[1] ?? Number.NaN);
  const inRange =
    version === map.version &&
    THEMES.includes(theme) &&
    Number.isInteger(z) &&
    z >= MIN_ZOOM &&
    z <= MAX_ZOOM &&
    [x, y].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** z);
  if (!inRange) return c.text('Not Found', 404);
  const key = `${theme}/${z}/${x}/${y}`;
  let tile = tiles.get(key);
  if (!tile) {
    const svg = map.tileSvg(z, x, y, await placesOf(depsOf(c).db), theme);
    if (svg) {
      tile = rasterise(svg);
      tiles.set(key, tile);
      tile.catch(() => tiles.delete(key));
    } else {
      tile = blanks.get(theme) ?? rasterise(map.blankSvg(theme));
      blanks.set(theme, tile);
    }
  }
  return c.body(new Uint8Array(await tile), 200, TILE_HEADERS);
});
