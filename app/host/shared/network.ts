// The connection type: the browser's online state, unless the device panel or the host page's
// query sets it ("在线" / "无网络", `?net=wifi` / `?net=none`).
import { NETWORK, type NetworkService } from '../../core/native.ts';
import { createListeners } from './listeners.ts';

export interface HostNetwork extends NetworkService {
  onChange(listener: (type: number) => void, alive?: () => boolean): void;
  /** Sets the type that pages see; null goes back to the browser's own state. */
  override(type: number | null): void;
}

/**
 * A network service over the platform's own reading: `read` tells the type now, and `watch` is
 * given the function to call whenever the platform says it may have changed.
 */
export function networkOver(
  read: () => number,
  watch: (changed: () => void) => void,
  initial: number | null = null,
): HostNetwork {
  const changes = createListeners<[number]>();
  let forced = initial;
  const type = () => forced ?? read();
  let last = type();
  const report = () => {
    const now = type();
    if (now === last) return;
    last = now;
    changes.emit(now);
  };
  watch(report);
  return {
    type,
    onChange: (listener, alive) => changes.add(listener, alive),
    override(next) {
      forced = next;
      report();
    },
  };
}

export function createNetwork(win: Window, initial: number | null = null): HostNetwork {
  return networkOver(
    () => (win.navigator.onLine ? NETWORK.WIFI : NETWORK.NONE),
    (changed) => {
      win.addEventListener('online', changed);
      win.addEventListener('offline', changed);
    },
    initial,
  );
}
