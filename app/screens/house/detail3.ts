// Second-hand estate detail (`house/detail3`): media with its video, facts, small map, collect,
// share, and the paged list of the listings for sale in it.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.estate);
