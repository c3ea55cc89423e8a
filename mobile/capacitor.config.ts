// The packaged app: its id and name, where its web bundle lies (`npm run build:phone` writes it),
// and the settings of Capacitor's plugins. Read by the Capacitor CLI at every `cap sync`.
import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The plugins of the app: the Capacitor packages among the project's dependencies (its one
 * package.json, one folder up), less Capacitor itself and its platforms.
 */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const project = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  dependencies: Record<string, string>;
};
/** Our own plugins (mobile/plugins), once installed into the project as README.md says. */
const OUR_PLUGINS = new Set(['moravel-weixin']);
const plugins = Object.keys(project.dependencies).filter(
  (name) => (name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name)) || OUR_PLUGINS.has(name),
);

/** The API the phone build talks to (see README.md): an http one is for a developer's machine only. */
const api = process.env.MORAVEL_API?.trim() ?? '';

const config: CapacitorConfig = {
  appId: 'cn.moravel.app',
  appName: '摩拉维',
  webDir: 'www',
  includePlugins: plugins,
  // Android serves the app at https://localhost, iOS at capacitor://localhost: the origins that
  // the server's CORS_ORIGINS must allow
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  android: {
    // an https page may not call an http API; a developer's local server over http needs this
    allowMixedContent: api.startsWith('http:'),
  },
  plugins: {
    // the host closes the splash itself, a moment after the launch screen has loaded
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // pages draw under the status bar and leave its height free
    StatusBar: { overlaysWebView: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // the app's WeChat registration (open.weixin.qq.com): its AppID, and on iOS the universal link
    // registered with it (https://…/, served with an apple-app-site-association of the app)
    MoravelWeixin: {
      appId: process.env.MORAVEL_WEIXIN_APP_ID?.trim() ?? '',
      universalLink: process.env.MORAVEL_WEIXIN_UNIVERSAL_LINK?.trim() ?? '',
    },
  },
};

export default config;
