// The tile source every map of the client draws on, as the operator sets it: a tile service's URL
// template (MAP_TILES) and the coordinate system its tiles are drawn in (MAP_TILES_CRS). Without
// one the maps draw on the server's own embedded basemap of the seeded cities.

/** Coordinate systems a tile source may draw in: Baidu's, the mainland's usual web one, GPS's. */
export type TileCrs = 'bd09' | 'gcj02' | 'wgs84';

export interface TileSettings {
  /** The URL template with {z}, {x}, {y} (and {s}), the key already put in; "" for the embedded basemap. */
  url: string;
  crs: TileCrs;
  /** What {s} takes turn about (MAP_TILES_SUBDOMAINS, "1234" or "a,b,c"). */
  subdomains: string[];
  /** MAP_TILES_ATTRIBUTION: the credit the source asks to be shown on the map. */
  attribution: string;
  /** MAP_TILES_MAX_ZOOM: the deepest zoom the source serves (18 by default). */
  maxZoom: number;
}

type Env = Record<string, string | undefined>;

const CRS: readonly TileCrs[] = ['bd09', 'gcj02', 'wgs84'];

export const EMBEDDED_TILES: TileSettings = {
  url: '',
  crs: 'gcj02',
  subdomains: [],
  attribution: '',
  maxZoom: 19,
};

/**
 * Reads the tile source; a template that is not an http(s) address with {z}, {x} and {y}, an
 * unknown system, or a {key} without MAP_TILES_KEY stops the server at start.
 */
export function readTileSettings(env: Env): TileSettings {
  const template = env.MAP_TILES?.trim() ?? '';
  if (!template) return EMBEDDED_TILES;
  for (const part of ['{z}', '{x}', '{y}'])
    if (!template.includes(part)) throw new Error(`MAP_TILES must hold ${part}: "${template}"`);
  const key = env.MAP_TILES_KEY?.trim() ?? '';
  if (template.includes('{key}') && !key) throw new Error('MAP_TILES holds {key}: set MAP_TILES_KEY');
  // the key goes into the address once: nothing else of ours ever shows it
  const url = template.replaceAll('{key}', encodeURIComponent(key));
  let protocol = '';
  try {
    protocol = new URL(url.replace(/\{[a-z]+\}/g, '0')).protocol;
  } catch {
    protocol = '';
  }
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new Error('MAP_TILES must be an http(s) address template');
  const crs = (env.MAP_TILES_CRS?.trim().toLowerCase() || 'wgs84') as TileCrs;
  if (!CRS.includes(crs)) throw new Error(`MAP_TILES_CRS must be one of ${CRS.join(', ')}, not "${crs}"`);
  const subdomainText = env.MAP_TILES_SUBDOMAINS?.trim() ?? '';
  const subdomains = subdomainText.includes(',')
    ? subdomainText
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
    : [...subdomainText];
  if (url.includes('{s}') && subdomains.length === 0)
    throw new Error('MAP_TILES holds {s}: set MAP_TILES_SUBDOMAINS');
  const maxZoom = Number(env.MAP_TILES_MAX_ZOOM?.trim() || 18);
  if (!Number.isInteger(maxZoom) || maxZoom < 1 || maxZoom > 22)
    throw new Error(
      `MAP_TILES_MAX_ZOOM must be a whole number from 1 to 22, not "${env.MAP_TILES_MAX_ZOOM}"`,
    );
  return { url, crs, subdomains, attribution: env.MAP_TILES_ATTRIBUTION?.trim() ?? '', maxZoom };
}
