// 软装攻略 `gonglue/index`: the guides, page by page; a guide opens `gonglue/detail`.
import { app } from '../../core/index.ts';
import { READING_LISTS, startReadingList } from '../reading/reading-list.ts';

startReadingList(app, READING_LISTS.gonglue, document.getElementById('reading')!);
