// 申请分销商 `user/agent`, under its native title bar: the application form, whose fields the
// server renders ("User/agent"), the identity card's two photos from the photo picker, the
// agreement's tick and pop-over, the checks in their order, and the post with the login state
// ("User/act_agent"). Leaving, by back or after success, tells the user centre to reload first.
import { AGENT_TEXTS } from '../../../wire/distribution.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { createPopover, type Popover } from '../../kit/popover.ts';
import { createCameras } from '../../services/cameras.ts';
import { createFormSubmitters } from '../../services/form-submit.ts';
import { notifyUserTab } from './account.ts';
import { agentFailure } from './agent-form.ts';

export const AGENT_PATH = 'User/agent';

/** The two photo buttons: their class, the picker's title and the hidden field they fill. */
export const ID_PHOTOS = [
  { button: 'zhengmian', title: '上传身份证正面图片', field: 'id_img' },
  { button: 'fanmian', title: '上传身份证反面图片', field: 'id_img2' },
] as const;

const form = document.getElementById('agent-form') as HTMLFormElement;
const fields = document.getElementById('agent-fields') as HTMLElement;
const submit = document.getElementById('agent-submit') as HTMLButtonElement;
const legend = document.getElementById('apply-legend') as HTMLElement;
const cameras = createCameras(app);
let protocolBox: Popover | null = null;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const fieldValue = (name: string) =>
  (form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
const agreed = () => fields.querySelector('.agreement')?.classList.contains('checked') === true;

function leave(): void {
  notifyUserTab(app);
  app.webView.closeCurrent();
}
app.backAction.setBackAction(leave);

function showPhoto(button: HTMLElement, field: string, dataUrl: string): void {
  const hidden = form.elements.namedItem(field) as HTMLInputElement | null;
  if (hidden) hidden.value = dataUrl.slice(dataUrl.indexOf(',') + 1);
  let picture = button.querySelector<HTMLImageElement>('img.agent-photo-picture');
  if (!picture) {
    picture = document.createElement('img');
    picture.className = 'agent-photo-picture';
    picture.alt = '';
    button.replaceChildren(picture);
  }
  picture.src = dataUrl;
  button.classList.add('picked');
}

fields.addEventListener('click', (event) => {
  const target = event.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  for (const photo of ID_PHOTOS) {
    const button = target.closest<HTMLElement>(`.${photo.button}`);
    if (button) {
      event.preventDefault();
      cameras.actionSheet(photo.title, (dataUrl) => showPhoto(button, photo.field, dataUrl));
      return;
    }
  }
  const tick = target.closest('.protocol');
  if (tick) {
    const mark = tick.querySelector('.agreement') ?? fields.querySelector('.agreement');
    const on = !mark?.classList.contains('checked');
    mark?.classList.toggle('checked', on);
    tick.setAttribute('aria-pressed', String(on));
    return;
  }
  if (target.closest('.protocol-title')) {
    protocolBox?.show();
    return;
  }
  if (target.closest('.protocol-box-close')) protocolBox?.hide();
});

function load(): void {
  void app.tokenpost(AGENT_PATH, {}, (answer) => {
    if (answer.error !== 0) {
      app.toast(text(answer.content));
      return;
    }
    protocolBox?.destroy();
    // the server's markup: what the user wrote in it is escaped there
    fields.innerHTML = text(answer.html);
    const box = document.getElementById('protocol-box');
    protocolBox = box ? createPopover(box) : null;
    const agent = (answer.agent ?? {}) as { remark?: unknown };
    legend.textContent = text(agent.remark) || AGENT_TEXTS.noRights;
    legend.hidden = false;
    submit.hidden = false;
  });
}

createFormSubmitters(app).loginFormSubmit(
  '#agent-form',
  {
    tipType: (message) => app.toast(message),
    beforeSubmit() {
      const failure = agentFailure({
        real_name: fieldValue('real_name'),
        mobile: fieldValue('mobile'),
        supplier_id: fieldValue('supplier_id'),
        agent_id: fieldValue('agent_id'),
        id_img: fieldValue('id_img'),
        id_img2: fieldValue('id_img2'),
        agreed: agreed(),
      });
      if (failure) app.toast(failure);
      return failure === null;
    },
  },
  (answer) => {
    app.toast(text(answer.content));
    if (answer.error === 0) leave();
  },
);

// loads by itself once the window is ready: `pageinit` asks nothing of it
definePageMessages(window, { pageinit() {} });
app.ready(load);
