// Questions tab (`question/index`): one of the launch screen's tab windows, alive as long as the
// app. Its list loads by itself; `pageinit` has nothing to do.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { startQuestionList } from './question-list.ts';

// avatars repeat from row to row and start to start: keep them in the image cache
window.loadlazy = true;

definePageMessages(window, {
  pageinit() {},
});
startQuestionList(app);
