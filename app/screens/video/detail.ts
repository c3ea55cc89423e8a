// 视频详情 `video/detail`: one video in the kit's player and what it is about (houses, group buys,
// companies, cases), loaded at every `pageinit` (the video's id).
import { app } from '../../core/index.ts';
import { READING_DETAILS, startReadingDetail } from '../reading/reading-detail.ts';

startReadingDetail(app, READING_DETAILS.video, document.getElementById('reading')!);
