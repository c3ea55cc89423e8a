// Map search of new developments (`maps/index`):
// the header, and `pageinit` answered.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
