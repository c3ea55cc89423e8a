// How pages find the host: the gateway published on the host page's window, which gives each
// frame a host bound to that frame's own window.
import { HOST_GATEWAY, type HostGateway, type NativeHost } from '../../core/native.ts';

export function createGateway(hostForPage: (page: Window) => NativeHost | null): HostGateway {
  return {
    hostFor(frame) {
      try {
        return hostForPage(frame);
      } catch (error) {
        console.error(error);
        return null;
      }
    },
  };
}

/** Puts the gateway on the host page's window, where pages look for it. */
export function publishGateway(win: Window, gateway: HostGateway): void {
  Object.defineProperty(win, HOST_GATEWAY, { value: gateway, writable: false, configurable: true });
}
