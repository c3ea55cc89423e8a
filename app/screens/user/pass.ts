// Change-password screen (`user/pass`): a login-checked form with an SMS code sent to the user's
// own number. A changed password signs the user out: the user tab hears of it, and this window and
// the settings window close.
import { passwordLengthFits, TEXT_PASSWORD_LENGTH } from '../../../wire/accounts.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { createFormSubmitters } from '../../services/form-submit.ts';
import { fieldValue, firstFailure, signedOutBy } from './account.ts';

definePageMessages(window, { pageinit() {} });

const codeButton = bindCodeButton(app, document.getElementById('code-button')!, { type: 'xgmm' });
window.addEventListener('pagehide', () => codeButton.stop());

createFormSubmitters(app).loginFormSubmit(
  '#pass-form',
  {
    tipType: (message) => app.toast(message),
    beforeSubmit() {
      const failure = firstFailure([
        [fieldValue('new-pwd') === fieldValue('confirm-pwd'), '两次输入的密码不相同'],
        [passwordLengthFits(fieldValue('new-pwd')), TEXT_PASSWORD_LENGTH],
      ]);
      if (failure) app.toast(failure);
      return failure === null;
    },
  },
  (answer) => signedOutBy(app, answer),
  false,
);
