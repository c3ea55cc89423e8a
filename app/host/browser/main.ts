// The host page's start: reads the device settings, draws the phone and its device panel, starts
// the host and the launch window, and connects the phone's keys and the app's background state.
import { NETWORK } from '../../core/native.ts';
import { APP_VERSION, APP_VERSION_CODE } from '../shared/app-info.ts';
import { keepClientLater, takeOverNewBuild } from '../shared/client-keeper.ts';
import { startFileServer } from '../shared/file-server.ts';
import { publishGateway } from '../shared/gateway.ts';
import { catchHistoryBack, followVisibility, forwardEscape } from '../shared/hardware-keys.ts';
import { preloadLaunchFiles } from '../shared/launch-files.ts';
import { SPLASH_AFTER_LOAD_MS } from '../shared/splash.ts';
import { type SystemName, systemNameOf } from '../shared/user-agent.ts';
import { type BrowserHost, createBrowserHost } from './browser-host.ts';
import type { DevicePanel } from './device-panel.ts';
import { drawWeixinTestSection } from './oauth-test-service.ts';
import { createPhoneFrame, type PhoneFrame } from './phone-frame.ts';
import { type DeviceSettings, loadSettings, saveSettings, systemOfSettings } from './settings.ts';

/** The device panel is drawn at the latest this long after the launch, loaded or not. */
const PANEL_LATEST_MS = 3000;

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function networkOf(settings: DeviceSettings): number | null {
  if (settings.net === 'none') return NETWORK.NONE;
  if (settings.net === 'wifi') return NETWORK.WIFI;
  return null;
}

interface PanelParts {
  host: BrowserHost;
  phone: PhoneFrame;
  settings: DeviceSettings;
  system: SystemName;
  /** Keeps a changed setting, restarting when it needs to. */
  change(next: Partial<DeviceSettings>, andRestart: boolean): void;
  restart(): void;
}

/** The device panel beside the phone, with the WeChat test account's, the position's and the camera's sections. */
async function drawDevicePanel({
  host,
  phone,
  settings,
  system,
  change,
  restart,
}: PanelParts): Promise<DevicePanel> {
  const [{ createDevicePanel }, { drawCameraSection }, { drawPositionSection }] = await Promise.all([
    import('./device-panel.ts'),
    import('./panel-camera.ts'),
    import('./panel-position.ts'),
  ]);
  const panel = createDevicePanel(phone.panelSlot, {
    system,
    version: { name: APP_VERSION, code: APP_VERSION_CODE },
    width: settings.width,
    online: host.network.type() > NETWORK.NONE,
    textSize: settings.text ?? 'standard',
    onSystem: (os) => change({ os }, true),
    onWidth: (width) => change({ width }, true),
    onTextSize: (size) => {
      change({ text: size === 'standard' ? undefined : size }, false);
      host.setTextSize(size);
    },
    onNetwork: (online) => {
      change({ net: online ? 'wifi' : 'none' }, false);
      host.network.override(online ? NETWORK.WIFI : NETWORK.NONE);
    },
    onBack: host.pressBack,
    onPause: host.lifecycle.pause,
    onResume: host.lifecycle.resume,
    onClear: () => void host.clearData().finally(restart),
    onRestart: restart,
  });
  drawWeixinTestSection(phone.panelSlot, host.oauthTest);
  drawPositionSection(phone.panelSlot, host.position);
  drawCameraSection(phone.panelSlot, host.camera);
  return panel;
}

async function start(): Promise<void> {
  if (await takeOverNewBuild(window)) return;
  preloadLaunchFiles(document);
  // a link into the app (an invitation) carries its query; the settings below keep only theirs
  const launchAddress = window.location.href;
  const settings = loadSettings(window.location.search, sessionStore());
  saveSettings(settings, window);
  const system = systemOfSettings(settings) ?? systemNameOf(window.navigator.userAgent);
  const phone = createPhoneFrame(document, settings.width);
  const restart = () => window.location.reload();
  /** Keeps a changed setting (a member set to undefined is dropped), restarting when it needs to. */
  const change = (next: Partial<DeviceSettings>, andRestart: boolean) => {
    Object.assign(settings, next);
    for (const key of Object.keys(settings) as (keyof DeviceSettings)[]) {
      if (settings[key] === undefined) delete settings[key];
    }
    saveSettings(settings, window);
    if (andRestart) restart();
  };

  // the worker that serves the app's files starts beside the launch screen, which shows none of
  // them: only the pages that may show one wait for it (a first start; later ones have it already)
  const filesServed = startFileServer(window);
  let panel: DevicePanel | null = null;
  /** The badge as the app last set it, for a panel drawn after that. */
  let badge = 0;
  const host = createBrowserHost({
    screen: phone.screen,
    system,
    screenWidth: phone.screenWidth,
    network: networkOf(settings),
    storage: window.localStorage,
    caches: 'caches' in window ? window.caches : null,
    fetch: window.fetch.bind(window),
    restart,
    onBadge: (count) => {
      badge = count;
      panel?.showBadge(count);
    },
    textSize: settings.text,
    launchAddress,
    pagesAfter: filesServed,
  });

  publishGateway(window, host.gateway);
  forwardEscape(window, host.pressBack);
  catchHistoryBack(window, host.pressBack);
  followVisibility(document, host.lifecycle);

  const launcher = host.launch();
  // the panel beside the phone waits for the launch page, whose load the splash counts from, and for
  // the splash to go: its code and its controls would take the network and the CPU from the phone's
  // first screens meanwhile. A launch page that never loads (no network, no kept client) must not
  // leave the panel out, with its network switch.
  let panelDrawn = false;
  const drawPanel = async () => {
    if (panelDrawn) return;
    panelDrawn = true;
    panel = await drawDevicePanel({ host, phone, settings, system, change, restart });
    panel.showBadge(badge);
  };
  launcher.onLoaded(() => window.setTimeout(() => void drawPanel(), SPLASH_AFTER_LOAD_MS));
  window.setTimeout(() => void drawPanel(), PANEL_LATEST_MS);
  keepClientLater(window);
}

void start();
