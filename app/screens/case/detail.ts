// 案例详情 `case/detail`: a case's media with its panorama, its text, and call, collect and share.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../house/detail-screen.ts';
import { DETAIL_SCREENS } from '../house/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.case);
