// The small context every core module is built from: the page's window and its native host.
// Modules take it as a parameter so that tests can hand in a fake window and the in-memory host.
import { HOST_GATEWAY, type HostGateway, type NativeHost } from './native.ts';

export interface CoreContext {
  /** The window of the page that runs this core. */
  win: Window & typeof globalThis;
  host: NativeHost;
  /** True when the page runs inside the host (not opened on its own in a browser). */
  inHost: boolean;
}

/** The host that the host page offers this frame, or null when the page was opened on its own. */
export function findHost(win: Window): NativeHost | null {
  if (win.parent === win) return null;
  try {
    const gateway = (win.parent as unknown as Record<string, HostGateway | undefined>)[HOST_GATEWAY];
    return gateway?.hostFor(win) ?? null;
  } catch {
    // another origin: not our host
    return null;
  }
}
