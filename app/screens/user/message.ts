// 消息公告 `user/message`, under its native title bar: the user's messages, unread ones marked until
// tapped; going back tells the home tab to read its unread count again.
import { app } from '../../core/index.ts';
import { OWN_LISTS, startOwnList } from './own-lists.ts';

startOwnList(app, OWN_LISTS.message);

app.backAction.setBackAction(() => {
  app.callPage(app.getviewid('home/index'), 'get_msg_count');
  app.webView.closeCurrent();
});
