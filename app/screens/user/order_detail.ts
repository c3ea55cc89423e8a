// The order's details (`user/order_detail`).
import { app } from '../../core/index.ts';
import { ORDER_PAGES, startOrderPage } from './order-page.ts';

startOrderPage(app, ORDER_PAGES.order_detail);
