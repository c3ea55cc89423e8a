// Booking confirmation (`house/tips`): "恭喜您提交成功！" until the server's tips arrive; they load when
// the window starts and again at every `pageinit`, the later answer replacing the earlier. Given
// the order just made (`pageinit(order_id)`), the tips are those of its kind, with a button that
// opens the order.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

const TIPS_PATH = 'Public/get_pay_tips';
const ORDER_SCREEN = 'user/order_detail';
const ORDER_TITLE = '订单详情';
const content = document.getElementById('tips')!;

function loadTips(order_id = ''): void {
  void app.ajaxpost(TIPS_PATH, order_id ? { order_id } : {}, (answer) => {
    if (answer.error === 0 && typeof answer.html === 'string') content.innerHTML = answer.html;
  });
}

definePageMessages(window, {
  pageinit: loadTips,
});
loadTips();

content.addEventListener('click', (event) => {
  const button = (event.target as Element).closest('.btns-order-detail');
  if (!button) return;
  // the confirmation stands above the normal windows; the order comes up over it
  app.webView.reuseOrOpen(ORDER_SCREEN, [button.getAttribute('order_id') ?? ''], {
    title: ORDER_TITLE,
    options: { zindex: 3 },
  });
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
