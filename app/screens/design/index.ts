// 免费设计 `design/index`: the free design request, the free quotation's twin.
import { app } from '../../core/index.ts';
import { REQUEST_SCREENS } from '../offer/request-form.ts';
import { startRequestScreen } from '../offer/request-screen.ts';

startRequestScreen(app, REQUEST_SCREENS.design);
