// When a move of the map swaps district bubbles for house points and back. Only a zoom without a pan
// counts; the thresholds grow where the map is far out or far in, so that small steps there do not
// reload. The map screens call `zoomDecision` at every status change and keep what it returns.
import type { Position } from '../../core/native.ts';

/** 1: district bubbles are shown; 2: house points. */
export type MapMode = 1 | 2;

export interface ZoomMemory {
  /** The zoom of the last status change that was a zoom without a pan. */
  before_zoom: number;
  /** The centre at the last status change. */
  before_points: Position;
}

export interface ZoomDecision extends ZoomMemory {
  /** The mode to reload in, or null when nothing is loaded. */
  reload: MapMode | null;
}

/** Points need at least this zoom; bubbles come back below it. */
export const POINTS_FROM_ZOOM = 14;
export const STEP_THRESHOLD = 0.48;
export const FAR_STEP_THRESHOLD = 2;
/** Far out: below this, zooming out needs the larger step. */
export const FAR_OUT_ZOOM = 12.5;
/** Far in: above this, zooming in needs the larger step. */
export const FAR_IN_ZOOM = 15;
/** A centre that moves this much (after cutting to three decimals) in either axis is a pan. */
export const PAN_THOUSANDTHS = 2;

/** Steps are compared a hair above their threshold: 14 - 13.52 is 0.4800000000000004 in floating point. */
const exceeds = (step: number, threshold: number) => step > threshold + 1e-9;

/** A coordinate cut to three decimals, rounding down, as whole thousandths. */
function thousandths(value: number): number {
  // 104.072 is 104071.99999… thousandths in floating point; the nudge keeps it 104072
  return Math.floor(value * 1000 + 1e-7);
}

function isPan(before: Position, after: Position): boolean {
  return (
    Math.abs(thousandths(before.longitude) - thousandths(after.longitude)) >= PAN_THOUSANDTHS ||
    Math.abs(thousandths(before.latitude) - thousandths(after.latitude)) >= PAN_THOUSANDTHS
  );
}

/** What a status change at `center` and `zoom` does, given what the screen remembers. */
export function zoomDecision(memory: ZoomMemory, center: Position, zoom: number): ZoomDecision {
  const before = memory.before_zoom;
  if (isPan(memory.before_points, center))
    return { reload: null, before_zoom: before, before_points: center };
  const outThreshold = zoom < FAR_OUT_ZOOM && zoom < before ? FAR_STEP_THRESHOLD : STEP_THRESHOLD;
  const inThreshold = zoom > FAR_IN_ZOOM && zoom > before ? FAR_STEP_THRESHOLD : STEP_THRESHOLD;
  let reload: MapMode | null = null;
  if (zoom < POINTS_FROM_ZOOM && zoom < before && exceeds(before - zoom, outThreshold)) reload = 1;
  else if (zoom >= POINTS_FROM_ZOOM && zoom > before && exceeds(zoom - before, inThreshold)) reload = 2;
  return { reload, before_zoom: zoom, before_points: center };
}
