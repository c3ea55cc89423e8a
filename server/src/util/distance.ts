// Distances between two points on the earth, for "how far from the phone". Baidu's coordinates
// are off true ones by a few hundred metres at most, the same for both points in one city, so the
// great-circle distance of the two is good to the figure shown.

const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Point {
  lng: number;
  lat: number;
}

/** Metres between `a` and `b` along the earth's surface (haversine). */
export function metresBetween(a: Point, b: Point): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A point from two texts of a request, or null when either is missing or not a coordinate. */
export function pointOf(lngText: string, latText: string): Point | null {
  if (lngText.trim() === '' || latText.trim() === '') return null;
  const lng = Number(lngText);
  const lat = Number(latText);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}
