// The Capacitor plugins that the packaged app's host uses, as one set handed to it, so that a test
// can run the host on the plugins' web implementations and put a test bridge in place of the few
// that have none.
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CameraPlugin } from '@capacitor/camera';
import type { WebViewPlugin } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { WeixinPlugin } from './weixin-plugin.ts';

/** Where the host runs: inside the Android or iOS app, or in a browser (the plugins' web side). */
export interface CapacitorPlatform {
  name: 'android' | 'ios' | 'web';
  /** The address under which the web view serves a file of the phone ("file:///…"). */
  convertFileSrc(fileUri: string): string;
}

export type PushPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

export interface CapacitorPlugins {
  platform: CapacitorPlatform;
  App: Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'getLaunchUrl'>;
  Browser: Pick<BrowserPlugin, 'open'>;
  Camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;
  Filesystem: Pick<FilesystemPlugin, 'writeFile' | 'readFile' | 'stat' | 'deleteFile' | 'rmdir' | 'getUri'>;
  Geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  Network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  Preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
  /** Null where the build has no push service set up. */
  PushNotifications: PushPlugin | null;
  Share: Pick<SharePlugin, 'canShare' | 'share'>;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  StatusBar: Pick<
    StatusBarPlugin,
    'setStyle' | 'setBackgroundColor' | 'show' | 'hide' | 'setOverlaysWebView'
  >;
  /** Capacitor's own web view plugin: which folder the app's pages are served from. */
  WebView: Pick<WebViewPlugin, 'setServerBasePath' | 'getServerBasePath' | 'persistServerBasePath'>;
  Weixin: WeixinPlugin;
}

export const isNative = (platform: CapacitorPlatform): boolean => platform.name !== 'web';
