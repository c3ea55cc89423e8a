// Development information (`house/info`): the development's full facts as the server renders them.
// Back hides the window; every bring-up re-initialises it with the development now shown.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

const INFO_PATH = 'House/get_info';
const content = document.getElementById('info')!;

definePageMessages(window, {
  pageinit(goods_id = '') {
    // the facts of the development before must not show while the new ones load
    content.replaceChildren();
    void app.ajaxpost(
      INFO_PATH,
      { goods_id },
      (answer) => {
        if (answer.error === 0 && typeof answer.html === 'string') content.innerHTML = answer.html;
        else if (typeof answer.content === 'string') app.toast(answer.content);
      },
      undefined,
      true,
    );
  },
});

app.backAction.hideOnBack();
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
