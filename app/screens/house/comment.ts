// Reviews of a development (`house/comment`): the paged review list, pull-down reloads page 1 and
// the bottom loads the next; review photos open the image preview.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
// the reviews need the image preview only, not the detail's carousel and video player
import { pagePreview } from '../../kit/image-preview.ts';

const COMMENT_LIST_PATH = 'House/get_comment_list';
const COMMENT_LIST = '#comment_list';

const { pullRefresh } = app;
const reload = () => pullRefresh.getData();
pullRefresh.init(COMMENT_LIST_PATH, COMMENT_LIST, reload, reload, false);
pagePreview(document);

definePageMessages(window, {
  pageinit(goods_id = '') {
    pullRefresh.getData({ goods_id }, true);
  },
});

document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
