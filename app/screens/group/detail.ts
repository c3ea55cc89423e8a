// 团购详情 `group/detail`: one group buy, its countdown, and joining it.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.groupBuy);
