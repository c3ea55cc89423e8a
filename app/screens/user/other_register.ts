// Phone-binding screen (`user/other_register`): binds the WeChat account that `pageinit` names to
// a number proved by an SMS code; success signs the user in and closes this and the sign-in window.
// 绑定 waits for that account: the screen can be typed into before its `pageinit` comes (200 ms
// after its page has loaded, later on a slow network), and a binding without it would be refused.
// The agreement's tick is asked as on registration: a number new to us becomes an account here.
import type { SignedInAnswer } from '../../../wire/accounts.ts';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { isPlainObject } from '../../core/util.ts';
import { checkDate } from '../../services/check-date.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import {
  bindAgreement,
  closeSignInWindow,
  fieldValue,
  firstFailure,
  keepLoginState,
  notifyUserTab,
  onFormSubmit,
} from './account.ts';

/** The social account record to bind, as the sign-in screen passed it on. */
let record: Fields = {};

function parseRecord(text: string | undefined): Fields {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return isPlainObject(value) ? (value as Fields) : {};
  } catch {
    return {};
  }
}

const agreement = bindAgreement(app);

const accountLine = document.getElementById('bind-account') as HTMLElement;
const submit = document.getElementById('bind-submit') as HTMLButtonElement;

/** What the screen says of the account it binds; null when the record names none. */
function accountText(fields: Fields): string | null {
  if (!fields.openid) return null;
  const nickname = String(fields.nickname ?? '').trim();
  return `绑定手机号后，${nickname ? `微信账号“${nickname}”` : '此微信账号'}可直接登录`;
}

definePageMessages(window, {
  pageinit(text?: string) {
    record = parseRecord(text);
    const said = accountText(record);
    accountLine.textContent = said ?? '未读取到微信账号，请返回重新登录';
    submit.disabled = said === null;
    agreement.load();
  },
});

const codeButton = bindCodeButton(app, document.getElementById('code-button')!, {
  mobile: () => fieldValue('mobile'),
});
window.addEventListener('pagehide', () => codeButton.stop());

function onBound(answer: Envelope): void {
  if (answer.error === 1) {
    app.toast(String(answer.content ?? ''));
    return;
  }
  closeSignInWindow(app);
  keepLoginState(app, answer as SignedInAnswer);
  notifyUserTab(app);
  app.webView.closeCurrent();
}

onFormSubmit(document.getElementById('bind-form') as HTMLFormElement, () => {
  const mobile = fieldValue('mobile').trim();
  const failure = firstFailure([
    [checkDate.isMobile(mobile), '请输入正确的手机号码'],
    [!checkDate.isEmpty(fieldValue('dxm')), '请输入短信验证码'],
    [agreement.agreed(), '请同意协议'],
  ]);
  if (failure) return app.toast(failure);
  void app.ajaxpost(
    'User/act_register',
    {
      ...record,
      username: mobile,
      dxm: fieldValue('dxm').trim(),
      type: 'bind',
      agree: '1',
      device: JSON.stringify(app.device.getInfo()),
    },
    onBound,
  );
});
