// Map search of second-hand estates (`maps/index2`):
// the header, and `pageinit` answered.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
