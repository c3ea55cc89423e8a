// User centre tab: answers `pageinit` and `loginEvent`.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, {
  pageinit() {},
  loginEvent() {},
});
void app;
