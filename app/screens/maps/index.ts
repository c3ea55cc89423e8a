// Map search of new developments (`maps/index`):
// for now its header only; the map itself comes with the map screens' own work.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
});
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
