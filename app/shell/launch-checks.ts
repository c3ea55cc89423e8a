// The checks the launch screen runs at every start, timed from the moment the host is ready: the
// invitation code of the link that opened the app, the offline screen when there is no connection, the version check, the welcome guide at 300 ms and
// the push registration at 2000 ms (by then the push client has its id).

import { publicKeyBytes } from '../../wire/package-signature.ts';
import type { App } from '../core/app.ts';
import { PACKAGE_PUBLIC_KEY } from '../core/build-info.ts';
import { screenUrl } from '../core/screens.ts';
import { keepInviteCode } from '../services/invitation-link.ts';
import { createUpgrade } from '../services/upgrade.ts';

export const WELCOME_STEP_MS = 300;
export const PUSH_REGISTRATION_MS = 2000;
/** The launch screen's own welcome key, deleted before the step so that the guide opens every time. */
export const LAUNCH_WELCOME_KEY = 'morav20181205';
export const OFFLINE_SCREEN = 'network/index';
const OFFLINE_SHOW_DELAY_MS = 140;

export function runLaunchChecks(app: App, timers: Pick<Window, 'setTimeout'> = window): void {
  keepInviteCode(app);

  if (app.network.type() <= 1) {
    const existing = app.getviewid(OFFLINE_SCREEN);
    if (existing) {
      app.callPage(existing, 'pageinit');
      timers.setTimeout(() => existing.show('auto'), OFFLINE_SHOW_DELAY_MS);
    } else {
      app.webView.openWindow(
        screenUrl(OFFLINE_SCREEN),
        OFFLINE_SCREEN,
        (win) => app.callPage(win, 'pageinit'),
        '',
        { zindex: 2, popGesture: 'none' },
      );
    }
  }

  const upgrade = createUpgrade({
    host: app,
    ajaxpost: (path, fields, success) => app.ajaxpost(path, fields, success),
    publicKey: publicKeyBytes(PACKAGE_PUBLIC_KEY),
  });
  void upgrade.checkUpdate();

  timers.setTimeout(() => {
    app.store.delete(LAUNCH_WELCOME_KEY);
    app.welcome(LAUNCH_WELCOME_KEY);
  }, WELCOME_STEP_MS);

  timers.setTimeout(() => {
    void app.ajaxpost('User/reg_push', {
      uid: String(app.user.uid() ?? ''),
      token: String(app.user.token() ?? ''),
      device: JSON.stringify(app.device.getInfo()),
      cid: app.device.get_cid(),
      app_token: app.device.get_token(),
    });
  }, PUSH_REGISTRATION_MS);
}
