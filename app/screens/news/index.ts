// 资讯 `news/index`: the server's tabs, one per news category, and the active one's articles page
// by page; `pageinit` carries the opener's tab index. An article opens `news/detail`.
import { app } from '../../core/index.ts';
import { READING_LISTS, startReadingList } from '../reading/reading-list.ts';

startReadingList(app, READING_LISTS.news, document.getElementById('reading')!);
