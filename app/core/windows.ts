// The window manager of a page: opening screens in windows of the host (or bringing back the ones
// that exist), finding windows, and reuse-or-open, the way screens open one another.
import type { CoreContext } from './context.ts';
import type { Animation, NativeWindow, TitleBarStyle, WindowStyle } from './native.ts';
import { callPage } from './page-messages.ts';
import { screenUrl } from './screens.ts';

/** Delay between a new window's "loaded" event and its callback, in ms. */
export const NEW_WINDOW_CALLBACK_DELAY_MS = 200;
/** Delay between `pageinit` to a reused window and showing it, in ms. */
export const REUSE_SHOW_DELAY_MS = 140;

/** Window options that callers may pass: the host's style plus the two that the page keeps. */
export interface WindowOptions extends Omit<WindowStyle, 'statusbar' | 'titleNView'> {
  statusbar?: WindowStyle['statusbar'] | 'none';
  autoShow?: boolean;
  aniShow?: Animation;
}

export const WINDOW_DEFAULTS: WindowStyle = {
  top: 0,
  scrollsToTop: true,
  scrollIndicator: false,
  scalable: false,
  shareable: false,
  backButtonAutoControl: 'none',
  kernel: 'UIWebview',
  popGesture: 'close',
  render: 'always',
  userSelect: false,
  blockNetworkImage: false,
  zindex: 1,
};

export const STATUS_BAR_AREA = { background: '#FFFFFF' } as const;

/** The back-arrow glyph of the screen kit's icon font, drawn by the host. */
export const BACK_GLYPH = '\ue471';

export const TITLE_BAR_DEFAULTS: Omit<TitleBarStyle, 'titleText'> = {
  height: '44px',
  type: 'transparent',
  backgroundColor: '#fff',
  titleColor: '#333',
  autoBackButton: false,
  splitLine: { color: '#eee' },
  buttons: [{ text: BACK_GLYPH, fontSize: '24px', float: 'left', action: 'back' }],
};

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `extra` into `base` member by member (plain objects merged too); `extra` wins. */
export function mergeOptions<T extends Plain>(base: T, extra: Plain | undefined): T {
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(extra ?? {})) {
    result[key] = isPlain(value) && isPlain(result[key]) ? mergeOptions(result[key] as Plain, value) : value;
  }
  return result as T;
}

/** The host style, the animation and whether to show, for `openWindow`'s arguments. */
export function buildWindowStyle(
  title: string | undefined,
  options: WindowOptions | undefined,
  titleOptions: Partial<TitleBarStyle> | undefined,
  withStatusBar: boolean,
): { style: WindowStyle; show: boolean; animation: Animation } {
  let style: Plain = { ...WINDOW_DEFAULTS };
  if (withStatusBar) style.statusbar = { ...STATUS_BAR_AREA };
  if (title) style.titleNView = mergeOptions({ ...TITLE_BAR_DEFAULTS, titleText: title }, titleOptions);
  style = mergeOptions(style, options as Plain | undefined);
  const show = style.autoShow !== false;
  const animation = (style.aniShow as Animation | undefined) ?? 'pop-in';
  delete style.autoShow;
  delete style.aniShow;
  if (style.statusbar === 'none') delete style.statusbar;
  return { style: style as WindowStyle, show, animation };
}

export interface OpenOptions {
  title?: string;
  options?: WindowOptions;
  titleOptions?: Partial<TitleBarStyle>;
  /** Keep the white status-bar area (default true). */
  statusbar?: boolean;
  /** Animation when an existing window is shown again: "auto" or "pop-in" (default). */
  reuseAnimation?: Animation;
  /** Delay before an existing window is shown again (default 140 ms). */
  reuseDelay?: number;
}

export interface WebView {
  /**
   * Shows the window registered under `id` (calling `callback` at once, before returning), or
   * creates it from `url` (relative to the calling page); a new window's callback runs 200 ms after
   * it has loaded.
   */
  openWindow(
    url: string,
    id?: string,
    callback?: (win: NativeWindow) => void,
    title?: string,
    options?: WindowOptions,
    titleOptions?: Partial<TitleBarStyle>,
    is_statusbar?: boolean,
  ): NativeWindow;
  /** The window registered under id, or null. */
  getviewid(id: string): NativeWindow | null;
  /** The window of this page. */
  current(): NativeWindow;
  /** Closes the window of this page with `animation` (the system's own closing one by default). */
  closeCurrent(animation?: Animation): void;
  /** The launch window, whose page keeps the tab bar and hears the tab windows' messages. */
  launcher(): NativeWindow;
  /**
   * Reuse-or-open: an existing window gets `pageinit` with `args` at once and is shown 140 ms later;
   * otherwise the screen's window is opened and gets `pageinit` once it has loaded.
   */
  reuseOrOpen(path: string, args?: readonly unknown[], open?: OpenOptions & { id?: string }): NativeWindow;
}

export function createWebView(ctx: CoreContext): WebView {
  const { host, win } = ctx;
  const webView: WebView = {
    openWindow(url, id, callback, title, options, titleOptions, is_statusbar = true) {
      const address = new URL(url, win.location.href).href;
      const windowId = id || address;
      const { style, show, animation } = buildWindowStyle(
        title,
        options,
        titleOptions,
        is_statusbar !== false,
      );
      const existing = host.windows.getById(windowId);
      if (existing) {
        existing.show(animation);
        callback?.(existing);
        return existing;
      }
      const created = host.windows.create(address, windowId, style);
      if (show) created.show(animation);
      if (callback) {
        created.onLoaded(() => win.setTimeout(() => callback(created), NEW_WINDOW_CALLBACK_DELAY_MS));
      }
      return created;
    },
    getviewid(id) {
      return host.windows.getById(id);
    },
    current() {
      return host.windows.current();
    },
    closeCurrent(animation = 'auto') {
      host.windows.current().close(animation);
    },
    launcher() {
      return host.windows.launcher();
    },
    reuseOrOpen(path, args = [], open = {}) {
      const id = open.id ?? path;
      const existing = host.windows.getById(id);
      if (existing) {
        callPage(existing, 'pageinit', args);
        win.setTimeout(
          () => existing.show(open.reuseAnimation ?? 'pop-in'),
          open.reuseDelay ?? REUSE_SHOW_DELAY_MS,
        );
        return existing;
      }
      return webView.openWindow(
        screenUrl(path),
        id,
        (created) => callPage(created, 'pageinit', args),
        open.title,
        open.options,
        open.titleOptions,
        open.statusbar,
      );
    },
  };
  return webView;
}
