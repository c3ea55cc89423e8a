// The production host page's start (phone.html, the packaged app's index.html): the phone's screen
// is the whole page, with no device panel and no test services; the host runs on Capacitor's
// plugins, their native sides in the app and their web sides in a browser.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Capacitor, WebView } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { BUILD_PUSH } from '../../core/build-info.ts';
import { keepClientLater, takeOverNewBuild } from '../shared/client-keeper.ts';
import { startFileServer } from '../shared/file-server.ts';
import { publishGateway } from '../shared/gateway.ts';
import { catchHistoryBack, forwardEscape } from '../shared/hardware-keys.ts';
import { preloadLaunchFiles } from '../shared/launch-files.ts';
import { createCapacitorHost } from './capacitor-host.ts';
import type { CapacitorPlugins } from './plugins.ts';
import { Weixin } from './weixin-plugin.ts';

const platformName = Capacitor.getPlatform();

const plugins: CapacitorPlugins = {
  platform: {
    name: platformName === 'android' || platformName === 'ios' ? platformName : 'web',
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
  },
  App,
  Browser,
  Camera,
  Filesystem,
  Geolocation,
  Network,
  Preferences,
  PushNotifications: BUILD_PUSH ? PushNotifications : null,
  Share,
  SplashScreen,
  StatusBar,
  WebView,
  Weixin,
};

async function start(): Promise<void> {
  const native = plugins.platform.name !== 'web';
  // in a browser the page is kept offline by the host's service worker, as the browser host is
  if (!native && (await takeOverNewBuild(window))) return;
  preloadLaunchFiles(document);
  const screen = document.createElement('div');
  screen.className = 'host-screen';
  screen.dataset.phoneScreen = '';
  document.body.append(screen);

  // in a browser the files are served by the host's service worker; the launch screen shows none
  // of them and starts beside it, the pages after it
  const filesServed = native ? undefined : startFileServer(window);
  const host = await createCapacitorHost({
    screen,
    plugins,
    fetch: window.fetch.bind(window),
    caches: 'caches' in window ? window.caches : null,
    reload: () => window.location.reload(),
    pagesAfter: filesServed,
  });
  publishGateway(window, host.gateway);
  // in a browser the Escape key and the browser's back are the back key, as in the browser host;
  // the app's back key comes from the App plugin
  forwardEscape(window, () => void host.pressBack());
  if (!native) catchHistoryBack(window, () => void host.pressBack());
  host.launch();
  if (!native) keepClientLater(window);
}

void start();
