// Second-hand estate detail (`house/detail3`):
// for now its header only; the page comes with the detail screens' own work.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  loginEvent() {},
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
