// The view that shows every marker of a result: the centre of their box and the largest zoom at
// which the box fits the map, less a margin for the markers' pictures, on the Web Mercator
// projection the map's tiles are drawn on (256 px tiles, the world 256·2^zoom px across).
import type { Position } from '../../core/native.ts';

export interface FitView extends Position {
  zoom: number;
}

/** Room kept at each edge for a marker's picture, in px. */
export const FIT_MARGIN_PX = 48;
/** A result of one point, or points close together, is shown no closer than this. */
export const FIT_MAX_ZOOM = 16;
export const FIT_MIN_ZOOM = 5;
const TILE_PX = 256;

/** Mercator y of a latitude, as a share of the world's height (0 at the top, 1 at the bottom). */
function mercatorY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** Where a position stands on the world's Web Mercator picture at `zoom`, in px. */
export function worldPixel(point: Position, zoom: number): { x: number; y: number } {
  const size = TILE_PX * 2 ** zoom;
  return { x: ((point.longitude + 180) / 360) * size, y: mercatorY(point.latitude) * size };
}

/** The view of `points` in a map of `width` × `height` px; null for no points. */
export function fitView(points: readonly Position[], width: number, height: number): FitView | null {
  const shown = points.filter((point) => Number.isFinite(point.longitude) && Number.isFinite(point.latitude));
  if (shown.length === 0) return null;
  const lngs = shown.map((point) => point.longitude);
  const lats = shown.map((point) => point.latitude);
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const spanX = (east - west) / 360;
  const spanY = mercatorY(south) - mercatorY(north);
  const room = (px: number) => Math.max(px - 2 * FIT_MARGIN_PX, TILE_PX / 4);
  const zoomFor = (span: number, px: number) =>
    span > 0 ? Math.log2(room(px) / (TILE_PX * span)) : Number.POSITIVE_INFINITY;
  const zoom = Math.floor(Math.min(zoomFor(spanX, width), zoomFor(spanY, height), FIT_MAX_ZOOM));
  return {
    longitude: (west + east) / 2,
    latitude: (south + north) / 2,
    zoom: Math.max(FIT_MIN_ZOOM, zoom),
  };
}
