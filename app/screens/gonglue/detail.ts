// 装修攻略详情 `gonglue/detail`: one guide, loaded at every `pageinit` (the guide's id).
import { app } from '../../core/index.ts';
import { READING_DETAILS, startReadingDetail } from '../reading/reading-detail.ts';

startReadingDetail(app, READING_DETAILS.gonglue, document.getElementById('reading')!);
