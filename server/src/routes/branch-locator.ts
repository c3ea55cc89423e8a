// Which city branch serves a position: the branch whose city centre is nearest, if it lies within
// reach, and the city's district nearest to the position (for naming where the phone is).
import type { AreaRow, BranchRow } from '../db/queries/city-branches';

/** A position farther than this from every branch's city centre is served by none. */
export const BRANCH_REACH_KM = 150;

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres between two longitude/latitude points. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function nearest<T>(items: readonly T[], distance: (item: T) => number): { item: T; km: number } | null {
  let best: { item: T; km: number } | null = null;
  for (const item of items) {
    const km = distance(item);
    if (!best || km < best.km) best = { item, km };
  }
  return best;
}

export function nearestBranch(branches: readonly BranchRow[], lng: number, lat: number): BranchRow | null {
  const best = nearest(branches, (branch) => distanceKm(lng, lat, branch.city_lng, branch.city_lat));
  return best && best.km <= BRANCH_REACH_KM ? best.item : null;
}

export function nearestArea(areas: readonly AreaRow[], lng: number, lat: number): AreaRow | null {
  return nearest(areas, (area) => distanceKm(lng, lat, area.lng, area.lat))?.item ?? null;
}
