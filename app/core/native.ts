// What a screen may ask of the phone: the native host interface. The browser host (app/host/)
// and the in-memory host (app/core/testing/memory-host.ts) implement it; screens reach it only
// through `app`. Asynchronous work answers through callbacks or promises, never by throwing
// across frames; a capability that an implementation lacks throws `NotAvailableError`.

/** Thrown by a capability that this host does not provide. */
export class NotAvailableError extends Error {
  override readonly name = 'NotAvailableError';
  readonly code = 'not-available';
  constructor(readonly capability: string) {
    super(`${capability} is not available on this host`);
  }
}

/** True for a NotAvailableError, also one made in another frame (where `instanceof` fails). */
export function isNotAvailable(error: unknown): error is NotAvailableError {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-available'
  );
}

// ─── Windows ───────────────────────────────────────────────────────────────────────────────

/** Named animations for showing, hiding and closing windows. */
export type Animation =
  | 'pop-in'
  | 'pop-out'
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'zoom-fade-out'
  | 'zoom-fade-in'
  | 'fade-in'
  | 'fade-out'
  | 'auto'
  | 'none';

/** Native title bar drawn by the host above a window's page. */
export interface TitleBarStyle {
  titleText: string;
  height?: string;
  type?: 'default' | 'transparent';
  backgroundColor?: string;
  titleColor?: string;
  autoBackButton?: boolean;
  splitLine?: { color: string };
  /** Left-hand buttons; a tap on one runs the back action of the window the bar belongs to. */
  buttons?: { text: string; fontSize?: string; float?: 'left' | 'right'; action: 'back' }[];
}

/** Style of a window, as given at creation or changed later. Lengths are CSS texts ("50px"). */
export interface WindowStyle {
  top?: string | number;
  bottom?: string;
  height?: string;
  scrollsToTop?: boolean;
  scrollIndicator?: 'none' | boolean;
  scalable?: boolean;
  shareable?: boolean;
  backButtonAutoControl?: 'none' | 'close' | 'hide';
  kernel?: string;
  popGesture?: 'close' | 'hide' | 'none';
  render?: 'always' | 'onscreen';
  userSelect?: boolean;
  blockNetworkImage?: boolean;
  zindex?: number;
  /** The status-bar area that the window keeps free and paints; absent: the page runs under the bar. */
  statusbar?: { background: string };
  titleNView?: TitleBarStyle;
}

/** A page message: the name of a global function of the receiving page and its text arguments. */
export interface PageMessage {
  fn: string;
  args: string[];
}

/** Options of the native pull-down refresh. */
export interface PullToRefreshOptions {
  support: boolean;
  height?: string;
  range?: string;
  style?: 'circle' | 'default';
  offset?: string;
  contentdown?: { caption: string };
  contentover?: { caption: string };
  contentrefresh?: { caption: string };
}

/** One window of the host: a page in a frame of its own. */
export interface NativeWindow {
  /** The id the window is registered under. */
  readonly id: string;
  /** The page address the window was created from. */
  readonly url: string;
  show(animation?: Animation, duration?: number, onShown?: () => void): void;
  hide(animation?: Animation, duration?: number): void;
  close(animation?: Animation, duration?: number): void;
  isVisible(): boolean;
  /** True once the page has loaded. */
  isLoaded(): boolean;
  /** Runs after the page has loaded; at most once per listener. */
  onLoaded(listener: () => void): void;
  /** Runs when the window is closed. */
  onClosed(listener: () => void): void;
  /** The window that opened this one, when it still exists. */
  opener(): NativeWindow | null;
  /** Makes `child` a child of this window: shown and hidden with it, stacked above it, unless hidden itself. */
  append(child: NativeWindow | OverlayView): void;
  remove(child: NativeWindow | OverlayView): void;
  children(): NativeWindow[];
  setStyle(style: WindowStyle): void;
  getStyle(): WindowStyle;
  /** Delivers a page message to the window's page as structured data (no script is evaluated). */
  postMessage(message: PageMessage): void;
  /** Fires a DOM custom event with `detail` at the window's page. */
  fireEvent(type: string, detail?: unknown): void;
  /** Runs when the page was scrolled to its bottom. */
  onScrolledToBottom(listener: () => void): void;
  setPullToRefresh(options: PullToRefreshOptions, onRefresh: () => void): void;
  endPullToRefresh(): void;
}

export interface WindowService {
  getById(id: string): NativeWindow | null;
  /** The window whose page asks. */
  current(): NativeWindow;
  /** The launch window, registered under the runtime's application id. */
  launcher(): NativeWindow;
  all(): NativeWindow[];
  /** The window in front (the topmost one shown). */
  top(): NativeWindow | null;
  /**
   * Creates a window, hidden, from an absolute page address. An id already registered gives the
   * window that has it; a second one is never made.
   */
  create(url: string, id: string, style?: WindowStyle): NativeWindow;
}

// ─── Dialogs ──────────────────────────────────────────────────────────────────────────────

export interface ToastOptions {
  duration?: 'short' | 'long';
  verticalAlign?: 'bottom' | 'center';
}

export interface WaitingOptions {
  width?: string;
  height?: string;
  background?: string;
  /**
   * The dialog shows the progress of a task that runs on whatever the screens do (the update's
   * download and install): `closeWaiting()` and the back key leave it, only its own `close()` ends it.
   */
  task?: boolean;
}

export interface WaitingDialog {
  setTitle(title: string): void;
  /** Closes this dialog if it is still open; another waiting dialog is left as it is. */
  close(): void;
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string }[];
}

export interface DialogService {
  toast(text: string, options?: ToastOptions): void;
  alert(text: string, onDismissed?: () => void, title?: string, button?: string): void;
  /** `onChosen` gets the index of the chosen button among `buttons` (−1 when dismissed). */
  confirm(text: string, onChosen?: (index: number) => void, title?: string, buttons?: string[]): void;
  /** `onChosen` gets 0 for cancel and 1 onwards for the buttons. */
  actionSheet(options: ActionSheetOptions, onChosen: (index: number) => void): void;
  /**
   * Shows a waiting dialog in place of the screens' waiting dialog before it. A task's dialog
   * (`task`) stays whatever is shown after it: a screen's waiting dialog shown meanwhile comes in
   * front of it, and once that one closes the task's progress is in front again.
   */
  showWaiting(title?: string, options?: WaitingOptions): WaitingDialog;
  /** Closes the screens' waiting dialog, if one is open; a task's dialog stays. */
  closeWaiting(): void;
}

// ─── Storage, network, runtime ──────────────────────────────────────────────────────────────

/** Text values by text key that outlast the app. */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Connection types; 1 or less means no connection. */
export const NETWORK = { UNKNOWN: 0, NONE: 1, ETHERNET: 2, WIFI: 3, CELL4G: 6 } as const;

export interface NetworkService {
  type(): number;
  onChange(listener: (type: number) => void): void;
}

export interface InstallError {
  code: number;
  message: string;
}

export interface RuntimeService {
  readonly appid: string;
  readonly version: string;
  readonly versionCode: string;
  /**
   * What the app was started with: the address of the link that opened it, or empty. A link that
   * brings the running app to the front replaces it, and the app's resume follows.
   */
  readonly arguments: string;
  /** "Android" or "iOS". */
  systemName(): string;
  /** Width of the screen in CSS pixels. */
  screenWidth(): number;
  /** The user agent that pages see, carrying the host's mark and the status-bar height. */
  userAgent(): string;
  openURL(url: string): void;
  setBadgeNumber(count: number): void;
  badgeNumber(): number;
  restart(): void;
  /** Installs a downloaded resource package from a local path. */
  install(path: string, onDone: () => void, onFailed: (error: InstallError) => void): void;
  /** Runs each time the app returns to the foreground. */
  onResume(listener: () => void): void;
  onPause(listener: () => void): void;
}

export interface StatusBarService {
  setBackground(color: string): void;
  setStyle(style: 'dark' | 'light'): void;
  setFullscreen(on: boolean): void;
  /** Height of the status bar in CSS pixels. */
  height(): number;
  closeSplash(): void;
}

// ─── Phone and position ─────────────────────────────────────────────────────────────────────

export interface Position {
  /** BD-09 longitude and latitude. */
  longitude: number;
  latitude: number;
}

/** Why no position came: 1 denied, 2 unavailable, 3 timed out, other: unknown. */
export interface PositionError {
  code: number;
  message: string;
}

export interface PhoneService {
  /** Dials after the user has confirmed. */
  dial(number: string, confirm?: boolean): void;
  getCurrentPosition(onPosition: (position: Position) => void, onError: (error: PositionError) => void): void;
}

// ─── Files and transfers ─────────────────────────────────────────────────────────────────────

/** A file or folder under the app's folders ("_downloads/", "_doc/", "_www/"). */
export interface FileEntry {
  readonly path: string;
  readonly isDirectory: boolean;
  /** A URL a page can use, for instance as an image source. */
  toLocalURL(): string;
  remove(): Promise<void>;
  removeRecursively(): Promise<void>;
}

export interface FileService {
  /** The entry at `path`, or null when nothing is there. */
  resolve(path: string): Promise<FileEntry | null>;
  /** The absolute platform path (a URL usable by pages) of a relative app path. */
  toAbsolutePath(path: string): string;
  write(path: string, data: Blob): Promise<FileEntry>;
  read(path: string): Promise<Blob | null>;
}

export interface DownloadTask {
  readonly url: string;
  readonly filename: string;
  start(): void;
  abort(): void;
  onProgress(listener: (received: number, total: number) => void): void;
}

export interface DownloadOptions {
  filename: string;
  method?: 'GET' | 'POST';
  timeout?: number;
}

export interface UploadTask {
  addData(key: string, value: string): void;
  addFile(path: string, options: { key: string; name?: string }): void;
  start(): void;
  abort(): void;
  onProgress(listener: (sent: number, total: number) => void): void;
}

export interface TransferService {
  /** `onComplete` gets the HTTP status (0 on a transport failure) and the saved file name. */
  createDownload(
    url: string,
    options: DownloadOptions,
    onComplete: (task: DownloadTask, status: number) => void,
  ): DownloadTask;
  /** `onComplete` gets the HTTP status (0 on a transport failure) and the response text. */
  createUpload(url: string, onComplete: (status: number, responseText: string) => void): UploadTask;
}

// ─── Camera, gallery ─────────────────────────────────────────────────────────────────────────

export interface GalleryOptions {
  multiple?: boolean;
  /** Most pictures one pick hands back; a user who chooses more keeps the first ones. */
  maximum?: number;
  /** Runs when the user chose more than `maximum` pictures. */
  onMaxed?: () => void;
}

/** Rejection of a pick or capture that the user cancelled: not a failure, nothing to report. */
export class PickCancelledError extends Error {
  override readonly name = 'PickCancelledError';
  readonly code = 'cancelled';
  constructor() {
    super('the user cancelled');
  }
}

/** True for a PickCancelledError, also one made in another frame (where `instanceof` fails). */
export function isPickCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'cancelled';
}

/**
 * Camera and album. The paths handed back are app paths under "_doc/" that stay valid for the
 * run: `files.read` gives the file as it was taken or chosen (its EXIF tags untouched),
 * `files.toAbsolutePath` an address a page can show, uploads take them as they are. A cancelled
 * capture or pick rejects with PickCancelledError; a camera that fails rejects with its message.
 */
export interface CameraService {
  /** Takes a photo; resolves with its local path. */
  capture(): Promise<string>;
  /** Lets the user pick pictures (images only); resolves with their local paths, in order. */
  pick(options?: GalleryOptions): Promise<string[]>;
  saveToAlbum(path: string): Promise<void>;
}

// ─── Share and sign-in services ────────────────────────────────────────────────────────────

export interface ShareMessage {
  type?: 'web' | 'text' | 'image';
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  /** Pictures that go with the message (or that are the message, when it has no address). */
  pictures?: string[];
  /** For WeChat: "WXSceneSession" (a chat) or "WXSceneTimeline" (moments). */
  extra?: { scene?: string };
}

export interface ShareTarget {
  readonly id: string;
  readonly description: string;
  authenticated(): boolean;
  authorize(): Promise<void>;
  send(message: ShareMessage): Promise<void>;
}

/** The account record that a social sign-in yields. */
export interface OAuthUser {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

export interface OAuthTarget {
  readonly id: string;
  readonly description: string;
  /**
   * The account record that this run's authorisation yielded, kept by the phone for the whole run
   * (every window sees it); null before the user has authorised the app, and after `logout`.
   */
  authResult(): OAuthUser | null;
  /** Asks the user to authorise the app; the record it yields is kept as `authResult`. */
  login(): Promise<OAuthUser>;
  logout(): Promise<void>;
}

export interface ShareService {
  services(): Promise<ShareTarget[]>;
}

export interface OAuthService {
  services(): Promise<OAuthTarget[]>;
}

export interface PushService {
  /** This install's push client id and token: stable for the install. */
  clientInfo(): { clientid: string; token: string };
}

// ─── Overlay views and map ──────────────────────────────────────────────────────────────────

/** Placement of an overlay view; lengths are CSS texts ("52px", "50%"). */
export interface ViewStyles {
  top?: string;
  left?: string;
  width?: string;
  height?: string;
  bottom?: string;
}

/** What an overlay view draws. */
export interface ViewTag {
  tag: 'img' | 'font' | 'rect';
  id: string;
  src?: string;
  /** A font tag's text; an img tag's alternative text. */
  text?: string;
  position?: ViewStyles;
}

export interface OverlayView {
  readonly id: string;
  draw(tags: ViewTag[]): void;
  setStyle(styles: ViewStyles): void;
  getStyle(): ViewStyles;
  show(): void;
  hide(): void;
  close(): void;
  isVisible(): boolean;
  onClick(listener: () => void): void;
}

export interface OverlayViewService {
  create(id: string, styles: ViewStyles, tags?: ViewTag[]): OverlayView;
  getById(id: string): OverlayView | null;
}

export interface MapMarker {
  id: string;
  longitude: number;
  latitude: number;
  /** A picture address or an app path ("_downloads/maps/…"); none: the host's own pin. */
  icon?: string;
  /**
   * Which point of the picture sits on the position: absent, a 30 × 40 pin's tip; otherwise the
   * picture keeps its own size and is held by its bottom middle or its centre.
   */
  anchor?: 'bottom' | 'center';
  /**
   * With an anchor: how high the picture stands, in CSS pixels, its width following (a raster of
   * twice the pixels for a sharp screen); absent, the picture's own size.
   */
  iconHeight?: number;
  label?: string;
  /** A short word drawn at the picture's top corner ("看过"), read after the label; none: nothing. */
  note?: string;
  onClick?: () => void;
}

/** Where a map stands after a move or a zoom: its centre (BD-09) and its zoom level, a real number. */
export interface MapStatus {
  center: Position;
  zoom: number;
}

export interface MapView {
  centerAndZoom(longitude: number, latitude: number, zoom: number): void;
  addMarker(marker: MapMarker): void;
  /** Gives a marker that is on the map another picture (an app path or an address). */
  setMarkerIcon(id: string, icon: string): void;
  /** Gives a marker that is on the map a note, or takes its note away (''). */
  setMarkerNote(id: string, note: string): void;
  /** Draws a marker above all the others. */
  bringToFront(id: string): void;
  removeMarker(id: string): void;
  clearMarkers(): void;
  zoom(): number;
  center(): Position;
  /** Runs once after every move or zoom that has come to rest, with where the map stands. */
  onChange(listener: (status: MapStatus) => void): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  close(): void;
}

/** Where a map view starts (BD-09) and which gestures it takes; every gesture is on by default. */
export interface MapOptions {
  longitude: number;
  latitude: number;
  zoom: number;
  doubleClickZoom?: boolean;
  /** Two-finger zoom on touch screens (and the mouse wheel). */
  pinchZoom?: boolean;
  dragging?: boolean;
  /** Zoom in and out buttons on the map. */
  zoomControl?: boolean;
  /** Wheel and two-finger zooms keep the centre where it is, as the buttons do. */
  zoomAroundCenter?: boolean;
  /**
   * A small map shown as a picture of its point: drawn without the map library (a plain background
   * and the markers) until tiles or a gesture on it need the full map.
   */
  preview?: boolean;
}

export interface MapService {
  /**
   * A map view laid over the element with this id in the asking page. A second view over the same
   * element replaces the first.
   */
  create(elementId: string, options: MapOptions): MapView;
}

// ─── The whole host ─────────────────────────────────────────────────────────────────────────

export interface NativeHost {
  windows: WindowService;
  dialogs: DialogService;
  storage: StorageService;
  network: NetworkService;
  runtime: RuntimeService;
  statusBar: StatusBarService;
  phone: PhoneService;
  files: FileService;
  transfers: TransferService;
  camera: CameraService;
  share: ShareService;
  oauth: OAuthService;
  push: PushService;
  views: OverlayViewService;
  maps: MapService;
}

/**
 * How a page finds its host: the host page publishes this on its window, and each frame asks it
 * for a host bound to itself (so that `windows.current()` is that frame's window).
 */
export interface HostGateway {
  hostFor(frame: Window): NativeHost | null;
}

/** Name of the gateway on the host page's window. */
export const HOST_GATEWAY = '__moravelHost';

/** Custom DOM event fired at a page when the hardware back key is pressed while it is in front. */
export const BACK_EVENT = 'moravel:back';

/** Custom DOM event fired at a page when the app goes to the background or returns. */
export const PAUSE_EVENT = 'moravel:pause';
export const RESUME_EVENT = 'moravel:resume';

/** Kind marker of page-message posts between frames. */
export const PAGE_MESSAGE_KIND = 'moravel:page-message';
