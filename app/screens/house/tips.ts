// Booking confirmation (`house/tips`): "恭喜您提交成功！" until the server's tips arrive; they load when
// the window starts and again at every `pageinit`, the later answer replacing the earlier.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

const TIPS_PATH = 'Public/get_pay_tips';
const content = document.getElementById('tips')!;

function loadTips(): void {
  void app.ajaxpost(TIPS_PATH, {}, (answer) => {
    if (answer.error === 0 && typeof answer.html === 'string') content.innerHTML = answer.html;
  });
}

definePageMessages(window, {
  pageinit: loadTips,
});
loadTips();

document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
