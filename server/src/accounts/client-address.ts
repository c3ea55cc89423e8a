// The address of the client that sent a request, for the per-address limits: the connection's
// peer, or, when the server runs behind a proxy (a setting), the address the proxy appended.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { AppContext } from '../http/context';

/** Stands for a request whose peer is unknown (in-memory test requests). */
export const UNKNOWN_ADDRESS = 'unknown';

export function clientAddress(c: AppContext, trustProxy: boolean): string {
  if (trustProxy) {
    // the proxy appends the peer it saw; entries before it came from the client and prove nothing
    const forwarded = c.req.header('x-forwarded-for');
    const last = forwarded
      ?.split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .at(-1);
    if (last) return last;
  }
  try {
    return getConnInfo(c).remote.address || UNKNOWN_ADDRESS;
  } catch {
    // app.request() in tests runs without a socket
    return UNKNOWN_ADDRESS;
  }
}
