// 免费设计 `design/index`: the free design request, the free quotation's twin.
import { app } from '../../core/index.ts';
import { REQUEST_SCREENS } from '../requests/request-form.ts';
import { startRequestScreen } from '../requests/request-screen.ts';

startRequestScreen(app, REQUEST_SCREENS.design);
