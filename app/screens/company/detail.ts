// 装修公司详情 `company/detail`: a company's media with its panoramas, its text and its cases, and
// call, collect and share.
import { app } from '../../core/index.ts';
import { DECORATION_DETAILS, startDecorationDetail } from './decoration-detail.ts';

startDecorationDetail(app, DECORATION_DETAILS.company);
