// Deleting the account (`user/close_account`, from the settings): what goes and what stays, an SMS
// code sent to the account's own number, and a last question before "User/close_account". A
// deleted account is signed out everywhere: the user tab hears of it, this window and the
// settings window close.
import { CLOSE_ACCOUNT_PATH } from '../../../wire/accounts.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { confirmAction } from '../../kit/confirm.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { fieldValue, onFormSubmit, signedOutBy } from './account.ts';

const CLOSE_QUESTION = '注销后账号和其中的数据将被删除且无法恢复，确定要注销账号吗?';

definePageMessages(window, { pageinit() {} });

const codeButton = bindCodeButton(app, document.getElementById('code-button')!, { type: 'zxzh' });
window.addEventListener('pagehide', () => codeButton.stop());

onFormSubmit(document.getElementById('close-form') as HTMLFormElement, () => {
  const dxm = fieldValue('dxm').trim();
  if (!dxm) return app.toast('请输入短信验证码');
  confirmAction(document, CLOSE_QUESTION, () => {
    void app.tokenpost(CLOSE_ACCOUNT_PATH, { dxm }, (answer) => signedOutBy(app, answer));
  });
});
