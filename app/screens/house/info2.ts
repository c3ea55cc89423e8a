// Listing information (`house/info2`).
import { app } from '../../core/index.ts';
import { INFO_SCREENS, startInfoScreen } from './info-screen.ts';

// Each pageinit clears the old facts, then posts to House/get_info2.
startInfoScreen(app, INFO_SCREENS.listing);
