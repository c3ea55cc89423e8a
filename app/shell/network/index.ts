// The offline screen `network/index`: covers the client when it starts without a connection. A tap
// with a connection back rebuilds the home tab and closes the screen; without one a toast says so.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

export const TOAST_NO_NETWORK = '当前没有网络,请检查网络设置';
const CLOSE_DELAY_MS = 300;
let closing = false;

definePageMessages(window, { pageinit() {} });

document.querySelector('.offline-block')?.addEventListener('click', () => {
  if (closing) return;
  if (app.network.type() <= 1) {
    app.dialogs.toast(TOAST_NO_NETWORK, { verticalAlign: 'center' });
    return;
  }
  closing = true;
  app.callPage(app.getviewid(app.runtime.appid), 'update_home');
  window.setTimeout(() => {
    closing = false;
    app.webView.closeCurrent();
  }, CLOSE_DELAY_MS);
});
