// New development detail (`house/detail`): media, small map, reviews, related developments, and
// call, collect, share, choose a unit and book.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.development);
