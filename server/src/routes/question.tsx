// Controller "Question": the questions-and-answers tab.
import { countQuestions, questionPage } from '../db/queries/questions';
import { absoluteUrl, depsOf } from '../http/context';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { avatarPath } from '../media/addresses';
import { QuestionList } from '../views/question-list';
import { renderMarkup } from '../views/render';

export const questionRoutes = controller('Question', {
  async question_list(c) {
    const { db } = depsOf(c);
    // A negative branch is treated like a missing one, as 0, which lists the questions of every
    // city.
    const supplierId = Math.max(0, intField(c, 'supplier_id', 0));
    const pageWindow = requestedPage(c);
    // Must count with the same `supplierId` as the page query, because the envelope is built from
    // this total; a count over other rows would end the paging too early or too late.
    const total = await countQuestions(db, supplierId);
    const rows = await questionPage(db, supplierId, pageWindow.offset, pageWindow.limit);
    const list = renderMarkup(
      <QuestionList
        rows={rows}
        page={pageWindow.page}
        avatarUrl={(name) => absoluteUrl(c, avatarPath(name))}
      />,
    );
    return listEnvelope(list, pageWindow, total);
  },
});
