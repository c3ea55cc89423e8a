// 免费报价 `offer/index`: the free quotation request.
import { app } from '../../core/index.ts';
import { REQUEST_SCREENS } from '../requests/request-form.ts';
import { startRequestScreen } from '../requests/request-screen.ts';

startRequestScreen(app, REQUEST_SCREENS.offer);
