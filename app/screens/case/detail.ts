// 案例详情 `case/detail`: a case's media with its panorama, its text, and call, collect and share.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.case);
