// The list of the questions tab: the server's questions and answers, page by page, with pull-down
// refresh and load-more at the bottom. A long answer unfolds under its "展开全文".
import type { App } from '../../core/app.ts';
import { foldLongAnswers } from './answer-more.ts';

export const QUESTION_LIST_PATH = 'Question/question_list';
export const QUESTION_LIST = '#question-list';

/** Binds the paged list to the page and loads page 1 with the overlay once the host is ready. */
export function startQuestionList(app: Pick<App, 'pullRefresh' | 'ready'>): void {
  const { pullRefresh } = app;
  const reload = () => pullRefresh.getData();
  pullRefresh.init(QUESTION_LIST_PATH, QUESTION_LIST, reload, reload, false);
  app.ready(() => pullRefresh.getData({}, true));
  const list = document.querySelector<HTMLElement>(QUESTION_LIST);
  if (list) foldLongAnswers(list);
}
