// The two order lists, one implementation: `user/order` (house orders, the kind given by
// `pageinit`) and `user/bonus_order` (coupons, kind 4). Status tabs over a paged list of the
// server's rows; the rows' buttons cancel, delete and complete (each after the kit's
// confirmation), and open the details, the progress and the review.
import { orderTabs } from '../../../wire/orders.ts';
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { confirmAction } from '../../kit/confirm.ts';
import { refreshUserTab } from './account.ts';
import { footprintScreen } from './own-list-rows.ts';

export interface OrderListScreen {
  family: 'house' | 'coupon';
  /** The kind sent as `type`; null: the one `pageinit` gives. */
  fixedType: string | null;
  /** What a row of this list is. */
  row: string;
  /** Whether a tab change shows the loading overlay. */
  overlayOnTab: boolean;
}

export const ORDER_LIST_SCREENS: Readonly<Record<'order' | 'bonus_order', OrderListScreen>> = {
  order: { family: 'house', fixedType: null, row: '.m-order-item', overlayOnTab: false },
  bonus_order: { family: 'coupon', fixedType: '4', row: 'li', overlayOnTab: true },
};

export const ORDER_LIST_PATH = 'User/order_list';
/** After a tab tap, before the list reloads. */
export const TAB_RELOAD_DELAY_MS = 100;
/** After the toast of a cancel, delete or complete, before the list changes. */
export const AFTER_MOVE_MS = 1800;

/** The row buttons that change an order: the question asked first and the path asked after. */
export const ORDER_MOVES: readonly {
  button: string;
  question: string;
  path: string;
  after: 'reload' | 'remove';
}[] = [
  { button: 'btns-cancel-order', question: '确定要取消订单吗?', path: 'user/cancel_order', after: 'reload' },
  { button: 'btns-delete-order', question: '确定要删除订单吗?', path: 'user/delete_order', after: 'remove' },
  {
    button: 'btns-confirm-order',
    question: '确定要执行已完成订单吗?',
    path: 'user/affirm_received',
    after: 'reload',
  },
];

/** The row buttons that open a screen with the order id, and the unread dot they take away. */
const OPENERS: readonly { button: string; screen: string; title: string; dot: 'beside' | 'inside' | null }[] =
  [
    { button: 'btns-detail', screen: 'user/order_detail', title: '订单详情', dot: 'beside' },
    { button: 'btns-process', screen: 'user/order_process', title: '查看进度', dot: 'inside' },
    { button: 'btns-comment', screen: 'user/order_comment', title: '订单详情', dot: null },
  ];

export function startOrderList(app: App, screen: OrderListScreen): void {
  const doc = app.win.document;
  const tabs = doc.getElementById('order-tabs') as HTMLElement;
  const list = doc.getElementById('order-list') as HTMLElement;
  let type = screen.fixedType ?? '1';
  let status = '0';

  for (const [index, label] of orderTabs(screen.family).entries()) {
    const tab = doc.createElement('button');
    tab.type = 'button';
    tab.className = index === 0 ? 'order-tab active' : 'order-tab';
    tab.setAttribute('role', 'tab');
    tab.setAttribute('status', String(index));
    tab.textContent = label;
    tabs.append(tab);
  }

  const load = (withOverlay: boolean) => app.pullRefresh.getData({ type, status }, withOverlay);
  app.pullRefresh.init(
    ORDER_LIST_PATH,
    '#order-list',
    () => load(false),
    () => load(false),
    false,
  );

  const markTab = (chosen: Element) => {
    for (const tab of tabs.querySelectorAll('.order-tab')) tab.classList.toggle('active', tab === chosen);
    status = chosen.getAttribute('status') ?? '0';
  };

  tabs.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest('.order-tab');
    if (!tab) return;
    markTab(tab);
    app.win.setTimeout(() => load(screen.overlayOnTab), TAB_RELOAD_DELAY_MS);
  });

  list.addEventListener('click', (event) => {
    const element = event.target as Element;
    const house = element.closest('.btns-order-house');
    if (house) {
      const opens = footprintScreen(house.getAttribute('loupan_type'), house.getAttribute('house_type'));
      if (opens) app.webView.reuseOrOpen(opens, [house.getAttribute('goods_id') ?? ''], { statusbar: false });
      return;
    }
    for (const move of ORDER_MOVES) {
      const button = element.closest(`.${move.button}`);
      if (!button) continue;
      const order_id = button.getAttribute('order_id') ?? '';
      confirmAction(doc, move.question, () => {
        void app.ajaxpost(move.path, { order_id }, (answer) => {
          app.toast(String(answer.content ?? ''));
          if (answer.error === 0) refreshUserTab(app);
          app.win.setTimeout(() => {
            if (move.after === 'remove') button.closest(screen.row)?.remove();
            else load(false);
          }, AFTER_MOVE_MS);
        });
      });
      return;
    }
    for (const opener of OPENERS) {
      const button = element.closest(`.${opener.button}`);
      if (!button) continue;
      if (opener.dot === 'inside') button.querySelector('.point')?.remove();
      if (opener.dot === 'beside') {
        const next = button.nextElementSibling;
        if (next?.classList.contains('point')) next.remove();
      }
      app.webView.reuseOrOpen(opener.screen, [button.getAttribute('order_id') ?? ''], {
        title: opener.title,
      });
      return;
    }
  });

  definePageMessages(app.win, {
    pageinit(kind?: string) {
      if (screen.fixedType === null && kind) type = kind;
      const first = tabs.querySelector('.order-tab');
      if (first) markTab(first);
      load(true);
    },
    remove_button(id = '') {
      if (id) doc.getElementById(id)?.remove();
    },
  });
}
