// Help (`user/help`): the help article the server renders ("Article/help"), under the loading
// overlay from the start.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

const article = document.getElementById('help-article') as HTMLElement;
app.loading.tree_bounce.show();

definePageMessages(window, {
  pageinit() {
    void app.ajaxpost(
      'Article/help',
      {},
      (answer) => {
        article.innerHTML = typeof answer.html === 'string' ? answer.html : '';
        app.loading.tree_bounce.close();
      },
      () => app.loading.tree_bounce.close(),
    );
  },
});

document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
