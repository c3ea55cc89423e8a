// A screen that shows one article the server renders (help, the points rules): under the loading
// overlay from the start, `pageinit` asks for the article and puts its `html` into the page.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';

export function startArticleScreen(app: App, path: string, article: HTMLElement): void {
  app.loading.tree_bounce.show();
  definePageMessages(app.win, {
    pageinit() {
      void app.ajaxpost(
        path,
        {},
        (answer) => {
          // the server's markup
          article.innerHTML = typeof answer.html === 'string' ? answer.html : '';
          app.loading.tree_bounce.close();
        },
        () => app.loading.tree_bounce.close(),
      );
    },
  });
}
