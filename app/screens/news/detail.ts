// 资讯详情 `news/detail`: one article with its related articles, loaded at every `pageinit` (the
// article's id); a related article opens in a window of its own above this one.
import { app } from '../../core/index.ts';
import { READING_DETAILS, startReadingDetail } from '../reading/reading-detail.ts';

startReadingDetail(app, READING_DETAILS.news, document.getElementById('reading')!);
