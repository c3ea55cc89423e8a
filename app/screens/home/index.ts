// Home tab: answers its page messages; its sections come with the home screen's own work.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  change_city() {},
  change_slider() {},
  get_msg_count() {},
});
void app;
