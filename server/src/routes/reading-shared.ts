// What the reading controllers (guides, news, videos) share: the city asked for and how their
// markup makes a stored path absolute.
import { type AppContext, absoluteUrl } from '../http/context';
import { intField } from '../http/fields';

/** The request's city branch; 0 (none chosen yet) reads every city's. */
export function requestedBranch(c: AppContext): number {
  return Math.max(0, intField(c, 'supplier_id', 0));
}

/** A stored picture or video address for the client: server paths made absolute. */
export function addressFor(c: AppContext): (path: string) => string {
  return (path) => (/^https?:\/\//.test(path) ? path : absoluteUrl(c, path));
}
