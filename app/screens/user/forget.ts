// Forgotten-password screen (`user/forget`): a new password for a number proved by an SMS code.
// On success it closes, back onto the sign-in screen; the login state is left as it is.
import { passwordLengthFits, TEXT_PASSWORD_LENGTH } from '../../../wire/accounts.ts';
import type { Envelope } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { checkDate } from '../../services/check-date.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { fieldValue, firstFailure, onFormSubmit } from './account.ts';

definePageMessages(window, { pageinit() {} });

const codeButton = bindCodeButton(app, document.getElementById('code-button')!, {
  mobile: () => fieldValue('mobile'),
  type: 'forget',
});
window.addEventListener('pagehide', () => codeButton.stop());

onFormSubmit(document.getElementById('forget-form') as HTMLFormElement, () => {
  const mobile = fieldValue('mobile').trim();
  const password = fieldValue('password');
  const failure = firstFailure([
    [checkDate.isMobile(mobile), '请输入正确的手机号码'],
    [!checkDate.isEmpty(fieldValue('dxm')), '请输入短信验证码'],
    [password !== '', '请输入新密码'],
    [passwordLengthFits(password), TEXT_PASSWORD_LENGTH],
    [password === fieldValue('confirm'), '两次密码不一致'],
  ]);
  if (failure) return app.toast(failure);
  void app.ajaxpost(
    'User/act_forget',
    { username: mobile, dxm: fieldValue('dxm').trim(), password },
    (answer: Envelope) => {
      app.toast(String(answer.content ?? ''));
      if (answer.error !== 1) app.webView.closeCurrent();
    },
  );
});
