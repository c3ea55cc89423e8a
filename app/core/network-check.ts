// The offline check that every request makes: one centred toast for all windows together at most
// once in 5 s, kept apart by the plain host-storage key "nonetwork".
import type { NativeHost } from './native.ts';

export const NONETWORK_KEY = 'nonetwork';
const NONETWORK_LIFETIME_MS = 5000;
const TOAST_NETWORK = '请检查网络设置';

/**
 * A `checknetwork` for this page: true with a connection; otherwise shows the toast unless another
 * request did so within 5 s, and yields false.
 */
export function createNetworkCheck(
  host: Pick<NativeHost, 'network' | 'storage' | 'dialogs'>,
  win: Pick<Window, 'setTimeout' | 'clearTimeout' | 'addEventListener'>,
): () => boolean {
  let pending: ReturnType<Window['setTimeout']> | null = null;
  const clearMarker = () => {
    pending = null;
    host.storage.removeItem(NONETWORK_KEY);
  };
  // A window closed within the 5 s would otherwise leave the marker for good, and no window
  // would ever warn again.
  win.addEventListener('pagehide', () => {
    if (pending === null) return;
    win.clearTimeout(pending);
    clearMarker();
  });
  return function checknetwork() {
    if (host.network.type() > 1) return true;
    if (host.storage.getItem(NONETWORK_KEY) === null) {
      host.dialogs.toast(TOAST_NETWORK, { verticalAlign: 'center' });
      host.storage.setItem(NONETWORK_KEY, '1');
      if (pending !== null) win.clearTimeout(pending);
      pending = win.setTimeout(clearMarker, NONETWORK_LIFETIME_MS);
    }
    return false;
  };
}
