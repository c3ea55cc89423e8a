// The information screens of the details, `house/info` (a development) and `house/info2` (a
// second-hand listing): the item's full facts as the server renders them. Back hides the window;
// every bring-up re-initialises it with the item now shown.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';

export interface InfoScreen {
  path: string;
}

export const INFO_SCREENS = {
  development: { path: 'House/get_info' },
  listing: { path: 'House/get_info2' },
} as const satisfies Record<string, InfoScreen>;

export function startInfoScreen(app: App, screen: InfoScreen): void {
  const doc = app.win.document;
  const content = doc.getElementById('info')!;

  definePageMessages(app.win, {
    pageinit(goods_id = '') {
      // the facts of the item before must not show while the new ones load
      content.replaceChildren();
      void app.ajaxpost(
        screen.path,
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
  doc.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
}
