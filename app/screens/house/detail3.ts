// Second-hand estate detail (`house/detail3`):
// the header, and `pageinit` and `loginEvent` answered.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  loginEvent() {},
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
