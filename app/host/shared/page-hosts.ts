// The host each page gets: the shared services bound to the page's own window, so that what a
// page hands in (listeners) goes when its window closes, and its picture addresses (overlay views,
// map markers) are taken relative to the page. Made once per window and kept.
import { resolveApiUrl } from '../../core/api-url.ts';
import { createImageCache } from '../../core/image-cache.ts';
import { md5 } from '../../core/md5.ts';
import type { NativeHost } from '../../core/native.ts';
import { createStore } from '../../core/store.ts';
import { type HostFiles, isAppPath } from './files.ts';
import { type MapsLater, mapsLater } from './maps/maps-later.ts';
import type { HostNetwork } from './network.ts';
import type { HostRuntime } from './runtime.ts';
import { createViews } from './windows/views.ts';
import type { HostWindow, WindowManager } from './windows/window-manager.ts';

/** The shared services that every page's host is made of. */
export interface PageHostParts
  extends Pick<
    NativeHost,
    'dialogs' | 'storage' | 'statusBar' | 'phone' | 'transfers' | 'camera' | 'share' | 'oauth' | 'push'
  > {
  win: Window & typeof globalThis;
  windows: WindowManager;
  network: HostNetwork;
  runtime: HostRuntime;
  files: HostFiles;
  /** The host page's own storage, where the map-tile setting is kept. */
  hostStorage: Storage;
  fetch: typeof fetch;
}

/** `src` as an address the host can load: an app path as its file's, anything else against `base`. */
function resolveSource(files: HostFiles, src: string, base: string): string {
  if (isAppPath(src)) return files.toAbsolutePath(src);
  try {
    return new URL(src, base).href;
  } catch {
    return src;
  }
}

/** The maps, their code loaded later; they draw their pictures (tiles, markers) through an image cache of the host's own. */
function hostMaps(parts: PageHostParts): MapsLater {
  const { win, files, transfers, storage, network } = parts;
  return mapsLater(async () => {
    const [{ createMapService }, { createTileSourceProvider }] = await Promise.all([
      import('./maps/map-view.ts'),
      import('./maps/map-tiles.ts'),
    ]);
    const tiles = createTileSourceProvider({
      storage: parts.hostStorage,
      fetch: parts.fetch,
      apiUrl: () => resolveApiUrl(win),
    });
    // map tiles are pictures of a page as any other: kept by the image cache's rules, so a map seen
    // once draws again without network
    const tileCache = createImageCache({
      host: { files, transfers },
      store: createStore({ storage, network: { type: network.type, onChange: () => {} } }),
      doc: win.document,
      timers: win,
      md5,
    });
    const showPicture = (address: string, image: HTMLImageElement) => tileCache.getImg(address, image);
    return (page) => createMapService({ ...page, tiles, showPicture });
  });
}

/** The page runtime of `owner`: its listeners go with its window, its user agent follows its bars. */
function pageRuntime(
  runtime: HostRuntime,
  owner: HostWindow | null,
  alive: () => boolean,
): NativeHost['runtime'] {
  return {
    ...runtime,
    // the spread took the address of the moment: a later link's must still be seen
    get arguments() {
      return runtime.arguments;
    },
    // a page below a title bar or the window's own status-bar area has the bar out of its way
    userAgent: () => {
      const style = owner?.getStyle();
      return runtime.userAgentFor(Boolean(style?.statusbar || style?.titleNView?.titleText));
    },
    onResume: (listener) => runtime.onResume(listener, alive),
    onPause: (listener) => runtime.onPause(listener, alive),
  };
}

export interface PageHosts {
  /** The host of the page in `owner`'s window (the launch window's page for null). */
  hostOf(owner: HostWindow | null): NativeHost;
  /** Loads the maps' code now, when it is not loading yet. */
  prepareMaps(): void;
}

export function createPageHosts(parts: PageHostParts): PageHosts {
  const { win, windows, files, network } = parts;
  const views = createViews({
    doc: win.document,
    manager: windows,
    resolveSource: (src) => resolveSource(files, src, win.location.href),
  });
  const maps = hostMaps(parts);
  const pageHosts = new WeakMap<HostWindow, NativeHost>();
  const hostOf = (owner: HostWindow | null): NativeHost => {
    const cached = owner && pageHosts.get(owner);
    if (cached) return cached;
    const alive = () => !owner?.closed;
    const base = owner?.url ?? win.location.href;
    const resolve = (src: string) => resolveSource(files, src, base);
    const host: NativeHost = {
      windows: windows.serviceFor(owner),
      dialogs: parts.dialogs,
      storage: parts.storage,
      network: { type: network.type, onChange: (listener) => network.onChange(listener, alive) },
      runtime: pageRuntime(parts.runtime, owner, alive),
      statusBar: parts.statusBar,
      phone: parts.phone,
      files,
      transfers: parts.transfers,
      camera: parts.camera,
      share: parts.share,
      oauth: parts.oauth,
      push: parts.push,
      views: views.forPage(resolve),
      maps: maps.forPage({ page: () => owner?.page() ?? null, resolveSource: resolve }),
    };
    if (owner) pageHosts.set(owner, host);
    return host;
  };
  return { hostOf, prepareMaps: () => maps.prepare() };
}
