// House orders (`user/order`): the kind comes with `pageinit`.
import { app } from '../../core/index.ts';
import { ORDER_LIST_SCREENS, startOrderList } from './order-list.ts';

startOrderList(app, ORDER_LIST_SCREENS.order);
