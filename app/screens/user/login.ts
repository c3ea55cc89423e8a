// Sign-in screen (`user/login`): by password, by SMS code (验证码登录, which registers a new number
// once the agreement is ticked) or by WeChat. It remembers which window to notify and which tab to
// return to; back hides it (fields kept) and returns the tab bar to that tab.
import { SIGN_IN_NEEDS_BINDING, SIGN_IN_TYPE, type SignedInAnswer } from '../../../wire/accounts.ts';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import type { OAuthUser } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { checkDate } from '../../services/check-date.ts';
import { bindCodeButton } from '../../services/code-button.ts';
import { createOAuth } from '../../services/oauth.ts';
import {
  ACCOUNT_WINDOW_ZINDEX,
  bindAgreement,
  fieldValue,
  firstFailure,
  keepLoginState,
  onFormSubmit,
} from './account.ts';

const WAITING_TITLE = '登录中...';
const TOAST_ENTER_MOBILE = '请输入手机号码';
const TOAST_ENTER_PASSWORD = '请输入密码';
const TOAST_BAD_MOBILE = '请输入正确的手机号码';
const TOAST_ENTER_CODE = '请输入短信验证码';
const TOAST_AGREE = '请同意协议';
const WEIXIN = 'weixin';
const oauth = createOAuth(app);
/**
 * The window to tell of a successful sign-in; undefined until the opener says, a moment after the
 * screen loads: a sign-in before that tells the window that opened this one.
 */
let preViewId: string | null | undefined;
/**
 * The launch screen's tab to return to on back; undefined until the opener says (a back tap before
 * then leaves the tab bar as the user left it, which is the tab they came from).
 */
let tabIndex: string | undefined;

const agreement = bindAgreement(app);

definePageMessages(window, {
  pageinit() {},
  setPreViewId(id?: string, index?: string) {
    preViewId = id ?? null;
    tabIndex = index === undefined || index === 'undefined' || index === '' ? '0' : index;
  },
});

app.backAction.hideOnBack(() => {
  if (tabIndex === undefined) return;
  const launcher = app.webView.launcher();
  app.callPage(launcher, 'change_tab', [tabIndex]);
  app.callPage(launcher, 'change_class', [tabIndex]);
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());

// ── the fields ────────────────────────────────────────────────────────────────────────────

const mobile = document.getElementById('mobile') as HTMLInputElement;
const password = document.getElementById('password') as HTMLInputElement;
const clear = document.querySelector<HTMLButtonElement>('.field-clear')!;
const eye = document.querySelector<HTMLButtonElement>('.field-eye')!;

mobile.addEventListener('input', () => {
  clear.hidden = mobile.value === '';
});
clear.addEventListener('click', () => {
  mobile.value = '';
  clear.hidden = true;
  mobile.focus();
});
eye.addEventListener('click', () => {
  const shown = password.type === 'password';
  password.type = shown ? 'text' : 'password';
  eye.setAttribute('aria-pressed', String(shown));
  eye.setAttribute('aria-label', shown ? '隐藏密码' : '显示密码');
});

// ── the two ways: password and SMS code ──────────────────────────────────────────────────

type Way = 'password' | 'code';
let way: Way = 'password';
const ways: Record<Way, HTMLButtonElement> = {
  password: document.getElementById('way-password') as HTMLButtonElement,
  code: document.getElementById('way-code') as HTMLButtonElement,
};

let agreementLoaded = false;
function showWay(next: Way): void {
  way = next;
  // the agreement's text is asked for the first time the code form, which it belongs to, shows
  if (next === 'code' && !agreementLoaded) {
    agreementLoaded = true;
    agreement.load();
  }
  for (const [name, tab] of Object.entries(ways) as [Way, HTMLButtonElement][]) {
    tab.classList.toggle('active', name === next);
    tab.setAttribute('aria-selected', String(name === next));
  }
  document.getElementById('login-panel')?.setAttribute('aria-labelledby', ways[next].id);
  for (const part of document.querySelectorAll<HTMLElement>('[data-way]'))
    part.hidden = part.dataset.way !== next;
}
for (const [name, tab] of Object.entries(ways) as [Way, HTMLButtonElement][]) {
  tab.addEventListener('click', () => showWay(name));
}

const codeButton = bindCodeButton(app, document.getElementById('code-button') as HTMLElement, {
  mobile: () => fieldValue('mobile'),
  type: 'login',
});
window.addEventListener('pagehide', () => codeButton.stop());

// ── signing in ────────────────────────────────────────────────────────────────────────────

function onSignInAnswer(answer: Envelope): void {
  if (answer.error === 0) {
    keepLoginState(app, answer as SignedInAnswer);
    app.dialogs.closeWaiting();
    const told = preViewId === undefined ? app.webView.current().opener() : app.getviewid(preViewId ?? '');
    if (preViewId !== null) app.callPage(told, 'loginEvent');
    app.webView.closeCurrent();
    return;
  }
  app.dialogs.closeWaiting();
  if (answer.error === SIGN_IN_NEEDS_BINDING && answer.bind) {
    openBinding(answer.bind);
    return;
  }
  app.alert(String(answer.content ?? ''));
}

function signIn(fields: Fields): void {
  app.dialogs.showWaiting(WAITING_TITLE);
  void app.ajaxpost('User/act_login', fields, onSignInAnswer, () => app.dialogs.closeWaiting());
}

function signInByCode(): void {
  const number = fieldValue('mobile').trim();
  const failure = firstFailure([
    [checkDate.isMobile(number), TOAST_BAD_MOBILE],
    [!checkDate.isEmpty(fieldValue('dxm')), TOAST_ENTER_CODE],
    [agreement.agreed(), TOAST_AGREE],
  ]);
  if (failure) {
    app.toast(failure);
    return;
  }
  signIn({
    user_name: number,
    dxm: fieldValue('dxm').trim(),
    agree: '1',
    cid: app.device.get_cid(),
    app_token: app.device.get_token(),
    type: SIGN_IN_TYPE.code,
  });
}

onFormSubmit(document.getElementById('login-form') as HTMLFormElement, () => {
  if (way === 'code') return signInByCode();
  if (checkDate.isEmpty(mobile.value)) return app.toast(TOAST_ENTER_MOBILE);
  if (password.value === '') return app.toast(TOAST_ENTER_PASSWORD);
  signIn({
    user_name: fieldValue('mobile').trim(),
    password: password.value,
    cid: app.device.get_cid(),
    app_token: app.device.get_token(),
    type: 1,
  });
});

// ── WeChat ────────────────────────────────────────────────────────────────────────────────

/** A WeChat account bound to no number yet: the binding screen takes its record. */
function openBinding(record: unknown): void {
  app.webView.reuseOrOpen('user/other_register', [record], {
    title: '绑定手机号码',
    options: { zindex: ACCOUNT_WINDOW_ZINDEX },
  });
}

document.getElementById('weixin')?.addEventListener('click', () => {
  void oauth.authLogin(
    WEIXIN,
    (userInfo: OAuthUser) => signIn({ ...(userInfo as unknown as Fields), type: 3 }),
    (error) => console.log(`微信登录失败: ${error instanceof Error ? error.message : String(error)}`),
  );
});

// ── the links ─────────────────────────────────────────────────────────────────────────────

for (const [id, screen, title] of [
  ['to-register', 'user/register', '注册'],
  ['to-forget', 'user/forget', '找回密码'],
] as const) {
  document.getElementById(id)?.addEventListener('click', () => {
    app.webView.reuseOrOpen(screen, [app.webView.current().id], {
      title,
      options: { zindex: ACCOUNT_WINDOW_ZINDEX },
    });
  });
}

app.ready(() => void oauth.init());
