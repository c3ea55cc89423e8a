// A test bridge for the Capacitor host under happy-dom: the plugins' own web implementations where
// they have one that works here (Preferences, Network, App, Status Bar, Splash Screen, Share,
// Browser, Geolocation), and in-memory stand-ins for the native sides that tests cannot reach
// (the file system, the camera, the web view's served folder, push registration).
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { MediaType } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { FakeAnswer } from '../../testing/happy-dom-pages.ts';
import type { CapacitorPlatform, CapacitorPlugins, PushPlugin } from '../plugins.ts';
import { WeixinWeb } from '../weixin-plugin.ts';

type Fs = CapacitorPlugins['Filesystem'];

/** The phone's file system in memory: files by directory and path, folders made on the way. */
export function memoryFilesystem(): Fs & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const key = (directory: string | undefined, path: string) =>
    `${directory ?? ''}:${path.replace(/\/+$/, '')}`;
  const inside = (folder: string) => [...files.keys()].filter((name) => name.startsWith(`${folder}/`));
  const missing = (path: string) => Promise.reject(new Error(`File does not exist: ${path}`));
  const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  return {
    files,
    async writeFile({ path, data, directory }) {
      files.set(
        key(directory, path),
        typeof data === 'string' ? bytesOf(data) : new Uint8Array(await data.arrayBuffer()),
      );
      return { uri: `file:///data/${path}` };
    },
    async readFile({ path, directory }) {
      const bytes = files.get(key(directory, path));
      return bytes ? { data: base64Of(bytes) } : missing(path);
    },
    async stat({ path, directory }) {
      const name = key(directory, path);
      const bytes = files.get(name);
      const uri = `file:///data/${path}`;
      if (bytes) return { type: 'file', size: bytes.length, ctime: 0, mtime: 0, uri, name: path };
      if (inside(name).length) return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri, name: path };
      return missing(path);
    },
    async deleteFile({ path, directory }) {
      if (!files.delete(key(directory, path))) return missing(path);
    },
    async rmdir({ path, directory, recursive }) {
      const below = inside(key(directory, path));
      if (!below.length) return missing(path);
      if (!recursive) throw new Error(`Folder is not empty: ${path}`);
      for (const name of below) files.delete(name);
    },
    async getUri({ path }) {
      return { uri: `file:///data/${path}`.replace(/\/+$/, '') };
    },
  };
}

/** The camera's native side: hands back the pictures given to it, served at addresses of the table. */
export function testCamera(table: Map<string, FakeAnswer>) {
  let pictures: Blob[] = [];
  let served = 0;
  const serve = async (picture: Blob) => {
    const webPath = `http://localhost/_capacitor_file_/tmp/photo-${++served}.jpg`;
    table.set(webPath, { body: await picture.text() });
    return { type: MediaType.Photo, webPath, saved: false, metadata: { format: 'jpeg' } };
  };
  const camera: CapacitorPlugins['Camera'] = {
    async takePhoto() {
      const [first] = pictures;
      if (!first) throw Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' });
      return serve(first);
    },
    async chooseFromGallery(options) {
      const chosen = options.allowMultipleSelection ? pictures : pictures.slice(0, 1);
      return { results: await Promise.all(chosen.map(serve)) };
    },
  };
  return {
    camera,
    handIn(next: Blob[]) {
      pictures = next;
    },
  };
}

/** Capacitor's web view plugin: the folder that the app's pages come from, and the one kept. */
export function memoryWebView() {
  const state = { path: '/app/public', persisted: '' };
  const webView: CapacitorPlugins['WebView'] = {
    async setServerBasePath({ path }) {
      state.path = path;
    },
    getServerBasePath: async () => ({ path: state.path }),
    async persistServerBasePath() {
      state.persisted = state.path;
    },
  };
  return { webView, state };
}

/** Push registration that grants and hands back a token of the system's push service. */
export function testPush(token = 'f3a94c0d2b7e4a1c9d0e8b6a5f4c3d2e'): PushPlugin {
  const listeners: ((token: { value: string }) => void)[] = [];
  return {
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => {
      for (const listener of listeners) listener({ value: token });
    },
    addListener: (async (_event: string, listener: (token: { value: string }) => void) => {
      listeners.push(listener);
      return { remove: async () => {} };
    }) as PushPlugin['addListener'],
  };
}

export interface BridgeParts {
  platform: CapacitorPlatform;
  Filesystem?: Fs;
  Camera?: CapacitorPlugins['Camera'];
  WebView?: CapacitorPlugins['WebView'];
  PushNotifications?: PushPlugin;
  App?: CapacitorPlugins['App'];
}

/** The plugins' web implementations, with the bridge's stand-ins where given. */
export function testPlugins(parts: BridgeParts): CapacitorPlugins {
  const unreachable = () => Promise.reject(new Error('not on this bridge'));
  return {
    platform: parts.platform,
    App: parts.App ?? App,
    Browser,
    Camera: parts.Camera ?? { takePhoto: unreachable, chooseFromGallery: unreachable },
    Filesystem: parts.Filesystem ?? memoryFilesystem(),
    Geolocation,
    Network,
    Preferences,
    PushNotifications: parts.PushNotifications ?? testPush(),
    Share,
    SplashScreen,
    StatusBar,
    WebView: parts.WebView ?? memoryWebView().webView,
    Weixin: new WeixinWeb(),
  };
}

/** How the web view of the Android app serves a file of the phone. */
export const androidPlatform = (origin: string): CapacitorPlatform => ({
  name: 'android',
  convertFileSrc: (uri) => uri.replace(/^file:\/\//, `${origin}/_capacitor_file_`),
});

export const webPlatform: CapacitorPlatform = { name: 'web', convertFileSrc: (uri) => uri };
