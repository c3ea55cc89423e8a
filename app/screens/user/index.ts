// User centre tab: answers its page messages; the account area comes with its own work.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  loginEvent() {},
});
void app;
