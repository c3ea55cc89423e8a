// Registration screen (`user/register`): a new number with its SMS code and a password, and the
// invitation code of the link that opened the app filled in. Success signs the user in, closes the sign-in window at once and, 1800 ms later, this one.
import { passwordLengthFits, type SignedInAnswer, TEXT_PASSWORD_LENGTH } from '../../../wire/accounts.ts';
import type { Envelope } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { checkDate } from '../../services/check-date.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { INVITE_CODE_KEY, keptInviteCode } from '../../services/invitation-link.ts';
import {
  AFTER_SUCCESS_MS,
  bindAgreement,
  closeSignInWindow,
  fieldValue,
  firstFailure,
  keepLoginState,
  notifyUserTab,
  onFormSubmit,
} from './account.ts';

const { agreed, load: loadAgreement } = bindAgreement(app);

const recommend = document.getElementById('recommend') as HTMLInputElement;

definePageMessages(window, {
  pageinit() {
    // the code of the invitation link the app was opened with, unless the user typed one
    if (!recommend.value.trim()) recommend.value = keptInviteCode(app);
    loadAgreement();
  },
});

const codeButton = bindCodeButton(app, document.getElementById('code-button')!, {
  mobile: () => fieldValue('mobile'),
});
window.addEventListener('pagehide', () => codeButton.stop());

function onRegistered(answer: Envelope): void {
  app.toast(String(answer.content ?? ''));
  if (answer.error !== 0) return;
  closeSignInWindow(app);
  app.store.delete(INVITE_CODE_KEY);
  keepLoginState(app, answer as SignedInAnswer);
  window.setTimeout(() => {
    notifyUserTab(app);
    app.webView.closeCurrent();
  }, AFTER_SUCCESS_MS);
}

onFormSubmit(document.getElementById('register-form') as HTMLFormElement, () => {
  const mobile = fieldValue('mobile').trim();
  const password = fieldValue('password');
  const failure = firstFailure([
    [checkDate.isMobile(mobile), '请输入正确的手机号码'],
    [!checkDate.isEmpty(fieldValue('dxm')), '请输入短信验证码'],
    [password !== '', '请输入密码'],
    [passwordLengthFits(password), TEXT_PASSWORD_LENGTH],
    [password === fieldValue('confirm'), '两次密码不一致'],
    [agreed(), '请同意协议'],
  ]);
  if (failure) return app.toast(failure);
  void app.ajaxpost(
    'User/act_register',
    {
      username: mobile,
      dxm: fieldValue('dxm').trim(),
      password,
      type: 'register',
      agree: '1',
      recommend_id: fieldValue('recommend').trim(),
      device: JSON.stringify(app.device.getInfo()),
      cid: app.device.get_cid(),
      app_token: app.device.get_token(),
    },
    onRegistered,
  );
});
