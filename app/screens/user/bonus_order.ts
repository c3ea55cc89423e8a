// Coupons (`user/bonus_order`): the orders of kind 4.
import { app } from '../../core/index.ts';
import { ORDER_LIST_SCREENS, startOrderList } from './order-list.ts';

startOrderList(app, ORDER_LIST_SCREENS.bonus_order);
