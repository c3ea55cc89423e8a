// Settings (`user/set`): the rows to the profile and to the change of password, each opened with
// this window's id.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });

const ROWS: readonly [button: string, screen: string, title: string][] = [
  ['open-profile', 'user/profile', '个人资料'],
  ['open-pass', 'user/pass', '修改密码'],
];

for (const [button, screen, title] of ROWS) {
  document.getElementById(button)?.addEventListener('click', () => {
    app.webView.reuseOrOpen(screen, [app.webView.current().id], { title });
  });
}
