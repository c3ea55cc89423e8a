// The phone's services of the packaged app, each on its Capacitor plugin: network type, camera and
// album, position, share and WeChat, push ids, the system status bar and opening addresses.
import { MediaTypeSelection } from '@capacitor/camera';
import { Style } from '@capacitor/status-bar';
import {
  type CameraService,
  type FileService,
  type GalleryOptions,
  NETWORK,
  type OAuthService,
  type OAuthTarget,
  type OAuthUser,
  type PhoneService,
  PickCancelledError,
  type PushService,
  type ShareService,
  type ShareTarget,
} from '../../core/native.ts';
import { PUSH_STORAGE_PREFIX } from '../shared/app-info.ts';
import { type HostNetwork, networkOver } from '../shared/network.ts';
import { POSITION_ERROR, POSITION_TIMEOUT_MS, positionErrorOf, toBd09 } from '../shared/position.ts';
import { createPush } from '../shared/push.ts';
import {
  copyLinkTarget,
  plainMessage,
  SHARE_CANCELLED,
  SHARE_FAILED,
  ShareError,
  systemShareTarget,
} from '../shared/share-services.ts';
import type { SystemStatusBar } from '../shared/status-bar.ts';
import type { CapacitorPlugins, PushPlugin } from './plugins.ts';

type ConnectionStatus = Awaited<ReturnType<CapacitorPlugins['Network']['getStatus']>>;

/** The connection type of the plugin's status; a connection of a kind it cannot tell counts as wifi. */
export function networkTypeOf(status: ConnectionStatus): number {
  if (!status.connected || status.connectionType === 'none') return NETWORK.NONE;
  return status.connectionType === 'cellular' ? NETWORK.CELL4G : NETWORK.WIFI;
}

/** The network type, known at once: the status read at start, then each change the plugin reports. */
export async function createCapacitorNetwork(network: CapacitorPlugins['Network']): Promise<HostNetwork> {
  let reported = networkTypeOf(await network.getStatus());
  let changed = () => {};
  const service = networkOver(
    () => reported,
    (report) => {
      changed = report;
    },
  );
  await network.addListener('networkStatusChange', (status) => {
    reported = networkTypeOf(status);
    changed();
  });
  return service;
}

// ─── camera and album ──────────────────────────────────────────────────────────────────────

/** Error codes of the camera plugin for a capture or a pick that the user cancelled. */
const CAMERA_CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);

function cameraFailure(error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CAMERA_CANCELLED.has(code)) return new PickCancelledError();
  // the plugin's web side and older native sides say so in words
  if (typeof message === 'string' && /cancel/i.test(message)) return new PickCancelledError();
  return new Error(typeof message === 'string' && message ? message : String(error));
}

export interface CapacitorCameraOptions {
  camera: CapacitorPlugins['Camera'];
  files: FileService;
  /** Reads the picture at the address the plugin hands back. */
  fetch: typeof fetch;
  /** Saves a picture to the phone's album (the plugins have no call for a picture kept already). */
  saveToAlbum(path: string): Promise<void>;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  jpeg: 'jpg',
  jpg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
};

/**
 * Camera and album on the camera plugin. Photos come as the camera wrote them, orientation tag and
 * all (`correctOrientation: false`): the app turns a picture by its tag itself, exactly once.
 */
export function createCapacitorCamera(options: CapacitorCameraOptions): CameraService {
  const { camera, files } = options;
  let counter = 0;
  const keep = async (folder: string, result: { webPath?: string; metadata?: { format?: string } }) => {
    if (!result.webPath) throw new Error('the camera gave no picture');
    const answer = await options.fetch(result.webPath);
    if (!answer.ok) throw new Error(`the picture could not be read (${answer.status})`);
    const picture = await answer.blob();
    const format = (result.metadata?.format ?? picture.type.split('/')[1] ?? 'jpeg').toLowerCase();
    const name = `${Date.now().toString(36)}-${++counter}-${Math.random().toString(36).slice(2, 8)}`;
    return (await files.write(`_doc/${folder}/${name}.${EXTENSIONS[format] ?? 'jpg'}`, picture)).path;
  };
  return {
    async capture() {
      const photo = await camera
        .takePhoto({ quality: 92, correctOrientation: false, saveToGallery: false, editable: 'no' })
        .catch((error: unknown) => {
          throw cameraFailure(error);
        });
      return keep('camera', photo);
    },
    async pick(pick: GalleryOptions = {}) {
      const multiple = Boolean(pick.multiple);
      const maximum = multiple && pick.maximum !== undefined ? Math.max(0, pick.maximum) : multiple ? 0 : 1;
      const { results } = await camera
        .chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: multiple,
          // the phone's picker stops at the limit itself; 0 lets it take any number
          limit: maximum,
          editable: 'no',
        })
        .catch((error: unknown) => {
          throw cameraFailure(error);
        });
      if (results.length === 0) throw new PickCancelledError();
      const kept = maximum > 0 ? results.slice(0, maximum) : results;
      if (kept.length < results.length) pick.onMaxed?.();
      const paths: string[] = [];
      for (const result of kept) paths.push(await keep('gallery', result));
      return paths;
    },
    saveToAlbum: (path) => options.saveToAlbum(path),
  };
}

// ─── position ──────────────────────────────────────────────────────────────────────────────

/** Causes of the geolocation plugin's native error codes (the same on Android and iOS). */
const POSITION_CODES: Readonly<Record<string, number>> = {
  'OS-PLUG-GLOC-0002': POSITION_ERROR.POSITION_UNAVAILABLE,
  'OS-PLUG-GLOC-0003': POSITION_ERROR.PERMISSION_DENIED,
  // location services off, or the user refused to turn them on
  'OS-PLUG-GLOC-0007': POSITION_ERROR.POSITION_UNAVAILABLE,
  // iOS: the phone's settings restrict the app's use of location
  'OS-PLUG-GLOC-0008': POSITION_ERROR.PERMISSION_DENIED,
  'OS-PLUG-GLOC-0009': POSITION_ERROR.POSITION_UNAVAILABLE,
  'OS-PLUG-GLOC-0010': POSITION_ERROR.TIMEOUT,
  'OS-PLUG-GLOC-0017': POSITION_ERROR.POSITION_UNAVAILABLE,
};

/** The cause of a failed fix: the plugin's native side gives codes of its own, its web side the browser's. */
export function capacitorPositionError(error: unknown) {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (typeof code === 'number') return positionErrorOf({ code, message: text });
  const known = typeof code === 'string' ? POSITION_CODES[code] : undefined;
  return { code: known ?? POSITION_ERROR.SYSTEM_FAILURE, message: text };
}

export function capacitorPosition(
  geolocation: CapacitorPlugins['Geolocation'],
): PhoneService['getCurrentPosition'] {
  return (onPosition, onError) => {
    geolocation
      .getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 })
      .then(
        (fix) => onPosition(toBd09(fix.coords.longitude, fix.coords.latitude)),
        (error: unknown) => onError(capacitorPositionError(error)),
      );
  };
}

// ─── share and WeChat ──────────────────────────────────────────────────────────────────────

const isShareCancel = (error: unknown) => /cancel/i.test(String((error as { message?: unknown })?.message));

function weixinShareTarget(weixin: CapacitorPlugins['Weixin']): ShareTarget {
  return {
    id: 'weixin',
    description: '微信',
    // the SDK asks nothing before a share: the user chooses the chat in WeChat itself
    authenticated: () => true,
    authorize: async () => {},
    async send(message) {
      const plain = plainMessage(message);
      try {
        await weixin.share({
          scene: plain.extra?.scene === 'WXSceneTimeline' ? 'timeline' : 'session',
          title: plain.title ?? '',
          description: plain.content ?? '',
          url: plain.href || undefined,
          image: plain.thumbs?.[0] ?? plain.pictures?.[0],
        });
      } catch (error) {
        const cancelled = isShareCancel(error);
        throw new ShareError(
          cancelled ? SHARE_CANCELLED : SHARE_FAILED,
          cancelled ? '用户取消' : String(error),
        );
      }
    },
  };
}

async function weixinInstalled(weixin: CapacitorPlugins['Weixin']): Promise<boolean> {
  try {
    return (await weixin.isInstalled()).installed;
  } catch {
    return false;
  }
}

export function createCapacitorShare(
  plugins: Pick<CapacitorPlugins, 'Share' | 'Weixin'>,
  clipboard: Pick<Clipboard, 'writeText'> | undefined,
): ShareService {
  return {
    async services() {
      const list: ShareTarget[] = [];
      const { value: canShare } = await plugins.Share.canShare().catch(() => ({ value: false }));
      if (canShare) list.push(systemShareTarget((message) => plugins.Share.share(message), isShareCancel));
      if (clipboard) list.push(copyLinkTarget(clipboard));
      if (await weixinInstalled(plugins.Weixin)) list.push(weixinShareTarget(plugins.Weixin));
      return list;
    },
  };
}

/** What the server answers for a WeChat code: the profile it fetched, under a ticket. */
export interface WeixinExchange {
  user: OAuthUser & { weixin_ticket: string };
  /** Seconds the ticket lasts. */
  expires_in: number;
}

/**
 * The server's exchange of a code ("User/weixin_auth" of the API at `apiUrl`); its refusal, in
 * its own words, rejects.
 */
export function weixinExchangeAt(
  apiUrl: string,
  fetchImpl: typeof fetch,
): (code: string) => Promise<WeixinExchange> {
  return async (code) => {
    const response = await fetchImpl(`${apiUrl}User/weixin_auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code }).toString(),
    });
    const answer = (await response.json()) as Partial<WeixinExchange> & {
      error?: unknown;
      content?: unknown;
    };
    if (answer.error !== 0 || !answer.user?.weixin_ticket) {
      throw new Error(typeof answer.content === 'string' ? answer.content : `HTTP ${response.status}`);
    }
    return { user: answer.user, expires_in: Number(answer.expires_in) || 0 };
  };
}

/** A ticket is given up a minute before the server would: a sign-in never sends a spent one. */
const TICKET_MARGIN_MS = 60_000;

/**
 * WeChat sign-in through our plugin: WeChat's authorisation gives a code, the server exchanges it
 * for the account's profile and a ticket, and that record is this run's authorisation result
 * until the ticket runs out, when the next sign-in asks WeChat again (a code is good once). On a
 * phone without WeChat (or in a browser) there is no sign-in service.
 */
export function createCapacitorOAuth(
  weixin: CapacitorPlugins['Weixin'],
  exchange: (code: string) => Promise<WeixinExchange>,
  now: () => number = Date.now,
): OAuthService {
  let authorised: { user: OAuthUser; until: number } | null = null;
  const current = () => (authorised && now() < authorised.until ? authorised.user : null);
  const target: OAuthTarget = {
    id: 'weixin',
    description: '微信',
    authResult: () => {
      const user = current();
      return user ? { ...user } : null;
    },
    async login() {
      const state = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      const answer = await weixin.authorize({ state });
      // an answer to another request than ours is no authorisation of this one
      if (answer.state !== state) throw new Error('WeChat answered another sign-in request');
      const { user, expires_in } = await exchange(answer.code);
      authorised = { user, until: now() + expires_in * 1000 - TICKET_MARGIN_MS };
      return { ...user };
    },
    async logout() {
      authorised = null;
    },
  };
  return { services: async () => ((await weixinInstalled(weixin)) ? [target] : []) };
}

// ─── push ──────────────────────────────────────────────────────────────────────────────────

const PUSH_TOKEN_KEY = `${PUSH_STORAGE_PREFIX}token`;

/**
 * Where the phone's push token comes from. Today the system's own service (FCM on Android, APNs on
 * iOS) through Capacitor's plugin; where Google's service is out of reach (phones sold in China) a
 * vendor's channel is another implementation of this, and nothing else changes: the install is
 * registered ("User/reg_push") with whatever token the channel gave.
 */
export interface PushChannel {
  /** Asks for permission and registers; hands over each token the channel gives, a new one in place of the old. */
  start(onToken: (token: string) => void): Promise<void>;
}

/** The system's push service, through Capacitor's push plugin. */
export function systemPushChannel(push: PushPlugin): PushChannel {
  return {
    async start(onToken) {
      await push.addListener('registration', (token) => onToken(token.value));
      const permission = await push.requestPermissions();
      if (permission.receive === 'granted') await push.register();
    },
  };
}

/**
 * Push ids of a phone: the install's client id as the browser host makes it, and as its token the
 * one that the push channel gave at registration, once it has; the client id keeps the install
 * known to the server across token (and channel) changes.
 */
export function createCapacitorPush(channel: PushChannel | null, storage: Storage): PushService {
  const ids = createPush(storage);
  channel
    ?.start((token) => storage.setItem(PUSH_TOKEN_KEY, token))
    .catch((error: unknown) => console.error('push registration:', error));
  return {
    clientInfo() {
      const info = ids.clientInfo();
      return { clientid: info.clientid, token: storage.getItem(PUSH_TOKEN_KEY) || info.token };
    },
  };
}

// ─── status bar and addresses ──────────────────────────────────────────────────────────────

/** The phone's own status bar. Our "light" is light content, which the plugin calls its dark style. */
export function capacitorStatusBar(statusBar: CapacitorPlugins['StatusBar']): SystemStatusBar {
  const quietly = (call: Promise<unknown>) => void call.catch(() => undefined);
  return {
    setBackground: (color) => quietly(statusBar.setBackgroundColor({ color })),
    setStyle: (style) => quietly(statusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light })),
    setFullscreen: (on) => quietly(on ? statusBar.hide() : statusBar.show()),
  };
}

/** Web pages open in the in-app browser; the web view hands other schemes (tel:, weixin:) to the system. */
export function capacitorOpenURL(browser: CapacitorPlugins['Browser'], win: Window): (url: string) => void {
  return (url) => {
    if (/^https?:/i.test(url)) void browser.open({ url }).catch(() => win.open(url, '_blank'));
    else win.open(url, '_blank');
  };
}
