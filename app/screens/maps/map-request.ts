// The request a map screen keeps (`request2`): what its first load, a keyword, a filter choice and
// a tapped bubble make of it, and the fields each call sends. A filter choice replaces it whole, so
// it drops a keyword and a tapped district unless the filter names one itself.
import type { Fields } from '../../../wire/envelope.ts';

export type MapRequest = Record<string, string | number>;

/** The first load: the city alone. */
export function firstRequest(pdistrict_id: string | number): MapRequest {
  return { pdistrict_id };
}

/** A keyword from the search window, added to the request as it stands. */
export function withKeyword(request: MapRequest, wd: string): MapRequest {
  return { ...request, wd };
}

/** A tapped bubble's district, written into the request as it stands. */
export function withDistrict(request: MapRequest, district_id: string): MapRequest {
  return { ...request, district_id };
}

/** The filter window's request (JSON text) as the new request; null when it is not an object. */
export function filterRequest(text: string): MapRequest | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const request: MapRequest = {};
    for (const [key, field] of Object.entries(value)) {
      if (typeof field === 'string' || typeof field === 'number') request[key] = field;
    }
    return request;
  } catch {
    return null;
  }
}

/** The fields of one call: the request, the platform, and the twin's fixed `loupan_type` if it has one. */
export function callFields(request: MapRequest, os: string, loupan_type: number | null): Fields {
  return loupan_type === null ? { ...request, os } : { ...request, os, loupan_type };
}
