// Profile (`user/profile`): the form's fields come from the server ("User/profile") and post to
// "User/act_profile" through the login-checking submitter. The avatar button picks a photo and
// hands its path to the crop screen, which answers with `updateHead` once the avatar is uploaded.
import type { Envelope } from '../../../wire/envelope.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { createCameras } from '../../services/cameras.ts';
import { createFormSubmitters } from '../../services/form-submit.ts';
import { notifyUserTab } from './account.ts';

const TOAST_LOAD_FAILED = '加载异常，请重试';
const PORTRAIT_SCREEN = 'user/portrait';

const form = document.getElementById('form_submit') as HTMLFormElement;

function goBack(): void {
  app.backAction.back();
}

function load(): void {
  void app.tokenpost(
    'User/profile',
    {},
    (answer) => {
      if (answer.error === 1) {
        app.toast(String(answer.content ?? ''));
        goBack();
        return;
      }
      form.innerHTML = typeof answer.content === 'string' ? answer.content : '';
    },
    () => {
      // offline, the request has told the user to check the network: this toast would hide it
      if (app.checknetwork()) app.toast(TOAST_LOAD_FAILED);
      goBack();
    },
    true,
  );
}

function onSaved(answer: Envelope): void {
  app.toast(String(answer.content ?? ''));
  if (answer.error !== 0) return;
  notifyUserTab(app);
  goBack();
}

createFormSubmitters(app).loginFormSubmit(
  '#form_submit',
  { tipType: (message) => app.toast(message) },
  onSaved,
  false,
);

const cameras = createCameras(app);

form.addEventListener('click', (event) => {
  if (!(event.target as Element).closest('.btns-picture')) return;
  // the crop screen takes the photo as it is, by its path: no compression before the crop
  cameras.actionSheet(
    '图片来源',
    (path) => app.webView.reuseOrOpen(PORTRAIT_SCREEN, [path], { title: '修改头像' }),
    true,
  );
});

definePageMessages(window, {
  pageinit: load,
  updateHead(address = '') {
    const image = form.querySelector<HTMLImageElement>('.btns-picture .head-img');
    if (image && address) image.src = address;
  },
});
