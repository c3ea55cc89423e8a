// 消息公告 `user/message`, under its native title bar: answers `pageinit`; going back tells the home
// tab to read its unread count again.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';

definePageMessages(window, { pageinit() {} });

app.backAction.setBackAction(() => {
  app.callPage(app.getviewid('home/index'), 'get_msg_count');
  app.ctx.host.windows.current().close('auto');
});
