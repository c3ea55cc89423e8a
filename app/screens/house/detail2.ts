// Second-hand listing detail (`house/detail2`): media, facts, small map, reviews, related listings,
// and call, collect, share and book a viewing.
import { app } from '../../core/index.ts';
import { startDetailScreen } from '../detail/detail-screen.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

startDetailScreen(app, DETAIL_SCREENS.listing);
