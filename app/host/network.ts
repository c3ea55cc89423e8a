// The connection type: the browser's online state, unless the device panel or the host page's
// query sets it ("在线" / "无网络", `?net=wifi` / `?net=none`).
import { NETWORK, type NetworkService } from '../core/native.ts';
import { createListeners } from './listeners.ts';

export interface HostNetwork extends NetworkService {
  onChange(listener: (type: number) => void, alive?: () => boolean): void;
  /** Sets the type that pages see; null goes back to the browser's own state. */
  override(type: number | null): void;
}

export function createNetwork(win: Window, initial: number | null = null): HostNetwork {
  const changes = createListeners<[number]>();
  let forced = initial;
  const type = () => forced ?? (win.navigator.onLine ? NETWORK.WIFI : NETWORK.NONE);
  let last = type();
  const report = () => {
    const now = type();
    if (now === last) return;
    last = now;
    changes.emit(now);
  };
  win.addEventListener('online', report);
  win.addEventListener('offline', report);
  return {
    type,
    onChange: (listener, alive) => changes.add(listener, alive),
    override(next) {
      forced = next;
      report();
    },
  };
}
