// 视频 `video/index`: the server's category bar, asked once, and the active category's videos
// page by page. A video opens `video/detail`.
import { app } from '../../core/index.ts';
import { READING_LISTS, startReadingList } from '../reading/reading-list.ts';

startReadingList(app, READING_LISTS.video, document.getElementById('reading')!);
