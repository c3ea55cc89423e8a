// The order's progress (`user/order_process`).
import { app } from '../../core/index.ts';
import { ORDER_PAGES, startOrderPage } from './order-page.ts';

startOrderPage(app, ORDER_PAGES.order_process);
