// Sign-in screen: answers its page messages; back hides it, so that it is reused.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  setPreViewId() {},
});

app.backAction.hideOnBack();
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
