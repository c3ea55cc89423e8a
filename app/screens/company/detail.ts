// 装修公司详情 `company/detail`: a company's media with its panoramas, its text and its cases, and
// call, collect and share.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.company);
