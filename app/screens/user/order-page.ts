// The order's details (`user/order_detail`) and its progress (`user/order_process`), one
// implementation: under the loading overlay from the start, `pageinit` with the order id asks the
// server and puts its markup into the page. A signed-out answer brings up sign-in; the overlay stays.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';

export interface OrderPage {
  path: string;
  /** The answer's member that holds the markup. */
  member: 'content' | 'html';
}

export const ORDER_PAGES: Readonly<Record<'order_detail' | 'order_process', OrderPage>> = {
  order_detail: { path: 'User/order_detail', member: 'content' },
  order_process: { path: 'User/order_process', member: 'html' },
};

export function startOrderPage(app: App, page: OrderPage): void {
  const main = app.win.document.getElementById('order-page') as HTMLElement;
  app.loading.tree_bounce.show();
  definePageMessages(app.win, {
    pageinit(id = '') {
      main.replaceChildren();
      void app.tokenpost(page.path, { id }, (answer) => {
        const markup = answer[page.member];
        if (answer.error === 0 && typeof markup === 'string') main.innerHTML = markup;
        else app.toast(String(answer.content ?? ''));
        app.loading.tree_bounce.close();
      });
    },
  });
}
