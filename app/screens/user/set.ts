// Settings (`user/set`): the rows to the profile, the change of password, the privacy policy and
// deleting the account, each opened with this window's id, and the switch of the price-drop messages of collected houses.
import type { PriceAlertsAnswer } from '../../../wire/price-history.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });

/** Each row's screen; a title for the screens under a native title bar, none for one with its own header. */
const ROWS: readonly [button: string, screen: string, title: string | undefined][] = [
  ['open-profile', 'user/profile', '个人资料'],
  ['open-pass', 'user/pass', '修改密码'],
  ['open-privacy', 'user/privacy', undefined],
  ['open-close-account', 'user/close_account', '注销账号'],
];

for (const [button, screen, title] of ROWS) {
  document.getElementById(button)?.addEventListener('click', () => {
    app.webView.reuseOrOpen(screen, [app.webView.current().id], title ? { title } : {});
  });
}

const PRICE_ALERTS_PATH = 'User/price_alerts';
const alerts = document.getElementById('price-alerts') as HTMLInputElement | null;

/** Shows the user's setting; the switch stays off and disabled until the server has said it. */
function readPriceAlerts(): void {
  if (!alerts) return;
  void app.tokenpost(PRICE_ALERTS_PATH, {}, (answer) => {
    if (answer.error !== 0) return;
    alerts.checked = (answer as PriceAlertsAnswer).on === 1;
    alerts.disabled = false;
  });
}

alerts?.addEventListener('change', () => {
  const wanted = alerts.checked;
  alerts.disabled = true;
  void app.tokenpost(
    PRICE_ALERTS_PATH,
    { on: wanted ? 1 : 0 },
    (answer) => {
      alerts.disabled = false;
      if (typeof answer.content === 'string' && answer.content) app.toast(answer.content);
      if (answer.error === 0) alerts.checked = (answer as PriceAlertsAnswer).on === 1;
      else alerts.checked = !wanted;
    },
    () => {
      alerts.disabled = false;
      alerts.checked = !wanted;
    },
  );
});

app.ready(readPriceAlerts);
